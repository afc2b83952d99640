// Frame shared by the transfer and withdrawal receipts.
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { ImgBackground } from '@/components/ImgBackground';
import { ScreenHeader } from '@/components/ScreenHeader';
import { colors, fonts } from '@/theme';

const NO_TRANSACTION = 'Aucune transaction finalisée pour le moment.';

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
      <ImgBackground />
      <ScrollView contentContainerStyle={styles.content}>
        <ScreenHeader title={title} />
        {children}
      </ScrollView>
    </View>
  );
}

/** The receipt's action under its last card. */
export const receiptStyles = StyleSheet.create({ action: { marginTop: 22 } });

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { paddingBottom: 40, width: '100%', maxWidth: 640, alignSelf: 'center' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { fontFamily: fonts.regular, fontSize: 16, color: colors.text, textAlign: 'center' },
});
