// Frame shared by the transfer and withdrawal forms.
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';

import type { RecentTransfer } from '@/api/records';
import { BottomSheet } from '@/components/BottomSheet';
import { Button } from '@/components/Button';
import { Card } from '@/components/Card';
import { ImgBackground } from '@/components/ImgBackground';
import { ScreenHeader } from '@/components/ScreenHeader';
import { colors } from '@/theme';

import { DemoBanner, formStyles } from './FormParts';
import { RecentTransfers } from './RecentTransfers';

interface MoneyFormScreenProps {
  title: string;
  /** The banner of the demo account, which can send nothing; null for any other account. */
  demoText: string | null;
  /** The form's fields, between the banner and the Continue button. */
  children: ReactNode;
  /** The Continue button. */
  submit: { onPress(): void; disabled: boolean; busy: boolean; busyLabel: string };
  recent: RecentTransfer[];
  loadingRecent: boolean;
  onPickRecent(entry: RecentTransfer): void;
  /** The confirmation sheet, drawn above the screen. */
  sheet: { title: string; open: boolean; onClose(): void; children: ReactNode };
}

/** Header, the form card with its Continue button, the recent transfers card below it, and the confirmation sheet. */
export function MoneyFormScreen({ title, demoText, children, submit, recent, loadingRecent, onPickRecent, sheet }: MoneyFormScreenProps) {
  // A form whose state every keystroke changes and the whole screen reads: left out of the compiler,
  // whose memo slots would only add to the bundle.
  'use no memo';
  return (
    <View style={styles.screen}>
      <ImgBackground />
      <ScreenHeader title={title} />
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Card>
            {demoText !== null ? <DemoBanner text={demoText} /> : null}
            {children}
            <Button
              label={demoText !== null ? 'Disabled for demo account' : 'Continue'}
              onPress={submit.onPress}
              disabled={submit.disabled}
              busy={submit.busy}
              busyLabel={submit.busyLabel}
              style={formStyles.submit}
            />
          </Card>
          <Card>
            <RecentTransfers entries={recent} loading={loadingRecent} onPick={onPickRecent} />
          </Card>
        </ScrollView>
      </KeyboardAvoidingView>
      <BottomSheet visible={sheet.open} title={sheet.title} onClose={sheet.onClose}>
        <View style={formStyles.sheetBody}>{sheet.children}</View>
      </BottomSheet>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  fill: { flex: 1 },
  content: { paddingBottom: 40, width: '100%', maxWidth: 640, alignSelf: 'center' },
});
