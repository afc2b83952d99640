import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { palette } from './palette';

interface BusyButtonProps {
  onPress(): void;
  accessibilityLabel: string;
  /** spoken while the spinner turns */
  busyLabel: string;
  busy: boolean;
  disabled: boolean;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** Button of the access screens: greyed while disabled, a spinner in place of its content while busy. */
export function BusyButton({ onPress, accessibilityLabel, busyLabel, busy, disabled, style, children }: BusyButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      style={[style, disabled ? styles.disabled : null]}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled, busy }}
    >
      {busy ? <ActivityIndicator color={palette.white} accessibilityLabel={busyLabel} /> : children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  disabled: { backgroundColor: palette.disabled },
});
