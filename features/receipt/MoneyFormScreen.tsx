// Frame shared by the transfer and withdrawal forms.
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';

import { ImgBackground } from '@/components/ImgBackground';
import { ScreenHeader } from '@/components/ScreenHeader';
import type { RecentTransfer } from '@/context/types';
import { colors } from '@/theme';

import { Card } from './FormParts';
import { RecentTransfers } from './RecentTransfers';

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
      <ImgBackground />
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
  screen: { flex: 1, backgroundColor: colors.background },
  fill: { flex: 1 },
  content: { paddingBottom: 40, width: '100%', maxWidth: 640, alignSelf: 'center' },
});
