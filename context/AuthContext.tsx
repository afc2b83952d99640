import { router } from 'expo-router';
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { authorizedInit, isSuccessStatus, readJson, sendApiRequest } from '@/api/http';
import { settings } from '@/config/settings';
import { createClientErrorText } from '@/lib/createClientError';
import { decodeTokenClaims, isExpiredAt, isValidTokenCheck } from '@/lib/jwt';
import { lastProfileFromUser } from '@/lib/lastProfile';
import { signInErrorMessage } from '@/lib/signInError';
import { buildUserAgent } from '@/lib/userAgent';
import { usePlatform } from '@/platform/PlatformContext';
import type { DeviceDetails, KeyValueStore, ToastOptions } from '@/platform/types';

import { readStoredSession, readStoredSessionText, removeStoredSession, writeStoredSession } from './sessionStore';
import { LOCAL_KEYS, SECURE_KEYS } from './storageKeys';
import type {
  AuthContextValue,
  CreateClientResult,
  DeviceCheckResult,
  DeviceVerificationAnswer,
  LoginResult,
  PendingVerificationRecord,
  SessionRecord,
  TokenClaims,
  UserRecord,
} from './types';

export const AuthContext = createContext<AuthContextValue | null>(null);

export function useAuth(): AuthContextValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error('useAuth must be used inside an AuthProvider');
  return value;
}

const REFUSED_ROLES = new Set(['SuperAgent', 'Agent', 'Admin']);
const EXPIRY_CHECK_PERIOD_MS = 60000;

const PERMISSION_TOAST: ToastOptions = {
  type: 'error',
  title: 'Erreur de connexion',
  message: "Vous n'avez pas les permissions pour accéder à cette application.",
  visibilityTime: 3000,
  position: 'top',
};

type JsonRecord = Record<string, unknown>;

function asRecord(value: unknown): JsonRecord {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as JsonRecord) : {};
}

function isRefusedRole(role: unknown): boolean {
  return typeof role === 'string' && REFUSED_ROLES.has(role);
}

/** The fingerprint sign-in flag: the secure store's, or the local store's when the secure one cannot be read. */
async function readBiometricFlag(secureStore: KeyValueStore, localStore: KeyValueStore): Promise<boolean> {
  let text: string | null;
  try {
    text = await secureStore.getItem(SECURE_KEYS.biometricEnabled);
  } catch {
    text = await localStore.getItem(LOCAL_KEYS.biometricEnabled).catch(() => null);
  }
  return text === 'true';
}

export interface AuthProviderProps {
  children: ReactNode;
  /** Replaces the current screen; the app's navigator unless a test gives its own. */
  replaceRoute?: (path: string) => void;
}

export function AuthProvider({ children, replaceRoute }: AuthProviderProps) {
  const platform = usePlatform();
  const [authTokens, setAuthTokens] = useState<SessionRecord | null>(null);
  const [user, setUser] = useState<UserRecord | TokenClaims | null>(null);
  const [loading, setLoading] = useState(true);
  const [isOnline, setIsOnline] = useState(true);
  const [biometricEnabled, setBiometricEnabledFlag] = useState(false);

  // Operations read the latest values through refs, so an operation started before a re-render
  // (a sign-in during a connectivity change) still sees the current state.
  const isOnlineRef = useRef(true);
  const authTokensRef = useRef<SessionRecord | null>(null);
  const replaceRouteRef = useRef(replaceRoute);
  useEffect(() => {
    replaceRouteRef.current = replaceRoute;
  }, [replaceRoute]);

  const { localStore, secureStore, toast, alert, deviceInfo, connectivity } = platform;
  const fetchLike = platform.fetch;

  const startSession = useCallback((session: SessionRecord, current: UserRecord | TokenClaims) => {
    authTokensRef.current = session;
    setAuthTokens(session);
    setUser(current);
  }, []);

  /** The sign-in device headers: the built "User-Agent", and "X-Device-Id" where the platform has one. */
  const getDeviceHeaders = useCallback(async (): Promise<Record<string, string>> => {
    let details: DeviceDetails | null;
    try {
      details = await deviceInfo.read();
    } catch {
      details = null;
    }
    const headers: Record<string, string> = { 'User-Agent': buildUserAgent(settings.userAgentProduct, details) };
    if (details?.deviceId) headers['X-Device-Id'] = details.deviceId;
    return headers;
  }, [deviceInfo]);

  const loginUser = useCallback(
    async (identifier: string, pin: string): Promise<LoginResult> => {
      if (!isOnlineRef.current) {
        toast.show({
          type: 'error',
          title: 'Erreur de connexion',
          message: 'Vous êtes hors ligne. Veuillez vérifier votre connexion internet.',
          visibilityTime: 3000,
          position: 'top',
        });
        return undefined;
      }
      try {
        const response = await sendApiRequest(fetchLike, {
          method: 'POST',
          base: 'baseUrlAuth',
          path: 'token/',
          headers: await getDeviceHeaders(),
          json: { identifier, pin },
        });
        const data = asRecord(await readJson(response));
        const answerUser = asRecord(data.user);

        if (response.status === 200 && data.access) {
          await localStore.setItem(LOCAL_KEYS.lastIdentifier, identifier);
          await secureStore.setItem(SECURE_KEYS.lastPin, pin);
        }

        if (response.status === 202) {
          const answer = data as DeviceVerificationAnswer;
          const pending: PendingVerificationRecord = {
            user: answer.user,
            device: answer.device,
            identifier,
            session: answer.session_token,
            timestamp: Date.now(),
          };
          await localStore.setItem(LOCAL_KEYS.pendingVerification, JSON.stringify(pending));
          if (!isRefusedRole(answerUser.role)) return { status: 'verification_required', data: answer };
          toast.show(PERMISSION_TOAST);
          return { error: data.error };
        }

        if (!isSuccessStatus(response.status)) {
          toast.show({
            type: 'error',
            title: 'Erreur de connexion',
            message: signInErrorMessage(data),
            visibilityTime: 3000,
            position: 'top',
          });
          return { error: data.error };
        }

        if (!data.access || !data.refresh || !data.user) return undefined;
        if (isRefusedRole(answerUser.role)) {
          toast.show(PERMISSION_TOAST);
          return { error: data.error };
        }

        const session = data as SessionRecord;
        await writeStoredSession(platform, session);
        startSession(session, session.user);
        await localStore.setItem(LOCAL_KEYS.selectedAccount, JSON.stringify(session.user));
        await localStore.setItem(LOCAL_KEYS.lastUserProfile, JSON.stringify(lastProfileFromUser(session.user)));
        return { success: true };
      } catch (failure) {
        toast.show({
          type: 'error',
          title: 'Erreur de connexion',
          message: "Une erreur inattendue s'est produite",
          visibilityTime: 3000,
          position: 'top',
        });
        return { error: failure };
      }
    },
    [fetchLike, getDeviceHeaders, localStore, platform, secureStore, startSession, toast],
  );

  const logoutUser = useCallback(async (): Promise<void> => {
    try {
      await removeStoredSession(platform);
      if (replaceRouteRef.current) replaceRouteRef.current('/AuthScreen');
      else router.replace('/AuthScreen');
      toast.show({
        type: 'success',
        title: 'Déconnexion',
        message: 'Vous avez été déconnecté.',
        visibilityTime: 3000,
        position: 'top',
      });
    } catch (failure) {
      console.warn('Sign-out failed', failure instanceof Error ? failure.message : failure);
      alert.alert('Erreur', 'Une erreur est survenue lors de la déconnexion.');
    }
  }, [alert, platform, toast]);

  const readStoredUserField = useCallback(
    async (field: 'code' | 'username' | 'role'): Promise<string | undefined> => {
      const stored = await readStoredSession(platform);
      const value = asRecord(stored?.user)[field];
      return typeof value === 'string' ? value : undefined;
    },
    [platform],
  );

  const getUserCodeFromAsyncStorage = useCallback(() => readStoredUserField('code'), [readStoredUserField]);
  const getUsernameFromAsyncStorage = useCallback(() => readStoredUserField('username'), [readStoredUserField]);
  const getRoleFromAsyncStorage = useCallback(() => readStoredUserField('role'), [readStoredUserField]);

  const saveBiometricToken = useCallback(
    async (session: SessionRecord): Promise<void> => {
      try {
        await secureStore.setItem(SECURE_KEYS.accessBioToken, JSON.stringify(session));
      } catch {
        // Fingerprint sign-in then falls back to the PIN; nothing to tell the member.
      }
    },
    [secureStore],
  );

  const readValidBiometricCopy = useCallback(async (): Promise<SessionRecord | undefined> => {
    try {
      const text = await secureStore.getItem(SECURE_KEYS.accessBioToken);
      if (text === null) return undefined;
      const copy = asRecord(JSON.parse(text));
      return isValidTokenCheck(copy.access) ? (copy as SessionRecord) : undefined;
    } catch {
      return undefined;
    }
  }, [secureStore]);

  const checkToken = useCallback(() => readValidBiometricCopy(), [readValidBiometricCopy]);

  const checkBiometricToken = useCallback(async (): Promise<UserRecord | undefined> => {
    const copy = await readValidBiometricCopy();
    return copy?.user;
  }, [readValidBiometricCopy]);

  const requestRenewal = useCallback(async (): Promise<SessionRecord> => {
    const current = authTokensRef.current;
    if (!current?.refresh) throw new Error('Votre session a expiré. Veuillez vous reconnecter.');
    const response = await sendApiRequest(fetchLike, {
      method: 'POST',
      base: 'baseUrlAuth',
      path: 'token/refresh/',
      json: { refresh: current.refresh },
    });
    const data = asRecord(await readJson(response).catch(() => undefined));
    if (!isSuccessStatus(response.status) || typeof data.access !== 'string') {
      throw new Error('Votre session a expiré. Veuillez vous reconnecter.');
    }
    const renewed: SessionRecord = {
      ...current,
      access: data.access,
      refresh: typeof data.refresh === 'string' ? data.refresh : current.refresh,
    };
    authTokensRef.current = renewed;
    setAuthTokens(renewed);
    await writeStoredSession(platform, renewed).catch(() => undefined);
    return renewed;
  }, [fetchLike, platform]);

  // The server accepts each refresh token once (a second use revokes the session), so requests that
  // meet a 401 together share one renewal.
  const renewalRef = useRef<Promise<SessionRecord> | null>(null);
  const renewSession = useCallback((): Promise<SessionRecord> => {
    if (!renewalRef.current) {
      renewalRef.current = requestRenewal().finally(() => {
        renewalRef.current = null;
      });
    }
    return renewalRef.current;
  }, [requestRenewal]);

  const fetchWithAuth = useCallback(
    async (url: string, options?: RequestInit): Promise<Response> => {
      const current = authTokensRef.current;
      if (!current?.access) throw new Error("Token d'authentification manquant.");
      const response = await fetchLike(url, authorizedInit(options, current.access));
      if (response.status !== 401) return response;
      // Renewed by another request meanwhile: repeat with the newer token.
      const latest = authTokensRef.current;
      const renewed = latest?.access && latest.access !== current.access ? latest : await renewSession();
      return fetchLike(url, authorizedInit(options, renewed.access));
    },
    [fetchLike, renewSession],
  );

  const checkDeviceVerification = useCallback(
    async (deviceId: string | number): Promise<DeviceCheckResult> => {
      try {
        let session: string | undefined;
        try {
          const pendingText = await localStore.getItem(LOCAL_KEYS.pendingVerification);
          const pendingSession = pendingText ? asRecord(JSON.parse(pendingText)).session : undefined;
          session = typeof pendingSession === 'string' && pendingSession !== '' ? pendingSession : undefined;
        } catch {
          session = undefined;
        }
        const path = `verify-device-status/${deviceId}${session ? `?session=${session}` : ''}`;
        const response = await sendApiRequest(fetchLike, { method: 'GET', base: 'baseUrlAuth', path });
        const data = asRecord(await readJson(response));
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

        const verified = data.auth_data as SessionRecord;
        const verifiedUser = asRecord(verified.user) as UserRecord;
        await writeStoredSession(platform, verified);
        await localStore.setItem(LOCAL_KEYS.lastUserProfile, JSON.stringify(lastProfileFromUser(verifiedUser)));
        startSession(verified, verifiedUser);
        await localStore.removeItem(LOCAL_KEYS.pendingVerification);
        toast.show({
          type: 'success',
          title: 'Appareil vérifié',
          message: 'Connexion réussie avec votre nouvel appareil',
          visibilityTime: 3000,
          position: 'top',
        });
        return { status: 'success' };
      } catch {
        return { status: 'error', message: "Erreur lors de la vérification de l'appareil" };
      }
    },
    [fetchLike, localStore, platform, startSession, toast],
  );

  const loginWithBiometrics = useCallback(async (): Promise<void> => {
    try {
      const identifier = await secureStore.getItem(SECURE_KEYS.biometricIdentifier);
      const pin = await secureStore.getItem(SECURE_KEYS.biometricPin);
      if (identifier && pin) await loginUser(identifier, pin);
    } catch {
      // The member can still sign in with the PIN.
    }
  }, [loginUser, secureStore]);

  const OnlinecreateClient = useCallback(
    async (record: Record<string, unknown>): Promise<CreateClientResult> => {
      try {
        const response = await sendApiRequest(fetchLike, {
          method: 'POST',
          base: 'baseUrlAccount',
          path: 'temp/create/',
          json: record,
        });
        const text = await response.text();
        let body: unknown = text;
        try {
          body = JSON.parse(text);
        } catch {
          body = text;
        }
        if (isSuccessStatus(response.status)) {
          const answer = asRecord(body);
          if (answer.success === true) return { success: true, data: body };
          const message = typeof answer.message === 'string' && answer.message !== '' ? answer.message : undefined;
          return { success: false, error: message ?? "Erreur lors de l'inscription" };
        }
        return { success: false, error: createClientErrorText(body) };
      } catch {
        return { success: false, error: "Une erreur est survenue lors de l'inscription" };
      }
    },
    [fetchLike],
  );

  const setBiometricEnabled = useCallback(
    async (enabled: boolean): Promise<void> => {
      setBiometricEnabledFlag(enabled);
      const text = enabled ? 'true' : 'false';
      await secureStore.setItem(SECURE_KEYS.biometricEnabled, text).catch(() => undefined);
      await localStore.setItem(LOCAL_KEYS.biometricEnabled, text).catch(() => undefined);
    },
    [localStore, secureStore],
  );

  const loadBiometricEnabled = useCallback(async (): Promise<boolean> => {
    const enabled = await readBiometricFlag(secureStore, localStore);
    setBiometricEnabledFlag(enabled);
    return enabled;
  }, [localStore, secureStore]);

  const checkTokenExpiration = useCallback(async (): Promise<void> => {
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
    alert.alert('Session expirée', 'Votre session a expiré. Veuillez vous reconnecter.', [{ text: 'OK' }]);
  }, [alert, logoutUser, platform, secureStore]);

  // Restore at start: the stored session becomes the current one (screens wait for it).
  useEffect(() => {
    let active = true;
    (async () => {
      let text: string | null = null;
      try {
        text = await readStoredSessionText(platform);
      } catch {
        text = null;
      }
      if (text !== null) {
        try {
          const record = JSON.parse(text) as SessionRecord;
          const claims = decodeTokenClaims(record.access);
          if (active) startSession(record, { ...claims, role: claims.role, username: claims.username });
          await localStore.setItem(LOCAL_KEYS.selectedAccount, JSON.stringify(claims)).catch(() => undefined);
        } catch {
          await removeStoredSession(platform).catch(() => undefined);
        }
      }
      if (active) setLoading(false);
    })();
    return () => {
      active = false;
    };
    // Runs once per provider.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    return connectivity.subscribe(({ isConnected }) => {
      isOnlineRef.current = isConnected;
      setIsOnline(isConnected);
      if (!isConnected) {
        toast.show({
          type: 'info',
          title: 'Connexion Internet',
          message: 'Pas de connexion Internet.',
          visibilityTime: 3000,
          position: 'top',
        });
      }
    });
  }, [connectivity, toast]);

  useEffect(() => {
    let active = true;
    (async () => {
      const enabled = await readBiometricFlag(secureStore, localStore);
      if (active) setBiometricEnabledFlag(enabled);
    })();
    return () => {
      active = false;
    };
    // Runs once per provider.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The timer keeps its period when the check is re-created; it always runs the latest one.
  const expiryCheckRef = useRef(checkTokenExpiration);
  useEffect(() => {
    expiryCheckRef.current = checkTokenExpiration;
  }, [checkTokenExpiration]);
  useEffect(() => {
    const timer = setInterval(() => {
      expiryCheckRef.current().catch(() => undefined);
    }, EXPIRY_CHECK_PERIOD_MS);
    return () => clearInterval(timer);
  }, []);

  const value = useMemo<AuthContextValue>(
    () => ({
      authTokens,
      user,
      loginUser,
      logoutUser,
      isOnline,
      getUserCodeFromAsyncStorage,
      getUsernameFromAsyncStorage,
      saveBiometricToken,
      checkBiometricToken,
      checkToken,
      fetchWithAuth,
      getRoleFromAsyncStorage,
      checkDeviceVerification,
      loginWithBiometrics,
      OnlinecreateClient,
      biometricEnabled,
      setBiometricEnabled,
      loadBiometricEnabled,
      checkTokenExpiration,
    }),
    [
      authTokens,
      user,
      loginUser,
      logoutUser,
      isOnline,
      getUserCodeFromAsyncStorage,
      getUsernameFromAsyncStorage,
      saveBiometricToken,
      checkBiometricToken,
      checkToken,
      fetchWithAuth,
      getRoleFromAsyncStorage,
      checkDeviceVerification,
      loginWithBiometrics,
      OnlinecreateClient,
      biometricEnabled,
      setBiometricEnabled,
      loadBiometricEnabled,
      checkTokenExpiration,
    ],
  );

  return <AuthContext.Provider value={value}>{loading ? null : children}</AuthContext.Provider>;
}
