import { FlatList, Modal, Pressable, StyleSheet, Text } from 'react-native';

import type { PickerEntry } from '@/lib/home/pickerEntries';

import { homeColors } from './colors';

interface Props {
  visible: boolean;
  entries: PickerEntry[];
  onSelect: (entry: PickerEntry) => void;
  onClose: () => void;
}

/** Panel that slides up over a darkened screen with one row per account. */
export function AccountPicker({ visible, entries, onSelect, onClose }: Props) {
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <Pressable style={styles.backdrop} onPress={onClose} accessibilityLabel="Fermer la liste des comptes">
        <Pressable style={styles.panel} onPress={() => undefined} accessible={false}>
          <Text style={styles.title} accessibilityRole="header">
            Sélectionnez un compte
          </Text>
          {entries.length === 0 ? <Text style={styles.empty}>Aucun compte disponible.</Text> : null}
          <FlatList
            data={entries}
            keyExtractor={(entry, index) => `${entry.code}-${index}`}
            renderItem={({ item }) => (
              <Pressable
                style={styles.row}
                onPress={() => onSelect(item)}
                accessibilityRole="button"
                accessibilityLabel={`Compte numéro ${item.code}, ${item.devise}`}
              >
                <Text style={styles.code}>#{item.code}</Text>
                <Text style={styles.currency}>{item.devise}</Text>
              </Pressable>
            )}
          />
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: homeColors.dimmed, justifyContent: 'flex-end' },
  panel: {
    backgroundColor: 'white',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    padding: 20,
    maxHeight: '60%',
  },
  title: { fontFamily: 'poppinsBold', fontSize: 16, marginBottom: 12, color: homeColors.solNavy },
  empty: { color: homeColors.muted, paddingVertical: 8 },
  row: { paddingVertical: 12, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#d1d5db' },
  code: { fontFamily: 'poppinsMedium', fontSize: 14, color: 'black' },
  currency: { fontSize: 12, color: homeColors.muted },
});
