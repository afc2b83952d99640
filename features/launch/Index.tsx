/*
 * Chooses what the root path shows from a flag kept in the local store. On mount an effect calls
 * readFirstLaunch, which also writes the mark on a first run, and its answer goes into state.
 * Until then a spinner shows, or the welcome page itself if it was drawn ahead by the web build.
 * The answer 'no' redirects to the login screen, while 'yes' and 'failed' both lead to the welcome
 * page, whose button goes to the same screen.
 */
import { Redirect, useRouter } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { AppText } from '@/components/AppText';
import { AntDesign } from '@/components/icons';
import { appPath } from '@/lib/routes';
import { usePlatform } from '@/platform/PlatformContext';
import { useDrawnAhead } from '@/platform/servedPage';
import { fixedColors } from '@/theme';

import { readFirstLaunch, WELCOME_PAGE_ID, type FirstLaunch } from './firstLaunch';
import { WelcomeBackground } from './WelcomeBackground';

/**
 * Shared by the spinner, the bottom of the gradient and the button's label and arrow, so the
 * button matches the shade behind it.
 */
const DARK_BLUE = fixedColors.welcomeDark;

/** "/": the welcome page on the first run, otherwise straight on to the login screen. */
export default function Index() {
  const { localStore } = usePlatform();
  const router = useRouter();
  // Null means the store has not answered yet, which differs from 'failed', where it answered with
  // an error.
  const [firstLaunch, setFirstLaunch] = useState<FirstLaunch | null>(null);
  // The page the web build drew holds the welcome page while the flag is read; its head script hides
  // it at once for a visitor who has already launched the app (WELCOME_PAGE_ID), who then moves on.
  const drawnAhead = useDrawnAhead();

  useEffect(() => {
    // The read may finish after the screen is gone or the store has changed. The cleanup clears
    // this flag so that a late answer is dropped.
    let active = true;
    void readFirstLaunch(localStore).then((flag) => {
      if (active) setFirstLaunch(flag);
    });
    return () => {
      active = false;
    };
  }, [localStore]);

  // With a page drawn ahead, null falls through both checks to the welcome page, so the first
  // render matches the HTML already on display instead of replacing it with a spinner.
  if (firstLaunch === null && !drawnAhead) {
    return (
      <View style={styles.loading} accessibilityLabel="Chargement">
        <ActivityIndicator size="large" color={DARK_BLUE} />
      </View>
    );
  }
  // Redirect replaces this route, so going back from the login screen does not land here again.
  // The button below uses push, which keeps the welcome page underneath.
  if (firstLaunch === 'no') return <Redirect href={appPath('AuthScreen')} />;

  return (
    <View style={styles.fill} testID={WELCOME_PAGE_ID}>
      <WelcomeBackground style={styles.page}>
        <StatusBar style="inverted" hidden={false} />
        <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" preserveAspectRatio="none">
          <Defs>
            <LinearGradient id="welcomeShade" x1="0" y1="0" x2="0" y2="1">
              <Stop offset="0" stopColor={fixedColors.white} stopOpacity="0" />
              <Stop offset="0.45" stopColor={fixedColors.white} stopOpacity="0.08" />
              <Stop offset="1" stopColor={DARK_BLUE} stopOpacity="1" />
            </LinearGradient>
          </Defs>
          <Rect x="0" y="0" width="100%" height="100%" fill="url(#welcomeShade)" />
        </Svg>
        <View style={styles.bottom}>
          <AppText preset="bold20" style={styles.title}>Bienvenue sur Kovanel</AppText>
          <AppText preset="regular14" style={styles.text}>
            La solution digitale qui révolutionne la gestion de votre argent : simple, rapide et intelligente.
          </AppText>
          <Pressable
            style={styles.button}
            accessibilityRole="button"
            accessibilityLabel="Get Started"
            onPress={() => router.push(appPath('AuthScreen'))}
          >
            <AppText preset="medium16" style={styles.buttonLabel}>Get Started</AppText>
            <AntDesign name="arrow-right" size={18} color={DARK_BLUE} />
          </Pressable>
        </View>
      </WelcomeBackground>
    </View>
  );
}

/**
 * The page aligns its content to the bottom, where the gradient is fully dark, so the white title
 * stays readable over the picture.
 */
const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: fixedColors.welcomeLoading },
  fill: { flex: 1 },
  page: { flex: 1, justifyContent: 'flex-end' },
  bottom: { paddingHorizontal: 24, paddingBottom: 48, gap: 12 },
  title: { color: fixedColors.white },
  text: { color: fixedColors.welcomeText, lineHeight: 21 },
  button: {
    marginTop: 12,
    height: 45,
    borderRadius: 12,
    backgroundColor: fixedColors.white,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  buttonLabel: { color: DARK_BLUE },
});
