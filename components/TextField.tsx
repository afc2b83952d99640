import { useState, type ReactNode, type Ref } from 'react';
import { StyleSheet, Text, TextInput, type TextInputProps, type TextStyle } from 'react-native';

import { colors, fonts, radius, spacing, typography } from '@/theme';

import { useAnnouncement } from './announce';

export interface TextFieldProps extends TextInputProps {
  /** Draws the frame red (the field's message says why). */
  invalid?: boolean;
  /** Locked and greyed; same as `editable={false}`. */
  disabled?: boolean;
  ref?: Ref<TextInput>;
}

/** The app's text field: white frame, brand border while focused, red when invalid, grey when locked. */
export function TextField({ invalid = false, disabled = false, editable, multiline, style, onFocus, onBlur, ...props }: TextFieldProps) {
  const [focused, setFocused] = useState(false);
  const locked = disabled || editable === false;
  return (
    <TextInput
      placeholderTextColor={colors.placeholder}
      {...props}
      multiline={multiline}
      editable={!locked}
      onFocus={(event) => {
        setFocused(true);
        onFocus?.(event);
      }}
      onBlur={(event) => {
        setFocused(false);
        onBlur?.(event);
      }}
      style={[
        fieldFrame.frame,
        styles.text,
        multiline ? styles.multiline : null,
        focused && !locked ? fieldFrame.focused : null,
        invalid ? fieldFrame.invalid : null,
        locked ? styles.locked : null,
        style,
      ]}
    />
  );
}

/** The label above a field. */
export function FieldLabel({ children, style }: { children: ReactNode; style?: TextStyle }) {
  return <Text style={[styles.label, style]}>{children}</Text>;
}

/** The red message under a field, said by screen readers when it shows; nothing when the message is empty. */
export function FieldError({ message, testID }: { message: string | undefined; testID?: string }) {
  useAnnouncement(message);
  if (!message) return null;
  return (
    <Text style={styles.error} accessibilityLiveRegion="polite" accessibilityRole="alert" testID={testID}>
      {message}
    </Text>
  );
}

/** The frame of a field, for composite fields (a phone number with its country) that draw their own input. */
export const fieldFrame = StyleSheet.create({
  frame: {
    minHeight: 50,
    borderWidth: 1.5,
    borderColor: colors.border,
    borderRadius: radius.md,
    backgroundColor: colors.surface,
  },
  focused: { borderColor: colors.brand },
  invalid: { borderColor: colors.error },
});

const styles = StyleSheet.create({
  text: {
    paddingHorizontal: 14,
    paddingVertical: spacing.md,
    fontFamily: fonts.regular,
    fontSize: 15,
    color: colors.text,
    // The frame's colour shows the focus; the browser's own ring would double it.
    outlineWidth: 0,
  },
  multiline: { minHeight: 90, textAlignVertical: 'top' },
  locked: { backgroundColor: colors.fieldDisabled, color: colors.textMuted },
  label: { ...typography.label, color: colors.heading },
  error: { fontFamily: fonts.regular, fontSize: 13, color: colors.error, marginTop: spacing.xs },
});
