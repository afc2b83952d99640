import { verifySecret } from '../domain/secrets';
import { namesBearer } from '../http/auth';
import type { AppContext, AuthState } from '../http/context';
import { refusal } from '../money/ledger';
import { clearFailures, lockMessage, lockRemaining, recordFailure } from './lockout';

/**
 * One password check at a time per member: the lock rule reads the failures, checks the
 * password, then counts the failure, so checks running side by side would each see the
 * same count and together try far more than five passwords.
 */
const checksInFlight = new Map<string, Promise<unknown>>();
async function oneAtATime<T>(key: string, work: () => Promise<T>): Promise<T> {
  const previous = checksInFlight.get(key) ?? Promise.resolve();
  const run = previous.catch(() => undefined).then(work);
  const settled = run.catch(() => undefined);
  checksInFlight.set(key, settled);
  try {
    return await run;
  } finally {
    if (checksInFlight.get(key) === settled) checksInFlight.delete(key);
  }
}

/**
 * The check the withdrawal form asks before sending: the bearer's own PIN. Same lock rule as
 * sign-in: 5 wrong passwords lock the confirmation for 15 minutes.
 */
export async function confirmPassword(ctx: AppContext, auth: AuthState, body: { password: string; username?: string }) {
  if (body.username && !namesBearer(auth, body.username)) {
    throw refusal(403, 'Ce mot de passe ne peut être confirmé que pour votre propre compte.', { valid: false });
  }
  const lockKey = `confirm:${auth.user.id}`;
  await oneAtATime(lockKey, async () => {
    const remaining = await lockRemaining(ctx, lockKey);
    if (remaining > 0) throw refusal(429, lockMessage(remaining), { valid: false });
    if (!(await verifySecret(body.password, auth.user.pin_hash))) {
      const locked = await recordFailure(ctx, lockKey);
      if (locked > 0) throw refusal(429, lockMessage(locked), { valid: false });
      throw refusal(400, 'Mot de passe incorrect', { valid: false });
    }
    await clearFailures(ctx, lockKey);
  });
  return { valid: true as const, message: 'Mot de passe confirmé.' };
}
