import { ActivityIndicator, Image, StyleSheet, Text, View } from 'react-native';

import { ImgBackground } from '@/components/ImgBackground';
import { colors, fonts, spacing } from '@/theme';

const illustration = require('@/assets/images/Work.png');

/** Placeholder of a feature that is not offered yet; it has no controls. */
export function NotDispo() {
  return (
    <View style={styles.screen}>
      <ImgBackground />
      <View style={styles.column}>
        <Text style={styles.text} accessibilityRole="header">
          Pas encore disponible
        </Text>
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
  text: { fontFamily: fonts.bold, fontSize: 20, color: colors.heading, textAlign: 'center' },
  picture: { width: 300, height: 330 },
});

export default NotDispo;
