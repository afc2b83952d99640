import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { homeColors } from './colors';
import { VerificationWebView } from './VerificationWebView';

/** Full-screen white layer with the provider's page while a check is running. */
export function KycOverlay({ url }: { url: string }) {
  return (
    <View style={styles.overlay} testID="kyc-overlay" accessibilityViewIsModal>
      <View style={styles.band}>
        <Text style={styles.title} accessibilityRole="header">
          Vérification KYC en cours
        </Text>
        <Text style={styles.subtitle}>Veuillez compléter le processus de vérification</Text>
      </View>
      <VerificationWebView url={url} />
    </View>
  );
}

/** Dark layer shown while the check is being started. */
export function KycStarting() {
  return (
    <View style={styles.starting} accessibilityLiveRegion="polite" testID="kyc-starting">
      <ActivityIndicator size="large" color="orange" />
      <Text style={styles.startingText}>Starting verification...</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: { ...StyleSheet.absoluteFill, backgroundColor: 'white', zIndex: 20 },
  band: { backgroundColor: '#f3f4f6', paddingVertical: 14, paddingHorizontal: 16 },
  title: { fontWeight: 'bold', color: homeColors.brandBlue, fontSize: 16 },
  subtitle: { fontSize: 12, color: homeColors.muted },
  starting: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 30,
  },
  startingText: { color: 'white', marginTop: 12, fontFamily: 'poppinsMedium' },
});
