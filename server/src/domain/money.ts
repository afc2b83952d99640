/**
 * Money rules shared by accounts, transfers and withdrawals. Money is held as
 * integer centimes; members see decimal texts with two decimals ("1250.00").
 */

export type Currency = 'HTG' | 'USD';

/** Fee on every transfer and withdrawal, in basis points of the amount (2 %). */
export const FEE_BASIS_POINTS = 200;

/** Largest amount accepted in one operation: 100 million units. */
export const MAX_AMOUNT_CENTIMES = 100_000_000_00;

/**
 * Fee of a movement: 2 % of the amount, rounded UP to the next centime, so that
 * splitting a sum into tiny movements never escapes the fee (1 centime pays 1).
 */
export function feeFor(amountCentimes: number): number {
  return Math.ceil((amountCentimes * FEE_BASIS_POINTS) / 10_000);
}

/** Balance that must remain on the source account after a transfer or a withdrawal. */
export function minimumRemaining(devise: string | null | undefined): number {
  return devise === 'HTG' ? 250_00 : 10_00;
}

/** Any currency other than HTG is treated as USD by the money forms. */
export function currencyLabel(devise: string | null | undefined): Currency {
  return devise === 'HTG' ? 'HTG' : 'USD';
}

export function formatCentimes(centimes: number): string {
  const negative = centimes < 0;
  const abs = Math.abs(Math.trunc(centimes));
  const units = Math.floor(abs / 100);
  const cents = abs % 100;
  return `${negative ? '-' : ''}${units}.${cents.toString().padStart(2, '0')}`;
}

export type AmountReading = { ok: true; centimes: number } | { ok: false; error: string };

const DECIMAL_TEXT = /^(\d{1,12})(?:\.(\d{1,2}))?$/;

/**
 * Reads an amount sent as a JSON number (`1.5`) or a decimal text (`"1.50"`).
 * Accepts only positive values with at most two decimals; refuses exponents,
 * signs, commas, blanks, NaN and anything above the maximum, each with a French reason.
 */
export function readAmount(input: unknown): AmountReading {
  let text: string;
  if (typeof input === 'number') {
    if (!Number.isFinite(input)) return { ok: false, error: 'Le montant est invalide.' };
    text = String(input);
  } else if (typeof input === 'string') {
    text = input.trim();
    if (text === '') return { ok: false, error: 'Le montant ne peut pas être vide.' };
  } else if (input === undefined || input === null) {
    return { ok: false, error: 'Le montant ne peut pas être vide.' };
  } else {
    return { ok: false, error: 'Le montant est invalide.' };
  }
  if (/^-\d/.test(text)) return { ok: false, error: 'Le montant doit être supérieur à 0.' };
  const match = DECIMAL_TEXT.exec(text);
  if (!match) {
    if (/^\d+\.\d{3,}$/.test(text)) {
      return { ok: false, error: 'Le montant ne peut pas avoir plus de 2 décimales.' };
    }
    return { ok: false, error: 'Le montant est invalide.' };
  }
  const centimes = Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
  if (centimes <= 0) return { ok: false, error: 'Le montant doit être supérieur à 0.' };
  if (centimes > MAX_AMOUNT_CENTIMES) return { ok: false, error: 'Le montant dépasse la limite autorisée.' };
  return { ok: true, centimes };
}

export type DebitCheck =
  | { ok: true; amount: number; fee: number; total: number; balanceAfter: number }
  | { ok: false; error: string };

/** Checks that amount + fee can leave the account with at least its minimum (exactly the minimum is fine). */
export function checkDebit(
  balanceCentimes: number,
  amountCentimes: number,
  devise: string | null | undefined,
  movement: 'transfert' | 'retrait' = 'transfert',
): DebitCheck {
  const fee = feeFor(amountCentimes);
  const total = amountCentimes + fee;
  const balanceAfter = balanceCentimes - total;
  const minimum = minimumRemaining(devise);
  if (balanceAfter < minimum) {
    return {
      ok: false,
      error: `Le solde doit être supérieur à ${minimum / 100} ${currencyLabel(devise)} après le ${movement}.`,
    };
  }
  return { ok: true, amount: amountCentimes, fee, total, balanceAfter };
}
