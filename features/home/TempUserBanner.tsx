/*
 * Shows a pulsing line of text that opens a support chat when pressed. An animation started on
 * mount drives the text's scale, and the press and keyboard handlers share one function that opens
 * the link.
 */
import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet } from 'react-native';

import { linkKeyPresses } from '@/components/keyPresses';
import { supportWhatsAppLink } from '@/lib/support';
import { usePlatform } from '@/platform/PlatformContext';
import { fixedColors } from '@/theme';

/**
 * Serves as both the visible text and the start of the spoken label, so the two stay alike.
 */
const TEMP_USER_TEXT = 'Compte non validé : Contactez le service client';

/** Pulsing notice for a member whose account is not validated yet; opens a support chat. */
export function TempUserBanner() {
  const { linkOpener } = usePlatform();
  // The lazy initial state creates the animated value once; a new one per render would restart the
  // pulse.
  const [scale] = useState(() => new Animated.Value(1));
  useEffect(() => {
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.timing(scale, { toValue: 1.2, duration: 500, useNativeDriver: false }),
        Animated.timing(scale, { toValue: 1, duration: 500, useNativeDriver: false }),
      ]),
    );
    // One cycle takes a second, 500 ms up to 1.2 and 500 ms back to 1. The loop has no end of its
    // own, so the cleanup has to stop it.
    pulse.start();
    return () => pulse.stop();
  }, [scale]);

  const openSupport = () => {
    // The rejection is caught here because the press handler does not wait for the promise.
    linkOpener.openUrl(supportWhatsAppLink()).catch((error: unknown) => {
      console.warn('Impossible d’ouvrir WhatsApp:', error);
    });
  };

  return (
    <Pressable
      onPress={openSupport}
      accessibilityRole="link"
      accessibilityLabel={`${TEMP_USER_TEXT}. Ouvrir une discussion WhatsApp avec le service client`}
      {...linkKeyPresses(openSupport)}
      style={styles.banner}
    >
      <Animated.Text style={[styles.text, { transform: [{ scale }] }]}>{TEMP_USER_TEXT}</Animated.Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  banner: { paddingVertical: 10, paddingHorizontal: 16, alignItems: 'center' },
  text: { color: fixedColors.alert, fontWeight: 'bold', textAlign: 'center' },
});
