import { FlatList, Pressable, StyleSheet, Text } from 'react-native';

import { BottomSheet } from '@/components/BottomSheet';
import type { PickerEntry } from '@/lib/home/pickerEntries';
import { colors, fonts } from '@/theme';

interface Props {
  visible: boolean;
  entries: PickerEntry[];
  onSelect: (entry: PickerEntry) => void;
  onClose: () => void;
}

/** Panel that slides up over a darkened screen with one row per account. */
export function AccountPicker({ visible, entries, onSelect, onClose }: Props) {
  return (
    <BottomSheet visible={visible} title="Sélectionnez un compte" closeLabel="Fermer la liste des comptes" onClose={onClose}>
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
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  empty: { color: colors.textMuted, paddingVertical: 8 },
  row: { paddingVertical: 12, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border },
  code: { fontFamily: fonts.medium, fontSize: 14, color: colors.text },
  currency: { fontSize: 12, color: colors.textMuted },
});
