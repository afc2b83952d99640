/*
 * Mounts the real root layout over a table of routes and checks which screens can be reached with
 * and without a sign-in. Every rendering test starts from a fake phone made by `returningPhone`,
 * passes it to `renderApp`, and then reads the result from the visible text and the router's path.
 * The same phone object stays in the test's hands, so stored values can be set before rendering
 * and requests or alerts read afterwards. The last group calls `routeNameOf` and `memberRoutes`
 * directly, without rendering.
 */
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { Pressable, Text } from 'react-native';

import { useAuth } from '@/context/AuthContext';
import { writeStoredSession } from '@/context/sessionStore';
import { memberRoutes, routeNameOf } from '@/features/shell/openRoutes';
import { createFakePlatform, type FakePlatform } from '@/platform/fakes';
import { PlatformProvider } from '@/platform/PlatformContext';
import RootLayout from '@/routes/_layout';
import AuthScreen from '@/routes/AuthScreen';
import Depot from '@/routes/Depot';
import DeviceVerification from '@/routes/DeviceVerification';
import Index from '@/routes/index';
import NotDispo from '@/routes/NotDispo';
import Retrait from '@/routes/Retrait';
import Signup from '@/routes/signup';
import SignupScreen from '@/routes/SignupScreen';
import FirstScreen from '@/routes/tabs/FirstScreen';
import TabsIndex from '@/routes/tabs/index';
import TabsLayout from '@/routes/tabs/_layout';
import Transfert from '@/routes/Transfert';
import VerificationTransfert from '@/routes/VerificationTransfert';
import { makeSession, signInThroughLoginScreen } from '@/test-utils';

jest.mock('react-native-webview', () => ({ WebView: () => null }));
jest.mock('react-native-view-shot', () => ({ captureRef: jest.fn(async () => 'file:///cache/capture.png') }));
// Jest's default limit of 5 seconds could be used up by a single wait below, since each screen
// look-up may itself take 5 seconds.
jest.setTimeout(20000);

/** Stands in for the settings screen (still to come), whose sign-out button calls logoutUser. */
function SettingsWithSignOut() {
  const { logoutUser } = useAuth();
  return (
    <Pressable onPress={() => void logoutUser()} accessibilityRole="button" accessibilityLabel="Se déconnecter">
      <Text>Réglages</Text>
    </Pressable>
  );
}

/**
 * The keys play the part of file names under routes/. `RootStack` takes its member screens from
 * the sitemap built on this table, so a screen left out here is never declared and a push to it
 * proves nothing about the guard.
 */
const routes = {
  _layout: RootLayout,
  index: Index,
  AuthScreen,
  signup: Signup,
  SignupScreen,
  DeviceVerification,
  NotDispo,
  Depot,
  Transfert,
  Retrait,
  VerificationTransfert,
  // `RootStack` declares this screen by name, so the table needs an entry for it even though it
  // draws nothing.
  TermsConditions: () => null,
  'tabs/_layout': TabsLayout,
  'tabs/index': TabsIndex,
  'tabs/FirstScreen': FirstScreen,
  'tabs/SettingsScreen': SettingsWithSignOut,
};

/** A phone that has seen the welcome page before: "/" goes straight on to the login screen. */
function returningPhone(): FakePlatform {
  const platform = createFakePlatform();
  platform.localStore.seed({ hasLaunched: 'true' });
  return platform;
}

function renderApp(initialUrl: string, platform: FakePlatform) {
  const wrapper = ({ children }: { children: ReactNode }) => <PlatformProvider value={platform}>{children}</PlatformProvider>;
  return renderRouter(routes, { initialUrl, wrapper });
}

/**
 * A function, so that each call searches the screen as it is at that moment, after a start as well
 * as after a sign-out.
 */
const loginScreen = () => screen.findByText('PIN Code', {}, { timeout: 5000 });

describe('without a sign-in in this run', () => {
  test.each(['/tabs/FirstScreen', '/tabs', '/Transfert', '/Retrait', '/VerificationTransfert', '/Depot'])(
    'a reload on %s lands on the login screen and asks the server nothing',
    async (path) => {
      const platform = returningPhone();
      const view = renderApp(path, platform);
      expect(await loginScreen()).toBeTruthy();
      expect(view.getPathname()).toBe('/AuthScreen');
      // "Nom Complet" is what `fullName` gives without a profile; finding it would mean a member
      // screen had been drawn with no member.
      expect(screen.queryByText(/Nom Complet/)).toBeNull();
      expect(platform.fetch.requests).toHaveLength(0);
    },
  );

  test('a session record kept on the phone from an earlier run does not open the member screens', async () => {
    const platform = returningPhone();
    // The record is written before the app renders, so it is already there at start-up. The guard
    // follows `signedIn`, not the presence of a record.
    await writeStoredSession(platform, makeSession());
    const view = renderApp('/tabs/FirstScreen', platform);
    expect(await loginScreen()).toBeTruthy();
    expect(view.getPathname()).toBe('/AuthScreen');
  });

  test.each([
    ['/AuthScreen', 'PIN Code'],
    ['/signup', 'Créer un compte'],
    ['/SignupScreen', 'Créer un compte'],
    ['/DeviceVerification', 'Retour à la connexion'],
    ['/NotDispo', 'Pas encore disponible'],
  ])('%s stays open', async (path, shown) => {
    const view = renderApp(path, returningPhone());
    expect(await screen.findByText(shown, {}, { timeout: 5000 })).toBeTruthy();
    expect(view.getPathname()).toBe(path);
  });
});

describe('after a sign-in', () => {
  test('the member screens open, and signing out closes them again', async () => {
    const platform = returningPhone();
    const view = renderApp('/', platform);
    await loginScreen();
    await signInThroughLoginScreen(view, platform);
    expect(view.getPathname()).toBe('/tabs/FirstScreen');

    act(() => router.push('/Transfert'));
    expect(await screen.findByLabelText('Numéro du compte destinataire')).toBeTruthy();
    act(() => router.navigate('/tabs/SettingsScreen'));
    fireEvent.press(await screen.findByLabelText('Se déconnecter'));
    expect(await loginScreen()).toBeTruthy();
    expect(view.getPathname()).toBe('/AuthScreen');

    // A second push of the path that opened earlier in this test: with the guard closed again, it
    // must leave the login screen in place.
    act(() => router.push('/Transfert'));
    // Lets pending updates finish first; otherwise the two checks below could pass merely because
    // the navigation had not happened yet.
    await act(async () => undefined);
    expect(view.getPathname()).toBe('/AuthScreen');
    expect(screen.queryByLabelText('Numéro du compte destinataire')).toBeNull();
  });

  test('an expired session is signed out by the expiry check and the member screens close', async () => {
    const platform = returningPhone();
    const view = renderApp('/AuthScreen', platform);
    // The session has 30 seconds left, enough to open a member screen first. Moving the clock on
    // by 60 seconds then puts it 30 seconds past its expiry.
    await signInThroughLoginScreen(view, platform, { secondsLeft: 30 });
    act(() => router.push('/Depot'));
    expect(await screen.findByText('Pas encore disponible')).toBeTruthy();

    await act(() => jest.advanceTimersByTimeAsync(60000));
    expect(await loginScreen()).toBeTruthy();
    expect(platform.alert.last()).toMatchObject({ title: 'Session expirée' });
    expect(view.getPathname()).toBe('/AuthScreen');
    expect(screen.queryByText('Pas encore disponible')).toBeNull();
  });
});

describe('which route files need a session', () => {
  // A trailing "/index" or "/_layout" is dropped, so "./scanner/index.tsx" gives "scanner", while
  // a bare "./index.js" keeps its name and an "[id]" segment stays as written.
  test.each([
    ['./tabs/_layout.tsx', 'tabs'],
    ['./Transfert.tsx', 'Transfert'],
    ['./ServicesPage/[id].tsx', 'ServicesPage/[id]'],
    ['./scanner/index.tsx', 'scanner'],
    ['./index.js', 'index'],
  ])('%s is the route %s', (contextKey, name) => {
    expect(routeNameOf(contextKey)).toBe(name);
  });

  // Of the ten files, six are left out: the index, the login screen, both ChoosePayment files, the
  // scanner and "+not-found". "tabs" moves from behind "Transfert" to the front; the others keep
  // their order.
  test('every route file but the open ones, the tab group first', () => {
    expect(
      memberRoutes([
        './index.tsx',
        './AuthScreen.tsx',
        './Transfert.tsx',
        './tabs/_layout.tsx',
        './ChoosePayment/index.tsx',
        './ChoosePayment/[id].tsx',
        './ServicesPage/[id].tsx',
        './scanner/index.tsx',
        './+not-found.tsx',
        './QrCode.tsx',
      ]),
    ).toEqual(['tabs', 'Transfert', 'ServicesPage/[id]', 'QrCode']);
  });
});
