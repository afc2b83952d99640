/*
 * Fills the screen with a fixed notice in which a heading, a spinner and a picture are centred
 * over the shared background. It takes no props and holds no state, so the spinner turns for as
 * long as the notice is mounted and stands for no work in progress.
 */
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';

import { AppText } from '@/components/AppText';
import { ImgBackground } from '@/components/ImgBackground';
import { colors, spacing } from '@/theme';

const illustration = require('@/assets/images/Work.png');

/** Placeholder of a feature that is not offered yet; it has no controls. */
export function NotDispo() {
  // ImgBackground is absolutely positioned and takes no room in the layout. It has to stay the
  // first child, since later siblings are painted over it.
  return (
    <View style={styles.screen}>
      <ImgBackground />
      <View style={styles.column}>
        <AppText preset="bold20" style={styles.text} accessibilityRole="header">
          Pas encore disponible
        </AppText>
        <ActivityIndicator size="small" color={colors.brand} accessibilityLabel="Chargement" testID="not-dispo-spinner" />
        <Image
          source={illustration}
          style={styles.picture}
          resizeMode="contain"
          accessibilityLabel="Fonctionnalité en préparation"
          testID="not-dispo-picture"
        />
      </View>
    </View>
  );
}


const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.lg },
  text: { color: colors.heading, textAlign: 'center' },
  picture: { width: 300, height: 330 },
});

export default NotDispo;
