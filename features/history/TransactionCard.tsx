import { StyleSheet, Text, View } from 'react-native';

import { MaterialCommunityIcons } from '@/components/icons';
import { spokenAsOne } from '@/components/spokenAsOne';
import type { AccountDetail } from '@/api/records';
import { cardCurrency, pillLook, type ShownTransaction } from '@/lib/history/historyList';
import { shownText } from '@/lib/jsonValues';
import { colors, fonts, radius, spacing } from '@/theme';

interface Props {
  transaction: ShownTransaction;
  filterRecord: AccountDetail | null;
}

/** One transaction: its date, its amount and currency, a pill with its type, then its id. */
export function TransactionCard({ transaction, filterRecord }: Props) {
  const type = shownText(transaction.type);
  const look = pillLook(transaction.type);
  const amount = `${shownText(transaction.montant)} ${cardCurrency(transaction, filterRecord)}`;
  const id = shownText(transaction.id);
  return (
    <View style={styles.card} testID="history-row" {...spokenAsOne(`${type}, ${amount}, ${shownText(transaction.date)}, TxID ${id}`)}>
      <Text style={styles.date}>{shownText(transaction.date)}</Text>
      <View style={styles.amountRow}>
        <Text style={styles.amount} numberOfLines={1}>
          {amount}
        </Text>
        <View style={[styles.pill, { backgroundColor: look.background }]} testID={`pill-${look.arrow}`}>
          <Text style={[styles.pillText, { color: look.text }]}>{type}</Text>
          <MaterialCommunityIcons name={look.arrow} size={14} color={look.arrowColor} />
        </View>
      </View>
      <View style={styles.line} />
      <Text style={styles.id} numberOfLines={1}>
        {`TxID : ${id}`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    marginHorizontal: spacing.lg,
    marginBottom: spacing.md,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  date: { fontFamily: fonts.regular, fontSize: 12, color: colors.textMuted },
  amountRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: spacing.xs, gap: spacing.sm },
  amount: { flexShrink: 1, fontFamily: fonts.bold, fontSize: 16, color: colors.text },
  pill: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, borderRadius: radius.pill, paddingHorizontal: spacing.md, paddingVertical: 2 },
  pillText: { fontFamily: fonts.medium, fontSize: 12 },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border, marginVertical: spacing.sm },
  id: { fontFamily: fonts.regular, fontSize: 12, color: colors.textMuted },
});
