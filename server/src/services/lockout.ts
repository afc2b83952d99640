import type { AppContext } from '../http/context';

export const MAX_FAILURES = 5;
export const LOCK_MS = 15 * 60 * 1000;

/** Remaining lock time in ms for `key`, 0 when not locked. */
export async function lockRemaining(ctx: AppContext, key: string): Promise<number> {
  const row = await ctx.db.selectFrom('lockouts').selectAll().where('key', '=', key).executeTakeFirst();
  const now = ctx.clock.now();
  if (!row || row.locked_until === null || row.locked_until <= now) return 0;
  return row.locked_until - now;
}

/**
 * Counts one failure; failures older than the lock window are forgotten.
 * Returns the remaining lock time when this failure locks the key.
 */
export async function recordFailure(ctx: AppContext, key: string): Promise<number> {
  const now = ctx.clock.now();
  return ctx.db.transaction().execute(async (trx) => {
    const row = await trx.selectFrom('lockouts').selectAll().where('key', '=', key).executeTakeFirst();
    const stale = !row || now - row.last_failure_at > LOCK_MS || (row.locked_until !== null && row.locked_until <= now);
    const failures = stale ? 1 : row.failures + 1;
    const lockedUntil = failures >= MAX_FAILURES ? now + LOCK_MS : null;
    if (row) {
      await trx
        .updateTable('lockouts')
        .set({ failures, last_failure_at: now, locked_until: lockedUntil })
        .where('key', '=', key)
        .execute();
    } else {
      await trx.insertInto('lockouts').values({ key, failures, last_failure_at: now, locked_until: lockedUntil }).execute();
    }
    return lockedUntil === null ? 0 : LOCK_MS;
  });
}

export async function clearFailures(ctx: AppContext, key: string): Promise<void> {
  await ctx.db.deleteFrom('lockouts').where('key', '=', key).execute();
}

export function lockMessage(remainingMs: number): string {
  const minutes = Math.max(1, Math.ceil(remainingMs / 60000));
  return `Trop de tentatives échouées. Votre accès est bloqué pendant ${minutes} minute${minutes > 1 ? 's' : ''}. Réessayez plus tard.`;
}
