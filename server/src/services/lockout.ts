import { sql } from 'kysely';
import type { AppContext } from '../context';

export const MAX_FAILURES = 5;
export const LOCK_MS = 15 * 60 * 1000;

/** The sign-in lock of a member, whichever identifier (e-mail or phone) names them. */
export const memberLockKey = (userId: number) => `member:${userId}`;

/**
 * Counts one attempt for `key` before its secret is checked, in one conditional upsert: the count
 * only goes up while fewer than MAX_FAILURES attempts are counted and no lock holds, so however many
 * requests arrive at once, and on however many server processes, at most MAX_FAILURES get checked.
 * Attempts older than the lock window, and those before an ended lock, are forgotten. Returns the
 * attempt's number, or null when it is refused.
 */
async function countAttempt(ctx: AppContext, key: string): Promise<number | null> {
  const now = ctx.clock.now();
  const forgotten = sql<boolean>`(lockouts.last_failure_at < ${now - LOCK_MS} or (lockouts.locked_until is not null and lockouts.locked_until <= ${now}))`;
  const row = await ctx.db
    .insertInto('lockouts')
    .values({ key, failures: 1, last_failure_at: now, locked_until: null })
    .onConflict((oc) =>
      oc
        .column('key')
        .doUpdateSet({
          failures: sql<number>`case when ${forgotten} then 1 else lockouts.failures + 1 end`,
          locked_until: sql<number | null>`case when ${forgotten} then null else lockouts.locked_until end`,
          last_failure_at: now,
        })
        .where(sql<boolean>`${forgotten} or (lockouts.failures < ${MAX_FAILURES} and lockouts.locked_until is null)`),
    )
    .returning('failures')
    .executeTakeFirst();
  return row ? Number(row.failures) : null;
}

/** Remaining lock time of `key`, 0 when it is not locked. */
async function lockedFor(ctx: AppContext, key: string): Promise<number> {
  const row = await ctx.db.selectFrom('lockouts').select('locked_until').where('key', '=', key).executeTakeFirst();
  const now = ctx.clock.now();
  return row?.locked_until && row.locked_until > now ? row.locked_until - now : 0;
}

/**
 * While MAX_FAILURES attempts are being checked and none has failed for good yet, a further attempt
 * waits for them (polling, up to this long) rather than being refused: the member's own sign-ins
 * sent side by side all go through, a burst of guesses meets the lock the fifth failure sets.
 */
const WAIT_FOR_CHECKS_MS = 5_000;
const POLL_MS = 50;

export type GuardedCheck = { ok: true } | { ok: false; lockedForMs: number };

/**
 * Runs `check` (a PIN comparison) under the lock of `key`: the attempt is counted first; a success
 * forgets the failures; the failure that makes MAX_FAILURES locks `key` for LOCK_MS.
 * `lockedForMs` is 0 for a plain failure, the remaining lock time when the attempt is or ends locked.
 */
export async function checkUnderLock(ctx: AppContext, key: string, check: () => Promise<boolean>): Promise<GuardedCheck> {
  const giveUpAt = Date.now() + WAIT_FOR_CHECKS_MS;
  let attempt = await countAttempt(ctx, key);
  while (attempt === null) {
    const remaining = await lockedFor(ctx, key);
    if (remaining > 0) return { ok: false, lockedForMs: remaining };
    if (Date.now() >= giveUpAt) return { ok: false, lockedForMs: LOCK_MS };
    await new Promise((resolve) => setTimeout(resolve, POLL_MS));
    attempt = await countAttempt(ctx, key);
  }
  let passed: boolean;
  try {
    passed = await check();
  } catch (err) {
    // Nothing was compared (the hashing pool was full): the attempt is given back.
    await ctx.db.updateTable('lockouts').set({ failures: sql<number>`failures - 1` }).where('key', '=', key).where('failures', '>', 0).execute();
    throw err;
  }
  if (passed) {
    await clearFailures(ctx, key);
    return { ok: true };
  }
  if (attempt < MAX_FAILURES) return { ok: false, lockedForMs: 0 };
  const now = ctx.clock.now();
  await ctx.db.updateTable('lockouts').set({ locked_until: now + LOCK_MS }).where('key', '=', key).where('locked_until', 'is', null).execute();
  return { ok: false, lockedForMs: LOCK_MS };
}

export async function clearFailures(ctx: AppContext, key: string): Promise<void> {
  await ctx.db.deleteFrom('lockouts').where('key', '=', key).execute();
}

export function lockMessage(remainingMs: number): string {
  const minutes = Math.max(1, Math.ceil(remainingMs / 60000));
  return `Trop de tentatives échouées. Votre accès est bloqué pendant ${minutes} minute${minutes > 1 ? 's' : ''}. Réessayez plus tard.`;
}
