import { useEffect, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { pressDialogButton, subscribeToDialogs, type QueuedDialog } from '@/platform/alertQueue';
import { colors, fonts, radius, spacing } from '@/theme';

import { focusableTitle, useDialogFocus } from './dialogFocus';

export interface AlertHostProps {
  subscribe?: typeof subscribeToDialogs;
  press?: typeof pressDialogButton;
}

/**
 * The app's own alert dialog, used where the system one is missing (in a browser). Dialogs are
 * shown one at a time, oldest first; a button closes the dialog, then runs its action.
 */
export function AlertHost({ subscribe = subscribeToDialogs, press = pressDialogButton }: AlertHostProps) {
  const [dialogs, setDialogs] = useState<QueuedDialog[]>([]);
  useEffect(() => subscribe(setDialogs), [subscribe]);
  const card = useRef<View>(null);
  const heading = useRef<View>(null);
  const dialog = dialogs[0];
  // Each dialog of the queue takes the focus in turn; the last one gives it back to the screen.
  useDialogFocus(dialog !== undefined, card, heading, dialog?.id);

  if (!dialog) return null;
  const closing = dialog.buttons.find((button) => button.style === 'cancel') ?? dialog.buttons[dialog.buttons.length - 1];
  const name = dialog.title || dialog.message || 'Message';
  return (
    <Modal transparent animationType="fade" visible onRequestClose={() => press(dialog.id, closing)} aria-label={name}>
      <View style={styles.backdrop}>
        <View ref={card} style={styles.card} accessibilityViewIsModal testID="alert-dialog">
          {/* The title, else the message, is what the focus lands on: it is read first. */}
          <View ref={heading} {...focusableTitle}>
            {dialog.title ? (
              <Text style={styles.title} accessibilityRole="header">
                {dialog.title}
              </Text>
            ) : null}
            {dialog.message ? <Text style={styles.message}>{dialog.message}</Text> : null}
          </View>
          <View style={styles.buttons}>
            {dialog.buttons.map((button, index) => (
              <Pressable
                key={`${button.text}-${index}`}
                onPress={() => press(dialog.id, button)}
                accessibilityRole="button"
                accessibilityLabel={button.text}
                style={styles.button}
              >
                <Text style={[styles.buttonText, button.style === 'destructive' && styles.destructive]}>
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}


const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.overlay, alignItems: 'center', justifyContent: 'center' },
  card: {
    width: '85%',
    maxWidth: 420,
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    padding: spacing.xl,
  },
  title: { fontFamily: fonts.bold, fontSize: 17, color: colors.text, marginBottom: spacing.sm },
  message: { fontFamily: fonts.regular, fontSize: 15, color: colors.text },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: spacing.lg },
  button: { paddingVertical: spacing.sm, paddingHorizontal: spacing.md, minHeight: 44, justifyContent: 'center' },
  buttonText: { fontFamily: fonts.bold, fontSize: 15, color: colors.brand },
  destructive: { color: colors.error },
});

export default AlertHost;
