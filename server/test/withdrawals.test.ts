/*
 * Tests withdrawals through an agent and the password confirmation that goes before them, against
 * one server shared by the whole module. Each test creates its own members, so balances and
 * wrong-PIN counts do not mix, while the test clock is common to them. `withdraw` and `confirm`
 * return the raw answer for checking, and the imported `confirmPassword` prepares a member for a
 * withdrawal. Balances are whole hundredths, so 1_000_00 is 1000.00, whereas request amounts are
 * in full units and answers give text such as '200.00'.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { pdfText } from './helpers';
import { balance, bearer, confirmPassword, startMoneyServer, type Member, type MoneyFixture } from './transfers-fixture';

let f: MoneyFixture;
before(async () => {
  // Every test here confirms passwords from the same address within one minute of the test clock.
  f = await startMoneyServer({ rateLimits: { confirmPassword: 1000 } });
});
after(async () => f.close());

/**
 * Extra headers are spread after the bearer header, which is how a test adds an idempotency key.
 */
function withdraw(who: Member, body: Record<string, unknown>, headers: Record<string, string> = {}) {
  return f.app.inject({ method: 'POST', url: '/api/transactions/retrait-agent/', headers: { ...bearer(who), ...headers }, payload: body });
}

function confirm(who: Member, body: Record<string, unknown>) {
  return f.app.inject({ method: 'POST', url: '/api/confirm-password/', headers: bearer(who), payload: body });
}

describe('withdrawal through an agent', () => {
  test('debits amount and fee, credits the agent, answers the receipt and shows in both histories', async () => {
    const client = await f.member({ accounts: [{ soldeKv: 1_000_00 }] });
    const agent = await f.member({ accounts: [{ type: 'Agent', soldeKv: 5_000_00 }] });
    // The confirmation has to come before the withdrawal and is made by the member whose account
    // is debited.
    await confirmPassword(f.app, client);
    const res = await withdraw(client, { client_code: client.accounts[0].code, agent_code: agent.accounts[0].code, montant: 200 });
    assert.equal(res.statusCode, 200, res.body);
    const r = res.json();
    assert.match(r.transaction_id, /^RET-/);
    assert.equal(r.montant, '200.00');
    assert.equal(r.frais, '4.00');
    assert.equal(typeof r.date, 'string');
    assert.equal(r.details_transaction.date_transaction, r.date);
    assert.deepEqual(r.details_compte_agent, { code: agent.accounts[0].code, nom_agent: agent.nom, prenom_agent: agent.prenom });
    assert.equal(r.agent_image, 'media/default.jpg');
    assert.equal(r.pdf_url, `${f.app.ctx.config.publicUrl}/api/receipts/${r.transaction_id}.pdf`);
    // 1000.00 − 200.00 − 4.00 = 796.00: the fee comes on top of the amount. The agent goes from
    // 5000.00 to 5200.00 and gets no part of the fee.
    assert.equal(await balance(f.db, client.accounts[0].id), 796_00);
    assert.equal(await balance(f.db, agent.accounts[0].id), 5_200_00);

    // Reads the history as the owner of the account and keeps type and amount, since ids and dates
    // change from run to run.
    const history = async (who: Member) => {
      const d = await f.app.inject({ method: 'POST', url: '/api/clients/account/details/', headers: bearer(who), payload: { code: who.accounts[0].code } });
      assert.equal(d.statusCode, 200, d.body);
      return (d.json().historique_transactions as { type: string; montant: string }[]).map((t) => [t.type, t.montant]);
    };
    // The debit and its fee are two entries. They are sorted because their order is not under
    // test; 'frais' comes before 'withdrawal'.
    assert.deepEqual((await history(client)).sort(), [['frais', '4.00'], ['withdrawal', '200.00']]);
    assert.deepEqual(await history(agent), [['reception', '200.00']]);

    const pdf = await f.app.inject({ method: 'GET', url: new URL(r.pdf_url).pathname, headers: bearer(client) });
    assert.equal(pdf.statusCode, 200);
    assert.equal(pdf.headers['content-type'], 'application/pdf');
    const text = pdfText(pdf.rawPayload);
    for (const who of [client, agent]) assert.ok(text.includes(`${who.nom} ${who.prenom}`), `${who.nom} ${who.prenom} in:\n${text}`);
    // The agent is named on the receipt but may not fetch it, and the answer is 404, as for a
    // receipt that does not exist.
    const byAgent = await f.app.inject({ method: 'GET', url: new URL(r.pdf_url).pathname, headers: bearer(agent) });
    assert.equal(byAgent.statusCode, 404);
  });

  // No password is confirmed in this test, so these refusals must come before any refusal for a
  // missing confirmation.
  test('refusal table, each answered with error and message', async () => {
    const client = await f.member({ accounts: [{ soldeKv: 1_000_00 }] });
    const other = await f.member({ accounts: [{ soldeKv: 1_000_00 }] });
    const agent = await f.member({ accounts: [{ type: 'Agent' }] });
    const usdAgent = await f.member({ accounts: [{ type: 'Agent', devise: 'USD' }] });
    const closedAgent = await f.member({ accounts: [{ type: 'Agent', etat: 'Inactif' }] });
    const own = client.accounts[0].code;
    const code = agent.accounts[0].code;
    // In the last row, 1000 − 800 leaves 200 even before the fee, below the minimum of 250. The
    // member's account code is refused by the six-digit rule, before any search for an agent.
    const rows: [string, Record<string, unknown>, number, string][] = [
      ['someone else’s account', { client_code: other.accounts[0].code, agent_code: code, montant: 10 }, 403, 'Ce compte ne vous appartient pas.'],
      ['no account', { agent_code: code, montant: 10 }, 400, 'Le compte à débiter est requis.'],
      ['agent code of 5 digits', { client_code: own, agent_code: '12345', montant: 10 }, 400, 'Le code agent doit avoir 6 chiffres.'],
      ['member account code as agent', { client_code: own, agent_code: other.accounts[0].code, montant: 10 }, 400, 'Le code agent doit avoir 6 chiffres.'],
      ['unknown agent', { client_code: own, agent_code: '000000', montant: 10 }, 404, 'Code agent invalide : aucun agent ne porte ce code.'],
      ['inactive agent', { client_code: own, agent_code: closedAgent.accounts[0].code, montant: 10 }, 400, 'Le compte de cet agent est inactif.'],
      ['agent in another currency', { client_code: own, agent_code: usdAgent.accounts[0].code, montant: 10 }, 400, 'Cet agent ne sert pas les retraits en HTG.'],
      ['zero', { client_code: own, agent_code: code, montant: 0 }, 400, 'Le montant doit être supérieur à 0.'],
      ['three decimals', { client_code: own, agent_code: code, montant: '5.555' }, 400, 'Le montant ne peut pas avoir plus de 2 décimales.'],
      ['too much', { client_code: own, agent_code: code, montant: 800 }, 400, 'Le solde doit être supérieur à 250 HTG après le retrait.'],
    ];
    for (const [name, body, status, error] of rows) {
      const res = await withdraw(client, body);
      assert.equal(res.statusCode, status, `${name}: ${res.body}`);
      // Both fields must carry the same text.
      assert.deepEqual([res.json().error, res.json().message], [error, error], name);
    }
    // After ten refusals the balance must be exactly what it was at the start.
    assert.equal(await balance(f.db, client.accounts[0].id), 1_000_00);
  });

  test('the same idempotency key withdraws once', async () => {
    const client = await f.member({ accounts: [{ soldeKv: 1_000_00 }] });
    const agent = await f.member({ accounts: [{ type: 'Agent' }] });
    const body = { client_code: client.accounts[0].code, agent_code: agent.accounts[0].code, montant: 100 };
    const key = { 'idempotency-key': 'retrait-0001-abcdef' };
    await confirmPassword(f.app, client);
    // The three requests are sent together, so the key must hold while the first is still being
    // handled, not just once its answer is stored. All get 200 with one transaction id, on a
    // single confirmation.
    const answers = await Promise.all([withdraw(client, body, key), withdraw(client, body, key), withdraw(client, body, key)]);
    assert.deepEqual(answers.map((a) => a.statusCode), [200, 200, 200]);
    assert.equal(new Set(answers.map((a) => a.json().transaction_id)).size, 1);
    // One debit: 1000.00 − 100.00 − 2.00 = 898.00. The request without a key then takes another
    // 102.00 and leaves 796.00.
    assert.equal(await balance(f.db, client.accounts[0].id), 898_00);
    await confirmPassword(f.app, client);
    const again = await withdraw(client, body);
    assert.equal(again.statusCode, 200, 'without a key each request is a new withdrawal');
    assert.equal(await balance(f.db, client.accounts[0].id), 796_00);
  });

  test('concurrent withdrawals never take the balance under its minimum', async () => {
    const client = await f.member({ accounts: [{ soldeKv: 500_00 }] });
    const agent = await f.member({ accounts: [{ type: 'Agent' }] });
    const body = { client_code: client.accounts[0].code, agent_code: agent.accounts[0].code, montant: 50 };
    // One confirmation is made for each of the ten requests, so that refusals come from the
    // balance and not from a missing confirmation.
    for (let i = 0; i < 10; i += 1) await confirmPassword(f.app, client);
    const answers = await Promise.all(Array.from({ length: 10 }, () => withdraw(client, body)));
    // 500 − 250 = 250 may leave; each withdrawal takes 51.
    assert.equal(answers.filter((a) => a.statusCode === 200).length, 4);
    // Four debits leave 500 − 204 = 296. A fifth would leave 245, below 250. If requests checked
    // the balance before seeing each other's debits, more than four would pass.
    assert.equal(await balance(f.db, client.accounts[0].id), 500_00 - 4 * 51_00);
    // The agent receives 4 × 50.00 = 200.00, without the fees.
    assert.equal(await balance(f.db, agent.accounts[0].id), 4 * 50_00);
  });
});

describe('password confirmation before a withdrawal', () => {
  test('answers yes for the bearer’s own PIN only', async () => {
    const member = await f.member({ pin: '4321', accounts: [{ soldeKv: 0 }] });
    const ok = await confirm(member, { password: '4321', username: member.username });
    assert.equal(ok.statusCode, 200);
    assert.equal(ok.json().valid, true);
    // The username may be left out, and the PIN is then checked for the bearer. This is a single
    // wrong try, far from the five that lock.
    const wrong = await confirm(member, { password: '1111' });
    assert.equal(wrong.statusCode, 400);
    assert.equal(wrong.json().error, 'Mot de passe incorrect');
    // The right PIN does not help when the username is another one: the answer is 403, not 400.
    const someoneElse = await confirm(member, { password: '4321', username: 'quelquun' });
    assert.equal(someoneElse.statusCode, 403);
    const empty = await confirm(member, {});
    assert.equal(empty.statusCode, 400);
    const anonymous = await f.app.inject({ method: 'POST', url: '/api/confirm-password/', payload: { password: '4321' } });
    assert.equal(anonymous.statusCode, 401);
  });

  test('five wrong passwords lock it for 15 minutes, even for the right one', async () => {
    const member = await f.member({ pin: '4321', accounts: [{ soldeKv: 0 }] });
    const statuses: number[] = [];
    // The tries are awaited one by one to fix their order: four get 400, and the fifth already
    // gets the 429 of the lock. The raised `confirmPassword` rate limit keeps these 429 answers
    // from coming from the request limiter.
    for (let i = 0; i < 5; i += 1) statuses.push((await confirm(member, { password: '0000' })).statusCode);
    assert.deepEqual(statuses, [400, 400, 400, 400, 429]);
    const locked = await confirm(member, { password: '4321' });
    assert.equal(locked.statusCode, 429);
    assert.match(locked.json().error, /^Trop de tentatives échouées\. Votre accès est bloqué pendant 15 minutes\./);
    // 900001 ms, one past the 15 minutes, so the test does not depend on whether the lock still
    // holds at the exact end.
    f.clock.advance(15 * 60 * 1000 + 1);
    assert.equal((await confirm(member, { password: '4321' })).statusCode, 200);
  });

  test('twenty wrong passwords sent at once still try only five', async () => {
    const member = await f.member({ pin: '4321', accounts: [{ soldeKv: 0 }] });
    // The passwords run from 5000 to 5019, so none of them is the real PIN 4321.
    const answers = await Promise.all(Array.from({ length: 20 }, (_, i) => confirm(member, { password: String(5000 + i) })));
    const statuses = answers.map((r) => r.statusCode).sort();
    // Four tries get 400, the fifth gets 429 and locks, and the other fifteen are refused with
    // 429: 4 + 16 = 20. Counting a failure only after a slow PIN check would let more than four
    // 400 answers through. Sorting removes the order in which the answers came.
    assert.deepEqual(statuses, [...Array(4).fill(400), ...Array(16).fill(429)]);
  });
});
