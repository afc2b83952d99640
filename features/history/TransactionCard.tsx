import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/components/AppText';
import { MaterialCommunityIcons, MaterialIcons } from '@/components/icons';
import { spokenAsOne } from '@/components/spokenAsOne';
import type { AccountDetail } from '@/api/records';
import { cardCurrency, pillLook, receiptIdOf, type ShownTransaction } from '@/lib/history/historyList';
import { shownText } from '@/lib/jsonValues';
import { colors, radius, spacing } from '@/theme';

interface Props {
  transaction: ShownTransaction;
  filterRecord: AccountDetail | null;
  /** Downloads the receipt of a transfer or withdrawal the member made; rows of other kinds offer none. */
  onReceipt?: (transactionId: string) => void;
  /** This row's receipt is being downloaded. */
  downloadingReceipt?: boolean;
}

/** One transaction: its date, its amount and currency, a pill with its type, then its id. */
export function TransactionCard({ transaction, filterRecord, onReceipt, downloadingReceipt = false }: Props) {
  const type = shownText(transaction.type);
  const look = pillLook(transaction.type);
  const amount = `${shownText(transaction.montant)} ${cardCurrency(transaction, filterRecord)}`;
  const id = shownText(transaction.id);
  const receiptId = onReceipt ? receiptIdOf(transaction) : null;
  return (
    <View style={styles.card}>
      <View testID="history-row" {...spokenAsOne(`${type}, ${amount}, ${shownText(transaction.date)}, TxID ${id}`)}>
        <AppText preset="regular12" style={styles.date}>{shownText(transaction.date)}</AppText>
        <View style={styles.amountRow}>
          <AppText preset="bold16" style={styles.amount} numberOfLines={1}>
            {amount}
          </AppText>
          <View style={[styles.pill, { backgroundColor: look.background }]} testID={`pill-${look.arrow}`}>
            <AppText preset="medium12" style={{ color: look.text }}>{type}</AppText>
            <MaterialCommunityIcons name={look.arrow} size={14} color={look.arrowColor} />
          </View>
        </View>
        <View style={styles.line} />
        <AppText preset="regular12" style={[styles.id, receiptId !== null ? styles.idBesideReceipt : null]} numberOfLines={1}>
          {`TxID : ${id}`}
        </AppText>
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
              <AppText preset="medium13" style={styles.receiptLabel}>Reçu</AppText>
            </>
          )}
        </Pressable>
      ) : null}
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
  date: { color: colors.textMuted },
  amountRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: spacing.xs, gap: spacing.sm },
  amount: { flexShrink: 1, color: colors.text },
  pill: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, borderRadius: radius.pill, paddingHorizontal: spacing.md, paddingVertical: 2 },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border, marginVertical: spacing.sm },
  id: { color: colors.textMuted },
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
  receiptLabel: { color: colors.brand },
});
