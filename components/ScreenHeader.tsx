/*
 * Draws the top row of a screen and the back arrow it contains, which can also be used alone. A
 * press runs the handler passed down by the caller, or goes back through the router when none is
 * given.
 */
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppText } from '@/components/AppText';
import { Ionicons } from '@/components/icons';
import { colors, spacing } from '@/theme';

interface BackButtonProps {
  /** The navigator's back action unless given. */
  onPress?(): void;
  /** A white disc, for a back arrow drawn over a picture. */
  round?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** The back arrow of a screen ("Retour"). */
export function BackButton({ onPress, round = false, style }: BackButtonProps) {
  const router = useRouter();
  return (
    <Pressable
      onPress={onPress ?? (() => router.back())}
      accessibilityRole="button"
      accessibilityLabel="Retour"
      hitSlop={12}
      style={[styles.back, round ? styles.round : null, style]}
    >
      <Ionicons name="arrow-back" size={round ? 22 : 24} color={colors.brand} />
    </Pressable>
  );
}

/** Back arrow (navigator back) and the screen title. */
export function ScreenHeader({ title, onBack }: { title: string; onBack?(): void }) {
  // The empty view at the end is as wide as the arrow (36), so that space-between leaves the title
  // in the middle of the row. Changing the width of one without the other shifts the title.
  return (
    <View style={styles.header}>
      <BackButton onPress={onBack} />
      <AppText preset="bold18" style={styles.title} accessibilityRole="header">
        {title}
      </AppText>
      <View style={styles.back} />
    </View>
  );
}

/**
 * `round` is applied after `back`, so its 40 by 40 size replaces 36 by 36, and the radius of 20
 * makes that a circle.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.lg,
    paddingBottom: spacing.md,
  },
  back: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  round: { width: 40, height: 40, borderRadius: 20, backgroundColor: colors.surface },
  title: { color: colors.brand, flexShrink: 1, textAlign: 'center' },
});
