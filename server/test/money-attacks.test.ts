/*
 * Checks that money leaves an account only under the right conditions: a fresh password
 * confirmation for withdrawals, and a payer who is neither staff nor an agent account. Most tests
 * create their own members on one shared fixture, f, and compare balances afterwards to show that
 * a refusal moved nothing. The demo agent test runs on a separate server, because it needs the
 * seeded account 123456. Amounts in requests are whole units, while stored balances are
 * hundredths, so montant 100 corresponds to 100_00.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { CONFIRMATION_REQUIRED } from '../src/money/withdrawalGrants';
import { call, json, signIn, startServer, type TestServer } from './helpers';
import { balance, bearer, confirmPassword, startMoneyServer, type Member, type MoneyFixture } from './transfers-fixture';

let f: MoneyFixture;
before(async () => {
  f = await startMoneyServer({ rateLimits: { confirmPassword: 0 } });
});
after(async () => f.close());

const withdraw = (who: Member, body: Record<string, unknown>) =>
  f.app.inject({ method: 'POST', url: '/api/transactions/retrait-agent/', headers: bearer(who), payload: body });

describe('a withdrawal needs the member’s secret on the server', () => {
  test('without a password confirmation it is refused with 403 and a French message; one confirmation allows one withdrawal', async () => {
    const client = await f.member({ pin: '2468', accounts: [{ soldeKv: 2_000_00 }] });
    const agent = await f.member({ accounts: [{ type: 'Agent' }] });
    const body = { client_code: client.accounts[0].code, agent_code: agent.accounts[0].code, montant: 100 };
    const bare = await withdraw(client, body);
    assert.equal(bare.statusCode, 403);
    assert.deepEqual(json(bare), { error: CONFIRMATION_REQUIRED, message: CONFIRMATION_REQUIRED });

    // A failed confirmation answers 400, and the withdrawal after it must still get 403, which
    // shows that the attempt itself opened nothing.
    const wrong = await f.app.inject({ method: 'POST', url: '/api/confirm-password/', headers: bearer(client), payload: { password: '1111' } });
    assert.equal(wrong.statusCode, 400);
    assert.equal((await withdraw(client, body)).statusCode, 403, 'a wrong password grants nothing');

    await confirmPassword(f.app, client, '2468');
    assert.equal((await withdraw(client, body)).statusCode, 200);
    // The same body is sent twice after one confirmation: the first withdrawal consumes it, so the
    // second is back to 403.
    assert.equal((await withdraw(client, body)).statusCode, 403, 'the confirmation is used up');
    // Exactly one withdrawal was booked. For montant 100 the account loses 102_00, so 2_000_00
    // becomes 1_898_00; the refused attempts cost nothing.
    assert.equal(await balance(f.db, client.accounts[0].id), 2_000_00 - 102_00);
  });

  test('a confirmation allows a withdrawal for 2 minutes; a refused withdrawal keeps it', async () => {
    const client = await f.member({ accounts: [{ soldeKv: 500_00 }] });
    const agent = await f.member({ accounts: [{ type: 'Agent' }] });
    const body = (montant: number) => ({ client_code: client.accounts[0].code, agent_code: agent.accounts[0].code, montant });
    await confirmPassword(f.app, client);
    // Here 400 is both the amount and the expected status. A 403 would mean that the confirmation
    // was missing, so the status tells the two refusals apart.
    assert.equal((await withdraw(client, body(400))).statusCode, 400, 'too much: refused for the balance');
    assert.equal((await withdraw(client, body(10))).statusCode, 200, 'the confirmation still holds');
    // The withdrawal of 10 used up the first confirmation, so a new one is needed before its
    // expiry can be tested.
    await confirmPassword(f.app, client);
    // 120,001 ms, one past the two minutes. The clock belongs to the shared fixture, so later
    // tests in this file run at the moved time.
    f.clock.advance(2 * 60 * 1000 + 1);
    assert.equal((await withdraw(client, body(10))).statusCode, 403, 'too late');
  });
});

describe('agents do not move their float through member routes', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer({ rateLimits: { confirmPassword: 0 } });
  });
  after(() => s.close());

  test('signed in as the demo agent, a transfer from 123456 and a withdrawal from 123456 to itself are refused', async () => {
    const agent = await signIn(s.app, 'agent@example.com');
    const transfer = await call(s.app, agent, 'POST', '/api/clients/transfer/initiate/', { code_compte_source: '123456', code_compte_destinataire: '100000003', montant: 100 });
    assert.equal(transfer.statusCode, 403, transfer.body);
    assert.equal(json(transfer).message, json(transfer).error);
    // The confirmation must succeed first. Without it the withdrawal below would get 403 for that
    // reason, and the test would pass without reaching the agent rule.
    assert.equal((await call(s.app, agent, 'POST', '/api/confirm-password/', { password: '1234' })).statusCode, 200);
    const selfWithdrawal = await call(s.app, agent, 'POST', '/api/transactions/retrait-agent/', { client_code: '123456', agent_code: '123456', montant: 100 });
    assert.equal(selfWithdrawal.statusCode, 403, selfWithdrawal.body);
    // The float is compared with its starting 50_000_00, so neither refused request may have
    // booked anything.
    const float = await s.app.ctx.db.selectFrom('accounts').select('solde_kv').where('code', '=', '123456').executeTakeFirstOrThrow();
    assert.equal(Number(float.solde_kv), 50_000_00);
  });

  // The rows separate two rules. The first two pair an ordinary Client role with an Agent account,
  // the last two a staff role with an ordinary KV account, so each rule has to refuse without help
  // from the other.
  const refused: [string, { role?: string; type: 'KV' | 'Agent' }, 'transfer' | 'withdrawal', number, RegExp][] = [
    ['an agent-type account as transfer source, whatever the role', { role: 'Client', type: 'Agent' }, 'transfer', 403, /compte agent ne peut pas être la source/],
    ['an agent-type account as the account to debit', { role: 'Client', type: 'Agent' }, 'withdrawal', 403, /compte agent ne peut pas être le compte à débiter/],
    ['a transfer by a member with role SuperAgent', { role: 'SuperAgent', type: 'KV' }, 'transfer', 403, /personnel/],
    ['a withdrawal by a member with role Admin', { role: 'Admin', type: 'KV' }, 'withdrawal', 403, /personnel/],
  ];
  for (const [name, payerOf, kind, status, message] of refused) {
    test(`refuses ${name}`, async () => {
      const payer = await f.member({ role: payerOf.role, accounts: [{ type: payerOf.type, soldeKv: 5_000_00 }] });
      const other = await f.member({ accounts: [{ soldeKv: 0 }] });
      const agent = await f.member({ accounts: [{ type: 'Agent' }] });
      // Done for transfers too, though it matters for the withdrawal rows: it rules out the
      // missing confirmation as the cause of the 403. The message pattern then checks which rule
      // answered.
      await confirmPassword(f.app, payer);
      const res =
        kind === 'transfer'
          ? await f.app.inject({ method: 'POST', url: '/api/clients/transfer/initiate/', headers: bearer(payer), payload: { code_compte_source: payer.accounts[0].code, code_compte_destinataire: other.accounts[0].code, montant: 100 } })
          : await withdraw(payer, { client_code: payer.accounts[0].code, agent_code: agent.accounts[0].code, montant: 100 });
      assert.equal(res.statusCode, status, res.body);
      assert.match(json(res).message as string, message);
      assert.equal(await balance(f.db, payer.accounts[0].id), 5_000_00);
    });
  }
});
