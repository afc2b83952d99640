/*
 * Runs the daily interest job against a real database while moving the fixture clock, then reads
 * balances, figures and history back. The steps of the single test build on one another: each
 * balance includes what earlier runs paid.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { creditDailyInterest } from '../src/money/interestRun';
import { balance, bearer, startMoneyServer, type MoneyFixture } from './transfers-fixture';

let f: MoneyFixture;
before(async () => {
  f = await startMoneyServer();
});
after(async () => f.close());

const DAY = 24 * 3600 * 1000;

test('each ended day is paid once, to the main balance, and shows in the history and the figures', async () => {
  // 36 500 HTG at 6 % a year: 6.00 HTG a day.
  const m = await f.member({ accounts: [{ soldeKv: 1_000_00, soldePl: 36_500_00, tauxBp: 600 }] });
  // A control account with nothing in Placement: the same runs must leave its main balance
  // untouched.
  const none = await f.member({ accounts: [{ soldeKv: 1_000_00, soldePl: 0, tauxBp: 600 }] });
  const id = m.accounts[0].id;

  await creditDailyInterest(f.app.ctx);
  assert.equal(await balance(f.db, id), 1_000_00, 'the opening day has not ended yet');

  f.clock.advance(DAY);
  // Both runs see the same unpaid day. Without protection against overlap the balance would reach
  // 1 012.00.
  await Promise.all([creditDailyInterest(f.app.ctx), creditDailyInterest(f.app.ctx)]);
  assert.equal(await balance(f.db, id), 1_006_00, 'two runs at once pay the day once');
  await creditDailyInterest(f.app.ctx);
  assert.equal(await balance(f.db, id), 1_006_00);

  f.clock.advance(3 * DAY);
  await creditDailyInterest(f.app.ctx);
  // Three more days at 6.00 bring 1 006.00 to 1 024.00.
  assert.equal(await balance(f.db, id), 1_024_00, 'days missed while the server was down are caught up');
  assert.equal(await balance(f.db, none.accounts[0].id), 1_000_00);

  const figures = await f.app.inject({
    method: 'POST',
    url: '/api/transactions/calculate-daily-interest/',
    headers: bearer(m),
    payload: { account: id },
  });
  assert.equal(figures.json().interet, '24.00');
  const history = await f.db.selectFrom('transactions').select(['type', 'montant']).where('account_id', '=', id).orderBy('id').execute();
  // The catch-up is written as one movement of 18.00, not three of 6.00, so history rows do not
  // count days.
  assert.deepEqual(history.map((t) => [t.type, Number(t.montant)]), [['interet', 6_00], ['interet', 18_00]]);
});
