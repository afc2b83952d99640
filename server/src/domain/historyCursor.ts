/** Pages of an account's history: their sizes and the cursor that says where the next one starts. */

export const HISTORY_DEFAULT_LIMIT = 100;
export const HISTORY_MAX_LIMIT = 500;

/**
 * Where a page of an account's history ends: the instant and row id of its last (oldest) row.
 * Rows are ordered newest first by (created_at, id), so a page asked "before" a position holds
 * exactly the rows after it, whatever was written since: new movements only come before it.
 */
export interface HistoryPosition {
  createdAt: number;
  id: number;
}

const CURSOR_TEXT = /^(\d{1,16})\.(\d{1,16})$/;

/** The cursor the app hands back as `before`: opaque to it (base64url of "<created_at>.<id>"). */
export function encodeCursor(position: HistoryPosition): string {
  return Buffer.from(`${position.createdAt}.${position.id}`, 'utf8').toString('base64url');
}

/** The position a cursor names, or undefined for any text this server did not write. */
export function decodeCursor(cursor: string): HistoryPosition | undefined {
  if (!/^[A-Za-z0-9_-]{1,60}$/.test(cursor)) return undefined;
  const match = CURSOR_TEXT.exec(Buffer.from(cursor, 'base64url').toString('utf8'));
  if (!match) return undefined;
  const position = { createdAt: Number(match[1]), id: Number(match[2]) };
  if (!Number.isSafeInteger(position.createdAt) || !Number.isSafeInteger(position.id)) return undefined;
  // One spelling per position: base64url has others (trailing bits), and leading zeros would be one too.
  return encodeCursor(position) === cursor ? position : undefined;
}
