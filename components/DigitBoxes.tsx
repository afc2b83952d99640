import { useRef } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { digitsOnly } from '@/lib/money/recipient';
import { colors as theme, fonts } from '@/theme';

const colors = {
  box: theme.surface,
  border: theme.border,
  active: theme.primary,
  error: theme.error,
  text: theme.text,
};

export interface DigitBoxesProps {
  /** The digits typed so far. */
  value: string;
  /** Receives the digits only, at most `length` of them. */
  onChange(digits: string): void;
  /** Called once the last box is filled, after the keyboard was given up. */
  onComplete?(digits: string): void;
  length: number;
  /** Accessibility label of the input, e.g. "Code de sécurité". */
  label: string;
  /** Shows dots instead of the digits. */
  hidden?: boolean;
  error?: boolean;
  editable?: boolean;
  /** Drawn faded (e.g. when the form is disabled). */
  faded?: boolean;
  autoFocus?: boolean;
  testID?: string;
}

/**
 * N digit boxes over one invisible text field: the field takes the keyboard and the paste, the
 * boxes only draw what it holds. Anything but digits is dropped before it reaches the caller.
 */
export function DigitBoxes({
  value,
  onChange,
  onComplete,
  length,
  label,
  hidden = false,
  error = false,
  editable = true,
  faded = false,
  autoFocus = false,
  testID,
}: DigitBoxesProps) {
  const inputRef = useRef<TextInput>(null);

  const handleChange = (text: string) => {
    const digits = digitsOnly(text, length);
    onChange(digits);
    if (digits.length === length && digits !== value) {
      inputRef.current?.blur();
      onComplete?.(digits);
    }
  };

  const boxes = Array.from({ length }, (_, index) => {
    const digit = value[index];
    const filled = digit !== undefined;
    const current = index === value.length;
    return (
      <View
        key={index}
        style={[
          styles.box,
          current && editable && styles.current,
          error && styles.error,
        ]}
        accessible
        accessibilityLabel={`${label}, case ${index + 1} sur ${length}, ${filled ? 'remplie' : 'vide'}`}
      >
        <Text style={styles.digit}>{filled ? (hidden ? '•' : digit) : ''}</Text>
      </View>
    );
  });

  return (
    <Pressable
      style={[styles.row, faded && styles.faded]}
      onPress={() => inputRef.current?.focus()}
      disabled={!editable}
      accessibilityLabel={`${label} : toucher pour saisir`}
      accessibilityState={{ disabled: !editable }}
    >
      {boxes}
      <TextInput
        ref={inputRef}
        testID={testID}
        value={value}
        onChangeText={handleChange}
        maxLength={length}
        keyboardType="number-pad"
        inputMode="numeric"
        textContentType="oneTimeCode"
        autoComplete="one-time-code"
        secureTextEntry={hidden}
        editable={editable}
        autoFocus={autoFocus}
        caretHidden
        accessibilityLabel={label}
        accessibilityHint={`${length} chiffres`}
        style={styles.hiddenInput}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', gap: 6, position: 'relative' },
  faded: { opacity: 0.4 },
  box: {
    flex: 1,
    minWidth: 32,
    maxWidth: 48,
    height: 52,
    borderRadius: 10,
    borderWidth: 1.5,
    borderColor: colors.border,
    backgroundColor: colors.box,
    alignItems: 'center',
    justifyContent: 'center',
  },
  current: { borderColor: colors.active },
  error: { borderColor: colors.error },
  digit: { fontSize: 22, fontFamily: fonts.bold, color: colors.text },
  // Covers the boxes so that taps and pastes land in the field, while drawing nothing.
  hiddenInput: { ...StyleSheet.absoluteFill, opacity: 0.02, color: 'transparent' },
});
