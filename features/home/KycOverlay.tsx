/*
 * Draws the two full-screen layers of the identity check: the waiting layer during the start, then
 * the verification page under a title band. Both are plain views without state; the parent decides
 * when each is mounted, so unmounting is what closes them.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { AppText } from '@/components/AppText';
import { colors, fixedColors, fonts } from '@/theme';

import { VerificationWebView } from './VerificationWebView';

/** Full-screen white layer with the provider's page while a check is running. */
export function KycOverlay({ url }: { url: string }) {
  // The band keeps its natural height and the web view takes the rest. accessibilityViewIsModal
  // keeps VoiceOver out of the dashboard underneath.
  return (
    <View style={styles.overlay} testID="kyc-overlay" accessibilityViewIsModal>
      <View style={styles.band}>
        <AppText preset="inherit16" style={styles.title} accessibilityRole="header">
          Vérification KYC en cours
        </AppText>
        <AppText preset="inherit12" style={styles.subtitle}>Veuillez compléter le processus de vérification</AppText>
      </View>
      <VerificationWebView url={url} />
    </View>
  );
}

/** Dark layer shown while the check is being started. */
export function KycStarting() {
  // The live region lets a screen reader announce the wait without moving its focus.
  return (
    <View style={styles.starting} accessibilityLiveRegion="polite" testID="kyc-starting">
      <ActivityIndicator size="large" color={fixedColors.kycStarting} />
      <Text style={styles.startingText}>Starting verification...</Text>
    </View>
  );
}

/**
 * Both layers fill their parent, and the waiting layer's zIndex of 30 keeps it above the page's 20
 * if both are mounted.
 */
const styles = StyleSheet.create({
  overlay: { ...StyleSheet.absoluteFill, backgroundColor: colors.surface, zIndex: 20 },
  band: { backgroundColor: fixedColors.kycBand, paddingVertical: 14, paddingHorizontal: 16 },
  title: { fontWeight: 'bold', color: colors.brand },
  subtitle: { color: colors.textMuted },
  starting: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.overlayStrong,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 30,
  },
  startingText: { color: colors.onBrand, marginTop: 12, fontFamily: fonts.medium },
});
