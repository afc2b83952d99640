import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, spacing } from '@/theme';

/** The identity-check provider's return page: it waits, and leaves only by the system back action. */
export function WebhookDidit() {
  return (
    <View style={styles.screen}>
      <Text style={styles.text} accessibilityRole="header">
        Traitement du webhook Didit en cours...
      </Text>
      <ActivityIndicator size="large" color={colors.brand} accessibilityLabel="Traitement en cours" />
    </View>
  );
}

export default WebhookDidit;

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.lg, padding: spacing.xl, backgroundColor: colors.surface },
  text: { fontFamily: fonts.medium, fontSize: 16, color: colors.text, textAlign: 'center' },
});
