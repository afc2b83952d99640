/*
 * Renders the app's routes in memory through expo-router's testing library and checks who reaches
 * the offices screen. Each test builds its own fake platform, passes it to the routes through the
 * provider, and reads the result from the path, the screen and the fake's counters. The first test
 * opens the screen's path directly, the second signs in before pushing it.
 */
import { router } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import type { ReactNode } from 'react';

import { createFakePlatform, type FakePlatform } from '@/platform/fakes';
import { PlatformProvider } from '@/platform/PlatformContext';
import RootLayout from '@/routes/_layout';
import AuthScreen from '@/routes/AuthScreen';
import Index from '@/routes/index';
import OurOffice from '@/routes/OurOffice';
import FirstScreen from '@/routes/tabs/FirstScreen';
import TabsIndex from '@/routes/tabs/index';
import TabsLayout from '@/routes/tabs/_layout';
import { signInThroughLoginScreen } from '@/test-utils';

// Jest hoists this call above the imports, so the factory loads the fakes itself instead of using
// an imported name.
jest.mock('react-native-maps', () =>
  jest.requireActual<typeof import('@/platform/fakes')>('@/platform/fakes').createFakeMapsModule(),
);
jest.mock('react-native-webview', () => ({ WebView: () => null }));
jest.mock('react-native-view-shot', () => ({ captureRef: jest.fn(async () => 'file:///cache/capture.png') }));
// One findBy below may wait 5 seconds, which is already Jest's default limit for a whole test.
jest.setTimeout(20000);

const routes = {
  _layout: RootLayout,
  index: Index,
  AuthScreen,
  OurOffice,
  'tabs/_layout': TabsLayout,
  'tabs/index': TabsIndex,
  'tabs/FirstScreen': FirstScreen,
};

function renderApp(initialUrl: string, platform: FakePlatform) {
  // Seeded before rendering, so the value is in place for the first read of the store.
  platform.localStore.seed({ hasLaunched: 'true' });
  const wrapper = ({ children }: { children: ReactNode }) => <PlatformProvider value={platform}>{children}</PlatformProvider>;
  return renderRouter(routes, { initialUrl, wrapper });
}

test('"/OurOffice" is a member screen: without a sign-in it lands on the login screen and asks for no position', async () => {
  const platform = createFakePlatform();
  const view = renderApp('/OurOffice', platform);
  expect(await screen.findByText('PIN Code', {}, { timeout: 5000 })).toBeTruthy();
  expect(view.getPathname()).toBe('/AuthScreen');
  expect(platform.location.permissionRequests).toBe(0);
});

test('after a sign-in the screen opens from the path the settings menu pushes', async () => {
  const platform = createFakePlatform();
  const view = renderApp('/AuthScreen', platform);
  await signInThroughLoginScreen(view, platform);
  // act flushes the state updates of the navigation before the queries run.
  act(() => router.push('/OurOffice'));
  expect(await screen.findByTestId('map-view', {}, { timeout: 5000 })).toBeTruthy();
  expect(view.getPathname()).toBe('/OurOffice');
  // The label joins the whole chain: the fake position, the distance of 13.669 km shown as 13.7,
  // and the highlight within the starting radius of 50 km.
  expect(screen.getByRole('button', { name: 'Bureau 3, Nouveau bureau, 13.7 km, le plus proche' })).toBeTruthy();
});
