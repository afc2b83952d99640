/*
 * Holds the member's session for the whole app and hands out the API client that works with it.
 * createSessionOperations builds the client and the operations over a SessionMemory and this
 * provider's state setters, so a sign-in made there shows up here as state. The children are drawn
 * only once the attempt to restore a session has ended. Two effects then run for the provider's
 * life: one follows the connection, the other checks the token's expiry every minute.
 */
import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';

import { ApiClientContext } from '@/api/ApiClientContext';
import type { SessionRecord, TokenClaims, UserRecord } from '@/api/records';
import { usePlatform } from '@/platform/PlatformContext';
import { toastAtTop } from '@/platform/toast';

import { readBiometricFlag } from './session/biometrics';
import { SessionMemory } from './session/tokens';
import { createSessionOperations } from './sessionOperations';
import type { AuthContextValue } from './types';

export const AuthContext = createContext<AuthContextValue | null>(null);

export function useAuth(): AuthContextValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error('useAuth must be used inside an AuthProvider');
  return value;
}

const EXPIRY_CHECK_PERIOD_MS = 60000;

export interface AuthProviderProps {
  children: ReactNode;
  /** Replaces the current screen; the app's navigator unless a test gives its own. */
  replaceRoute?: (path: string) => void;
  /** Called when a member signs in or out (the app empties its query cache then). */
  onSessionChange?: () => void;
}

export function AuthProvider({ children, replaceRoute, onSessionChange }: AuthProviderProps) {
  const platform = usePlatform();
  const [authTokens, setAuthTokens] = useState<SessionRecord | null>(null);
  const [user, setUser] = useState<UserRecord | TokenClaims | null>(null);
  const [signedIn, setSignedIn] = useState(false);
  const [loading, setLoading] = useState(true);
  const [isOnline, setIsOnline] = useState(true);
  const [biometricEnabled, setBiometricEnabled] = useState(false);

  // Kept in state rather than in useMemo, whose cache React may drop: a new memory would lose the
  // session and rebuild the client.
  const [memory] = useState(() => new SessionMemory());
  useEffect(() => memory.setCallbacks(replaceRoute, onSessionChange), [memory, replaceRoute, onSessionChange]);

  const { client, restoreSession, operations } = useMemo(
    () => createSessionOperations(platform, memory, { setAuthTokens, setUser, setSignedIn, setBiometricEnabled }),
    [platform, memory],
  );
  const { connectivity, toast, secureStore, localStore } = platform;

  // Restore at start (screens wait for it) and read the fingerprint flag, once per provider.
  useEffect(() => {
    // Both reads may end after an unmount or a change of store; the flag then keeps them from
    // setting state.
    let active = true;
    // finally also runs when the restore fails, so the screens are not held back for good.
    void restoreSession().finally(() => {
      if (active) setLoading(false);
    });
    void readBiometricFlag(secureStore, localStore).then((enabled) => {
      if (active) setBiometricEnabled(enabled);
    });
    return () => {
      active = false;
    };
  }, [restoreSession, secureStore, localStore]);

  useEffect(() => {
    return connectivity.subscribe(({ isConnected }) => {
      // The operations do not depend on isOnline, so they learn of the connection through the
      // memory; the state serves the screens.
      memory.setOnline(isConnected);
      setIsOnline(isConnected);
      if (!isConnected) {
        toast.show(toastAtTop({ type: 'info', title: 'Connexion Internet', message: 'Pas de connexion Internet.' }));
      }
    });
  }, [connectivity, memory, toast]);

  const { checkTokenExpiration } = operations;
  useEffect(() => {
    const timer = setInterval(() => {
      // A failed check is dropped, and the next one comes a minute later.
      checkTokenExpiration().catch(() => undefined);
    }, EXPIRY_CHECK_PERIOD_MS);
    return () => clearInterval(timer);
  }, [checkTokenExpiration]);

  const value = useMemo<AuthContextValue>(
    () => ({ authTokens, user, isOnline, biometricEnabled, signedIn, ...operations }),
    [authTokens, user, isOnline, biometricEnabled, signedIn, operations],
  );

  return (
    <AuthContext.Provider value={value}>
      <ApiClientContext.Provider value={client}>{loading ? null : children}</ApiClientContext.Provider>
    </AuthContext.Provider>
  );
}
