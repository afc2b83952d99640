/*
 * Keeps the dark mode, offline mode and fade value of a screen and returns them with the functions
 * that change them. Dark mode selects the theme, and both fades drive one shared animated value.
 * Switching offline mode on also sends a time stamp to the cache service; switching it off writes
 * nothing.
 */
import { useCallback, useMemo, useRef, useState } from 'react';
import { Animated, Appearance, Platform } from 'react-native';

import { DEFAULT_FADE_DURATION, KYC_GUIDANCE, kycTheme, type KycTheme } from '../kycPresentation';
import { OFFLINE_STAMP_FILE, type KycEnhancement } from '../kycService';
import { KycEnhancementService } from '../services/KycEnhancementService';

export interface KycEnhancements {
  isDarkMode: boolean;
  toggleDarkMode: () => void;
  isOfflineMode: boolean;
  toggleOfflineMode: () => void;
  fadeAnim: Animated.Value;
  fadeIn: (duration?: number) => void;
  fadeOut: (duration?: number) => void;
  theme: KycTheme;
  guidance: typeof KYC_GUIDANCE;
}

export interface KycEnhancementsOptions {
  /** The cache that receives the offline stamp; the app's own service unless a test gives one. */
  service?: Pick<KycEnhancement, 'cacheData'>;
  now?: () => Date;
}

/** The presentation state of an identity-check capture screen, taken once per showing. */
export function useKycEnhancements({ service = KycEnhancementService, now = () => new Date() }: KycEnhancementsOptions = {}): KycEnhancements {
  // The system scheme is read once, at the first render; later system changes do not override the
  // user's choice.
  const [isDarkMode, setDarkMode] = useState(() => Appearance.getColorScheme() === 'dark');
  const [isOfflineMode, setOfflineMode] = useState(false);
  // Mirrors the state so that two toggles before a render see each other: false, true, false, with
  // one stamp written.
  const offlineRef = useRef(false);
  // Starts at 0, the value `fadeOut` leads to, so `fadeIn` has to be called to reach 1.
  const [fadeAnim] = useState(() => new Animated.Value(0));

  const toggleDarkMode = useCallback(() => setDarkMode((dark) => !dark), []);

  const toggleOfflineMode = useCallback(() => {
    const wasOffline = offlineRef.current;
    offlineRef.current = !wasOffline;
    setOfflineMode(!wasOffline);
    if (!wasOffline) {
      // A stamp that cannot be written is not reported: the mode switches all the same.
      service.cacheData(OFFLINE_STAMP_FILE, { lastSync: now().toISOString() }).catch((error: unknown) => {
        console.warn('The offline stamp could not be written', error);
      });
    }
  }, [service, now]);

  const animateTo = useCallback(
    (toValue: number, duration: number) => {
      // The native driver is left out on the web, which has no native animation module.
      Animated.timing(fadeAnim, { toValue, duration, useNativeDriver: Platform.OS !== 'web' }).start();
    },
    [fadeAnim],
  );
  const fadeIn = useCallback((duration: number = DEFAULT_FADE_DURATION) => animateTo(1, duration), [animateTo]);
  const fadeOut = useCallback((duration: number = DEFAULT_FADE_DURATION) => animateTo(0, duration), [animateTo]);

  const theme = useMemo(() => kycTheme(isDarkMode), [isDarkMode]);

  return { isDarkMode, toggleDarkMode, isOfflineMode, toggleOfflineMode, fadeAnim, fadeIn, fadeOut, theme, guidance: KYC_GUIDANCE };
}
