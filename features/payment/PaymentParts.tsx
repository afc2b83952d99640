/*
 * Holds the pieces a payment screen is put together from: a card with the three figures, a radio
 * option and the heading style. They keep no state and compute no money. The screen passes in
 * finished figures and says which option is selected, and a press goes back to it through
 * `onPress`. What an option looks like inside is up to the caller, which supplies the children and
 * the colours.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Selectable } from '@/components/Selectable';
import { colors, fonts, radius, spacing } from '@/theme';

import { withCurrency, type PaymentFigures } from './paymentMethods';

interface AmountCardProps {
  /**
   * Figures without the currency: `AmountCard` adds " HTG" itself, so text that already has it
   * would show it twice.
   */
  figures: PaymentFigures;
  amountLabel: string;
  feeLabel: string;
  /** Written before the fee ("+" on the fixed payment). */
  feeSign?: string;
  /**
   * Applied after the card's own style, so its values win over the defaults.
   */
  style?: StyleProp<ViewStyle>;
}

/** The amount in large, then the fee and the total, each with " HTG". */
export function AmountCard({ figures, amountLabel, feeLabel, feeSign = '', style }: AmountCardProps) {
  return (
    <View style={[styles.card, style]}>
      <Text style={styles.amountLabel}>{amountLabel}</Text>
      <Text style={styles.amount}>{withCurrency(figures.amount)}</Text>
      <View style={styles.line}>
        <Text style={styles.lineLabel}>{feeLabel}</Text>
        <Text style={styles.lineValue}>{`${feeSign}${withCurrency(figures.fee)}`}</Text>
      </View>
      <View style={[styles.line, styles.totalLine]}>
        <Text style={styles.totalLabel}>Total</Text>
        <Text style={styles.totalValue}>{withCurrency(figures.total)}</Text>
      </View>
    </View>
  );
}

interface MethodOptionProps {
  /**
   * The accessibility label. The visible text comes from `children`, so a caller that changes one
   * has to change the other.
   */
  label: string;
  selected: boolean;
  onPress(): void;
  /**
   * Merged over the shared `method` style: a caller's `borderColor` replaces the default one,
   * while the width of 1.5, the row layout and the padding stay.
   */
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

/**
 * Exported apart from `styles` because a screen draws this heading itself, between the card and
 * the options.
 */
export const paymentText = StyleSheet.create({
  heading: { fontFamily: fonts.bold, fontSize: 16, color: colors.heading },
});

const styles = StyleSheet.create({
  card: { backgroundColor: colors.card, borderRadius: radius.lg, padding: spacing.lg, gap: spacing.sm },
  amountLabel: { fontFamily: fonts.regular, fontSize: 14, color: colors.textMuted },
  amount: { fontFamily: fonts.bold, fontSize: 28, color: colors.heading },
  line: { flexDirection: 'row', justifyContent: 'space-between' },
  lineLabel: { fontFamily: fonts.regular, fontSize: 14, color: colors.textMuted },
  lineValue: { fontFamily: fonts.medium, fontSize: 14, color: colors.text },
  totalLine: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border, paddingTop: spacing.sm },
  totalLabel: { fontFamily: fonts.bold, fontSize: 15, color: colors.heading },
  totalValue: { fontFamily: fonts.bold, fontSize: 15, color: colors.brand },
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
