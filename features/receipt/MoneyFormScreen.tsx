// Frame shared by the transfer and withdrawal forms.
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';

import BlurredBackground from '@/components/ImgBackground';
import type { RecentTransfer } from '@/context/types';

import { Card } from './FormParts';
import { moneyColors } from './palette';
import { RecentTransfers } from './RecentTransfers';
import { ScreenHeader } from './ScreenHeader';

interface MoneyFormScreenProps {
  title: string;
  /** The form card's content. */
  children: ReactNode;
  recent: RecentTransfer[];
  loadingRecent: boolean;
  onPickRecent(entry: RecentTransfer): void;
  /** The confirmation sheet, drawn above the screen. */
  sheet: ReactNode;
}

/** Header, the form card, the recent transfers card below it, and the confirmation sheet. */
export function MoneyFormScreen({ title, children, recent, loadingRecent, onPickRecent, sheet }: MoneyFormScreenProps) {
  return (
    <View style={styles.screen}>
      <BlurredBackground />
      <ScreenHeader title={title} />
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Card>{children}</Card>
          <Card>
            <RecentTransfers entries={recent} loading={loadingRecent} onPick={onPickRecent} />
          </Card>
        </ScrollView>
      </KeyboardAvoidingView>
      {sheet}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: moneyColors.dark },
  fill: { flex: 1 },
  content: { paddingBottom: 40, width: '100%', maxWidth: 640, alignSelf: 'center' },
});
