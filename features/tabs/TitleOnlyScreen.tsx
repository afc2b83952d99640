/*
 * Shows a centred title, marked as a header for screen readers, on a plain surface.
 */
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/components/AppText';
import { colors } from '@/theme';

/** A tab whose screen is still to come: its title only. */
export default function TitleOnlyScreen({ title }: { title: string }) {
  return (
    <View style={styles.screen}>
      <AppText preset="bold20" style={styles.title} accessibilityRole="header">
        {title}
      </AppText>
    </View>
  );
}

/**
 * The bottom padding of 80 moves the centre up by 40, away from the tab bar that lies over the
 * screen.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.surface, paddingBottom: 80 },
  title: { color: colors.heading },
});
