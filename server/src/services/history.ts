import { formatDateTime } from '../domain/dates';
import { formatCentimes } from '../domain/money';
import type { AppContext } from '../http/context';

export const HISTORY_DEFAULT_LIMIT = 100;
export const HISTORY_MAX_LIMIT = 500;

export interface TransactionRecord {
  id: string;
  date: string;
  montant: string;
  type: string;
  description: string | null;
  solde_apres: string;
}

/**
 * Where a page of an account's history ends: the instant and row id of its last (oldest) row.
 * Rows are ordered newest first by (created_at, id), so a page asked "before" a position holds
 * exactly the rows after it, whatever was written since: new movements only come before it.
 */
export interface HistoryPosition {
  createdAt: number;
  id: number;
}

export interface HistoryPage {
  rows: TransactionRecord[];
  /** the cursor of the rows after this page, or null when there are none */
  next: string | null;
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

/**
 * The rows of one page and one more (which says whether anything follows, without a count), newest
 * first, after `before` when given. A keyset on (created_at, id), read as one range of
 * transactions_account_created_idx in index order: the last page costs what the first does.
 */
export function historyPageQuery(ctx: AppContext, accountId: number, limit: number, before?: HistoryPosition) {
  let query = ctx.db
    .selectFrom('transactions')
    .select(['id', 'reference', 'created_at', 'montant', 'type', 'description', 'solde_apres'])
    .where('account_id', '=', accountId);
  if (before) {
    query = query.where((eb) => eb(eb.refTuple('created_at', 'id'), '<', eb.tuple(before.createdAt, before.id)));
  }
  return query.orderBy('created_at', 'desc').orderBy('id', 'desc').limit(limit + 1);
}

/** One page of an account's history, newest first, after `before` (the newest rows without it). */
export async function historyPage(ctx: AppContext, accountId: number, limit: number, before?: HistoryPosition): Promise<HistoryPage> {
  const found = await historyPageQuery(ctx, accountId, limit, before).execute();
  const rows = found.slice(0, limit);
  const last = rows[rows.length - 1];
  return {
    rows: rows.map((r) => ({
      id: r.reference,
      date: formatDateTime(r.created_at, ctx.config.timeZone),
      montant: formatCentimes(r.montant),
      type: r.type,
      description: r.description,
      solde_apres: formatCentimes(r.solde_apres),
    })),
    next: found.length > limit && last ? encodeCursor({ createdAt: last.created_at, id: Number(last.id) }) : null,
  };
}
