// Frame shared by the transfer and withdrawal receipts.
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import BlurredBackground from '@/components/ImgBackground';
import { fonts } from '@/theme';

import { moneyColors } from './palette';
import { ScreenHeader } from './ScreenHeader';

export const NO_TRANSACTION = 'Aucune transaction finalisée pour le moment.';

/** Shown instead of a receipt when no finished operation of that kind is on hand. */
export function NoTransaction() {
  return (
    <View style={styles.empty}>
      <Text style={styles.emptyText}>{NO_TRANSACTION}</Text>
    </View>
  );
}

/** Background, scrolling column and header of a receipt. */
export function ReceiptScreen({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.screen}>
      <BlurredBackground />
      <ScrollView contentContainerStyle={styles.content}>
        <ScreenHeader title={title} />
        {children}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: moneyColors.dark },
  content: { paddingBottom: 40, width: '100%', maxWidth: 640, alignSelf: 'center' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { fontFamily: fonts.regular, fontSize: 16, color: moneyColors.text, textAlign: 'center' },
});
