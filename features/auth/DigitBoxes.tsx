import { useEffect, useRef } from 'react';
import { Keyboard, StyleSheet, TextInput, View, type NativeSyntheticEvent, type TextInputKeyPressEventData } from 'react-native';

import { fonts, palette } from './palette';

interface DigitBoxesProps {
  /** One text of at most one digit per box. */
  digits: string[];
  onChange(digits: string[]): void;
  /** Every keystroke, refused ones included. */
  onType?(): void;
  /** Accessibility label of the group; each box adds its number. */
  label: string;
  hasError?: boolean;
  testID?: string;
  /** Each new value (above 0) puts the focus in the first box. */
  focusRequest?: number;
}

/** Boxes of one hidden digit each: typing moves on, the last digit closes the keyboard, Backspace moves back. */
export function DigitBoxes({ digits, onChange, onType, label, hasError, testID, focusRequest = 0 }: DigitBoxesProps) {
  const inputs = useRef<(TextInput | null)[]>([]);

  useEffect(() => {
    if (focusRequest > 0) inputs.current[0]?.focus();
  }, [focusRequest]);

  const handleChange = (index: number, text: string) => {
    onType?.();
    if (!/^\d*$/.test(text)) return;
    const next = [...digits];
    next[index] = text;
    onChange(next);
    if (text.length === 1) {
      if (index < digits.length - 1) inputs.current[index + 1]?.focus();
      else {
        inputs.current[index]?.blur();
        Keyboard.dismiss();
      }
    }
  };

  const handleKeyPress = (index: number, event: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    if (event.nativeEvent.key === 'Backspace' && digits[index] === '' && index > 0) {
      inputs.current[index - 1]?.focus();
    }
  };

  return (
    <View style={styles.row} accessibilityLabel={label} testID={testID}>
      {digits.map((digit, index) => (
        <TextInput
          // The boxes are a fixed row: the position is the identity.
          key={index}
          ref={(input) => {
            inputs.current[index] = input;
          }}
          value={digit}
          onChangeText={(text) => handleChange(index, text)}
          onKeyPress={(event) => handleKeyPress(index, event)}
          keyboardType="number-pad"
          inputMode="numeric"
          maxLength={1}
          secureTextEntry
          autoComplete="off"
          textContentType="oneTimeCode"
          style={[styles.box, hasError ? styles.boxError : null]}
          accessibilityLabel={`${label} ${index + 1}`}
          testID={testID ? `${testID}-${index}` : undefined}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: 10 },
  box: {
    flex: 1,
    height: 54,
    maxWidth: 64,
    borderWidth: 1.5,
    borderColor: palette.border,
    borderRadius: 12,
    backgroundColor: palette.white,
    textAlign: 'center',
    fontSize: 22,
    fontFamily: fonts.bold,
    color: palette.text,
  },
  boxError: { borderColor: palette.error },
});
