import { QueryClient } from '@tanstack/react-query';

/**
 * The app's query cache. Requests are never retried and never held back while offline (each one is
 * attempted and fails through its own branch), nothing is refetched on window focus or reconnect,
 * and every answer is stale at once, so a screen that asks the server again really sends the request.
 * Answers nobody shows any more are dropped after a minute.
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        networkMode: 'always',
        staleTime: 0,
        gcTime: 60_000,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}
