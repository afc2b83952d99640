import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { Refusal } from '../src/domain/refusal';
import { moveMoney, withWriteTransaction } from '../src/money/ledger';
import { balance, bearer, lastCode, startMoneyServer, type Member, type MoneyFixture } from './transfers-fixture';

let f: MoneyFixture;
before(async () => {
  f = await startMoneyServer();
});
after(async () => f.close());

interface Prepared {
  from: Member;
  body: Record<string, unknown>;
}

async function prepare(from: Member, to: Member, montant: number): Promise<Prepared> {
  const started = await tryPrepare(from, to, montant);
  assert.ok(started);
  return started;
}

/** Starts a transfer; undefined when the start itself is refused (balance too low already). */
async function tryPrepare(from: Member, to: Member, montant: number): Promise<Prepared | undefined> {
  const body = { code_compte_source: from.accounts[0].code, code_compte_destinataire: to.accounts[0].code, montant };
  const res = await f.app.inject({ method: 'POST', url: '/api/clients/transfer/initiate/', headers: bearer(from), payload: body });
  if (res.statusCode === 400) return undefined;
  assert.equal(res.statusCode, 200, res.body);
  return { from, body: { ...body, verification_id: res.json().verification_id, otp_code: await lastCode(f.db, from.email), description: '' } };
}

function finalize(p: Prepared) {
  return f.app.inject({ method: 'POST', url: '/api/clients/transfer/finalize/', headers: bearer(p.from), payload: p.body });
}

async function totals(ids: number[]) {
  const rows = await f.db.selectFrom('accounts').select(['id', 'solde_kv']).where('id', 'in', ids).execute();
  const fees = await f.db.selectFrom('fees').select('montant').execute();
  return {
    balances: new Map(rows.map((r) => [Number(r.id), Number(r.solde_kv)])),
    sum: rows.reduce((s, r) => s + Number(r.solde_kv), 0),
    fees: fees.reduce((s, r) => s + Number(r.montant), 0),
  };
}

test('many transfers at once never overdraw and keep balances plus fees unchanged', async () => {
  const members = await Promise.all([1_000_00, 1_000_00, 600_00, 400_00].map((soldeKv) => f.member({ accounts: [{ soldeKv }] })));
  const ids = members.map((m) => m.accounts[0].id);
  const before = await totals(ids);

  // Every member sends to every other one, several times, for more than it holds in all: were every
  // started transfer to pass, the third member would end under its 250 HTG minimum (at 120.30), so
  // some are refused whatever the order in which they arrive.
  const prepared: Prepared[] = [];
  for (let round = 0; round < 4; round += 1) {
    for (const from of members) {
      for (const [i, to] of members.entries()) {
        if (from === to) continue;
        const p = await tryPrepare(from, to, 100 + i * 25 + round * 7.5);
        if (p) prepared.push(p);
      }
    }
  }
  const answers = await Promise.all(prepared.map(finalize));
  const ok = answers.filter((r) => r.statusCode === 200).length;
  const refused = answers.filter((r) => r.statusCode === 400);
  assert.equal(ok + refused.length, prepared.length, answers.map((r) => r.statusCode).join(','));
  assert.ok(ok > 0 && refused.length > 0, `both outcomes expected, got ${ok} ok and ${refused.length} refused`);
  for (const r of refused) assert.match(r.json().error, /^Le solde doit être supérieur à 250 HTG après le transfert\.$/);

  const afterAll = await totals(ids);
  assert.equal(afterAll.sum + afterAll.fees - before.fees, before.sum, 'no centime created or lost');
  for (const [id, solde] of afterAll.balances) assert.ok(solde >= 250_00, `account ${id} fell to ${solde}`);
  const recorded = await f.db.selectFrom('transfers').select('id').where('source_account_id', 'in', ids).execute();
  assert.equal(recorded.length, ok);

  // Each account's history adds up to its balance.
  for (const id of ids) {
    const rows = await f.db.selectFrom('transactions').select(['type', 'montant']).where('account_id', '=', id).execute();
    const moved = rows.reduce((s, r) => s + (r.type === 'reception' ? Number(r.montant) : -Number(r.montant)), 0);
    assert.equal(before.balances.get(id)! + moved, afterAll.balances.get(id));
  }
});

test('one source drained by twenty transfers at once lets exactly the affordable ones through', async () => {
  const source = await f.member({ accounts: [{ soldeKv: 1_000_00 }] });
  const sink = await f.member({ accounts: [{ soldeKv: 0 }] });
  const prepared: Prepared[] = [];
  for (let i = 0; i < 20; i += 1) prepared.push(await prepare(source, sink, 100));
  const answers = await Promise.all(prepared.map(finalize));
  // 1000 − 250 = 750 may leave; each transfer takes 102.
  assert.equal(answers.filter((r) => r.statusCode === 200).length, 7);
  const { balances } = await totals([source.accounts[0].id, sink.accounts[0].id]);
  assert.equal(balances.get(source.accounts[0].id), 1_000_00 - 7 * 102_00);
  assert.equal(balances.get(sink.accounts[0].id), 7 * 100_00);
});

test('the same finalize sent five times at once moves the money once', async () => {
  const source = await f.member({ accounts: [{ soldeKv: 1_000_00 }] });
  const sink = await f.member({ accounts: [{ soldeKv: 0 }] });
  const p = await prepare(source, sink, 100);
  const answers = await Promise.all(Array.from({ length: 5 }, () => finalize(p)));
  const ids = new Set(answers.filter((r) => r.statusCode === 200).map((r) => r.json().transaction_id as string));
  assert.equal(ids.size, 1, answers.map((r) => `${r.statusCode} ${r.body}`).join('\n'));
  // The others answer the same receipt, or a clear refusal when they came after the three tries were taken.
  for (const r of answers) assert.ok([200, 409, 429].includes(r.statusCode), r.body);
  const { balances } = await totals([source.accounts[0].id, sink.accounts[0].id]);
  assert.equal(balances.get(sink.accounts[0].id), 100_00);
});

test('wrong codes sent all at once still get three tries between them', async () => {
  const source = await f.member({ accounts: [{ soldeKv: 1_000_00 }] });
  const sink = await f.member({ accounts: [{ soldeKv: 0 }] });
  const p = await prepare(source, sink, 100);
  const right = String(p.body.otp_code);
  const guesses = Array.from({ length: 20 }, (_, i) => String((Number(right) + 1 + i) % 1_000_000).padStart(6, '0'));
  const answers = await Promise.all(guesses.map((otp_code) => finalize({ ...p, body: { ...p.body, otp_code } })));
  const statuses = answers.map((r) => r.statusCode).sort();
  assert.deepEqual(statuses, [...Array(3).fill(400), ...Array(17).fill(429)]);
  assert.equal((await finalize(p)).statusCode, 429, 'the right code comes too late');
  const { balances } = await totals([sink.accounts[0].id]);
  assert.equal(balances.get(sink.accounts[0].id), 0);
});

// The debit's own condition, for a payer whose row changed after it was read and checked.
const changesAfterTheCheck: [string, Record<string, unknown>, number][] = [
  ['its balance went down', { solde_kv: 300_00 }, 300_00],
  ['it was made inactive', { etat: 'Inactif' }, 1_000_00],
];
for (const [name, change, left] of changesAfterTheCheck) {
  test(`the debit refuses a payer whose row was read before ${name}, and nothing is credited`, async () => {
    const payer = await f.member({ accounts: [{ soldeKv: 1_000_00 }] });
    const receiver = await f.member({ accounts: [{ soldeKv: 0 }] });
    const [payerId, receiverId] = [payer.accounts[0].id, receiver.accounts[0].id];
    const read = await f.db.selectFrom('accounts').selectAll().where('id', 'in', [payerId, receiverId]).execute();
    await f.db.updateTable('accounts').set(change).where('id', '=', payerId).execute();
    const { ctx } = f.app;
    const movement = { payer: read.find((a) => a.id === payerId)!, receiver: read.find((a) => a.id === receiverId)!, amount: 200_00, fee: 4_00, now: f.clock.now() };
    await assert.rejects(
      withWriteTransaction(ctx, (db) => moveMoney({ db, dialect: ctx.dialect }, movement, 'transfert')),
      (err) => err instanceof Refusal && err.body.error === 'Le solde doit être supérieur à 250 HTG après le transfert.',
    );
    assert.deepEqual([await balance(f.db, payerId), await balance(f.db, receiverId)], [left, 0]);
  });
}
