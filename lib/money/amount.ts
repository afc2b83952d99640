// Amount rules of the money forms (transfer and withdrawal). Every comparison is done on integers
// (centimes, as BigInt) so that no floating-point rounding can move a result across the limit.

export type Currency = 'HTG' | 'USD';

/** Fee estimate used for the balance check: 2 % of the amount. */
const FEE_PERCENT = 2n;
/** Balance that must remain after a transfer or a withdrawal, in whole units of the currency. */
const MINIMUM_REMAINING: Record<Currency, number> = { HTG: 250, USD: 10 };

export const AMOUNT_EMPTY = 'Le montant ne peut pas être vide.';
export const AMOUNT_NOT_POSITIVE = 'Le montant doit être supérieur à 0.';
export const AMOUNT_MALFORMED = 'Montant invalide : utilisez des chiffres et au plus deux décimales après un point (ex. 150.50).';

/** Anything but "HTG" counts as USD. */
export function currencyOf(devise: unknown): Currency {
  return devise === 'HTG' ? 'HTG' : 'USD';
}

export function balanceTooLowMessage(currency: Currency): string {
  return `Le solde doit être supérieur à ${MINIMUM_REMAINING[currency]} ${currency} après le transfert.`;
}

const PLAIN_AMOUNT = /^(\d+)(?:\.(\d{1,2}))?$/;
const SIGNED_NUMBER = /^-?\d+(?:\.\d+)?$/;

/** Centimes of a plain decimal text ("150", "150.5", "150.05"); null for anything else. */
export function parseAmountCentimes(text: string): bigint | null {
  const match = PLAIN_AMOUNT.exec(text);
  if (!match) return null;
  const decimals = (match[2] ?? '').padEnd(2, '0');
  return BigInt(match[1]) * 100n + BigInt(decimals);
}

/**
 * Centimes of a balance as the server gives it (number or decimal text). Digits after the second
 * decimal are dropped, which can only make the balance smaller: the check stays on the safe side.
 * Null when the value is not a number.
 */
export function parseBalanceCentimes(value: unknown): bigint | null {
  let text: string;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null;
    text = String(value);
    if (/e/i.test(text)) return BigInt(Math.floor(value * 100));
  } else if (typeof value === 'string') {
    text = value.trim();
  } else {
    return null;
  }
  if (!SIGNED_NUMBER.test(text)) return null;
  const negative = text.startsWith('-');
  const [whole, fraction = ''] = (negative ? text.slice(1) : text).split('.');
  const centimes = BigInt(whole) * 100n + BigInt(fraction.slice(0, 2).padEnd(2, '0'));
  if (!negative) return centimes;
  // Dropping digits of a negative balance would raise it: round down instead.
  return fraction.length > 2 && /[1-9]/.test(fraction.slice(2)) ? -centimes - 1n : -centimes;
}

/**
 * True when the balance left after the amount and its 2 % fee is at least the minimum.
 * Compared on hundredths of centimes, so the fee is never rounded.
 */
export function leavesMinimum(balanceCentimes: bigint, amountCentimes: bigint, currency: Currency): boolean {
  const minimumCentimes = BigInt(MINIMUM_REMAINING[currency]) * 100n;
  const remainderTimes100 = balanceCentimes * 100n - amountCentimes * (100n + FEE_PERCENT);
  return remainderTimes100 >= minimumCentimes * 100n;
}

export interface AmountAccount {
  devise?: unknown;
  solde_KV?: unknown;
}

/**
 * The message for a typed amount, or '' when it may be sent. Without an account (or without a
 * readable balance) there is nothing to compare with and the server decides.
 */
export function amountMessage(text: string, account: AmountAccount | null | undefined): string {
  if (text === '') return AMOUNT_EMPTY;
  const amount = parseAmountCentimes(text);
  // A negative number is refused as not positive, like zero; anything else unreadable as malformed.
  if (amount === null) return /^-\d/.test(text) ? AMOUNT_NOT_POSITIVE : AMOUNT_MALFORMED;
  if (amount <= 0n) return AMOUNT_NOT_POSITIVE;
  if (!account) return '';
  const balance = parseBalanceCentimes(account.solde_KV);
  if (balance === null) return '';
  const currency = currencyOf(account.devise);
  return leavesMinimum(balance, amount, currency) ? '' : balanceTooLowMessage(currency);
}

/** The amount as the decimal number the server expects; only for a text that passed `amountMessage`. */
export function amountToSend(text: string): number {
  const centimes = parseAmountCentimes(text);
  if (centimes === null) throw new Error('amountToSend called with an amount that was not checked');
  return Number(centimes) / 100;
}

/**
 * The fee the server takes on a transfer or a withdrawal: 2 % of the amount, rounded up to the next
 * centime (so 0.01 pays 0.01). The balance check above weighs the unrounded 2 %.
 */
export function movementFeeCentimes(amountCentimes: bigint): bigint {
  return (amountCentimes * FEE_PERCENT + 99n) / 100n;
}

/** Centimes as the server writes amounts: units, a point and two decimals ("1250.05"). */
export function formatCentimes(centimes: bigint): string {
  const sign = centimes < 0n ? '-' : '';
  const size = centimes < 0n ? -centimes : centimes;
  return `${sign}${size / 100n}.${(size % 100n).toString().padStart(2, '0')}`;
}

export interface MovementCharges {
  montant: string;
  frais: string;
  total: string;
}

/** The amount, its fee and what the account is debited, for a typed amount; null when it cannot be read or is not positive. */
export function movementCharges(text: string): MovementCharges | null {
  const amount = parseAmountCentimes(text);
  if (amount === null || amount <= 0n) return null;
  const fee = movementFeeCentimes(amount);
  return { montant: formatCentimes(amount), frais: formatCentimes(fee), total: formatCentimes(amount + fee) };
}
