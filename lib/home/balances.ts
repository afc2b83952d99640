/*
 * Turns an account record into what the home screen shows for its balance: waiting, masked, or a
 * list of amount lines. Amounts may be numbers or text, so comparisons with zero go through
 * `amountValue`, while the text displayed comes from `shownAmount` and keeps the server's own
 * decimals. The functions keep no state and depend on their arguments alone.
 */
import type { AccountDetail } from '@/api/records';

/** Numeric value of an amount given as a number or decimal text; null when absent or not a number. */
export function amountValue(value: unknown): number | null {
  if (typeof value === 'number') return Number.isNaN(value) ? null : value;
  // Blank text is ruled out first because `Number('')` is 0, which would turn an absent balance
  // into a real zero.
  if (typeof value === 'string' && value.trim() !== '') {
    const number = Number(value);
    return Number.isNaN(number) ? null : number;
  }
  return null;
}

/** A missing amount is neither above zero nor zero-or-less. */
export function isAboveZero(value: unknown): boolean {
  const number = amountValue(value);
  return number !== null && number > 0;
}
export function isZeroOrLess(value: unknown): boolean {
  const number = amountValue(value);
  return number !== null && number <= 0;
}

/** Shown as the server gave it, 0 when absent. */
export function shownAmount(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '0';
}

export interface BalanceLine {
  amount: string;
  label?: 'Solde Mutuelle' | 'Solde Placement';
}

export type BalanceView =
  | { kind: 'waiting' }
  | { kind: 'masked' }
  | { kind: 'lines'; lines: BalanceLine[] };

export const WAITING_TEXT = 'Loading....';
export const MASKED_TEXT = '********';

export function balanceView(account: AccountDetail | null, visible: boolean): BalanceView {
  if (!account) return { kind: 'waiting' };
  const type = account.type_compte;
  // Tested before the mask, so an account of another type stays waiting even while amounts are
  // hidden.
  if (type !== 'SOL' && type !== 'KV') return { kind: 'waiting' };
  if (!visible) return { kind: 'masked' };
  if (type === 'SOL') return { kind: 'lines', lines: [{ amount: shownAmount(account.solde_S) }] };
  const lines: BalanceLine[] = [];
  if (isAboveZero(account.solde_M)) lines.push({ amount: shownAmount(account.solde_M), label: 'Solde Mutuelle' });
  if (isAboveZero(account.solde_PL)) lines.push({ amount: shownAmount(account.solde_PL), label: 'Solde Placement' });
  // Both amounts must be readable. With solde_M, solde_PL and solde_KV all 0 the view is one line,
  // "0"; with solde_M missing this is false, and a zero solde_KV adds no line.
  const noSideBalance = isZeroOrLess(account.solde_M) && isZeroOrLess(account.solde_PL);
  if (isAboveZero(account.solde_KV) || noSideBalance) lines.push({ amount: shownAmount(account.solde_KV) });
  return { kind: 'lines', lines };
}

export function hasInterestCard(account: AccountDetail | null): boolean {
  return account !== null && isAboveZero(account.solde_PL);
}

export type CurrencyFlag = 'HT' | 'US' | null;
export function currencyFlag(devise: unknown): CurrencyFlag {
  if (devise === 'HTG') return 'HT';
  if (devise === 'USD') return 'US';
  return null;
}

/** The interest answer's figure, 0 when the answer is missing or lacks it. */
export function interestFigure(figures: unknown, field: 'interet' | 'dailyInterest'): string {
  if (typeof figures !== 'object' || figures === null) return '0';
  return shownAmount((figures as Record<string, unknown>)[field]);
}
