import { FlashList } from '@shopify/flash-list';
import { useMemo, useState } from 'react';
import { ActivityIndicator, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { receiptPdfUrl } from '@/api/queries/history';
import { keyboardScrollable } from '@/components/keyboardScroll';
import { Button } from '@/components/Button';
import { RefreshButton } from '@/components/RefreshButton';
import { useReceiptDownload } from '@/features/receipt/useReceiptDownload';
import { EMPTY_TEXT, rowKeys, TITLE_TEXT } from '@/lib/history/historyList';
import { colors, fonts, spacing } from '@/theme';

import { AccountFilter } from './AccountFilter';
import { TransactionCard } from './TransactionCard';
import { useHistory } from './useHistory';

/** A receipt from the history lands where the transfer receipt's does (each download overwrites it). */
export const HISTORY_RECEIPT_FILE = 'recu.pdf';

/** Room left under the list for the tab bar drawn over it. */
const TAB_BAR_ROOM = 130;

interface FooterProps {
  loading: boolean;
  error: string | null;
  onRetry: () => void;
}

/** Under the last card: a spinner while older rows load, or why they did not. */
function ListFooter({ loading, error, onRetry }: FooterProps) {
  if (loading) {
    return <ActivityIndicator style={styles.footer} color={colors.brand} accessibilityLabel="Chargement des transactions plus anciennes" />;
  }
  if (!error) return null;
  return (
    <View style={styles.footer} accessibilityLiveRegion="polite">
      <Text style={styles.error} accessibilityRole="alert">
        {error}
      </Text>
      <Button label="Réessayer" variant="outline" onPress={onRetry} style={styles.retry} />
    </View>
  );
}

/** Every transaction of every account of the member, or of the account chosen in the filter. */
export function HistoryScreen() {
  const history = useHistory();
  const keys = rowKeys(history.transactions);
  const receipt = useReceiptDownload(HISTORY_RECEIPT_FILE);
  const [receiptId, setReceiptId] = useState<string | null>(null);
  const openReceipt = (transactionId: string) => {
    if (receipt.downloading) return;
    setReceiptId(transactionId);
    void receipt.downloadAndOfferShare(receiptPdfUrl(transactionId));
  };
  const busyReceipt = receipt.downloading ? receiptId : null;
  const rowState = useMemo(() => ({ filterRecord: history.filterRecord, busyReceipt }), [history.filterRecord, busyReceipt]);
  return (
    <View style={styles.screen}>
      <Text style={styles.title} accessibilityRole="header">
        {TITLE_TEXT}
      </Text>
      <AccountFilter
        options={history.options}
        value={history.filterValue}
        open={history.filterOpen}
        onOpenChange={history.setFilterOpen}
        onChange={(value) => void history.handleAccountChange(value)}
      />
      <RefreshButton
        refreshing={history.refreshing}
        onRefresh={() => void history.handleRefresh()}
        accessibilityLabel="Actualiser l’historique"
      />
      <FlashList
        testID="history-list"
        role="region"
        {...keyboardScrollable('Transactions')}
        data={history.transactions}
        keyExtractor={(_item, index) => keys[index]}
        renderItem={({ item }) => (
          <TransactionCard
            transaction={item}
            filterRecord={history.filterRecord}
            onReceipt={openReceipt}
            downloadingReceipt={busyReceipt !== null && busyReceipt === String(item.id)}
          />
        )}
        extraData={rowState}
        onEndReached={history.loadOlder}
        onEndReachedThreshold={0.5}
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl
            refreshing={history.refreshing}
            onRefresh={() => void history.handleRefresh()}
            colors={[colors.brand]}
            tintColor={colors.brand}
            accessibilityLabel="Actualiser l’historique"
          />
        }
        ListEmptyComponent={
          history.gathered ? (
            <Text style={styles.empty}>{EMPTY_TEXT}</Text>
          ) : (
            <ActivityIndicator style={styles.footer} color={colors.brand} accessibilityLabel="Chargement de l’historique" />
          )
        }
        ListFooterComponent={<ListFooter loading={history.loadingOlder} error={history.olderError} onRetry={history.loadOlder} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background, paddingTop: spacing.lg },
  title: { fontFamily: fonts.bold, fontSize: 20, color: colors.heading, marginHorizontal: spacing.lg, marginBottom: spacing.md },
  content: { paddingBottom: TAB_BAR_ROOM },
  empty: { textAlign: 'center', fontFamily: fonts.regular, fontSize: 14, color: colors.textMuted, marginTop: spacing.xl },
  footer: { paddingVertical: spacing.lg, alignItems: 'center', gap: spacing.sm },
  error: { textAlign: 'center', fontFamily: fonts.regular, fontSize: 13, color: colors.error, marginHorizontal: spacing.lg },
  retry: { minHeight: 40 },
});
