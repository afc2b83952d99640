/**
 * The transaction history's rules, apart from React: how the accounts' records are gathered into
 * one list, what the filter offers, how each card reads, and how older pages join the list.
 */
import type { AccountDetail, TransactionRecord } from '@/api/records';
import { summaryCode } from '@/lib/home/pickerEntries';
import { shownText } from '@/lib/jsonValues';
import { historyPillColors } from '@/theme';

/** The history cards show their fields as the server gave them. */

export const TITLE_TEXT = 'Historique de transactions';
const ALL_ACCOUNTS_LABEL = 'Tous les comptes';
export const UNKNOWN_CURRENCY = 'Devise inconnue';
export const EMPTY_TEXT = 'Aucune transaction disponible.';
export const FAILURE_TITLE = 'Oops !';
const GENERIC_FAILURE_TEXT = 'Une erreur est survenue.';
export const OLDER_PAGE_FAILED_TEXT = 'Impossible de charger les transactions plus anciennes. Faites défiler pour réessayer.';
/** Rows asked per account and page: the account record already gives the newest 100. */
export const HISTORY_PAGE_SIZE = 100;

/** A transaction as the list draws it: gathered for all accounts, it carries its account's currency. */
export type ShownTransaction = TransactionRecord & { devise?: string };

/** One account of the history: the server's list entry with its detail's currency, rows and cursor. */
export interface HistoryAccount {
  [field: string]: unknown;
  code: string;
  devise?: string;
  transactions: TransactionRecord[];
  /** The cursor of the rows after `transactions`; null when the record gave them all (or failed). */
  next: string | null;
}

/** Where an account's older rows start: its code and the server's cursor. */
export interface PageStart {
  code: string;
  cursor: string;
}

/** One further load: the next rows of each account asked, in account order. */
export interface OlderPage {
  parts: { code: string; rows: TransactionRecord[]; next: string | null }[];
}

function filledText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The rows of a detail record, or none (a failed look-up, or a record without history). */
export function recordTransactions(detail: AccountDetail | null | undefined): TransactionRecord[] {
  return detail && Array.isArray(detail.historique_transactions) ? detail.historique_transactions : [];
}

/** The cursor of the rows after a detail record's own; none for a failed look-up. */
export function recordNext(detail: AccountDetail | null | undefined): string | null {
  if (!detail || detail.error !== undefined) return null;
  return filledText(detail.historique_next) ?? null;
}

/** Each account entry, in the server's list order, with its detail's currency (possibly missing) and rows. */
export function gatherAccounts(summaries: Record<string, unknown>[], details: (AccountDetail | undefined)[]): HistoryAccount[] {
  return summaries.map((summary, index) => {
    const detail = details[index];
    return {
      ...summary,
      code: summaryCode(summary),
      devise: filledText(detail?.devise),
      transactions: recordTransactions(detail),
      next: recordNext(detail),
    };
  });
}

/** Every account's rows, account after account, each in the server's order, never sorted. */
export function mergeTransactions(accounts: HistoryAccount[]): ShownTransaction[] {
  return accounts.flatMap((account) => account.transactions.map((transaction) => ({ ...transaction, devise: account.devise })));
}

export interface FilterOption {
  label: string;
  /** An account code; null for every account. */
  value: string | null;
}

/** "Tous les comptes", then one option per account: its code, a space and its currency (the code alone without one). */
export function filterOptions(accounts: HistoryAccount[]): FilterOption[] {
  return [
    { label: ALL_ACCOUNTS_LABEL, value: null },
    ...accounts.map((account) => ({ label: account.devise ? `${account.code} ${account.devise}` : account.code, value: account.code })),
  ];
}

export function optionLabel(options: FilterOption[], value: string | null): string {
  return options.find((option) => option.value === value)?.label ?? value ?? ALL_ACCOUNTS_LABEL;
}

/** The currency beside an amount: the transaction's, else the filter record's, else "Devise inconnue". */
export function cardCurrency(transaction: ShownTransaction, filterRecord: AccountDetail | null): string {
  return filledText(transaction.devise) ?? filledText(filterRecord?.devise) ?? UNKNOWN_CURRENCY;
}

export interface PillLook {
  background: string;
  text: string;
  arrow: 'arrow-down' | 'arrow-up';
  arrowColor: string;
}

/** Withdrawals are blue, every other type green; a deposit's arrow points down in green, all others up in dark blue. */
export function pillLook(type: unknown): PillLook {
  const withdrawal = type === 'withdrawal';
  const deposit = type === 'depo_kv';
  return {
    background: withdrawal ? historyPillColors.withdrawalBackground : historyPillColors.otherBackground,
    text: withdrawal ? historyPillColors.withdrawalText : historyPillColors.otherText,
    arrow: deposit ? 'arrow-down' : 'arrow-up',
    arrowColor: deposit ? historyPillColors.depositArrow : historyPillColors.otherArrow,
  };
}

/** The text of the "Oops !" toast: the failure's own message, or the general one. */
export function failureMessage(failure: unknown): string {
  if (failure instanceof Error) return failure.message || GENERIC_FAILURE_TEXT;
  return filledText(failure) ?? GENERIC_FAILURE_TEXT;
}

/** Where the older rows of what is shown start: each account that has more, in account order, or the chosen account. */
export function pageStarts(accounts: HistoryAccount[], filterRecord: AccountDetail | null): PageStart[] {
  if (filterRecord) {
    const cursor = recordNext(filterRecord);
    const code = filledText(filterRecord.code);
    return cursor && code ? [{ code, cursor }] : [];
  }
  return accounts.flatMap((account) => (account.next ? [{ code: account.code, cursor: account.next }] : []));
}

/** The accounts that still have rows after a page, for the next load; undefined when none has. */
export function nextStarts(page: OlderPage): PageStart[] | undefined {
  const more = page.parts.flatMap((part) => (part.next ? [{ code: part.code, cursor: part.next }] : []));
  return more.length > 0 ? more : undefined;
}

/**
 * What the list draws: the gathered rows (all accounts, or the filter record's), then each older
 * page as it came, account after account. With all accounts each row carries its account's currency.
 */
export function shownTransactions(accounts: HistoryAccount[], filterRecord: AccountDetail | null, pages: OlderPage[]): ShownTransaction[] {
  const base = filterRecord ? recordTransactions(filterRecord) : mergeTransactions(accounts);
  if (pages.length === 0) return base;
  const currencyOf = new Map(accounts.map((account) => [account.code, account.devise]));
  const older = pages.flatMap((page) =>
    page.parts.flatMap((part) => (filterRecord ? part.rows : part.rows.map((row) => ({ ...row, devise: currencyOf.get(part.code) })))),
  );
  return [...base, ...older];
}

export interface FilterState {
  /** The account code chosen in the filter; null for every account. */
  chosen: string | null;
  /** The detail record the list shows for it; null for every account. */
  record: AccountDetail | null;
}

/**
 * The filter after a new gathering: the chosen account shows its fresh record; an account that is
 * gone brings back every account; a record that could not be read again stays as it was.
 */
export function filterInStep(filter: FilterState, summaries: Record<string, unknown>[], details: (AccountDetail | undefined)[]): FilterState {
  if (filter.chosen === null) return filter;
  const index = summaries.findIndex((summary) => summaryCode(summary) === filter.chosen);
  if (index === -1) return { chosen: null, record: null };
  const fresh = details[index];
  return fresh && fresh.error === undefined ? { chosen: filter.chosen, record: fresh } : filter;
}

/** Keys for the list rows: the transaction id, told apart by its place when an id repeats or is missing. */
export function rowKeys(rows: ShownTransaction[]): string[] {
  const seen = new Map<string, number>();
  return rows.map((row, index) => {
    const id = shownText(row.id);
    if (id === '') return `#${index}`;
    const count = seen.get(id) ?? 0;
    seen.set(id, count + 1);
    return count === 0 ? id : `${id}~${count}`;
  });
}

/** Kinds of row that are a movement the member made, whose receipt the server keeps for them. */
const WITH_RECEIPT = new Set(['transfer', 'withdrawal']);

/** The transaction id whose receipt a row offers, or null (a received transfer, a fee, a deposit, a row without id). */
export function receiptIdOf(transaction: Pick<TransactionRecord, 'type' | 'id'>): string | null {
  if (typeof transaction.type !== 'string' || !WITH_RECEIPT.has(transaction.type)) return null;
  const id = typeof transaction.id === 'number' ? String(transaction.id) : transaction.id;
  return typeof id === 'string' && id.trim() !== '' ? id : null;
}
