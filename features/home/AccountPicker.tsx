import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { BottomSheet } from '@/components/BottomSheet';
import { Selectable } from '@/components/Selectable';
import { WORD_GAP } from '@/components/wordGap';
import type { PickerEntry } from '@/lib/home/pickerEntries';
import { colors, fonts } from '@/theme';

import { CurrencyFlag } from './CurrencyFlag';

interface Props {
  visible: boolean;
  entries: PickerEntry[];
  onSelect: (entry: PickerEntry) => void;
  onClose: () => void;
  /** The code of the account shown now: its row is tinted (the QR screen marks it; the home does not). */
  currentCode?: string | null;
  /** While the list is empty: "loading" shows a spinner instead of the empty text. */
  emptyState?: 'empty' | 'loading';
  /** A small flag beside each currency. */
  withFlags?: boolean;
}

/** Panel that slides up over a darkened screen with one row per account. */
export function AccountPicker({ visible, entries, onSelect, onClose, currentCode, emptyState = 'empty', withFlags = false }: Props) {
  const marksCurrent = currentCode !== undefined && currentCode !== null;
  return (
    <BottomSheet visible={visible} title="Sélectionnez un compte" closeLabel="Fermer la liste des comptes" onClose={onClose}>
      {entries.length === 0 && emptyState === 'loading' ? (
        <View style={styles.loading} accessibilityLiveRegion="polite">
          <ActivityIndicator color={colors.brand} accessibilityLabel="Chargement des comptes" />
          <Text style={styles.empty}>Chargement des comptes...</Text>
        </View>
      ) : null}
      {entries.length === 0 && emptyState === 'empty' ? <Text style={styles.empty}>Aucun compte disponible.</Text> : null}
      <FlatList
        data={entries}
        keyExtractor={(entry, index) => `${entry.code}-${index}`}
        // A list that marks the shown account is a choice among radios; otherwise its rows are plain buttons.
        role={marksCurrent ? 'radiogroup' : undefined}
        accessibilityLabel={marksCurrent ? 'Comptes' : undefined}
        renderItem={({ item }) => {
          const current = marksCurrent && item.code === currentCode;
          const row = (
            <>
              <Text style={styles.code}>{`#${item.code}${WORD_GAP}`}</Text>
              <View style={styles.currencyLine}>
                <Text style={styles.currency}>{item.devise}</Text>
                {withFlags ? <CurrencyFlag devise={item.devise} /> : null}
              </View>
            </>
          );
          // The name is what the row shows: "#" and the number, then the currency.
          const name = `#${item.code}, ${item.devise}`;
          return marksCurrent ? (
            <Selectable role="radio" on={current} style={[styles.row, current && styles.current]} onPress={() => onSelect(item)} accessibilityLabel={name}>
              {row}
            </Selectable>
          ) : (
            <Pressable style={styles.row} onPress={() => onSelect(item)} accessibilityRole="button" accessibilityLabel={name}>
              {row}
            </Pressable>
          );
        }}
      />
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  empty: { color: colors.textMuted, paddingVertical: 8 },
  loading: { alignItems: 'center', gap: 8, paddingVertical: 12 },
  row: { paddingVertical: 12, paddingHorizontal: 8, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border },
  current: { backgroundColor: colors.brandSoft },
  code: { fontFamily: fonts.medium, fontSize: 14, color: colors.text },
  currencyLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  currency: { fontSize: 12, color: colors.textMuted },
});
