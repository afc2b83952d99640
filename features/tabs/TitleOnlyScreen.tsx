import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '@/theme';

/** A tab whose screen is still to come: its title only. */
export default function TitleOnlyScreen({ title }: { title: string }) {
  return (
    <View style={styles.screen}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.surface, paddingBottom: 80 },
  title: { fontSize: 20, fontFamily: fonts.bold, color: colors.heading },
});
