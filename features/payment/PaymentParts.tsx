import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppText } from '@/components/AppText';
import { Selectable } from '@/components/Selectable';
import { colors, radius, spacing, textPresets } from '@/theme';

import { withCurrency, type PaymentFigures } from './paymentMethods';

interface AmountCardProps {
  figures: PaymentFigures;
  amountLabel: string;
  feeLabel: string;
  /** Written before the fee ("+" on the fixed payment). */
  feeSign?: string;
  style?: StyleProp<ViewStyle>;
}

/** The amount in large, then the fee and the total, each with " HTG". */
export function AmountCard({ figures, amountLabel, feeLabel, feeSign = '', style }: AmountCardProps) {
  return (
    <View style={[styles.card, style]}>
      <AppText preset="regular14" style={styles.amountLabel}>{amountLabel}</AppText>
      <AppText preset="bold28" style={styles.amount}>{withCurrency(figures.amount)}</AppText>
      <View style={styles.line}>
        <AppText preset="regular14" style={styles.lineLabel}>{feeLabel}</AppText>
        <AppText preset="medium14" style={styles.lineValue}>{`${feeSign}${withCurrency(figures.fee)}`}</AppText>
      </View>
      <View style={[styles.line, styles.totalLine]}>
        <AppText preset="bold15" style={styles.totalLabel}>Total</AppText>
        <AppText preset="bold15" style={styles.totalValue}>{withCurrency(figures.total)}</AppText>
      </View>
    </View>
  );
}

interface MethodOptionProps {
  label: string;
  selected: boolean;
  onPress(): void;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** One method of the choice: a radio button, one checked at a time (Enter or Space chooses it). */
export function MethodOption({ label, selected, onPress, style, children }: MethodOptionProps) {
  return (
    <Selectable role="radio" on={selected} onPress={onPress} accessibilityLabel={label} style={[styles.method, style]}>
      {children}
    </Selectable>
  );
}

export const paymentText = StyleSheet.create({
  heading: { ...textPresets.bold16, color: colors.heading },
});

const styles = StyleSheet.create({
  card: { backgroundColor: colors.card, borderRadius: radius.lg, padding: spacing.lg, gap: spacing.sm },
  amountLabel: { color: colors.textMuted },
  amount: { color: colors.heading },
  line: { flexDirection: 'row', justifyContent: 'space-between' },
  lineLabel: { color: colors.textMuted },
  lineValue: { color: colors.text },
  totalLine: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border, paddingTop: spacing.sm },
  totalLabel: { color: colors.heading },
  totalValue: { color: colors.brand },
  method: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1.5,
    borderColor: colors.border,
    padding: spacing.lg,
  },
});
