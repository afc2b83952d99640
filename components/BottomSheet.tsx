import { useRef, type ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Modal,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { colors, fonts, radius, spacing } from '@/theme';

import { focusableTitle, useDialogFocus } from './dialogFocus';

const DRAG_TO_CLOSE = 60;

export interface BottomSheetProps {
  visible: boolean;
  title: string;
  /** Called on a tap outside the sheet, a downward drag of its handle, the system back or the close button. */
  onClose(): void;
  /** Spoken label of the close button ("Fermer" unless given). */
  closeLabel?: string;
  children: ReactNode;
  testID?: string;
}

/**
 * A sheet that slides up from the bottom of the screen, over a dimmed backdrop: a dialog named by its
 * title, which takes the focus when it opens (its first field, else its title) and gives it back to
 * the control that opened it when it closes.
 */
export function BottomSheet({ visible, title, onClose, closeLabel = 'Fermer', children, testID }: BottomSheetProps) {
  const sheet = useRef<View>(null);
  const heading = useRef<View>(null);
  useDialogFocus(visible, sheet, heading);
  const dragHandle = PanResponder.create({
    onMoveShouldSetPanResponder: (_event, gesture) => gesture.dy > 8,
    onPanResponderRelease: (_event, gesture) => {
      if (gesture.dy > DRAG_TO_CLOSE) onClose();
    },
  });

  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose} aria-label={title}>
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        {/* A tap beside the sheet closes it; the close button does the same for the keyboard and screen readers. */}
        <Pressable style={styles.backdrop} onPress={onClose} tabIndex={-1} aria-hidden />
        <View ref={sheet} style={styles.sheet} testID={testID} accessibilityViewIsModal>
          <View {...dragHandle.panHandlers} style={styles.handleArea}>
            <View style={styles.handle} />
          </View>
          <View style={styles.header}>
            <View ref={heading} style={styles.titleBox} {...focusableTitle}>
              <Text style={styles.title} accessibilityRole="header">
                {title}
              </Text>
            </View>
            <Pressable onPress={onClose} accessibilityRole="button" accessibilityLabel={closeLabel} hitSlop={12}>
              <Text style={styles.close}>✕</Text>
            </Pressable>
          </View>
          <View style={styles.body}>{children}</View>
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: colors.overlay },
  sheet: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: 22,
    borderTopRightRadius: 22,
    paddingHorizontal: 20,
    paddingBottom: 28,
    maxWidth: 640,
    maxHeight: '85%',
    width: '100%',
    alignSelf: 'center',
  },
  handleArea: { alignItems: 'center', paddingVertical: 10 },
  handle: { width: 44, height: 5, borderRadius: radius.sm, backgroundColor: colors.border },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 14, gap: spacing.md },
  titleBox: { flexShrink: 1 },
  title: { fontSize: 17, fontFamily: fonts.bold, color: colors.heading },
  close: { fontSize: 18, color: colors.textMuted, paddingHorizontal: 4 },
  body: { flexShrink: 1 },
});
