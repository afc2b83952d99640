import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { Account } from '../db/schema';
import { countdownTo, dailyInterestCentimes, nextInterestRun } from '../domain/interest';
import { formatCentimes } from '../domain/money';
import type { AppContext, AuthState } from '../http/context';
import { authOf, requireAuth } from '../http/auth';
import { parseOrError } from '../http/errors';
import { refusal } from '../money/ledger';

const accountId = z
  .union([z.number(), z.string()], { error: 'Le compte est requis.' })
  .transform((v) => (typeof v === 'number' ? v : v.trim() === '' ? Number.NaN : Number(v.trim())))
  .refine((v) => Number.isSafeInteger(v) && v > 0, 'Identifiant de compte invalide.');

async function ownAccount(ctx: AppContext, auth: AuthState, id: number): Promise<Account> {
  const account = await ctx.db.selectFrom('accounts').selectAll().where('id', '=', id).executeTakeFirst();
  if (!account || account.client_id !== auth.client.id) throw refusal(404, 'Compte introuvable.');
  return account;
}

/** Placement interest figures and the countdown to the next daily interest run. */
export function registerInterestRoutes(app: FastifyInstance): void {
  const { ctx } = app;
  const auth = { preHandler: requireAuth(ctx) };

  app.post('/api/transactions/calculate-daily-interest/', auth, async (request) => {
    const body = parseOrError(z.object({ account: accountId }), request.body);
    const account = await ownAccount(ctx, authOf(request), body.account);
    const daily = dailyInterestCentimes(account.solde_pl, account.taux_interet_bp);
    const now = new Date(ctx.clock.now());
    return {
      account: account.id,
      code: account.code,
      devise: account.devise,
      interet: formatCentimes(account.interet_total),
      dailyInterest: formatCentimes(daily),
      solde_PL: formatCentimes(account.solde_pl),
      taux_annuel: `${(account.taux_interet_bp / 100).toFixed(2)} %`,
      dernier_calcul: account.dernier_interet_jour,
      prochain_calcul: nextInterestRun(now, ctx.config.timeZone).toISOString(),
    };
  });

  app.post('/api/transactions/next/', auth, async (request) => {
    const body = parseOrError(z.object({ client_id: accountId }), request.body);
    await ownAccount(ctx, authOf(request), body.client_id);
    const now = new Date(ctx.clock.now());
    const next = nextInterestRun(now, ctx.config.timeZone);
    return { ...countdownTo(next, now), next_run_at: next.toISOString() };
  });
}
