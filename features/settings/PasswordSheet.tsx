/*
 * Draws a bottom sheet with two masked entries and a confirm button. The parent owns both texts,
 * the visibility and the busy flag; the sheet passes edits and presses up and checks nothing
 * itself. What is kept here is whether a field's text is revealed, one flag per field.
 */
import { useState } from 'react';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';

import { BottomSheet } from '@/components/BottomSheet';
import { Button } from '@/components/Button';
import { TextField } from '@/components/TextField';
import { Ionicons } from '@/components/icons';
import { colors, spacing } from '@/theme';

interface PasswordSheetProps {
  visible: boolean;
  onClose(): void;
  newPassword: string;
  confirmation: string;
  onChangeNewPassword(text: string): void;
  onChangeConfirmation(text: string): void;
  busy: boolean;
  /**
   * Carries no values: the parent compares the two texts it already holds, so onChangeNewPassword
   * and onChangeConfirmation must have stored them before this runs.
   */
  onConfirm(): void;
}

/** The new secret twice, each masked until its eye is pressed; the fields keep their text while the sheet is closed. */
export function PasswordSheet(props: PasswordSheetProps) {
  return (
    <BottomSheet visible={props.visible} title="Modifier le mot de passe" onClose={props.onClose} testID="password-sheet">
      <View style={styles.body}>
        <SecretField placeholder="Nouveau mot de passe" value={props.newPassword} onChangeText={props.onChangeNewPassword} />
        <SecretField placeholder="Confirmer le mot de passe" value={props.confirmation} onChangeText={props.onChangeConfirmation} />
        <Button label="Confirmer" onPress={props.onConfirm} busy={props.busy} busyLabel="Modification du mot de passe en cours" />
      </View>
    </BottomSheet>
  );
}

function SecretField({ placeholder, value, onChangeText }: { placeholder: string; value: string; onChangeText(text: string): void }) {
  // Kept inside the field rather than in the sheet, so revealing the new password leaves the
  // confirmation masked. It starts false, which makes secureTextEntry true at first.
  const [shown, setShown] = useState(false);
  return (
    <View style={styles.field}>
      <TextField
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        accessibilityLabel={placeholder}
        secureTextEntry={!shown}
        autoCapitalize="none"
        autoCorrect={false}
        // The secret is the sign-in PIN: digits are what the member types.
        keyboardType="number-pad"
        style={styles.input}
      />
      <Pressable
        onPress={() => {
          // The keyboard goes away with each press of the eye, so the member taps the field again
          // to go on typing.
          Keyboard.dismiss();
          // Flips from the latest state rather than from the value captured at render, so two
          // quick presses end where they began.
          setShown((current) => !current);
        }}
        accessibilityRole="button"
        accessibilityLabel={shown ? 'Masquer le mot de passe' : 'Afficher le mot de passe'}
        hitSlop={8}
        style={styles.eye}
      >
        <Ionicons name={shown ? 'eye-off' : 'eye'} size={20} color={colors.textMuted} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { gap: spacing.md, paddingBottom: spacing.sm },
  field: { justifyContent: 'center' },
  input: { paddingRight: 48 },
  eye: { position: 'absolute', right: spacing.md, padding: spacing.xs },
});
