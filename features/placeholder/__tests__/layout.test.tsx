/*
 * Starts the real root layout with the real sign-in and placeholder routes on a fake platform. The
 * first test checks that the start page is drawn inside the providers, the second that both
 * placeholder screens appear without a network request. A member screen is reached by signing in
 * first, an open one directly by its address.
 */
import { router } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { useAuth } from '@/context/AuthContext';
import { appPath, type AppPath } from '@/lib/routes';
import { createFakePlatform, type FakePlatform } from '@/platform/fakes';
import { PlatformProvider } from '@/platform/PlatformContext';
import RootLayout from '@/routes/_layout';
import AuthScreen from '@/routes/AuthScreen';
import Depot from '@/routes/Depot';
import NotDispoRoute from '@/routes/NotDispo';
import { signInThroughLoginScreen } from '@/test-utils';

/**
 * Reads the session through `useAuth`, so the text "Accueil" shows that the layout's provider
 * reached this page and reports being online.
 */
function Launch() {
  const { isOnline } = useAuth();
  return <Text>{isOnline ? 'Accueil' : 'Hors ligne'}</Text>;
}

/**
 * The platform wraps the router from outside, so the layout and its providers already find the
 * fake one when they start.
 */
function renderApp(initialUrl: string, platform: FakePlatform) {
  const wrapper = ({ children }: { children: ReactNode }) => <PlatformProvider value={platform}>{children}</PlatformProvider>;
  return renderRouter(
    {
      _layout: RootLayout,
      index: Launch,
      AuthScreen,
      'tabs/index': () => null,
      Depot,
      NotDispo: NotDispoRoute,
    },
    { initialUrl, wrapper },
  );
}

test('the app opens on "/" inside the session and account providers', async () => {
  renderApp('/', createFakePlatform());
  expect(await screen.findByText('Accueil')).toBeTruthy();
});

test.each<[AppPath, string]>([
  ['/NotDispo', 'open to anyone'],
  ['/Depot', 'a member screen'],
])('%s (%s) shows the placeholder and sends no request', async (path, access) => {
  const platform = createFakePlatform();
  // The second column is more than a label for the test name: it decides how the screen is
  // reached.
  if (access === 'open to anyone') {
    renderApp(path, platform);
  } else {
    const view = renderApp('/AuthScreen', platform);
    await signInThroughLoginScreen(view, platform);
    // Signing in makes requests of its own. Emptying the list here leaves just those made by
    // opening the screen for the count at the end.
    platform.fetch.requests.length = 0;
    act(() => router.push(appPath(path)));
  }
  expect(await screen.findByText('Pas encore disponible')).toBeTruthy();
  expect(screen.getByTestId('not-dispo-spinner')).toBeTruthy();
  expect(screen.getByTestId('not-dispo-picture')).toBeTruthy();
  expect(platform.fetch.requests).toHaveLength(0);
});
