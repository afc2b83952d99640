// Pieces shared by the transfer and withdrawal forms and their receipts.
import { useRouter } from 'expo-router';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FieldError, FieldLabel, TextField } from '@/components/TextField';
import { MaterialCommunityIcons } from '@/components/icons';
import { appPath } from '@/lib/routes';
import { colors, fonts, radius, spacing } from '@/theme';

/**
 * Draws its Text even when `text` is empty, top margin included, so the form decides when to mount
 * it. The polite live region lets a screen reader announce a changed text without cutting off
 * current speech.
 */
export function Notice({ text }: { text: string }) {
  return (
    <Text style={styles.notice} accessibilityLiveRegion="polite">
      {text}
    </Text>
  );
}

export function DemoBanner({ text }: { text: string }) {
  return (
    <View style={styles.banner} accessibilityRole="alert">
      <Text style={styles.bannerText}>{text}</Text>
    </View>
  );
}

/** The amount field and its message. */
export function AmountField({ value, error, onChangeText }: { value: string; error: string; onChangeText(text: string): void }) {
  // An empty `error` is the valid state: it alone decides whether the field is marked invalid. The
  // typed text goes to `onChangeText` as it is, so parsing and range checks belong to the form; a
  // decimal pad may offer a comma instead of a point, depending on the device's region.
  return (
    <>
      <FieldLabel style={formStyles.label}>Montant</FieldLabel>
      <TextField
        value={value}
        onChangeText={onChangeText}
        placeholder="Entrez le montant"
        keyboardType="decimal-pad"
        inputMode="decimal"
        invalid={error !== ''}
        accessibilityLabel="Montant"
      />
      <FieldError message={error} testID="amount-message" />
    </>
  );
}

/** Opens the QR code scanner. */
export function ScanCodeButton() {
  const router = useRouter();
  return (
    <Pressable
      onPress={() => router.push(appPath('tabs/ScanCode'))}
      style={formStyles.iconButton}
      accessibilityRole="button"
      accessibilityLabel="Scanner un code QR"
    >
      <MaterialCommunityIcons name="qrcode-scan" size={24} color={colors.onBrand} />
    </Pressable>
  );
}

export function Card({ children }: { children: ReactNode }) {
  return <View style={styles.card}>{children}</View>;
}

/**
 * Exported for the forms, while `styles` below stays private. In a `row` 320 wide, a `grow` child
 * beside an `iconButton` gets 320 - 50 - 10 = 260. The 24-point icon is centred in the 50-point
 * button, which leaves 13 on each side to press.
 */
export const formStyles = StyleSheet.create({
  label: { marginTop: 14, marginBottom: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  grow: { flex: 1 },
  iconButton: {
    width: 50,
    height: 50,
    borderRadius: radius.md,
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submit: { marginTop: 22 },
  sheetText: { fontFamily: fonts.regular, color: colors.text, marginBottom: spacing.md },
  sheetBody: { gap: spacing.md },
});

/**
 * Each card carries its own side and bottom margins, so stacked cards are spaced without a
 * wrapper.
 */
const styles = StyleSheet.create({
  notice: { fontFamily: fonts.medium, color: colors.warning, marginTop: 6, fontSize: 13 },
  banner: { backgroundColor: colors.warningSurface, borderRadius: radius.sm, padding: spacing.md, marginBottom: spacing.md },
  bannerText: { fontFamily: fonts.medium, color: colors.warning, textAlign: 'center' },
  card: {
    backgroundColor: colors.card,
    borderRadius: 18,
    padding: 18,
    marginHorizontal: spacing.lg,
    marginBottom: spacing.lg,
  },
});
