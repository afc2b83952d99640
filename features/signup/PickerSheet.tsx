/*
 * Shows the caller's content in a titled panel at the bottom of a dimmed, transparent modal. It
 * holds no state: the close button and the system's close request both call onClose, and the panel
 * stays until the parent sets visible to false.
 */
import AntDesign from '@expo/vector-icons/AntDesign';
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { fonts, palette } from '@/features/auth/palette';

interface PickerSheetProps {
  visible: boolean;
  title: string;
  /** Spoken label of the close button. */
  closeLabel: string;
  onClose(): void;
  /** The list to choose from. */
  children: ReactNode;
}

/** Sign-up choice list (country, security question) in a sheet at the bottom of the screen. */
export function PickerSheet({ visible, title, closeLabel, onClose, children }: PickerSheetProps) {
  // The backdrop is a plain View, so a tap on the dimmed area closes nothing. On Android the back
  // button arrives through onRequestClose.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <View style={styles.sheet}>
          <View style={styles.sheetHeader}>
            <Text style={styles.sheetTitle}>{title}</Text>
            <Pressable onPress={onClose} accessibilityRole="button" accessibilityLabel={closeLabel}>
              <AntDesign name="close" size={20} color={palette.text} />
            </Pressable>
          </View>
          {children}
        </View>
      </View>
    </Modal>
  );
}

/**
 * The panel grows with its content up to 75% of the height, and flex-end holds it against the
 * bottom edge.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.45)', justifyContent: 'flex-end' },
  sheet: { maxHeight: '75%', backgroundColor: palette.white, borderTopLeftRadius: 20, borderTopRightRadius: 20, padding: 16 },
  sheetHeader: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: 8 },
  sheetTitle: { fontSize: 17, fontFamily: fonts.bold, color: palette.text },
});
