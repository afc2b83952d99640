// Pieces shared by the transfer and withdrawal forms.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useRouter } from 'expo-router';
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { fonts } from '@/theme';

import { moneyColors } from './palette';

export function FieldError({ message, testID }: { message: string; testID?: string }) {
  if (!message) return null;
  return (
    <Text style={styles.error} accessibilityLiveRegion="polite" accessibilityRole="alert" testID={testID}>
      {message}
    </Text>
  );
}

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

export function Field({ invalid, disabled, style, ...props }: TextInputProps & { invalid?: boolean; disabled?: boolean }) {
  return (
    <TextInput
      placeholderTextColor={moneyColors.muted}
      {...props}
      editable={props.editable !== false && !disabled}
      style={[styles.field, invalid && styles.fieldInvalid, (disabled || props.editable === false) && styles.fieldDisabled, style]}
    />
  );
}

/** The amount field and its message. */
export function AmountField({ value, error, onChangeText }: { value: string; error: string; onChangeText(text: string): void }) {
  return (
    <>
      <Text style={formStyles.label}>Montant</Text>
      <Field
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
      onPress={() => router.push('tabs/ScanCode')}
      style={formStyles.iconButton}
      accessibilityRole="button"
      accessibilityLabel="Scanner un code QR"
    >
      <MaterialCommunityIcons name="qrcode-scan" size={24} color={moneyColors.white} />
    </Pressable>
  );
}

export function PrimaryButton({
  label,
  onPress,
  disabled,
  busy,
  busyLabel,
  icon,
}: {
  label: string;
  icon?: ReactNode;
  onPress(): void;
  disabled?: boolean;
  busy?: boolean;
  busyLabel?: string;
}) {
  const off = disabled || busy;
  return (
    <Pressable
      onPress={onPress}
      disabled={off}
      accessibilityRole="button"
      accessibilityLabel={busy ? (busyLabel ?? `${label} en cours`) : label}
      accessibilityState={{ disabled: !!off, busy: !!busy }}
      style={[styles.button, off && styles.buttonDisabled]}
    >
      {busy ? (
        <ActivityIndicator color={moneyColors.white} />
      ) : (
        <View style={styles.buttonContent}>
          {icon}
          <Text style={styles.buttonText}>{label}</Text>
        </View>
      )}
    </Pressable>
  );
}

export function Card({ children }: { children: ReactNode }) {
  return <View style={styles.card}>{children}</View>;
}

export const formStyles = StyleSheet.create({
  label: { fontFamily: fonts.medium, fontSize: 14, color: moneyColors.dark, marginTop: 14, marginBottom: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  grow: { flex: 1 },
  iconButton: { width: 48, height: 48, borderRadius: 12, backgroundColor: moneyColors.primary, alignItems: 'center', justifyContent: 'center' },
  description: { minHeight: 90, textAlignVertical: 'top' },
  sheetText: { fontFamily: fonts.regular, color: moneyColors.text, marginBottom: 12 },
  sheetBody: { gap: 12 },
});

const styles = StyleSheet.create({
  error: { fontFamily: fonts.regular, color: moneyColors.error, marginTop: 6, fontSize: 13 },
  notice: { fontFamily: fonts.medium, color: moneyColors.warning, marginTop: 6, fontSize: 13 },
  banner: { backgroundColor: moneyColors.warningBackground, borderRadius: 10, padding: 12, marginBottom: 12 },
  bannerText: { fontFamily: fonts.medium, color: moneyColors.warning, textAlign: 'center' },
  field: {
    fontFamily: fonts.regular,
    borderWidth: 1,
    borderColor: moneyColors.border,
    borderRadius: 12,
    backgroundColor: moneyColors.field,
    paddingHorizontal: 14,
    paddingVertical: 12,
    fontSize: 16,
    color: moneyColors.text,
  },
  fieldInvalid: { borderColor: moneyColors.error },
  fieldDisabled: { backgroundColor: moneyColors.fieldDisabled, color: moneyColors.muted },
  button: { marginTop: 22, backgroundColor: moneyColors.primary, borderRadius: 14, paddingVertical: 15, alignItems: 'center' },
  buttonDisabled: { backgroundColor: moneyColors.disabled },
  buttonContent: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  buttonText: { fontFamily: fonts.bold, color: moneyColors.white, fontSize: 16 },
  card: { backgroundColor: moneyColors.card, borderRadius: 18, padding: 18, marginHorizontal: 16, marginBottom: 16 },
});
