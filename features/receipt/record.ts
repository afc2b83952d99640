// Reading receipt records whose shape the server decides: nothing here throws on a missing part.

import { asRecord, isRecord, shownText, type JsonRecord } from '@/lib/jsonValues';

/** The nested record under `key`, or an empty one. */
export function part(record: unknown, key: string): JsonRecord {
  return asRecord(asRecord(record)[key]);
}

/** A text or number field as shown, unformatted; '' for anything else. */
export function shown(record: unknown, key: string): string {
  return shownText(asRecord(record)[key]);
}

/** A transfer receipt carries its parties and amounts; a withdrawal receipt or an error record does not. */
export function isTransferReceipt(record: unknown): boolean {
  return isRecord(record) && !('error' in record) && (isRecord(record.source) || isRecord(record.transaction));
}

/** A withdrawal receipt names its agent or its details; a transfer receipt (which also has a `transaction_id`) is not one. */
export function isWithdrawalReceipt(record: unknown): boolean {
  return (
    isRecord(record) &&
    !('error' in record) &&
    !isTransferReceipt(record) &&
    (isRecord(record.details_compte_agent) || isRecord(record.details_transaction) || 'transaction_id' in record)
  );
}
