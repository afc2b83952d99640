import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppText } from '@/components/AppText';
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
  return (
    <View style={styles.section}>
      <AppText preset="bold16" style={styles.heading} accessibilityRole="header">
        Dernières Transaction
      </AppText>
      {loading ? (
        <ActivityIndicator size="large" color={colors.brand} accessibilityLabel="Chargement des dernières transactions" />
      ) : entries.length === 0 ? (
        <Text style={styles.empty}>Aucune transaction récente.</Text>
      ) : (
        entries.map((entry, index) => {
          const name = recentEntryName(entry);
          const masked = formatAccountCode(entry.compte_code);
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
                <AppText preset="medium15" style={styles.name}>{name}</AppText>
                <AppText preset="regular13" style={styles.code}>#{masked}</AppText>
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
  heading: { color: colors.heading, marginBottom: 10 },
  empty: { fontFamily: fonts.regular, color: colors.textMuted },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  entryText: { marginLeft: 12 },
  name: { color: colors.text },
  code: { color: colors.textMuted },
});
