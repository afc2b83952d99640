/*
 * Draws one history row from a transaction whose fields pass through shownText before they are
 * displayed. The helpers of the history list decide the currency, the pill's look and whether a
 * receipt exists; this component only lays their answers out. The text is grouped into one
 * accessible block, while the receipt button is a sibling of that block with its own label. A
 * press hands the receipt's id to the parent, which runs the download and reports it back through
 * downloadingReceipt.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialCommunityIcons, MaterialIcons } from '@/components/icons';
import { spokenAsOne } from '@/components/spokenAsOne';
import type { AccountDetail } from '@/api/records';
import { cardCurrency, pillLook, receiptIdOf, type ShownTransaction } from '@/lib/history/historyList';
import { shownText } from '@/lib/jsonValues';
import { colors, fonts, radius, spacing } from '@/theme';

interface Props {
  transaction: ShownTransaction;
  /**
   * The record of the account chosen in the filter, or null when the list covers every account; it
   * is passed on to work out the currency.
   */
  filterRecord: AccountDetail | null;
  /** Downloads the receipt of a transfer or withdrawal the member made; rows of other kinds offer none. */
  onReceipt?: (transactionId: string) => void;
  /** This row's receipt is being downloaded. */
  downloadingReceipt?: boolean;
}

/** One transaction: its date, its amount and currency, a pill with its type, then its id. */
export function TransactionCard({ transaction, filterRecord, onReceipt, downloadingReceipt = false }: Props) {
  // The same converted text goes to the pill and to the spoken label, so the two cannot differ.
  const type = shownText(transaction.type);
  // Supplies colours and the arrow's name; that name also ends the pill's testID, as in
  // pill-arrow-down.
  const look = pillLook(transaction.type);
  // With a montant of 10.00 and the currency HTG this reads "10.00 HTG".
  const amount = `${shownText(transaction.montant)} ${cardCurrency(transaction, filterRecord)}`;
  // Ends the spoken label, and the tests find a card by that ending.
  const id = shownText(transaction.id);
  // Stays null when the parent gives no handler or the row has no receipt. The button and the
  // extra room beside the id both depend on it, so they appear together.
  const receiptId = onReceipt ? receiptIdOf(transaction) : null;
  return (
    <View style={styles.card}>
      <View testID="history-row" {...spokenAsOne(`${type}, ${amount}, ${shownText(transaction.date)}, TxID ${id}`)}>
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
        <Text style={[styles.id, receiptId !== null ? styles.idBesideReceipt : null]} numberOfLines={1}>
          {`TxID : ${id}`}
        </Text>
      </View>
      {receiptId !== null && onReceipt ? (
        // Beside the id line and outside the row's one accessible block (so that it is reached on its
        // own); laid over the card's padding, so that every card keeps the same height in the list.
        <Pressable
          onPress={() => onReceipt(receiptId)}
          disabled={downloadingReceipt}
          accessibilityRole="button"
          accessibilityLabel="Reçu"
          accessibilityState={{ disabled: downloadingReceipt, busy: downloadingReceipt }}
          hitSlop={8}
          style={({ pressed }) => [styles.receipt, pressed ? styles.receiptPressed : null]}
        >
          {downloadingReceipt ? (
            <ActivityIndicator size="small" color={colors.brand} accessibilityLabel="Téléchargement du reçu en cours" />
          ) : (
            <>
              <MaterialIcons name="file-download" size={16} color={colors.brand} />
              <Text style={styles.receiptLabel}>Reçu</Text>
            </>
          )}
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The receipt button is absolute, so it adds nothing to the card's height. Its right offset equals
 * the card's horizontal padding, which lines it up with the end of the text. The id line then
 * gives up 84: the button's minimum width of 72 plus 12 of space, so a long id is cut before it
 * runs beneath. A wider button needs a larger padding there.
 */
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
  idBesideReceipt: { paddingRight: 84 },
  receipt: {
    position: 'absolute',
    right: spacing.lg,
    bottom: 6,
    height: 28,
    minWidth: 72,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.sm,
    borderRadius: radius.sm,
    borderWidth: 1,
    borderColor: colors.brand,
    backgroundColor: colors.surface,
  },
  receiptPressed: { opacity: 0.85 },
  receiptLabel: { fontFamily: fonts.medium, fontSize: 13, color: colors.brand },
});
