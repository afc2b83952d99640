/*
 * Runs the KYC enhancement hook against a real service built on in-memory fakes, and checks its
 * theme, offline mode, fade animation and guidance texts. Each test renders a fresh hook through
 * setUp, calls its actions inside act, then reads view.result.current again, because a re-render
 * replaces that object. The offline tests also look into the fake cache that the service writes
 * to.
 */
import { act, renderHook } from '@testing-library/react-native';
import { Animated, Appearance } from 'react-native';

import { FakeCacheFiles, FakePictureTools } from '../adapters/fakes';
import { useKycEnhancements } from '../hooks/useKycEnhancements';
import { KYC_COLORS } from '../kycPresentation';
import { createKycEnhancementService } from '../kycService';

/**
 * The default applies only to undefined, so an explicit null reaches the mock as a phone that
 * reports no scheme. The spy must be in place before renderHook for the first render to see it.
 */
function setUp(scheme: 'dark' | 'light' | null = 'light') {
  jest.spyOn(Appearance, 'getColorScheme').mockReturnValue(scheme);
  const cache = new FakeCacheFiles();
  const service = createKycEnhancementService({ pictures: new FakePictureTools(), cache, randomBytes: (count) => new Uint8Array(count) });
  // Months count from zero in Date.UTC, so 2 is March and the clock reads
  // 2025-03-14T09:05:07.042Z.
  const now = () => new Date(Date.UTC(2025, 2, 14, 9, 5, 7, 42));
  const view = renderHook(() => useKycEnhancements({ service, now }));
  return { view, cache };
}

// Puts back getColorScheme, console.warn and Animated.timing, so no spy carries over into the next
// test.
afterEach(() => jest.restoreAllMocks());

test.each([
  ['dark', true, KYC_COLORS.dark],
  ['light', false, KYC_COLORS.light],
  [null, false, KYC_COLORS.light],
] as const)('a phone in %s mode starts dark: %s', (scheme, dark, colors) => {
  const { view } = setUp(scheme);
  expect(view.result.current.isDarkMode).toBe(dark);
  expect(view.result.current.theme.colors).toEqual(colors);
});

test('switching the theme changes the colours, not the sizes', () => {
  const { view } = setUp('light');
  act(() => view.result.current.toggleDarkMode());
  expect(view.result.current.isDarkMode).toBe(true);
  expect(view.result.current.theme).toEqual({
    colors: { background: '#121212', surface: '#1E1E1E', primary: '#BB86FC', text: '#FFFFFF', error: '#CF6679', warning: '#FFB649', success: '#01A299' },
    spacing: { xs: 4, sm: 8, md: 16, lg: 24, xl: 32 },
    borderRadius: { sm: 4, md: 8, lg: 16, xl: 24 },
  });
});

test('switching offline mode on stamps the cache with the moment in UTC; switching it off writes nothing', async () => {
  const { view, cache } = setUp();
  expect(view.result.current.isOfflineMode).toBe(false);
  // The awaited async act lets the cache write settle before the file is read.
  await act(async () => view.result.current.toggleOfflineMode());
  expect(view.result.current.isOfflineMode).toBe(true);
  // With no file, the fallback parses to null, so the test fails on the comparison and not on a
  // JSON syntax error.
  expect(JSON.parse(cache.files.get('kyc_cache.json') ?? 'null')).toEqual({ lastSync: '2025-03-14T09:05:07.042Z' });

  // Emptied first, so a size of 0 after the second toggle proves that switching off wrote nothing.
  cache.files.clear();
  await act(async () => view.result.current.toggleOfflineMode());
  expect(view.result.current.isOfflineMode).toBe(false);
  expect(cache.files.size).toBe(0);
});

test('a stamp that cannot be written still switches the mode', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const { view, cache } = setUp();
  // Makes the fake's write reject, so the mode has to change despite the error.
  cache.failing.add('write');
  await act(async () => view.result.current.toggleOfflineMode());
  expect(view.result.current.isOfflineMode).toBe(true);
  expect(warn).toHaveBeenCalled();
});

test.each([
  ['fadeIn with no duration', 'fadeIn', undefined, 1, 500],
  ['fadeOut with 200', 'fadeOut', 200, 0, 200],
] as const)('%s animates the opacity over its duration', (_label, action, duration, toValue, expected) => {
  // The spy keeps the real implementation and only records calls, so the fade still runs on a real
  // Animated.Value.
  const timing = jest.spyOn(Animated, 'timing');
  const { view } = setUp();
  expect(view.result.current.fadeAnim).toBeInstanceOf(Animated.Value);
  act(() => view.result.current[action](duration));
  expect(timing).toHaveBeenCalledWith(view.result.current.fadeAnim, expect.objectContaining({ toValue, duration: expected }));
});

test('the guidance texts', () => {
  const { view } = setUp();
  expect(view.result.current.guidance).toEqual({
    documentCapture: {
      preparation: "Assurez-vous d'être dans un endroit bien éclairé",
      positioning: 'Placez votre document dans le cadre',
      quality: 'Évitez les reflets et les ombres',
      confirmation: 'Vérifiez que le document est lisible',
    },
    selfieCapture: {
      preparation: 'Placez votre visage dans le cadre',
      lighting: "Assurez-vous d'avoir un bon éclairage",
      position: 'Regardez directement la caméra',
      movement: 'Suivez les instructions de mouvement',
    },
    verification: {
      processing: 'Vérification en cours...',
      success: 'Vérification réussie !',
      error: 'Une erreur est survenue, veuillez réessayer',
    },
  });
});
