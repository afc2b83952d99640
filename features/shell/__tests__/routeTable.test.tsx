/*
 * Runs the app's route modules under the real root layout in a test router and checks which path
 * each action ends on. Each test builds a fake platform, renders the app at a chosen address, acts
 * through labels or the router, then compares the text on screen and the pathname. Tests that need
 * a member start at "/AuthScreen" and go through the login helper first, giving it the same
 * platform as the app was rendered with.
 */
import { router, type Href } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import type { ReactNode } from 'react';

import { createFakePlatform, type FakePlatform } from '@/platform/fakes';
import { signInThroughLoginScreen } from '@/test-utils';
import { PlatformProvider } from '@/platform/PlatformContext';
import RootLayout from '@/routes/_layout';
import NotFound from '@/routes/+not-found';
import AuthScreen from '@/routes/AuthScreen';
import Index from '@/routes/index';
import FirstScreen from '@/routes/tabs/FirstScreen';
import TabsIndex from '@/routes/tabs/index';
import TabsLayout from '@/routes/tabs/_layout';
import HistoricScreen from '@/routes/tabs/HistoricScreen';
import ScanCode from '@/routes/tabs/ScanCode';
import SettingsScreen from '@/routes/tabs/SettingsScreen';
import WalletScreen from '@/routes/tabs/WalletScreen';
import QrCode from '@/routes/QrCode';
import TermsConditions from '@/routes/TermsConditions';
import Transfert from '@/routes/Transfert';

// Native edges without a JavaScript form under jest.
jest.mock('react-native-webview', () => ({ WebView: () => null }));
// Resolves to a fixed path, so code that awaits a capture gets a string without a native view to
// draw.
jest.mock('react-native-view-shot', () => ({ captureRef: jest.fn(async () => 'file:///cache/capture.png') }));

// The real route modules under the real root layout, over the in-memory phone facilities. The
// layout loads fonts and restores the session before drawing, so finds wait longer on a busy machine.
jest.setTimeout(20000);
/**
 * The keys play the part of file names, from which the router builds its tree: 'tabs/_layout'
 * wraps the other 'tabs/…' entries and '+not-found' takes the addresses that nothing else matches.
 * A screen that a test is to open must be listed here, or its address ends on the not-found page.
 */
const routes = {
  _layout: RootLayout,
  index: Index,
  AuthScreen,
  TermsConditions,
  Transfert,
  QrCode,
  '+not-found': NotFound,
  'tabs/_layout': TabsLayout,
  'tabs/index': TabsIndex,
  'tabs/FirstScreen': FirstScreen,
  'tabs/WalletScreen': WalletScreen,
  'tabs/ScanCode': ScanCode,
  'tabs/HistoricScreen': HistoricScreen,
  'tabs/SettingsScreen': SettingsScreen,
};

function renderApp(initialUrl: string, platform: FakePlatform = createFakePlatform()) {
  // The provider goes around the whole router, so the root layout and the screens under it read
  // the same fake platform as the test.
  const wrapper = ({ children }: { children: ReactNode }) => <PlatformProvider value={platform}>{children}</PlatformProvider>;
  return renderRouter(routes, { initialUrl, wrapper });
}

test('"/" on a first run shows the welcome page, whose button opens the login screen', async () => {
  const platform = createFakePlatform();
  const view = renderApp('/', platform);
  expect(await screen.findByText('Bienvenue sur Kovanel', {}, { timeout: 5000 })).toBeTruthy();
  // The flag is in the store once the welcome page is up, before its button is pressed.
  expect(platform.localStore.peek('hasLaunched')).toBe('true');

  fireEvent.press(screen.getByText('Get Started'));
  expect(await screen.findByText('PIN Code', {}, { timeout: 5000 })).toBeTruthy();
  expect(view.getPathname()).toBe('/AuthScreen');
});

test('a sign-in opens "/tabs", the group on its home tab', async () => {
  const platform = createFakePlatform();
  const view = renderApp('/AuthScreen', platform);
  await signInThroughLoginScreen(view, platform);
  expect(await screen.findByText(/Nom Complet/, {}, { timeout: 5000 })).toBeTruthy();
  expect(view.getPathname()).toBe('/tabs/FirstScreen');
  // Several matches are accepted, since getByText would throw if the word stood in more than one
  // place.
  expect(screen.getAllByText('Home').length).toBeGreaterThan(0);
});

test('the home shortcut "../Transfert" opens the root transfer screen, whose scanner button opens "tabs/ScanCode"', async () => {
  const platform = createFakePlatform();
  const view = renderApp('/AuthScreen', platform);
  await signInThroughLoginScreen(view, platform);
  fireEvent.press(await screen.findByLabelText('Transfert', {}, { timeout: 5000 }));
  expect(await screen.findByLabelText('Numéro du compte destinataire', {}, { timeout: 5000 })).toBeTruthy();
  expect(view.getPathname()).toBe('/Transfert');

  // The async act lets the updates set off by the press settle before the pathname is read, as no
  // find call follows that would wait for the new screen.
  await act(async () => {
    fireEvent.press(screen.getByLabelText('Scanner un code QR'));
  });
  expect(view.getPathname()).toBe('/tabs/ScanCode');
});

test('the "QR Code" shortcut opens the account QR screen, whose back arrow returns home', async () => {
  const platform = createFakePlatform();
  const view = renderApp('/AuthScreen', platform);
  await signInThroughLoginScreen(view, platform);
  fireEvent.press(await screen.findByLabelText('QR Code', {}, { timeout: 5000 }));
  expect(await screen.findByText('Utilisez ce QR code pour recevoir des paiements ou partager vos informations de compte.', {}, { timeout: 5000 })).toBeTruthy();
  expect(view.getPathname()).toBe('/QrCode');
  fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
  expect(await screen.findByLabelText('QR Code', {}, { timeout: 5000 })).toBeTruthy();
  expect(view.getPathname()).toBe('/tabs/FirstScreen');
});

test.each([
  ['Aller à l’accueil', '/tabs/FirstScreen', 'a member signed in'],
  ['Se connecter', '/AuthScreen', 'a visitor'],
])('an unknown address offers "%s", which opens %s for %s', async (button, pathname, who) => {
  const platform = createFakePlatform();
  let view;
  // The third column is more than a part of the title: it decides how the unknown address is
  // reached.
  if (who === 'a visitor') {
    view = renderApp('/nulle-part', platform);
  } else {
    view = renderApp('/AuthScreen', platform);
    await signInThroughLoginScreen(view, platform);
    // The address is opened inside the running app, after the sign-in, so that the page is drawn
    // for a member. The cast is needed because the typed routes do not include an address without
    // a screen.
    act(() => router.replace('/nulle-part' as Href));
  }
  expect(await screen.findByText('Page introuvable', {}, { timeout: 5000 })).toBeTruthy();
  // Opened first, the page has nowhere to go back to.
  if (who === 'a visitor') expect(screen.queryByRole('button', { name: 'Retour' })).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: button }));
  // The two cases end on different screens, so the test polls the pathname rather than look for a
  // text.
  await waitFor(() => expect(view.getPathname()).toBe(pathname), { timeout: 5000 });
});
