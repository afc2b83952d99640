import { useEffect, useRef } from 'react';
import {
  Keyboard,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type TextInputKeyPressEventData,
} from 'react-native';

import { digitsOnly } from '@/lib/money/recipient';
import { colors, fonts, radius } from '@/theme';

import { keepCaretAtEnd } from './caret';

/**
 * One box per digit, each its own field (the login and signup PINs): typing moves on, the last
 * digit closes the keyboard, Backspace in an empty box moves back.
 */
export interface PerBoxDigitsProps {
  mode: 'perBox';
  /** One text of at most one digit per box. */
  digits: string[];
  onChange(digits: string[]): void;
  /** Every keystroke, refused ones included. */
  onType?(): void;
  /** Accessibility label of the group; each box adds its number ("PIN Code 1"). */
  label: string;
  error?: boolean;
  testID?: string;
  /** Each new value (above 0) puts the focus in the first box. */
  focusRequest?: number;
}

/**
 * N boxes that draw one code held in one invisible field (the transfer code, the agent code): the
 * field takes the keyboard and the paste. Its caret stays after the last digit, so typing and
 * Backspace always act on the end of the code, wherever the boxes are touched.
 */
export interface SingleValueDigitsProps {
  mode: 'single';
  /** The digits typed so far. */
  value: string;
  /** Receives the digits only, at most `length` of them. */
  onChange(digits: string): void;
  /** Called once the last box is filled, after the keyboard was given up. */
  onComplete?(digits: string): void;
  length: number;
  /** Accessibility label of the field, e.g. "Code de sécurité". */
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

export type DigitBoxesProps = PerBoxDigitsProps | SingleValueDigitsProps;

/** The app's digit boxes, per box (PIN) or over one value (codes). */
export function DigitBoxes(props: DigitBoxesProps) {
  return props.mode === 'perBox' ? <PerBoxDigits {...props} /> : <SingleValueDigits {...props} />;
}

function PerBoxDigits({ digits, onChange, onType, label, error = false, testID, focusRequest = 0 }: PerBoxDigitsProps) {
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
    <View style={[styles.row, styles.perBoxRow]} role="group" accessibilityLabel={label} testID={testID}>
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
          style={[styles.box, styles.perBox, styles.digit, error ? styles.boxError : null]}
          accessibilityLabel={`${label} ${index + 1}`}
          testID={testID ? `${testID}-${index}` : undefined}
        />
      ))}
    </View>
  );
}

function SingleValueDigits({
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
}: SingleValueDigitsProps) {
  const inputRef = useRef<TextInput>(null);
  const end = value.length;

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
        style={[styles.box, styles.singleBox, current && editable && styles.boxCurrent, error && styles.boxError]}
        {...boxAccessibility(`${label}, case ${index + 1} sur ${length}, ${filled ? 'remplie' : 'vide'}`)}
      >
        <Text style={styles.digit}>{filled ? (hidden ? '•' : digit) : ''}</Text>
      </View>
    );
  });

  return (
    <Pressable
      style={[styles.row, styles.singleRow, faded && styles.faded]}
      onPress={() => inputRef.current?.focus()}
      disabled={!editable}
      {...touchAreaAccessibility(`${label} : toucher pour saisir`, !editable)}
    >
      {boxes}
      <TextInput
        ref={inputRef}
        testID={testID}
        value={value}
        onChangeText={handleChange}
        // The caret is held after the last digit: a touch on the first box must not let the next
        // Backspace remove the first digit.
        selection={{ start: end, end }}
        onSelectionChange={keepCaretAtEnd}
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

/**
 * The boxes of one value: on the phone each box says whether it is filled; in a browser the field
 * over them says the code, so the boxes are drawings only.
 */
function boxAccessibility(spoken: string) {
  return Platform.OS === 'web' ? { 'aria-hidden': true } : { accessible: true, accessibilityLabel: spoken };
}

/** The touch area over the boxes: in a browser the field under it takes the keyboard focus, the area none. */
function touchAreaAccessibility(spoken: string, disabled: boolean) {
  return Platform.OS === 'web' ? { tabIndex: -1 as const, accessible: false } : { accessibilityLabel: spoken, 'aria-disabled': disabled };
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', position: 'relative' },
  perBoxRow: { justifyContent: 'space-between', gap: 10 },
  singleRow: { justifyContent: 'center', gap: 6 },
  faded: { opacity: 0.4 },
  box: {
    flex: 1,
    borderWidth: 1.5,
    borderColor: colors.border,
    borderRadius: radius.md,
    backgroundColor: colors.surface,
  },
  perBox: { height: 54, maxWidth: 64, textAlign: 'center' },
  singleBox: { height: 52, minWidth: 32, maxWidth: 48, alignItems: 'center', justifyContent: 'center' },
  boxCurrent: { borderColor: colors.brand },
  boxError: { borderColor: colors.error },
  digit: { fontSize: 22, fontFamily: fonts.bold, color: colors.text },
  // Covers the boxes so that taps and pastes land in the field, while drawing nothing.
  hiddenInput: { ...StyleSheet.absoluteFill, opacity: 0.02, color: colors.transparent },
});
