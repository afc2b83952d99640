import type { AccountDetail } from '@/context/types';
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
