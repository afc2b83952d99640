/*
 * Checks that the root layout holds the splash screen until the font loader has finished, whether
 * it succeeded or failed. The loader is replaced by a mock that a test finishes through
 * `mockFinishFonts`, and the splash screen by two counted functions. Jest moves the `jest.mock`
 * calls above the imports, so the layout already gets the mocks when it is loaded.
 */
import { act, renderRouter, screen } from 'expo-router/testing-library';
import * as SplashScreen from 'expo-splash-screen';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { createFakePlatform } from '@/platform/fakes';
import { PlatformProvider } from '@/platform/PlatformContext';
import RootLayout from '@/routes/_layout';

// The font loader and the splash screen are the edges here: the loader finishes when a test says so.
type FontOutcome = 'loaded' | 'failed';
/**
 * Receives the font map of each `useFonts` call. The `mock` prefix is needed: Jest refuses other
 * outer variables inside a mock factory.
 */
const mockFontMaps: Record<string, unknown>[] = [];
/**
 * Set when a component first calls `useFonts`, and replaced at each later drawing.
 */
let mockFinishFonts: ((outcome: FontOutcome) => void) | undefined;

jest.mock('expo-font', () => {
  // Taken inside the factory because it is hoisted above the file's imports.
  const { useState } = jest.requireActual<typeof import('react')>('react');
  return {
    ...jest.requireActual<object>('expo-font'),
    useFonts: (map: Record<string, unknown>) => {
      mockFontMaps.push(map);
      const [state, setState] = useState<[boolean, Error | null]>([false, null]);
      // The pair is [loaded, error]. A failure leaves `loaded` false and sets the error, so a
      // layout waiting for `loaded` alone would stay blank in the second row.
      mockFinishFonts = (outcome) => setState(outcome === 'loaded' ? [true, null] : [false, new Error('font file missing')]);
      return state;
    },
  };
});
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => true),
}));

function Launch() {
  return <Text>Accueil</Text>;
}

test.each<[string, FontOutcome]>([
  ['once the fonts are loaded', 'loaded'],
  ['with the system font when the fonts cannot be loaded', 'failed'],
])('the splash screen stays up and nothing is drawn until the fonts are ready; then "/" is drawn %s', async (_label, outcome) => {
  // Held when the shell was loaded, before anything is drawn.
  expect(SplashScreen.preventAutoHideAsync).toHaveBeenCalledTimes(1);
  // Cleared for each row, so the count of 1 at the end belongs to this one. `preventAutoHideAsync`
  // is not cleared: it ran once, when the layout module was loaded, and both rows look at that
  // same call.
  jest.mocked(SplashScreen.hideAsync).mockClear();
  // Makes index 0 below the first map of this row.
  mockFontMaps.length = 0;

  const platform = createFakePlatform();
  const wrapper = ({ children }: { children: ReactNode }) => <PlatformProvider value={platform}>{children}</PlatformProvider>;
  renderRouter({ _layout: RootLayout, index: Launch, 'tabs/index': () => null }, { initialUrl: '/', wrapper });

  expect(Object.keys(mockFontMaps[0])).toEqual(['poppins', 'poppinsMedium', 'poppinsBold']);
  // Time for the stored session to be restored: only the fonts hold the screen back now.
  for (let turn = 0; turn < 10; turn += 1) {
    await act(async () => undefined);
  }
  expect(screen.queryByText('Accueil')).toBeNull();
  expect(SplashScreen.hideAsync).not.toHaveBeenCalled();

  // Finishing the loader sets state in the layout, hence the `act`.
  act(() => mockFinishFonts?.(outcome));
  expect(await screen.findByText('Accueil')).toBeTruthy();
  expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
});
