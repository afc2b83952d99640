import { render, type RenderOptions } from '@testing-library/react-native';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { renderRouter, type RenderRouterOptions } from 'expo-router/testing-library';
import type { ReactElement, ReactNode } from 'react';

import { createQueryClient } from '@/api/queryClient';
import { AccountContext, AccountProvider } from '@/context/AccountContext';
import { AuthProvider } from '@/context/AuthContext';
import type { AccountContextValue, AuthContextValue } from '@/context/types';
import { createFakePlatform, type FakePlatform } from '@/platform/fakes';
import { PlatformProvider } from '@/platform/PlatformContext';

import { makeFakeAccount, makeFakeAuth } from './fakeContexts';
import { FakeSessionProvider } from './fakeSession';

export interface ProviderOptions {
  /** Fake facilities; a fresh createFakePlatform() when absent. */
  platform?: FakePlatform;
  /** A fake session context (makeFakeAuth() when absent), or 'real' for AuthProvider over the fake platform. */
  auth?: AuthContextValue | 'real';
  /** A fake account service (makeFakeAccount() when absent), or 'real' for AccountProvider. */
  account?: AccountContextValue | 'real';
  /** With a real AuthProvider: what logoutUser's screen change calls (default: the router). */
  replaceRoute?: (path: string) => void;
  /** The query cache; a fresh one for each render when absent. */
  queryClient?: QueryClient;
}

export interface ProvidedFakes {
  platform: FakePlatform;
  /** The fake session context given or made; undefined with 'real'. */
  auth: AuthContextValue | undefined;
  account: AccountContextValue | undefined;
  queryClient: QueryClient;
}

function makeWrapper(options: ProviderOptions): { Wrapper: (props: { children: ReactNode }) => ReactElement; fakes: ProvidedFakes } {
  const platform = options.platform ?? createFakePlatform();
  const auth = options.auth === 'real' ? undefined : (options.auth ?? makeFakeAuth());
  const account = options.account === 'real' ? undefined : (options.account ?? makeFakeAccount());
  const queryClient = options.queryClient ?? createQueryClient();

  // The same nesting as the root layout: session, query cache, account service.
  function Wrapper({ children }: { children: ReactNode }) {
    const withAccount = (
      <QueryClientProvider client={queryClient}>
        {account ? <AccountContext.Provider value={account}>{children}</AccountContext.Provider> : <AccountProvider>{children}</AccountProvider>}
      </QueryClientProvider>
    );
    const withAuth = auth ? (
      <FakeSessionProvider value={auth} fetch={platform.fetch}>
        {withAccount}
      </FakeSessionProvider>
    ) : (
      <AuthProvider replaceRoute={options.replaceRoute} onSessionChange={() => queryClient.clear()}>
        {withAccount}
      </AuthProvider>
    );
    return <PlatformProvider value={platform}>{withAuth}</PlatformProvider>;
  }

  return { Wrapper, fakes: { platform, auth, account, queryClient } };
}

type RouterRoutes = Parameters<typeof renderRouter>[0];

/**
 * expo-router's renderRouter with the app's providers around the navigator:
 *   const { platform, auth } = renderRouterWithProviders({ index: Screen }, { initialUrl: '/' }, { auth: makeFakeAuth({...}) });
 */
export function renderRouterWithProviders(
  routes: RouterRoutes,
  routerOptions: RenderRouterOptions = {},
  providers: ProviderOptions = {},
) {
  const { Wrapper, fakes } = makeWrapper(providers);
  const result = renderRouter(routes, { ...routerOptions, wrapper: Wrapper });
  return { ...result, ...fakes };
}

/** Renders one component (no navigator) inside the app's providers. */
export function renderScreen(ui: ReactElement, providers: ProviderOptions = {}, options: RenderOptions = {}) {
  const { Wrapper, fakes } = makeWrapper(providers);
  const result = render(ui, { ...options, wrapper: Wrapper });
  return { ...result, ...fakes };
}
