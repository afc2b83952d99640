import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, fonts, radius, spacing } from '@/theme';

export type ButtonVariant = 'primary' | 'outline' | 'danger';

export interface ButtonProps {
  label: string;
  onPress(): void;
  /** A request started by this button is under way: a spinner replaces the label and presses are ignored. */
  busy?: boolean;
  /** Spoken label of the spinner, e.g. "Connexion en cours". */
  busyLabel?: string;
  /** Greyed and not pressable. */
  disabled?: boolean;
  /** Drawn before the label. */
  icon?: ReactNode;
  /** Drawn after the label (an arrow that leads on). */
  trailingIcon?: ReactNode;
  /** Spoken label when it differs from the shown one. */
  accessibilityLabel?: string;
  variant?: ButtonVariant;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const SPINNER_COLOR: Record<ButtonVariant, string> = {
  primary: colors.onBrand,
  danger: colors.onBrand,
  outline: colors.brand,
};

/**
 * The app's button: brand blue, greyed while disabled, a spinner in place of its content while
 * busy. Its name stays the same while busy (the busy state says what is going on).
 */
export function Button({
  label,
  onPress,
  busy = false,
  busyLabel,
  disabled = false,
  icon,
  trailingIcon,
  accessibilityLabel,
  variant = 'primary',
  style,
  testID,
}: ButtonProps) {
  const off = disabled || busy;
  const spoken = accessibilityLabel ?? label;
  return (
    <Pressable
      onPress={onPress}
      disabled={off}
      accessibilityRole="button"
      accessibilityLabel={spoken}
      aria-disabled={off}
      aria-busy={busy}
      testID={testID}
      style={({ pressed }) => [
        styles.base,
        styles[variant],
        pressed && !off && styles.pressed,
        // Busy keeps the button's colour behind its spinner; only a button that cannot be used is greyed.
        disabled && !busy && (variant === 'outline' ? styles.outlineDisabled : styles.disabled),
        style,
      ]}
    >
      {busy ? (
        <ActivityIndicator color={SPINNER_COLOR[variant]} accessibilityLabel={busyLabel ?? `${spoken} en cours`} />
      ) : (
        <View style={styles.content}>
          {icon}
          <Text style={[styles.label, variant === 'outline' ? styles.outlineLabel : null]}>{label}</Text>
          {trailingIcon}
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: {
    minHeight: 50,
    borderRadius: radius.md,
    paddingHorizontal: spacing.lg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  primary: { backgroundColor: colors.brand },
  danger: { backgroundColor: colors.error },
  outline: { borderWidth: 1.5, borderColor: colors.brand, backgroundColor: colors.transparent },
  pressed: { opacity: 0.85 },
  disabled: { backgroundColor: colors.disabled },
  outlineDisabled: { opacity: 0.4 },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: spacing.sm },
  label: { fontFamily: fonts.bold, fontSize: 16, color: colors.onBrand, textAlign: 'center' },
  outlineLabel: { color: colors.brand },
});
