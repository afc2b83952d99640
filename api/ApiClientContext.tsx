import { createContext, useContext } from 'react';

import type { ApiClient } from './client';

/** The app's request client; the session context provides it, since it holds the tokens. */
export const ApiClientContext = createContext<ApiClient | null>(null);

export function useApiClient(): ApiClient {
  const client = useContext(ApiClientContext);
  if (!client) throw new Error('useApiClient must be used inside an AuthProvider');
  return client;
}
