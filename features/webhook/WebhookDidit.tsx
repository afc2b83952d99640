/*
 * Draws a fixed waiting text above a spinner, centred on the whole screen. It takes no props,
 * keeps no state and sends no request, so the page looks the same whatever the check's outcome.
 * The spinner has its own label because it holds no text a screen reader could read.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppText } from '@/components/AppText';
import { colors, spacing } from '@/theme';

/** The identity-check provider's return page: it waits, and leaves only by the system back action. */
export function WebhookDidit() {
  return (
    <View style={styles.screen}>
      <AppText preset="medium16" style={styles.text} accessibilityRole="header">
        Traitement du webhook Didit en cours...
      </AppText>
      <ActivityIndicator size="large" color={colors.brand} accessibilityLabel="Traitement en cours" />
    </View>
  );
}

export default WebhookDidit;

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.lg, padding: spacing.xl, backgroundColor: colors.surface },
  text: { color: colors.text, textAlign: 'center' },
});
