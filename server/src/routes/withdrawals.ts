import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { verifySecret } from '../domain/secrets';
import { authOf, namesBearer, requireAuth } from '../http/auth';
import { parseOrError } from '../http/errors';
import { codeText, refusal } from '../money/ledger';
import { recordWithdrawal } from '../money/withdrawals';
import { clearFailures, lockMessage, lockRemaining, recordFailure } from '../services/lockout';

const withdrawalBody = z.object({
  client_code: z.unknown().optional().transform(codeText),
  agent_code: z.unknown().optional().transform(codeText),
  montant: z.unknown().optional(),
});

const confirmBody = z.object({
  password: z.string({ error: 'Le mot de passe est requis.' }).min(1, 'Le mot de passe est requis.').max(128),
  username: z.string().trim().optional(),
});

const IDEMPOTENCY_KEY = /^[A-Za-z0-9_-]{8,100}$/;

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

/** Cash withdrawals through an agent, and the password confirmation the withdrawal form asks first. */
export function registerWithdrawalRoutes(app: FastifyInstance): void {
  const { ctx } = app;
  const auth = { preHandler: requireAuth(ctx) };

  app.post('/api/transactions/retrait-agent/', auth, async (request) => {
    const body = parseOrError(withdrawalBody, request.body);
    const header = request.headers['idempotency-key'];
    const key = typeof header === 'string' && IDEMPOTENCY_KEY.test(header) ? header : undefined;
    return recordWithdrawal(ctx, authOf(request), { ...body, idempotencyKey: key });
  });

  // Same lock rule as sign-in: 5 wrong passwords lock the confirmation for 15 minutes.
  app.post('/api/confirm-password/', auth, async (request) => {
    const body = parseOrError(confirmBody, request.body);
    const state = authOf(request);
    const { user } = state;
    if (body.username && !namesBearer(state, body.username)) {
      throw refusal(403, 'Ce mot de passe ne peut être confirmé que pour votre propre compte.', { valid: false });
    }
    const lockKey = `confirm:${user.id}`;
    await oneAtATime(lockKey, async () => {
      const remaining = await lockRemaining(ctx, lockKey);
      if (remaining > 0) throw refusal(429, lockMessage(remaining), { valid: false });
      if (!(await verifySecret(body.password, user.pin_hash))) {
        const locked = await recordFailure(ctx, lockKey);
        if (locked > 0) throw refusal(429, lockMessage(locked), { valid: false });
        throw refusal(400, 'Mot de passe incorrect', { valid: false });
      }
      await clearFailures(ctx, lockKey);
    });
    return { valid: true, message: 'Mot de passe confirmé.' };
  });
}
