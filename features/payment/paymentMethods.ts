// The four payment methods of the payment screens, and their amounts (HTG, shown with two decimals).
import { paymentColors } from '@/theme';

export type PaymentMethodId = 'stripe' | 'paypal' | 'moncash' | 'natcash';

export interface PaymentMethod {
  id: PaymentMethodId;
  /** On "/ChoosePayment": the label, its second line and a MaterialIcons glyph. */
  label: string;
  subtitle: string;
  icon: 'credit-card' | 'attach-money' | 'smartphone' | 'account-balance-wallet';
  /** On "/ChoosePayment/[id]": the label, a MaterialIcons glyph and the method's colour. */
  shortLabel: string;
  brandIcon: 'credit-card' | 'paypal' | 'smartphone' | 'account-balance-wallet';
  color: string;
}

export const PAYMENT_METHODS: readonly PaymentMethod[] = [
  { id: 'stripe', label: 'CARTE BANCAIRE', subtitle: 'Carte bancaire', icon: 'credit-card', shortLabel: 'STRIPE', brandIcon: 'credit-card', color: paymentColors.stripe },
  { id: 'paypal', label: 'PAYPAL', subtitle: 'Portefeuille digital', icon: 'attach-money', shortLabel: 'PAYPAL', brandIcon: 'paypal', color: paymentColors.paypal },
  { id: 'moncash', label: 'MONCASH', subtitle: 'Digicel paiement', icon: 'smartphone', shortLabel: 'MONCASH', brandIcon: 'smartphone', color: paymentColors.moncash },
  {
    id: 'natcash',
    label: 'NATCASH',
    subtitle: 'Natcom paiement',
    icon: 'account-balance-wallet',
    shortLabel: 'NATCASH',
    brandIcon: 'account-balance-wallet',
    color: paymentColors.natcash,
  },
];

export interface PaymentFigures {
  amount: string;
  fee: string;
  total: string;
}

/** The service fee: 25 per thousand (2.5 %) of the amount. */
const FEE_PER_THOUSAND = 25n;

/** Half up to a whole number of units: `value` / `unit`. */
function roundedDivision(value: bigint, unit: bigint): bigint {
  return (value * 2n + unit) / (2n * unit);
}

/** "12.50" for 1250 centimes. */
function centimesText(centimes: bigint): string {
  return `${centimes / 100n}.${String(centimes % 100n).padStart(2, '0')}`;
}

/**
 * Amount, fee and total of a payment, each with exactly two decimals. The amount is the decimal
 * number at the start of `amount` ("100", "12.5 HTG", ".5"), to the centime; anything else, a
 * negative number included, counts as 0. The fee is rounded to the centime and the total is the
 * amount plus the fee, all in integers, so the three figures shown always add up.
 */
export function paymentFigures(amount: string | undefined): PaymentFigures {
  const match = /^\s*\+?(\d*)(?:\.(\d*))?/.exec(amount ?? '');
  const whole = match?.[1] ?? '';
  const fraction = match?.[2] ?? '';
  const scaled = whole === '' && fraction === '' ? 0n : BigInt(`${whole || '0'}${fraction}`);
  const centimes = fraction.length <= 2 ? scaled * 10n ** BigInt(2 - fraction.length) : roundedDivision(scaled, 10n ** BigInt(fraction.length - 2));
  const fee = roundedDivision(centimes * FEE_PER_THOUSAND, 1000n);
  return { amount: centimesText(centimes), fee: centimesText(fee), total: centimesText(centimes + fee) };
}

/** "/ChoosePayment" always shows these: 250 HTG, its 2.5 % fee and the total. */
export const FIXED_PAYMENT: PaymentFigures = paymentFigures('250');

export function withCurrency(figure: string) {
  return `${figure} HTG`;
}
