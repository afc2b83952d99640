/**
 * The operations of the session context, as plain functions over the phone's facilities. The
 * provider (AuthContext.tsx) holds the React state; these functions read the live session from
 * `SessionMemory`, so an operation started before a re-render still sees the current state.
 */
import { router } from 'expo-router';

import { call, createApiClient, parseAnswer, readAnswer, type ApiClient } from '@/api/client';
import { isSuccessStatus } from '@/api/http';
import { requests } from '@/api/requests';
import {
  deviceStatusAnswerSchema,
  deviceVerificationAnswerSchema,
  renewedTokenSchema,
  sessionRecordSchema,
  signInAnswerSchema,
} from '@/api/schemas';
import { settings } from '@/config/settings';
import { createClientErrorText } from '@/lib/createClientError';
import { asRecord, type JsonRecord } from '@/lib/jsonValues';
import { decodeTokenClaims, isExpiredAt, isValidTokenCheck } from '@/lib/jwt';
import { lastProfileFromUser } from '@/lib/lastProfile';
import { signInErrorMessage } from '@/lib/signInError';
import { buildUserAgent } from '@/lib/userAgent';
import type { DeviceDetails, KeyValueStore, Platform, ToastOptions } from '@/platform/types';

import { parseSessionText, readStoredSession, readStoredSessionText, removeStoredSession, writeStoredSession } from './sessionStore';
import { LOCAL_KEYS, SECURE_KEYS } from './storageKeys';
import type {
  CreateClientResult,
  DeviceCheckResult,
  LoginResult,
  PendingVerificationRecord,
  SessionRecord,
  TokenClaims,
  UserRecord,
} from './types';

const REFUSED_ROLES = new Set(['SuperAgent', 'Agent', 'Admin']);
const SESSION_EXPIRED = 'Votre session a expiré. Veuillez vous reconnecter.';
const SIGN_IN_TITLE = 'Erreur de connexion';

export const toastAtTop = (options: ToastOptions): ToastOptions => ({ visibilityTime: 3000, position: 'top', ...options });

const PERMISSION_TOAST = toastAtTop({
  type: 'error',
  title: SIGN_IN_TITLE,
  message: "Vous n'avez pas les permissions pour accéder à cette application.",
});

function isRefusedRole(role: unknown): boolean {
  return typeof role === 'string' && REFUSED_ROLES.has(role);
}

/** The fingerprint sign-in flag: the secure store's, or the local store's when the secure one cannot be read. */
export async function readBiometricFlag(secureStore: KeyValueStore, localStore: KeyValueStore): Promise<boolean> {
  let text: string | null;
  try {
    text = await secureStore.getItem(SECURE_KEYS.biometricEnabled);
  } catch {
    text = await localStore.getItem(LOCAL_KEYS.biometricEnabled).catch(() => null);
  }
  return text === 'true';
}

/** The biometric session copy while its access token is valid; unreadable copies count as absent. */
async function readValidBiometricCopy(secureStore: KeyValueStore): Promise<SessionRecord | undefined> {
  const copy = parseSessionText(await secureStore.getItem(SECURE_KEYS.accessBioToken).catch(() => null));
  return copy && isValidTokenCheck(copy.access) ? copy : undefined;
}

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

export function createSessionOperations(platform: Platform, memory: SessionMemory, state: SessionStateSetters) {
  const { localStore, secureStore, toast, alert, deviceInfo } = platform;

  const client: ApiClient = createApiClient({
    fetch: platform.fetch,
    tokens: {
      current: () => memory.session?.access,
      biometricCopy: async () => (await readValidBiometricCopy(secureStore))?.access,
      renew: async () => (await requestRenewal()).access,
    },
  });

  function setSession(session: SessionRecord) {
    memory.session = session;
    state.setAuthTokens(session);
  }

  /** A sign-in of this run: the member screens open, and nothing cached for another session is kept. */
  function startSession(session: SessionRecord, user: UserRecord) {
    setSession(session);
    state.setUser(user);
    state.setSignedIn(true);
    memory.onSessionChange?.();
  }

  /** The sign-in device headers: the built "User-Agent", and "X-Device-Id" where the platform has one. */
  async function deviceHeaders(): Promise<Record<string, string>> {
    const details: DeviceDetails | null = await deviceInfo.read().catch(() => null);
    const headers: Record<string, string> = { 'User-Agent': buildUserAgent(settings.userAgentProduct, details) };
    if (details?.deviceId) headers['X-Device-Id'] = details.deviceId;
    return headers;
  }

  async function loginUser(identifier: string, pin: string): Promise<LoginResult> {
    if (!memory.online) {
      toast.show(
        toastAtTop({ type: 'error', title: SIGN_IN_TITLE, message: 'Vous êtes hors ligne. Veuillez vérifier votre connexion internet.' }),
      );
      return undefined;
    }
    try {
      const response = await client.send(requests.signIn(identifier, pin, await deviceHeaders()));
      const data = await readAnswer(response, signInAnswerSchema);

      if (response.status === 200 && data.access) {
        await localStore.setItem(LOCAL_KEYS.lastIdentifier, identifier);
        await secureStore.setItem(SECURE_KEYS.lastPin, pin);
      }

      if (response.status === 202) {
        const answer = parseAnswer(data, deviceVerificationAnswerSchema, 202);
        const pending: PendingVerificationRecord = {
          user: answer.user,
          device: answer.device,
          identifier,
          session: answer.session_token ?? undefined,
          timestamp: Date.now(),
        };
        await localStore.setItem(LOCAL_KEYS.pendingVerification, JSON.stringify(pending));
        if (!isRefusedRole(answer.user.role)) return { status: 'verification_required', data: answer };
        toast.show(PERMISSION_TOAST);
        return { error: data.error };
      }

      if (!isSuccessStatus(response.status)) {
        toast.show(toastAtTop({ type: 'error', title: SIGN_IN_TITLE, message: signInErrorMessage(data) }));
        return { error: data.error };
      }

      if (!data.access || !data.refresh || !data.user) return undefined;
      if (isRefusedRole(asRecord(data.user).role)) {
        toast.show(PERMISSION_TOAST);
        return { error: data.error };
      }

      const session = parseAnswer(data, sessionRecordSchema, response.status);
      await writeStoredSession(platform, session);
      startSession(session, session.user);
      await localStore.setItem(LOCAL_KEYS.selectedAccount, JSON.stringify(session.user));
      await localStore.setItem(LOCAL_KEYS.lastUserProfile, JSON.stringify(lastProfileFromUser(session.user)));
      return { success: true };
    } catch (failure) {
      toast.show(toastAtTop({ type: 'error', title: SIGN_IN_TITLE, message: "Une erreur inattendue s'est produite" }));
      return { error: failure };
    }
  }

  async function logoutUser(): Promise<void> {
    try {
      await removeStoredSession(platform);
      state.setSignedIn(false);
      memory.onSessionChange?.();
      (memory.replaceRoute ?? router.replace)('/AuthScreen');
      toast.show(toastAtTop({ type: 'success', title: 'Déconnexion', message: 'Vous avez été déconnecté.' }));
    } catch (failure) {
      console.warn('Sign-out failed', failure instanceof Error ? failure.message : failure);
      alert.alert('Erreur', 'Une erreur est survenue lors de la déconnexion.');
    }
  }

  async function readStoredUserField(field: 'code' | 'username' | 'role'): Promise<string | undefined> {
    const stored = await readStoredSession(platform);
    const value = asRecord(stored?.user)[field];
    return typeof value === 'string' ? value : undefined;
  }

  async function requestRenewal(): Promise<SessionRecord> {
    const current = memory.session;
    if (!current?.refresh) throw new Error(SESSION_EXPIRED);
    const answer = await call(client, requests.renewSession(current.refresh), { accept: isSuccessStatus, schema: renewedTokenSchema });
    if (answer.kind !== 'ok') throw new Error(SESSION_EXPIRED);
    const renewed: SessionRecord = { ...current, access: answer.data.access, refresh: answer.data.refresh ?? current.refresh };
    setSession(renewed);
    await writeStoredSession(platform, renewed).catch(() => undefined);
    return renewed;
  }

  async function checkDeviceVerification(deviceId: string | number): Promise<DeviceCheckResult> {
    try {
      let session: string | undefined;
      try {
        const pendingText = await localStore.getItem(LOCAL_KEYS.pendingVerification);
        const pendingSession = pendingText ? asRecord(JSON.parse(pendingText)).session : undefined;
        session = typeof pendingSession === 'string' && pendingSession !== '' ? pendingSession : undefined;
      } catch {
        session = undefined;
      }
      const response = await client.send(requests.deviceStatus(deviceId, session));
      const data = await readAnswer(response, deviceStatusAnswerSchema);
      if (data.status !== 'verified') return { status: 'pending' };

      if (!data.auth_data) {
        toast.show({
          type: 'info',
          title: 'Appareil vérifié',
          message: 'Votre appareil a été vérifié, mais vous devez vous reconnecter.',
          visibilityTime: 5000,
          position: 'top',
        });
        await localStore.removeItem(LOCAL_KEYS.pendingVerification);
        return { status: 'relogin_required' };
      }

      const verified = parseAnswer(data.auth_data, sessionRecordSchema, response.status);
      await writeStoredSession(platform, verified);
      await localStore.setItem(LOCAL_KEYS.lastUserProfile, JSON.stringify(lastProfileFromUser(verified.user)));
      startSession(verified, verified.user);
      await localStore.removeItem(LOCAL_KEYS.pendingVerification);
      toast.show(toastAtTop({ type: 'success', title: 'Appareil vérifié', message: 'Connexion réussie avec votre nouvel appareil' }));
      return { status: 'success' };
    } catch {
      return { status: 'error', message: "Erreur lors de la vérification de l'appareil" };
    }
  }

  async function loginWithBiometrics(): Promise<void> {
    try {
      const identifier = await secureStore.getItem(SECURE_KEYS.biometricIdentifier);
      const pin = await secureStore.getItem(SECURE_KEYS.biometricPin);
      if (identifier && pin) await loginUser(identifier, pin);
    } catch {
      // The member can still sign in with the PIN.
    }
  }

  async function OnlinecreateClient(record: JsonRecord): Promise<CreateClientResult> {
    try {
      const response = await client.send(requests.createClient(record));
      const text = await response.text();
      let body: unknown = text;
      try {
        body = JSON.parse(text);
      } catch {
        body = text;
      }
      if (!isSuccessStatus(response.status)) return { success: false, error: createClientErrorText(body) };
      const answer = asRecord(body);
      if (answer.success === true) return { success: true, data: body };
      const message = typeof answer.message === 'string' && answer.message !== '' ? answer.message : undefined;
      return { success: false, error: message ?? "Erreur lors de l'inscription" };
    } catch {
      return { success: false, error: "Une erreur est survenue lors de l'inscription" };
    }
  }

  async function setBiometricEnabled(enabled: boolean): Promise<void> {
    state.setBiometricEnabled(enabled);
    const text = enabled ? 'true' : 'false';
    await secureStore.setItem(SECURE_KEYS.biometricEnabled, text).catch(() => undefined);
    await localStore.setItem(LOCAL_KEYS.biometricEnabled, text).catch(() => undefined);
  }

  async function loadBiometricEnabled(): Promise<boolean> {
    const enabled = await readBiometricFlag(secureStore, localStore);
    state.setBiometricEnabled(enabled);
    return enabled;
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
    client,
    restoreSession,
    operations: {
      loginUser,
      logoutUser,
      getUserCodeFromAsyncStorage: () => readStoredUserField('code'),
      getUsernameFromAsyncStorage: () => readStoredUserField('username'),
      async saveBiometricToken(session: SessionRecord): Promise<void> {
        // A store failure leaves fingerprint sign-in to the PIN; nothing to tell the member.
        await secureStore.setItem(SECURE_KEYS.accessBioToken, JSON.stringify(session)).catch(() => undefined);
      },
      checkBiometricToken: async () => (await readValidBiometricCopy(secureStore))?.user,
      checkToken: () => readValidBiometricCopy(secureStore),
      fetchWithAuth: (url: string, options?: RequestInit) => client.fetchWithAuth(url, options),
      getRoleFromAsyncStorage: () => readStoredUserField('role'),
      checkDeviceVerification,
      loginWithBiometrics,
      OnlinecreateClient,
      setBiometricEnabled,
      loadBiometricEnabled,
      checkTokenExpiration,
    },
  };
}
