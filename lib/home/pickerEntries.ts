import type { AccountDetail } from '@/api/records';
import { shownText } from '@/lib/jsonValues';

/** One row of the account picker: the server's account summary with the detail's currency. */
export interface PickerEntry {
  code: string;
  devise: string;
  [field: string]: unknown;
}

export const UNKNOWN_CURRENCY = 'Devise non spécifiée';

/** The account list answer is usable only when it is a list; anything else means no accounts. */
export function accountSummaries(answer: unknown): Record<string, unknown>[] | null {
  if (!Array.isArray(answer)) return null;
  return answer.filter(
    (entry): entry is Record<string, unknown> => typeof entry === 'object' && entry !== null,
  );
}

export function summaryCode(summary: Record<string, unknown>): string {
  return shownText(summary.code);
}

/** Picker rows in the server's list order, each carrying the currency of its detail record. */
export function buildPickerEntries(
  summaries: Record<string, unknown>[],
  details: (AccountDetail | undefined)[],
): PickerEntry[] {
  return summaries.map((summary, index) => {
    const devise = details[index]?.devise;
    return {
      ...summary,
      code: summaryCode(summary),
      devise: typeof devise === 'string' && devise !== '' ? devise : UNKNOWN_CURRENCY,
    };
  });
}

/** A detail answer that the account service turned into an error record. */
export function isFailedDetail(detail: AccountDetail | undefined | null): boolean {
  return !detail || detail.error !== undefined;
}

/**
 * The detail a load brought for the account on screen, when it should replace it: the answer for the
 * same code, without `error`, and different from what is shown (a transfer of the member's own, made
 * since, changed its balance). Null when the account on screen stays as it is.
 */
export function freshSelection(
  summaries: Record<string, unknown>[],
  details: AccountDetail[],
  shown: AccountDetail,
): AccountDetail | null {
  const index = summaries.findIndex((summary) => summaryCode(summary) === shownText(shown.code));
  const fresh = index < 0 ? undefined : details[index];
  if (!fresh || isFailedDetail(fresh) || JSON.stringify(fresh) === JSON.stringify(shown)) return null;
  return fresh;
}
