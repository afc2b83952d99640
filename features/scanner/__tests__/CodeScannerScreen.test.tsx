/*
 * Runs the general code scanner route against a fake platform and a mocked clock. `renderScanner`
 * waits until the camera is mounted, then the tests feed it codes with `camera.show` and move time
 * on with `wait`. What the screen did is read from the fake link opener and toasts. App state
 * changes go through `appStateListener`, which the mocked `AppState.addEventListener` fills and
 * `appGoes` calls.
 */
import { act, screen, waitFor } from 'expo-router/testing-library';
import { AppState, type AppStateStatus } from 'react-native';

import type { FakePlatform } from '@/platform/fakes';
import Scanner from '@/routes/scanner';
import { createFakePlatform, renderRouterWithProviders } from '@/test-utils';

import { overlayPath } from '../CodeScannerOverlay';

/**
 * Holds one listener, the latest registered. It is null before the screen subscribes and after it
 * unsubscribes, when `appGoes` does nothing.
 */
let appStateListener: ((state: AppStateStatus) => void) | null = null;

beforeEach(() => {
  jest.useFakeTimers();
  appStateListener = null;
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_event, listener) => {
    appStateListener = listener as (state: AppStateStatus) => void;
    // Unsubscribing clears the variable, so a screen that has gone gets no further app states.
    return { remove: () => (appStateListener = null) } as ReturnType<typeof AppState.addEventListener>;
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function renderScanner(platform: FakePlatform = createFakePlatform()) {
  renderRouterWithProviders({ 'scanner/index': Scanner }, { initialUrl: '/scanner' }, { platform });
  await waitFor(() => expect(platform.camera.mountedCount).toBe(1));
  return platform;
}

/**
 * The async form also lets promises settle between timers, and `act` applies the state updates
 * they cause before the next assertion.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const appGoes = (state: AppStateStatus) => act(() => appStateListener?.(state));

test('the first code is opened 500 ms later; every kind of code is read', async () => {
  const platform = await renderScanner();
  expect(platform.camera.mounted[0].kinds).toBe('all');
  act(() => platform.camera.show('https://www.talvoinvestment.com'));
  await wait(499);
  expect(platform.linkOpener.opened).toEqual([]);
  await wait(1);
  expect(platform.linkOpener.opened).toEqual(['https://www.talvoinvestment.com']);
});

test('two codes at once, or a code before the 500 ms have passed: only the first is opened', async () => {
  const platform = await renderScanner();
  // Both codes arrive inside one `act`, before the screen can render again, so the second must be
  // turned away without the help of a new render.
  act(() => {
    platform.camera.show('https://first.example');
    platform.camera.show('https://second.example');
  });
  await wait(200);
  act(() => platform.camera.show('https://third.example'));
  // Ends 1200 ms after the first code. Had the third code started its own delay at 200 ms, it
  // would have been opened at 700 ms and shown up here.
  await wait(1000);
  expect(platform.linkOpener.opened).toEqual(['https://first.example']);
});

test('later codes are ignored until the app has been in the background and is back', async () => {
  const platform = await renderScanner();
  act(() => platform.camera.show('mailto:support@kovanel.ht'));
  await wait(500);
  act(() => platform.camera.show('tel:+50937000001'));
  await wait(500);
  expect(platform.linkOpener.opened).toEqual(['mailto:support@kovanel.ht']);

  // 'active' without a preceding 'background' must not free the scanner.
  appGoes('active');
  act(() => platform.camera.show('tel:+50937000001'));
  await wait(500);
  expect(platform.linkOpener.opened).toHaveLength(1);

  appGoes('background');
  appGoes('active');
  act(() => platform.camera.show('tel:+50937000001'));
  await wait(500);
  expect(platform.linkOpener.opened).toEqual(['mailto:support@kovanel.ht', 'tel:+50937000001']);
});

test.each([
  ['an app link', 'intent://pay#Intent;end'],
  ['plain text', 'Bonjour'],
])('%s is not opened, and the screen still takes no further code', async (_label, text) => {
  const platform = await renderScanner();
  act(() => platform.camera.show(text));
  await wait(500);
  expect(platform.linkOpener.opened).toEqual([]);
  expect(platform.toast.last()).toMatchObject({ title: 'Code lu' });
  act(() => platform.camera.show('https://example.org'));
  await wait(500);
  expect(platform.linkOpener.opened).toEqual([]);
});

test('an address no app opens: a toast says so', async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const platform = createFakePlatform();
  platform.linkOpener.failNext();
  await renderScanner(platform);
  act(() => platform.camera.show('https://example.org'));
  await wait(500);
  expect(platform.toast.last()).toMatchObject({ type: 'error', title: 'Adresse non ouverte' });
});

test('the frame dims the window around a centred 300 square with radius 50', async () => {
  await renderScanner();
  expect(screen.getByTestId('scanner-overlay')).toBeTruthy();
  // The 300 square in a 400 by 800 window starts at x = (400 - 300) / 2 = 50 and y = (800 - 300) /
  // 2 = 250. The path begins after the corner, at x = 50 + 50 = 100, and each straight edge is 300
  // - 2 * 50 = 200 long.
  expect(overlayPath(400, 800)).toBe(
    'M0 0H400V800H0ZM100 250h200a50 50 0 0 1 50 50v200a50 50 0 0 1 -50 50h-200a50 50 0 0 1 -50 -50v-200a50 50 0 0 1 50 -50Z',
  );
});
