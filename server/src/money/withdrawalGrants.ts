import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';
import type { AppContext } from '../context';

/** A confirmed password allows one withdrawal within this time. */
export const WITHDRAWAL_GRANT_MS = 2 * 60 * 1000;

export const CONFIRMATION_REQUIRED = 'Confirmez d’abord votre mot de passe pour effectuer ce retrait.';

/** Records that the member just confirmed the password: one withdrawal may follow. */
export async function grantWithdrawal(ctx: AppContext, userId: number): Promise<void> {
  const now = ctx.clock.now();
  await ctx.db.insertInto('withdrawal_grants').values({ user_id: userId, expires_at: now + WITHDRAWAL_GRANT_MS, used_at: null, created_at: now }).execute();
}

/**
 * Uses up the member's oldest live grant, inside the withdrawal's own write transaction (a refused
 * withdrawal rolls the use back). On PostgreSQL, grants that concurrent withdrawals are using are
 * skipped. False when there is none.
 */
export async function useWithdrawalGrant(ctx: AppContext, db: Kysely<Database>, userId: number, now: number): Promise<boolean> {
  let query = db
    .selectFrom('withdrawal_grants')
    .select('id')
    .where('user_id', '=', userId)
    .where('used_at', 'is', null)
    .where('expires_at', '>', now)
    .orderBy('id')
    .limit(1);
  if (ctx.dialect === 'postgres') query = query.forUpdate().skipLocked();
  const grant = await query.executeTakeFirst();
  if (!grant) return false;
  const used = await db.updateTable('withdrawal_grants').set({ used_at: now }).where('id', '=', grant.id).where('used_at', 'is', null).executeTakeFirst();
  return Number(used.numUpdatedRows) === 1;
}
