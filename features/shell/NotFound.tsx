import { useRouter } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/Button';
import { ImgBackground } from '@/components/ImgBackground';
import { MaterialCommunityIcons } from '@/components/icons';
import { colors, fonts, radius, spacing } from '@/theme';

/** What an address without a screen shows (a screen still to come, or a mistyped link). */
export function NotFound() {
  // Drawn once per visit and cheap to draw again: left out of the compiler, whose memo slots would
  // only add to the bundle.
  'use no memo';
  const router = useRouter();
  const canGoBack = router.canGoBack();
  return (
    <View style={styles.screen}>
      <ImgBackground />
      <View style={styles.card}>
        <MaterialCommunityIcons name="map-marker-question-outline" size={48} color={colors.brand} />
        <Text style={styles.title} accessibilityRole="header">
          Page introuvable
        </Text>
        <Text style={styles.text}>Cette page n’existe pas ou n’est pas encore disponible dans l’application.</Text>
        {canGoBack ? <Button label="Retour" onPress={() => router.back()} style={styles.button} /> : null}
        <Button
          label="Aller à l’accueil"
          variant={canGoBack ? 'outline' : 'primary'}
          onPress={() => router.replace('/tabs')}
          style={styles.button}
        />
        <Button label="Se connecter" variant="outline" onPress={() => router.replace('/AuthScreen')} style={styles.button} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl, backgroundColor: colors.background },
  card: {
    width: '100%',
    maxWidth: 440,
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.xl,
    borderRadius: radius.xl,
    backgroundColor: colors.card,
  },
  title: { fontFamily: fonts.bold, fontSize: 22, color: colors.heading, textAlign: 'center' },
  text: { fontFamily: fonts.regular, fontSize: 15, color: colors.textMuted, textAlign: 'center', lineHeight: 22 },
  button: { alignSelf: 'stretch' },
});
