import { formatDateTime } from '../domain/dates';
import { formatCentimes } from '../domain/money';
import type { CompiledQuery } from 'kysely';
import { compiledOnce, type QueryTarget } from '../db/compiled';
import type { AppContext } from '../context';
import { encodeCursor, type HistoryPosition } from '../domain/historyCursor';

export { decodeCursor, encodeCursor, HISTORY_DEFAULT_LIMIT, HISTORY_MAX_LIMIT, type HistoryPosition } from '../domain/historyCursor';


export interface TransactionRecord {
  id: string;
  date: string;
  montant: string;
  type: string;
  description: string | null;
  solde_apres: string;
}

export interface HistoryPage<Row = TransactionRecord> {
  rows: Row[];
  /** the cursor of the rows after this page, or null when there are none */
  next: string | null;
}

/** A history row as read from the database. */
export interface HistoryRow {
  id: number;
  reference: string;
  created_at: number;
  montant: number;
  frais: number;
  type: string;
  description: string | null;
  solde_apres: number;
}

const HISTORY_COLUMNS = ['id', 'reference', 'created_at', 'montant', 'frais', 'type', 'description', 'solde_apres'] as const;

const newestRows = compiledOnce((db, accountId: number, rows: number) =>
  db.selectFrom('transactions').select(HISTORY_COLUMNS).where('account_id', '=', accountId).orderBy('created_at', 'desc').orderBy('id', 'desc').limit(rows),
);

const rowsBefore = compiledOnce((db, accountId: number, createdAt: number, id: number, rows: number) =>
  db
    .selectFrom('transactions')
    .select(HISTORY_COLUMNS)
    .where('account_id', '=', accountId)
    .where((eb) => eb(eb.refTuple('created_at', 'id'), '<', eb.tuple(createdAt, id)))
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(rows),
);

/**
 * The rows of one page and one more (which says whether anything follows, without a count), newest
 * first, after `before` when given. A keyset on (created_at, id), read as one range of
 * transactions_account_created_idx in index order: the last page costs what the first does.
 */
export function historyPageQuery(target: QueryTarget, accountId: number, limit: number, before?: HistoryPosition): CompiledQuery<HistoryRow> {
  return before
    ? rowsBefore.compiledWith(target, accountId, before.createdAt, before.id, limit + 1)
    : newestRows.compiledWith(target, accountId, limit + 1);
}

/** The rows of one page of an account's history as stored, newest first, after `before` (the newest rows without it). */
export async function historyRows(ctx: AppContext, accountId: number, limit: number, before?: HistoryPosition): Promise<HistoryPage<HistoryRow>> {
  const found = (await ctx.db.executeQuery(historyPageQuery(ctx, accountId, limit, before))).rows;
  const rows = found.slice(0, limit);
  const last = rows[rows.length - 1];
  return {
    rows,
    next: found.length > limit && last ? encodeCursor({ createdAt: last.created_at, id: Number(last.id) }) : null,
  };
}

/** A history row as members read it. */
export function transactionRecord(row: HistoryRow, timeZone: string): TransactionRecord {
  return {
    id: row.reference,
    date: formatDateTime(row.created_at, timeZone),
    montant: formatCentimes(row.montant),
    type: row.type,
    description: row.description,
    solde_apres: formatCentimes(row.solde_apres),
  };
}

/** One page of an account's history, newest first, after `before` (the newest rows without it). */
export async function historyPage(ctx: AppContext, accountId: number, limit: number, before?: HistoryPosition): Promise<HistoryPage> {
  const page = await historyRows(ctx, accountId, limit, before);
  return { rows: page.rows.map((row) => transactionRecord(row, ctx.config.timeZone)), next: page.next };
}
