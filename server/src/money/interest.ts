import type { Account } from '../db/schema';
import { countdownTo, dailyInterestCentimes, nextInterestRun } from '../domain/interest';
import { formatCentimes } from '../domain/money';
import type { AppContext, AuthState } from '../context';
import { refusal } from './ledger';

async function ownAccount(ctx: AppContext, auth: AuthState, id: number): Promise<Account> {
  const account = await ctx.db.selectFrom('accounts').selectAll().where('id', '=', id).executeTakeFirst();
  if (!account || account.client_id !== auth.client.id) throw refusal('notFound', 'Compte introuvable.');
  return account;
}

/** The Placement figures of one of the bearer's accounts: interest so far, one day's interest, the rate, the runs. */
export async function interestFigures(ctx: AppContext, auth: AuthState, accountId: number) {
  const account = await ownAccount(ctx, auth, accountId);
  const daily = dailyInterestCentimes(account.solde_pl, account.taux_interet_bp);
  return {
    account: account.id,
    code: account.code,
    devise: account.devise,
    interet: formatCentimes(account.interet_total),
    dailyInterest: formatCentimes(daily),
    solde_PL: formatCentimes(account.solde_pl),
    taux_annuel: `${(account.taux_interet_bp / 100).toFixed(2)} %`,
    dernier_calcul: account.dernier_interet_jour,
    prochain_calcul: nextInterestRun(new Date(ctx.clock.now()), ctx.config.timeZone).toISOString(),
  };
}

/** Time left to the next daily interest run (local midnight), for one of the bearer's accounts. */
export async function nextInterestCountdown(ctx: AppContext, auth: AuthState, accountId: number) {
  await ownAccount(ctx, auth, accountId);
  const now = new Date(ctx.clock.now());
  const next = nextInterestRun(now, ctx.config.timeZone);
  return { ...countdownTo(next, now), next_run_at: next.toISOString() };
}
