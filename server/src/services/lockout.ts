import { sql } from 'kysely';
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
 * Counts one failure; failures older than the lock window, or from before an ended lock, are forgotten.
 * One upsert, so parallel failures are all counted. Returns the remaining lock time when this failure locks the key.
 */
export async function recordFailure(ctx: AppContext, key: string): Promise<number> {
  const now = ctx.clock.now();
  const staleBefore = now - LOCK_MS;
  const row = await ctx.db
    .insertInto('lockouts')
    .values({ key, failures: 1, last_failure_at: now, locked_until: null })
    .onConflict((oc) =>
      oc.column('key').doUpdateSet({
        failures: sql<number>`case when lockouts.last_failure_at < ${staleBefore} or (lockouts.locked_until is not null and lockouts.locked_until <= ${now}) then 1 else lockouts.failures + 1 end`,
        locked_until: sql<number | null>`case when lockouts.locked_until is not null and lockouts.locked_until <= ${now} then null else lockouts.locked_until end`,
        last_failure_at: now,
      }),
    )
    .returning(['failures', 'locked_until'])
    .executeTakeFirstOrThrow();
  if (row.failures < MAX_FAILURES) return 0;
  if (row.locked_until !== null && row.locked_until > now) return row.locked_until - now;
  await ctx.db
    .updateTable('lockouts')
    .set({ locked_until: now + LOCK_MS })
    .where('key', '=', key)
    .where((eb) => eb.or([eb('locked_until', 'is', null), eb('locked_until', '<=', now)]))
    .execute();
  return LOCK_MS;
}

export async function clearFailures(ctx: AppContext, key: string): Promise<void> {
  await ctx.db.deleteFrom('lockouts').where('key', '=', key).execute();
}

export function lockMessage(remainingMs: number): string {
  const minutes = Math.max(1, Math.ceil(remainingMs / 60000));
  return `Trop de tentatives échouées. Votre accès est bloqué pendant ${minutes} minute${minutes > 1 ? 's' : ''}. Réessayez plus tard.`;
}
