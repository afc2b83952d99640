// Reading receipt records whose shape the server decides: nothing here throws on a missing part.

export type AnyRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is AnyRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The nested record under `key`, or an empty one. */
export function part(record: unknown, key: string): AnyRecord {
  if (!isRecord(record)) return {};
  const value = record[key];
  return isRecord(value) ? value : {};
}

/** A text or number field as shown, unformatted; '' for anything else. */
export function shown(record: unknown, key: string): string {
  if (!isRecord(record)) return '';
  const value = record[key];
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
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
