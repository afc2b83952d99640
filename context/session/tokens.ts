/**
 * The session's tokens: what the operations know of the session between renders, the request
 * client with its token rule and its renewal, the restore at start, the expiry check and the user
 * fields of the stored session.
 */
import { createApiClient, parseAnswer, type ApiClient } from '@/api/client';
import { renewTokens } from '@/api/queries/session';
import type { SessionRecord, TokenClaims, UserRecord } from '@/api/records';
import { sessionRecordSchema } from '@/api/schemas';
import { asRecord } from '@/lib/jsonValues';
import { decodeTokenClaims, isExpiredAt } from '@/lib/jwt';
import type { Platform } from '@/platform/types';

import { readStoredSession, readStoredSessionText, removeStoredSession, writeStoredSession } from '../sessionStore';
import { LOCAL_KEYS, SECURE_KEYS } from '../storageKeys';
import { readValidBiometricCopy } from './biometrics';

const SESSION_EXPIRED = 'Votre session a expiré. Veuillez vous reconnecter.';

/** What the operations know of the session between renders. */
export class SessionMemory {
  session: SessionRecord | null = null;
  online = true;
  replaceRoute: ((path: string) => void) | undefined;
  onSessionChange: (() => void) | undefined;

  setOnline(online: boolean): void {
    this.online = online;
  }

  setCallbacks(replaceRoute: ((path: string) => void) | undefined, onSessionChange: (() => void) | undefined): void {
    this.replaceRoute = replaceRoute;
    this.onSessionChange = onSessionChange;
  }
}

/** The provider's state setters. */
export interface SessionStateSetters {
  setAuthTokens(session: SessionRecord): void;
  setUser(user: UserRecord | TokenClaims): void;
  setSignedIn(signedIn: boolean): void;
  setBiometricEnabled(enabled: boolean): void;
}

/** What every concern of the session works with. */
export interface SessionCore {
  platform: Platform;
  memory: SessionMemory;
  state: SessionStateSetters;
  client: ApiClient;
  setSession(session: SessionRecord): void;
  /** A sign-in of this run: the member screens open, and nothing cached for another session is kept. */
  startSession(session: SessionRecord, user: UserRecord): void;
}

export function createSessionCore(platform: Platform, memory: SessionMemory, state: SessionStateSetters): SessionCore {
  function setSession(session: SessionRecord) {
    memory.session = session;
    state.setAuthTokens(session);
  }

  async function requestRenewal(): Promise<SessionRecord> {
    const current = memory.session;
    if (!current?.refresh) throw new Error(SESSION_EXPIRED);
    const tokens = await renewTokens(client, current.refresh);
    if (!tokens) throw new Error(SESSION_EXPIRED);
    const renewed: SessionRecord = { ...current, access: tokens.access, refresh: tokens.refresh ?? current.refresh };
    setSession(renewed);
    await writeStoredSession(platform, renewed).catch(() => undefined);
    return renewed;
  }

  const client: ApiClient = createApiClient({
    fetch: platform.fetch,
    tokens: {
      current: () => memory.session?.access,
      biometricCopy: () => readValidBiometricCopy(platform.secureStore).then((copy) => copy?.access),
      renew: () => requestRenewal().then((renewed) => renewed.access),
    },
  });

  return {
    platform,
    memory,
    state,
    client,
    setSession,
    startSession(session, user) {
      setSession(session);
      state.setUser(user);
      state.setSignedIn(true);
      memory.onSessionChange?.();
    },
  };
}

/** The user name of the stored session, else that of the fingerprint session copy; null with neither. */
export async function usernameOf(source: {
  getUsernameFromAsyncStorage(): Promise<string | undefined>;
  checkBiometricToken(): Promise<UserRecord | undefined>;
}): Promise<string | null> {
  const stored = await source.getUsernameFromAsyncStorage();
  if (stored) return stored;
  const biometricUser = await source.checkBiometricToken();
  return biometricUser?.username || null;
}

export function tokenOperations({ platform, client, setSession, state }: SessionCore, logoutUser: () => Promise<void>) {
  const { localStore, secureStore, alert } = platform;

  function readStoredUserField(field: 'code' | 'username' | 'role'): Promise<string | undefined> {
    return readStoredSession(platform).then((stored) => {
      const value = asRecord(stored?.user)[field];
      return typeof value === 'string' ? value : undefined;
    });
  }

  async function checkTokenExpiration(): Promise<void> {
    let claims: TokenClaims;
    try {
      const text = await readStoredSessionText(platform);
      if (text === null) return;
      claims = decodeTokenClaims(asRecord(JSON.parse(text)).access);
    } catch {
      return;
    }
    if (!isExpiredAt(claims, Date.now())) return;
    await logoutUser();
    secureStore.removeItem(SECURE_KEYS.accessBioToken).catch(() => undefined);
    alert.alert('Session expirée', SESSION_EXPIRED, [{ text: 'OK' }]);
  }

  /** Restore at start: the stored session becomes the current one, without signing in (the login screen still comes first). */
  async function restoreSession(): Promise<void> {
    const text = await readStoredSessionText(platform).catch(() => null);
    if (text === null) return;
    try {
      const record = parseAnswer(JSON.parse(text), sessionRecordSchema);
      const claims = decodeTokenClaims(record.access);
      setSession(record);
      state.setUser({ ...claims, role: claims.role, username: claims.username });
      await localStore.setItem(LOCAL_KEYS.selectedAccount, JSON.stringify(claims)).catch(() => undefined);
    } catch {
      await removeStoredSession(platform).catch(() => undefined);
    }
  }

  return {
    restoreSession,
    checkTokenExpiration,
    getUserCodeFromAsyncStorage: () => readStoredUserField('code'),
    getUsernameFromAsyncStorage: () => readStoredUserField('username'),
    getRoleFromAsyncStorage: () => readStoredUserField('role'),
    fetchWithAuth: (url: string, options?: RequestInit) => client.fetchWithAuth(url, options),
  };
}
