import { sql } from 'kysely';
import { addDays, localDay } from '../domain/dates';
import { dailyInterestCentimes, nextInterestRun } from '../domain/interest';
import type { AppContext } from '../context';
import { withWriteTransaction } from './ledger';

/** Days a run catches up after the server was down; older days are not paid twice nor late. */
export const MAX_CATCH_UP_DAYS = 31;

export interface InterestRunResult {
  accounts: number;
  totalCentimes: number;
}

/**
 * Credits the Placement interest of every day that has ended and was not paid yet.
 * The interest goes to the main balance (so the member can use it), is added to
 * `interet_total`, and shows as one "interet" transaction per account and run.
 * Each paid day is recorded in interest_runs (unique per account and day), so two
 * runs at once, or a run repeated, never pay a day twice.
 */
export async function creditDailyInterest(ctx: AppContext): Promise<InterestRunResult> {
  const now = ctx.clock.now();
  const zone = ctx.config.timeZone;
  const lastEndedDay = addDays(localDay(now, zone), -1);
  const candidates = await ctx.db
    .selectFrom('accounts')
    .select(['id'])
    .where('solde_pl', '>', 0)
    .where('taux_interet_bp', '>', 0)
    .where((eb) => eb.or([eb('dernier_interet_jour', 'is', null), eb('dernier_interet_jour', '<', lastEndedDay)]))
    .execute();
  let accounts = 0;
  let totalCentimes = 0;
  for (const { id } of candidates) {
    const paid = await withWriteTransaction(ctx, async (db) => {
      let query = db.selectFrom('accounts').selectAll().where('id', '=', Number(id));
      if (ctx.dialect === 'postgres') query = query.forUpdate();
      const account = await query.executeTakeFirst();
      if (!account) return 0;
      const openedDay = localDay(account.created_at, zone);
      let day = account.dernier_interet_jour ? addDays(account.dernier_interet_jour, 1) : openedDay;
      const earliest = addDays(lastEndedDay, -(MAX_CATCH_UP_DAYS - 1));
      if (day < earliest) day = earliest;
      const perDay = dailyInterestCentimes(account.solde_pl, account.taux_interet_bp);
      let total = 0;
      let days = 0;
      for (; day <= lastEndedDay; day = addDays(day, 1)) {
        const inserted = await db
          .insertInto('interest_runs')
          .values({ account_id: account.id, run_day: day, montant: perDay, created_at: now })
          .onConflict((oc) => oc.columns(['account_id', 'run_day']).doNothing())
          .executeTakeFirst();
        if (Number(inserted.numInsertedOrUpdatedRows ?? 0) === 1) {
          total += perDay;
          days += 1;
        }
      }
      const updated = await db
        .updateTable('accounts')
        .set({
          solde_kv: sql<number>`solde_kv + ${total}`,
          interet_total: sql<number>`interet_total + ${total}`,
          dernier_interet_jour: lastEndedDay,
          updated_at: now,
        })
        .where('id', '=', account.id)
        .returning('solde_kv')
        .executeTakeFirstOrThrow();
      if (total > 0) {
        await db
          .insertInto('transactions')
          .values({
            reference: `INT-${account.id}-${lastEndedDay.replace(/-/g, '')}-${now.toString(36).toUpperCase()}`,
            account_id: account.id,
            type: 'interet',
            montant: total,
            frais: 0,
            solde_apres: Number(updated.solde_kv),
            counterpart_account_id: null,
            transfer_id: null,
            withdrawal_id: null,
            description: days === 1 ? `Intérêt du ${lastEndedDay}` : `Intérêts de ${days} jours jusqu’au ${lastEndedDay}`,
            created_at: now,
          })
          .execute();
      }
      return total;
    });
    if (paid > 0) {
      accounts += 1;
      totalCentimes += paid;
    }
  }
  return { accounts, totalCentimes };
}

/** Runs the interest now, then at every local midnight. Returns a stop function. */
export function startInterestSchedule(ctx: AppContext, log: { error(obj: unknown, msg: string): void }): () => void {
  let timer: NodeJS.Timeout | undefined;
  let stopped = false;
  const run = async () => {
    try {
      await creditDailyInterest(ctx);
    } catch (err) {
      log.error({ err }, 'daily interest run failed');
    }
    if (stopped) return;
    const wait = nextInterestRun(new Date(ctx.clock.now()), ctx.config.timeZone).getTime() - ctx.clock.now() + 1_000;
    timer = setTimeout(() => void run(), Math.max(1_000, wait));
    timer.unref();
  };
  void run();
  return () => {
    stopped = true;
    if (timer) clearTimeout(timer);
  };
}
