import { useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { receiptPdfUrl } from '@/api/queries/history';
import { AppText } from '@/components/AppText';
import { keyboardScrollable } from '@/components/keyboardScroll';
import { Button } from '@/components/Button';
import { RefreshButton } from '@/components/RefreshButton';
import { useReceiptDownload } from '@/features/receipt/useReceiptDownload';
import { EMPTY_TEXT, rowKeys, TITLE_TEXT } from '@/lib/history/historyList';
import { colors, spacing } from '@/theme';

import { AccountFilter } from './AccountFilter';
import { TransactionCard } from './TransactionCard';
import { useHistory } from './useHistory';

/** A receipt from the history lands where the transfer receipt's does (each download overwrites it). */
export const HISTORY_RECEIPT_FILE = 'recu.pdf';

/** Room left under the list for the tab bar drawn over it. */
const TAB_BAR_ROOM = 130;
/** Cards drawn first, and drawn at a time afterwards. */
const INITIAL_ROWS = 4;
/** The drawn window, in heights of the list: the list, and a third of one before and after it. */
const WINDOW_SCREENS = 1.7;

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
      <AppText preset="regular13" style={styles.error} accessibilityRole="alert">
        {error}
      </AppText>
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
  // A list checks for its end when its size changes. Cards beyond the first ones are drawn in a
  // later pass, which changes that size; a list of no more cards than the first ones is drawn at
  // once, and when it is shorter than its screen it has no end to scroll to: it asks for older
  // rows itself.
  const listHeight = useRef(0);
  const fillTheScreen = (contentHeight: number) => {
    const drawnAtOnce = history.transactions.length <= INITIAL_ROWS;
    if (drawnAtOnce && listHeight.current > 0 && contentHeight > 0 && contentHeight < listHeight.current && !history.olderError) history.loadOlder();
  };
  const rowState = useMemo(() => ({ filterRecord: history.filterRecord, busyReceipt }), [history.filterRecord, busyReceipt]);
  return (
    <View style={styles.screen}>
      <AppText preset="bold20" style={styles.title} accessibilityRole="header">
        {TITLE_TEXT}
      </AppText>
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
      <FlatList
        testID="history-list"
        role="region"
        {...keyboardScrollable('Transactions')}
        data={history.transactions}
        keyExtractor={(_item, index) => keys[index]}
        // A short window, and the first cards, which the list never drops: a long history keeps a
        // few cards in the page.
        initialNumToRender={INITIAL_ROWS}
        windowSize={WINDOW_SCREENS}
        maxToRenderPerBatch={INITIAL_ROWS}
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
        onLayout={(event) => {
          listHeight.current = event.nativeEvent.layout.height;
        }}
        onContentSizeChange={(_width, height) => fillTheScreen(height)}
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
            <AppText preset="regular14" style={styles.empty}>{EMPTY_TEXT}</AppText>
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
  title: { color: colors.heading, marginHorizontal: spacing.lg, marginBottom: spacing.md },
  content: { paddingBottom: TAB_BAR_ROOM },
  empty: { textAlign: 'center', color: colors.textMuted, marginTop: spacing.xl },
  footer: { paddingVertical: spacing.lg, alignItems: 'center', gap: spacing.sm },
  error: { textAlign: 'center', color: colors.error, marginHorizontal: spacing.lg },
  retry: { minHeight: 40 },
});
