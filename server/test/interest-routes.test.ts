/*
 * Checks the two interest routes, the daily figure and the countdown to the next run, by injecting
 * requests into one shared money server. Each test creates its own members, so balances do not
 * leak between tests, and the post helper signs the request as one of them. Expected values rest
 * on the fixture clock, which is not advanced here.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { bearer, startMoneyServer, type Member, type MoneyFixture } from './transfers-fixture';

let f: MoneyFixture;
before(async () => {
  f = await startMoneyServer();
});
after(async () => f.close());

/**
 * Passing null for who sends no Authorization header, which is how the 401 case is made.
 */
function post(who: Member | null, url: string, payload: Record<string, unknown>) {
  return f.app.inject({ method: 'POST', url, headers: who ? bearer(who) : {}, payload });
}

test('daily interest comes from the Placement balance and the account rate', async () => {
  // Amounts are in centimes and rates in basis points: 36 500.00 at 6 % is 2 190.00 a year, and
  // divided by 365 that is 6.00 a day. The main balance of 1 000.00 must not enter the sum.
  const m = await f.member({ accounts: [{ soldeKv: 1_000_00, soldePl: 36_500_00, tauxBp: 600, interetTotal: 12_34 }] });
  const res = await post(m, '/api/transactions/calculate-daily-interest/', { account: m.accounts[0].id });
  assert.equal(res.statusCode, 200);
  const body = res.json();
  assert.equal(body.interet, '12.34');
  assert.equal(body.dailyInterest, '6.00');
  assert.equal(body.solde_PL, '36500.00');
  assert.equal(body.taux_annuel, '6.00 %');
  const asText = await post(m, '/api/transactions/calculate-daily-interest/', { account: String(m.accounts[0].id) });
  assert.equal(asText.json().dailyInterest, '6.00', 'the id may come as text');
});

test('interest and countdown refuse other members’ accounts and bad ids', async () => {
  const m = await f.member({ accounts: [{ soldePl: 100_00, tauxBp: 500 }] });
  const other = await f.member({ accounts: [{ soldePl: 100_00, tauxBp: 500 }] });
  // Each row is a route, a payload and the expected status: 404 for a well-formed id of another
  // member's account, 400 for an id that is missing, empty, negative or not a number.
  const rows: [string, Record<string, unknown>, number][] = [
    ['/api/transactions/calculate-daily-interest/', { account: other.accounts[0].id }, 404],
    ['/api/transactions/calculate-daily-interest/', { account: 'abc' }, 400],
    ['/api/transactions/calculate-daily-interest/', {}, 400],
    ['/api/transactions/next/', { client_id: String(other.accounts[0].id) }, 404],
    ['/api/transactions/next/', { client_id: '' }, 400],
    ['/api/transactions/next/', { client_id: '-3' }, 400],
  ];
  for (const [url, payload, status] of rows) {
    const res = await post(m, url, payload);
    assert.equal(res.statusCode, status, `${url} ${JSON.stringify(payload)}: ${res.body}`);
    assert.equal(typeof res.json().error, 'string');
  }
  assert.equal((await post(null, '/api/transactions/next/', { client_id: String(m.accounts[0].id) })).statusCode, 401);
});

test('next/ counts down to the next local midnight', async () => {
  const m = await f.member({ accounts: [{ soldePl: 100_00, tauxBp: 500 }] });
  // The fixture clock starts at 2026-01-15 15:00 UTC = 10:00 in Port-au-Prince (UTC−5).
  const res = await post(m, '/api/transactions/next/', { client_id: ` ${m.accounts[0].id} ` });
  assert.equal(res.statusCode, 200);
  const body = res.json();
  const left = body.hours * 3600 + body.minutes * 60 + body.seconds;
  // Months count from 0 in Date.UTC, so this is 16 January 05:00 UTC, local midnight. From 10:00
  // local time that leaves 14 hours, or 50 400 seconds. The clock is read after the request, so
  // the equality holds only while the fixture clock stands still.
  const expected = (Date.UTC(2026, 0, 16, 5) - f.clock.now()) / 1000;
  assert.equal(left, expected);
  assert.equal(body.next_run_at, '2026-01-16T05:00:00.000Z');
  for (const k of ['hours', 'minutes', 'seconds']) assert.ok(Number.isInteger(body[k]) && body[k] >= 0);
});
