import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { pressDialogButton, subscribeToDialogs, type QueuedDialog } from '@/platform/alertQueue';
import { colors, fonts, radius, spacing } from '@/theme';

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

  const dialog = dialogs[0];
  if (!dialog) return null;
  const closing = dialog.buttons.find((button) => button.style === 'cancel') ?? dialog.buttons[dialog.buttons.length - 1];
  return (
    <Modal transparent animationType="fade" visible onRequestClose={() => press(dialog.id, closing)}>
      <View style={styles.backdrop}>
        <View style={styles.card} accessibilityRole="alert" accessibilityViewIsModal>
          {dialog.title ? <Text style={styles.title}>{dialog.title}</Text> : null}
          {dialog.message ? <Text style={styles.message}>{dialog.message}</Text> : null}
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
