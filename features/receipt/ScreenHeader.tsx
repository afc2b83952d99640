/*
 * Draws a row with a back arrow at the left and the title in the middle; pressing the arrow asks
 * the router to go back.
 */
import { Ionicons } from '@expo/vector-icons';
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fonts } from '@/theme';

import { moneyColors } from './palette';

/** Back arrow (navigator back) and the screen title. */
export function ScreenHeader({ title }: { title: string }) {
  const router = useRouter();
  // The empty View at the end has the arrow's 36-point width. With `space-between`, that equal
  // weight on both sides keeps the title centred; without it the title would move to the right
  // edge.
  return (
    <View style={styles.header}>
      <Pressable
        onPress={() => router.back()}
        accessibilityRole="button"
        accessibilityLabel="Retour"
        hitSlop={12}
        style={styles.back}
      >
        <Ionicons name="arrow-back" size={24} color={moneyColors.primary} />
      </Pressable>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <View style={styles.back} />
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16, paddingTop: 16, paddingBottom: 12 },
  back: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  title: { color: moneyColors.primary, fontSize: 18, fontFamily: fonts.bold },
});
