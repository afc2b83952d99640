// Pieces shared by the transfer and withdrawal forms.
import { useRouter } from 'expo-router';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialCommunityIcons } from '@/components/icons';
import { FieldError, FieldLabel, TextField } from '@/components/TextField';
import { INACTIVE_MESSAGE, isInactive } from '@/lib/money/recipient';
import { appPath } from '@/lib/routes';
import { colors, fonts, radius, spacing } from '@/theme';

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

/** What a movement costs, shown before it is confirmed: the amount, the fee and what the account is debited. */
export function ChargeLines({ montant, frais, total, currency }: { montant: string; frais: string; total: string; currency: string }) {
  const lines = [
    ['Montant', montant],
    ['Frais', frais],
    ['Total débité', total],
  ] as const;
  return (
    <View style={styles.charges} testID="charge-lines">
      {lines.map(([label, value]) => (
        <View key={label} style={styles.chargeLine} accessible accessibilityLabel={`${label} : ${value} ${currency}`}>
          <Text style={styles.chargeLabel}>{label}</Text>
          <Text style={label === 'Total débité' ? styles.chargeTotal : styles.chargeValue}>{`${value} ${currency}`}</Text>
        </View>
      ))}
    </View>
  );
}

interface CounterpartFieldsProps {
  /** The number field's label, and the field itself (text or digit boxes). */
  label: string;
  input: ReactNode;
  /** The message under the number, with its test id. */
  message: string;
  messageTestID: string;
  /** The looked-up account's `etat`: "Inactif" adds the notice. */
  etat: string;
  /** The read-only name field. */
  nameLabel: string;
  name: string;
  namePlaceholder: string;
  nameAccessibilityLabel: string;
}

/** The counterpart's number with the scanner shortcut, its message and notice, and its name as found. */
export function CounterpartFields(props: CounterpartFieldsProps) {
  // A form whose state every keystroke changes and the whole screen reads: left out of the compiler,
  // whose memo slots would only add to the bundle.
  'use no memo';
  return (
    <>
      <FieldLabel style={formStyles.label}>{props.label}</FieldLabel>
      <View style={formStyles.row}>
        <View style={formStyles.grow}>{props.input}</View>
        <ScanCodeButton />
      </View>
      <FieldError message={props.message} testID={props.messageTestID} />
      {isInactive(props.etat) ? <Notice text={INACTIVE_MESSAGE} /> : null}

      <FieldLabel style={formStyles.label}>{props.nameLabel}</FieldLabel>
      <TextField value={props.name} placeholder={props.namePlaceholder} editable={false} accessibilityLabel={props.nameAccessibilityLabel} />
    </>
  );
}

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

const styles = StyleSheet.create({
  charges: { gap: spacing.xs, paddingVertical: spacing.sm, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border },
  chargeLine: { flexDirection: 'row', justifyContent: 'space-between' },
  chargeLabel: { fontFamily: fonts.regular, color: colors.textMuted, fontSize: 14 },
  chargeValue: { fontFamily: fonts.regular, color: colors.text, fontSize: 14 },
  chargeTotal: { fontFamily: fonts.bold, color: colors.text, fontSize: 14 },
  notice: { fontFamily: fonts.medium, color: colors.warning, marginTop: 6, fontSize: 13 },
  banner: { backgroundColor: colors.warningSurface, borderRadius: radius.sm, padding: spacing.md, marginBottom: spacing.md },
  bannerText: { fontFamily: fonts.medium, color: colors.warning, textAlign: 'center' },
});
