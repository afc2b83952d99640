/*
 * Reads codes with the camera and opens the first one as an address. Permission and focus decide
 * whether the camera is mounted; each code it reads goes to a handler guarded by a ref, which
 * waits briefly before checking the address and calling the link opener. An app state listener
 * clears that guard when the app becomes active again.
 */
import { Stack, useIsFocused } from 'expo-router';
import { useEffect, useRef } from 'react';
import { AppState, StatusBar, StyleSheet, View } from 'react-native';

import { isOpenableAddress } from '@/lib/qr/openableAddress';
import { usePlatform } from '@/platform/PlatformContext';
import { fixedColors } from '@/theme';

import { CodeScannerOverlay } from './CodeScannerOverlay';
import { useCameraPermission } from './useCameraPermission';

/** Time between taking a code and handing it to the link opener. */
const OPEN_DELAY_MS = 500;

const NOT_AN_ADDRESS = { type: 'info', title: 'Code lu', message: "Ce code n'est pas une adresse web, e-mail ou téléphone." } as const;
const CANNOT_OPEN = { type: 'error', title: 'Adresse non ouverte', message: 'Aucune application ne peut ouvrir cette adresse.' } as const;

/**
 * "/scanner": the back camera over the whole display. The first code read is opened as an address;
 * later codes are ignored until the app has been in the background (or inactive) and is back.
 */
export function CodeScannerScreen() {
  const { camera, linkOpener, toast } = usePlatform();
  const focused = useIsFocused();
  const access = useCameraPermission();
  // A ref rather than state: it changes at once, so a second read arriving before the next render
  // is already ignored.
  const handled = useRef(false);
  const openTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    // The event gives only the new state, so the previous one is kept here. In the sequence
    // active, inactive, background, active, only the last step clears the guard.
    let lastState = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      if ((lastState === 'inactive' || lastState === 'background') && next === 'active') handled.current = false;
      lastState = next;
    });
    return () => {
      subscription.remove();
      // Leaving within the 500 ms delay cancels the pending opening.
      if (openTimer.current) clearTimeout(openTimer.current);
    };
  }, []);

  const handleCode = (data: string) => {
    // Empty data returns before the guard is set, so it does not use up the single read. Any other
    // code does, even one that turns out not to be an address.
    if (!data || handled.current) return;
    handled.current = true;
    openTimer.current = setTimeout(() => {
      openTimer.current = null;
      if (!isOpenableAddress(data)) {
        toast.show(NOT_AN_ADDRESS);
        return;
      }
      linkOpener.openUrl(data).catch((error: unknown) => {
        console.warn('Adresse non ouverte :', error);
        toast.show(CANNOT_OPEN);
      });
    }, OPEN_DELAY_MS);
  };

  const { CodeCamera } = camera;
  return (
    <View style={styles.screen}>
      <Stack.Screen options={{ title: 'Overview', headerShown: false }} />
      <StatusBar hidden />
      {access === 'granted' && focused ? <CodeCamera kinds="all" onCode={handleCode} style={StyleSheet.absoluteFill} /> : null}
      <CodeScannerOverlay />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: fixedColors.black } });
