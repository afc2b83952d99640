import { formatDateTime } from '../domain/dates';
import { formatCentimes } from '../domain/money';
import { sql, type CompiledQuery, type ExpressionBuilder, type Kysely } from 'kysely';
import { compiledOnce, type QueryTarget } from '../db/compiled';
import type { Database } from '../db/schema';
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

/** A page of `limit` rows out of the `limit + 1` newest found, with the cursor of what follows. */
function pageOf(found: HistoryRow[], limit: number): HistoryPage<HistoryRow> {
  const rows = found.slice(0, limit);
  const last = rows[rows.length - 1];
  return {
    rows,
    next: found.length > limit && last ? encodeCursor({ createdAt: last.created_at, id: Number(last.id) }) : null,
  };
}

const newestIds = compiledOnce((db, accountId: number, rows: number) =>
  db.selectFrom('transactions').select('id').where('account_id', '=', accountId).orderBy('created_at', 'desc').orderBy('id', 'desc').limit(rows),
);

const idsBefore = compiledOnce((db, accountId: number, createdAt: number, id: number, rows: number) =>
  db
    .selectFrom('transactions')
    .select('id')
    .where('account_id', '=', accountId)
    .where((eb) => eb(eb.refTuple('created_at', 'id'), '<', eb.tuple(createdAt, id)))
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(rows),
);

/**
 * History rows already read, by id, for each database. A row never changes once written (a movement
 * is undone by another movement, never edited, and ids are never reused), so a page can be told by
 * its ids alone, read from transactions_account_created_idx without the table: reading every column
 * of the rows was most of the cost of a details answer on SQLite.
 */
const knownRows = new WeakMap<Kysely<Database>, Map<number, HistoryRow>>();
const KNOWN_ROWS_MAX = 20_000;

/** The rows of one page of an account's history as stored, newest first, after `before` (the newest rows without it). */
export async function historyRows(ctx: AppContext, accountId: number, limit: number, before?: HistoryPosition): Promise<HistoryPage<HistoryRow>> {
  let known = knownRows.get(ctx.db);
  if (!known) {
    known = new Map();
    knownRows.set(ctx.db, known);
  }
  const ids = before
    ? await idsBefore.execute(ctx, accountId, before.createdAt, before.id, limit + 1)
    : await newestIds.execute(ctx, accountId, limit + 1);
  const found: HistoryRow[] = [];
  for (const { id } of ids) {
    const row = known.get(Number(id));
    if (!row) break;
    found.push(row);
  }
  if (found.length === ids.length) return pageOf(found, limit);
  // Some rows not read yet: the page as stored, whose rows are kept for the next time.
  const rows = (await ctx.db.executeQuery(historyPageQuery(ctx, accountId, limit, before))).rows;
  if (known.size + rows.length > KNOWN_ROWS_MAX) known.clear();
  for (const row of rows) known.set(Number(row.id), Object.freeze(row));
  return pageOf(rows, limit);
}

/**
 * The newest `rows` rows of the account named by `accounts.id` (a column of the outer query) as one
 * JSON array of arrays (PostgreSQL), in the order of HISTORY_COLUMNS, read from the same index range
 * as a history page: one value for the driver to parse instead of a row object per movement, which
 * cost more than the query. NULL when there are none.
 */
export function newestRowsJson(eb: ExpressionBuilder<Database, 'accounts'>, rows: number) {
  const page = eb
    .selectFrom('transactions')
    .select(HISTORY_COLUMNS)
    .whereRef('transactions.account_id', '=', 'accounts.id')
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(rows)
    .as('page');
  const values = sql.join(HISTORY_COLUMNS.map((column) => sql.ref(`page.${column}`)));
  return eb.selectFrom(page).select(sql<HistoryValues[] | null>`json_agg(json_build_array(${values}))`.as('rows'));
}

/**
 * The page of `limit` rows out of those read by `newestRowsJson` with `limit + 1`. An aggregate
 * keeps no order of its own, so the rows are put back in history order here.
 */
export function pageOfNewestJson(values: HistoryValues[] | null, limit: number): HistoryPage<HistoryRow> {
  const found = (values ?? []).map(
    ([id, reference, created_at, montant, frais, type, description, solde_apres]): HistoryRow => ({ id, reference, created_at, montant, frais, type, description, solde_apres }),
  );
  found.sort((a, b) => b.created_at - a.created_at || b.id - a.id);
  return pageOf(found, limit);
}

/** A history row as `newestRowsJson` writes it: the values of HISTORY_COLUMNS in their order. */
export type HistoryValues = [number, string, number, number, number, string, string | null, number];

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
