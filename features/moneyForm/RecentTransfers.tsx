/*
 * Draws the section listing the counterparts of recent transfers as pressable rows. The parent
 * owns the data: it passes `entries` and `loading`, and one of three bodies follows, a spinner, a
 * line saying there are none, or the rows. Pressing a row hands its whole entry back through
 * `onPick`; nothing about the choice is remembered here.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { MemberPhoto } from '@/components/MemberPhoto';
import type { RecentTransfer } from '@/api/records';
import { formatAccountCode, recentEntryName } from '@/lib/money/recipient';
import { colors, fonts } from '@/theme';
import { photoUrlOrDefault } from '@/api/pictures';

interface RecentTransfersProps {
  entries: RecentTransfer[];
  loading: boolean;
  onPick(entry: RecentTransfer): void;
}

/** "Dernières Transaction": the counterparts of the account's recent transfers, to pick one. */
export function RecentTransfers({ entries, loading, onPick }: RecentTransfersProps) {
  // `loading` is tested first, so a refetch hides rows already held, and the empty text waits
  // until loading has ended.
  return (
    <View style={styles.section}>
      <Text style={styles.heading} accessibilityRole="header">
        Dernières Transaction
      </Text>
      {loading ? (
        <ActivityIndicator size="large" color={colors.brand} accessibilityLabel="Chargement des dernières transactions" />
      ) : entries.length === 0 ? (
        <Text style={styles.empty}>Aucune transaction récente.</Text>
      ) : (
        entries.map((entry, index) => {
          const name = recentEntryName(entry);
          const masked = formatAccountCode(entry.compte_code);
          // The account code alone can't be the key, since two transfers with the same account
          // would give two rows the same one. The index tells them apart.
          return (
            <Pressable
              key={`${entry.compte_code}-${index}`}
              onPress={() => onPick(entry)}
              style={styles.entry}
              accessibilityRole="button"
              // What the row shows, the name then the number; what it does in the hint.
              accessibilityLabel={`${name}, ${masked}`}
              accessibilityHint="Choisir ce compte"
            >
              <MemberPhoto path={entry.image} pictureUrl={photoUrlOrDefault} size={42} accessibilityLabel={`Photo de ${name}`} />
              <View style={styles.entryText}>
                <Text style={styles.name}>{name}</Text>
                <Text style={styles.code}>#{masked}</Text>
              </View>
            </Pressable>
          );
        })
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: 20 },
  heading: { fontFamily: fonts.bold, fontSize: 16, color: colors.heading, marginBottom: 10 },
  empty: { fontFamily: fonts.regular, color: colors.textMuted },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  entryText: { marginLeft: 12 },
  name: { fontFamily: fonts.medium, fontSize: 15, color: colors.text },
  code: { fontFamily: fonts.regular, fontSize: 13, color: colors.textMuted },
});
