import { sql, type Kysely } from 'kysely';
import type { Account, Database } from '../db/schema';
import type { AppContext } from '../http/context';
import { HttpError, httpError } from '../http/errors';

/**
 * Runs `work` in one write transaction.
 * SQLite: BEGIN IMMEDIATE takes the write lock up front, so two writers never
 * both read a balance and then race to upgrade their locks.
 * PostgreSQL: an ordinary transaction; callers lock the rows they change with
 * `lockAccounts` (SELECT ... FOR UPDATE) and debit with a conditional update.
 */
export async function withWriteTransaction<T>(ctx: AppContext, work: (db: Kysely<Database>) => Promise<T>): Promise<T> {
  if (ctx.dialect === 'postgres') return ctx.db.transaction().execute(work);
  return ctx.db.connection().execute(async (conn) => {
    await sql`begin immediate`.execute(conn);
    try {
      const result = await work(conn);
      await sql`commit`.execute(conn);
      return result;
    } catch (err) {
      await sql`rollback`.execute(conn);
      throw err;
    }
  });
}

/** Reads the accounts and, on PostgreSQL, locks them in id order (a fixed order cannot deadlock). */
export async function lockAccounts(ctx: AppContext, db: Kysely<Database>, ids: number[]): Promise<Map<number, Account>> {
  const ordered = [...new Set(ids)].sort((a, b) => a - b);
  const out = new Map<number, Account>();
  for (const id of ordered) {
    let query = db.selectFrom('accounts').selectAll().where('id', '=', id);
    if (ctx.dialect === 'postgres') query = query.forUpdate();
    const row = await query.executeTakeFirst();
    if (row) out.set(id, row);
  }
  return out;
}

/**
 * Takes `total` off the main balance only if at least `minimum` remains and the
 * account is still active; a single conditional UPDATE, so no concurrent
 * debit can slip between the check and the write. Returns the new balance, or
 * null when the debit is refused.
 */
export async function debitMain(
  db: Kysely<Database>,
  accountId: number,
  total: number,
  minimum: number,
  now: number,
): Promise<number | null> {
  const row = await db
    .updateTable('accounts')
    .set({ solde_kv: sql<number>`solde_kv - ${total}`, updated_at: now })
    .where('id', '=', accountId)
    .where('etat', '=', 'Actif')
    .where(sql<boolean>`solde_kv - ${total} >= ${minimum}`)
    .returning('solde_kv')
    .executeTakeFirst();
  return row ? Number(row.solde_kv) : null;
}

export async function creditMain(db: Kysely<Database>, accountId: number, amount: number, now: number): Promise<number> {
  const row = await db
    .updateTable('accounts')
    .set({ solde_kv: sql<number>`solde_kv + ${amount}`, updated_at: now })
    .where('id', '=', accountId)
    .returning('solde_kv')
    .executeTakeFirstOrThrow();
  return Number(row.solde_kv);
}

/** A refusal carrying `error` and, for callers that read it, the same text as `message`. */
export function refusal(status: number, text: string, extra: Record<string, unknown> = {}): HttpError {
  return httpError(status, text, { message: text, ...extra });
}

/** The PDF address of a receipt, on the server's public origin. */
export function receiptUrl(ctx: AppContext, reference: string): string {
  return `${ctx.config.publicUrl}/api/receipts/${encodeURIComponent(reference)}.pdf`;
}

/** Accepts an account code sent as text or as a number; blanks around it are ignored. */
export function codeText(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) return String(value);
  return '';
}
