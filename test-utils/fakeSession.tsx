import { useMemo, type ReactNode } from 'react';

import { ApiClientContext } from '@/api/ApiClientContext';
import { createApiClient, type ApiClient } from '@/api/client';
import { AuthContext } from '@/context/AuthContext';
import type { AuthContextValue } from '@/context/types';
import type { FetchLike } from '@/platform/types';

/** The request client a real session context would give, for a session context given as a plain value. */
export function clientForSession(auth: AuthContextValue, fetch: FetchLike): ApiClient {
  return createApiClient({
    fetch,
    tokens: {
      current: () => auth.authTokens?.access,
      biometricCopy: async () => (await auth.checkToken())?.access,
    },
  });
}

/** Provides a fake session context and its request client. */
export function FakeSessionProvider({ value, fetch, children }: { value: AuthContextValue; fetch: FetchLike; children: ReactNode }) {
  const client = useMemo(() => clientForSession(value, fetch), [value, fetch]);
  return (
    <AuthContext.Provider value={value}>
      <ApiClientContext.Provider value={client}>{children}</ApiClientContext.Provider>
    </AuthContext.Provider>
  );
}
