/*
 * Runs member transfers over HTTP against one started server: initiate checks the request and
 * mails a code, finalize takes that code and moves the money, and the receipt, histories and PDF
 * are then read back. Replies are compared with the database balances, so a correct answer with a
 * wrong booking still fails. The server, database and clock are shared by the whole run, while
 * each test creates its own members and accounts so that balances do not mix. Balances in the
 * database are integer centimes; amounts in requests are in whole currency units.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { pdfText } from './helpers';
import { balance, bearer, confirmPassword, lastCode, startMoneyServer, type Member, type MoneyFixture } from './transfers-fixture';

/**
 * Assigned in the before hook, so it may be read inside tests and helpers but not while the
 * describe blocks are being registered.
 */
let f: MoneyFixture;
before(async () => {
  f = await startMoneyServer();
});
after(async () => f.close());

/**
 * The default is 1000.00 in centimes. The recipient starts at 0, so its later balance is exactly
 * what it has received.
 */
async function pair(soldeKv = 1_000_00, devise: 'HTG' | 'USD' = 'HTG') {
  const sender = await f.member({ accounts: [{ soldeKv, devise }] });
  const recipient = await f.member({ accounts: [{ soldeKv: 0, devise }] });
  return { sender, recipient };
}

function initiate(who: Member, body: Record<string, unknown>) {
  return f.app.inject({ method: 'POST', url: '/api/clients/transfer/initiate/', headers: bearer(who), payload: body });
}

function finalize(who: Member, body: Record<string, unknown>) {
  return f.app.inject({ method: 'POST', url: '/api/clients/transfer/finalize/', headers: bearer(who), payload: body });
}

/**
 * Takes a transfer to the point where just finalize is left. The result is a complete finalize
 * body, so a test can send it as it is or spread it and change one field.
 */
async function started(sender: Member, recipient: Member, montant: unknown = 100) {
  const body = { code_compte_source: sender.accounts[0].code, code_compte_destinataire: recipient.accounts[0].code, montant };
  const res = await initiate(sender, body);
  assert.equal(res.statusCode, 200, res.body);
  const { verification_id } = res.json() as { verification_id: string };
  // The code is looked up by the sender's address as the latest one, so it has to be read before
  // the same sender starts another transfer.
  return { ...body, verification_id, otp_code: await lastCode(f.db, sender.email), description: 'Loyer' };
}

describe('a full transfer', () => {
  test('moves amount and 2 % fee once, answers the receipt, and shows in both histories', async () => {
    const { sender, recipient } = await pair(1_000_00);
    const start = await initiate(sender, {
      code_compte_source: sender.accounts[0].code,
      code_compte_destinataire: recipient.accounts[0].code,
      montant: 100.5,
    });
    assert.equal(start.statusCode, 200);
    const startBody = start.json();
    assert.match(startBody.verification_id, /^[A-Za-z0-9_-]{20,}$/);
    // 2 % of 10050 centimes is exactly 201, so the fee is 2.01 and the total 102.51.
    assert.equal(startBody.frais, '2.01');
    assert.equal(startBody.montant_total, '102.51');
    const code = await lastCode(f.db, sender.email);
    assert.match(code, /^\d{6}$/);
    assert.equal(JSON.stringify(startBody).includes(code), false, 'the code travels by mail only');

    // The accounts and the amount are sent again although the id already names the transfer,
    // because finalize compares them with what was started.
    const res = await finalize(sender, {
      verification_id: startBody.verification_id,
      otp_code: code,
      code_compte_source: sender.accounts[0].code,
      code_compte_destinataire: recipient.accounts[0].code,
      montant: 100.5,
      description: 'Loyer de janvier',
    });
    assert.equal(res.statusCode, 200, res.body);
    const receipt = res.json();
    assert.equal(receipt.source.code, sender.accounts[0].code);
    assert.equal(receipt.source.nom, sender.nom);
    assert.equal(receipt.source.prenom, sender.prenom);
    // 1000.00 − 100.50 − 2.01 = 897.49: the fee is paid by the sender on top of the amount, and
    // the recipient gets the full 100.50.
    assert.equal(receipt.source.solde_KV, '897.49');
    assert.equal(receipt.source.devise, 'HTG');
    assert.equal(receipt.source.image, 'media/default.jpg');
    assert.deepEqual(receipt.destinataire, { code: recipient.accounts[0].code, nom: recipient.nom, prenom: recipient.prenom });
    assert.equal(receipt.transaction.montant_envoye, '100.50');
    assert.equal(receipt.transaction.frais_transfert, '2.01');
    assert.equal(receipt.transaction.montant_total, '102.51');
    assert.equal(receipt.description, 'Loyer de janvier');
    assert.match(receipt.transaction_id, /^TRX-/);
    assert.equal(receipt.pdf_url, `${f.app.ctx.config.publicUrl}/api/receipts/${receipt.transaction_id}.pdf`);

    assert.equal(await balance(f.db, sender.accounts[0].id), 897_49);
    assert.equal(await balance(f.db, recipient.accounts[0].id), 100_50);
    // The fee is booked as a row of its own, tied to the transfer by its reference. Comparing the
    // whole list also catches a second fee row.
    const fees = await f.db.selectFrom('fees').selectAll().where('reference', '=', receipt.transaction_id).execute();
    assert.deepEqual(fees.map((r) => Number(r.montant)), [2_01]);

    // Reads the history as the account's owner, so each side is seen through its own token.
    const details = async (who: Member) => {
      const d = await f.app.inject({ method: 'POST', url: '/api/clients/account/details/', headers: bearer(who), payload: { code: who.accounts[0].code } });
      assert.equal(d.statusCode, 200, d.body);
      return d.json().historique_transactions as { type: string; montant: string; id: string }[];
    };
    const senderHistory = (await details(sender)).map((t) => [t.type, t.montant]);
    // The sender has two rows for one transfer, the amount and the fee. Sorting makes the
    // comparison independent of which of them is listed first.
    assert.deepEqual(senderHistory.slice(0, 2).sort(), [['frais', '2.01'], ['transfer', '100.50']]);
    // The recipient sees one row and no fee.
    assert.deepEqual((await details(recipient)).map((t) => [t.type, t.montant]), [['reception', '100.50']]);
    const recent = await f.app.inject({
      method: 'POST',
      url: '/api/clients/transfert/comptes/',
      headers: bearer(sender),
      payload: { compte_code: sender.accounts[0].code },
    });
    assert.deepEqual(
      (recent.json() as { compte_code: string }[]).map((e) => e.compte_code),
      [recipient.accounts[0].code],
      'the recipient appears among the recent transfers',
    );

    // This repeats the successful request field for field, as a client would after losing the
    // first reply. It must get the same receipt back instead of an error or a second debit.
    const replay = await finalize(sender, {
      verification_id: startBody.verification_id,
      otp_code: code,
      code_compte_source: sender.accounts[0].code,
      code_compte_destinataire: recipient.accounts[0].code,
      montant: 100.5,
      description: 'Loyer de janvier',
    });
    assert.equal(replay.statusCode, 200, 'a replayed finalize answers the same receipt');
    assert.equal(replay.json().transaction_id, receipt.transaction_id);
    // The first receipt is written from the values just recorded, the replay's read back: the same text.
    assert.equal(replay.body, res.body);
    assert.equal(await balance(f.db, sender.accounts[0].id), 897_49, 'and moves nothing');
    assert.equal(await balance(f.db, recipient.accounts[0].id), 100_50);
  });

  test('a remainder exactly at the minimum passes, one centime more is refused', async () => {
    // With 352.00, sending 101 costs 103.02 and leaves 248.98, under the 250 floor. Sending 100
    // costs 102.00 and leaves exactly 250.00, which is allowed.
    const { sender, recipient } = await pair(352_00);
    const refused = await initiate(sender, { code_compte_source: sender.accounts[0].code, code_compte_destinataire: recipient.accounts[0].code, montant: 101 });
    assert.equal(refused.statusCode, 400);
    assert.equal(refused.json().error, 'Le solde doit être supérieur à 250 HTG après le transfert.');
    const body = await started(sender, recipient, 100);
    assert.equal((await finalize(sender, body)).statusCode, 200);
    assert.equal(await balance(f.db, sender.accounts[0].id), 250_00);
  });

  test('USD accounts keep 10 USD', async () => {
    // From 20.20, an amount of 10.01 has a fee of 0.2002 rounded up to 0.21, which leaves 9.98. An
    // amount of 10 with a fee of 0.20 leaves exactly 10.00.
    const { sender, recipient } = await pair(20_20, 'USD');
    const refused = await initiate(sender, { code_compte_source: sender.accounts[0].code, code_compte_destinataire: recipient.accounts[0].code, montant: '10.01' });
    assert.equal(refused.json().error, 'Le solde doit être supérieur à 10 USD après le transfert.');
    const body = await started(sender, recipient, '10');
    assert.equal((await finalize(sender, body)).statusCode, 200);
  });
});

describe('initiate refusals', () => {
  test('refusal table', async () => {
    // The sender is rich enough for each small amount in the table, so those rows fail for the
    // reason they name and not for the balance.
    const { sender, recipient } = await pair(1_000_00);
    const other = await f.member({ accounts: [{ soldeKv: 5_000_00 }] });
    const usd = await f.member({ accounts: [{ soldeKv: 0, devise: 'USD' }] });
    const inactive = await f.member({ accounts: [{ soldeKv: 0, etat: 'Inactif' }] });
    const agent = await f.member({ accounts: [{ type: 'Agent', soldeKv: 0 }] });
    const own = sender.accounts[0].code;
    const to = recipient.accounts[0].code;
    // Someone else's source account and an unknown one get the same 403 and text, so the reply
    // does not tell whether the account exists. An unknown recipient, by contrast, is named as
    // such with a 404. The rows with a NUL character must end in an ordinary refusal, not in a
    // server error.
    const rows: [string, Record<string, unknown>, number, string][] = [
      ['someone else’s source account', { code_compte_source: other.accounts[0].code, code_compte_destinataire: to, montant: 10 }, 403, 'Ce compte source ne vous appartient pas.'],
      ['unknown source account', { code_compte_source: '999999999', code_compte_destinataire: to, montant: 10 }, 403, 'Ce compte source ne vous appartient pas.'],
      ['no source account', { code_compte_destinataire: to, montant: 10 }, 400, 'Le compte source est requis.'],
      ['own account as recipient', { code_compte_source: own, code_compte_destinataire: own, montant: 10 }, 400, 'Vous ne pouvez pas transférer vers votre propre compte.'],
      ['recipient of 8 digits', { code_compte_source: own, code_compte_destinataire: '12345678', montant: 10 }, 400, 'Le numéro de compte destinataire doit avoir 9 chiffres.'],
      ['unknown recipient', { code_compte_source: own, code_compte_destinataire: '000000000', montant: 10 }, 404, 'Compte destinataire introuvable.'],
      ['recipient with a NUL character', { code_compte_source: own, code_compte_destinataire: `${to}\u0000`, montant: 10 }, 400, 'Le numéro de compte destinataire doit avoir 9 chiffres.'],
      ['source with a NUL character', { code_compte_source: `${own}\u0000`, code_compte_destinataire: to, montant: 10 }, 403, 'Ce compte source ne vous appartient pas.'],
      ['agent account as recipient', { code_compte_source: own, code_compte_destinataire: agent.accounts[0].code, montant: 10 }, 400, 'Le numéro de compte destinataire doit avoir 9 chiffres.'],
      ['inactive recipient', { code_compte_source: own, code_compte_destinataire: inactive.accounts[0].code, montant: 10 }, 400, 'Le compte destinataire est inactif.'],
      ['other currency', { code_compte_source: own, code_compte_destinataire: usd.accounts[0].code, montant: 10 }, 400, 'Le compte destinataire n’est pas en HTG. Les deux comptes doivent avoir la même devise.'],
      ['zero', { code_compte_source: own, code_compte_destinataire: to, montant: 0 }, 400, 'Le montant doit être supérieur à 0.'],
      ['negative', { code_compte_source: own, code_compte_destinataire: to, montant: -10 }, 400, 'Le montant doit être supérieur à 0.'],
      ['three decimals', { code_compte_source: own, code_compte_destinataire: to, montant: 10.001 }, 400, 'Le montant ne peut pas avoir plus de 2 décimales.'],
      ['text with a comma', { code_compte_source: own, code_compte_destinataire: to, montant: '10,5' }, 400, 'Le montant est invalide.'],
      ['exponent text', { code_compte_source: own, code_compte_destinataire: to, montant: '1e2' }, 400, 'Le montant est invalide.'],
      ['missing amount', { code_compte_source: own, code_compte_destinataire: to }, 400, 'Le montant ne peut pas être vide.'],
      ['amount as object', { code_compte_source: own, code_compte_destinataire: to, montant: { v: 1 } }, 400, 'Le montant est invalide.'],
      ['amount above the limit', { code_compte_source: own, code_compte_destinataire: to, montant: 100_000_001 }, 400, 'Le montant dépasse la limite autorisée.'],
      ['more than the balance', { code_compte_source: own, code_compte_destinataire: to, montant: 2_000 }, 400, 'Le solde doit être supérieur à 250 HTG après le transfert.'],
    ];
    // The rows share one sender and run one after the other. The name goes into each assertion
    // message because the whole table is a single test.
    for (const [name, body, status, error] of rows) {
      const res = await initiate(sender, body);
      assert.equal(res.statusCode, status, `${name}: ${res.body}`);
      assert.equal(res.json().error, error, name);
    }
    // This counts by user after the whole table has run, so one refused row that stored something
    // is enough to fail it.
    const pending = await f.db.selectFrom('pending_transfers').select('id').where('user_id', '=', sender.userId).execute();
    assert.equal(pending.length, 0, 'no refused start leaves a pending transfer');
  });

  test('an inactive source, a demo member and a missing token are refused', async () => {
    const inactive = await f.member({ accounts: [{ soldeKv: 1_000_00, etat: 'Inactif' }] });
    // The demo member has an active, well-funded account and sends a valid body, which leaves the
    // demo flag as the reason for the refusal.
    const demo = await f.member({ demo: true, accounts: [{ soldeKv: 1_000_00 }] });
    const { recipient } = await pair();
    const to = recipient.accounts[0].code;
    const a = await initiate(inactive, { code_compte_source: inactive.accounts[0].code, code_compte_destinataire: to, montant: 10 });
    assert.equal(a.statusCode, 403);
    assert.equal(a.json().error, 'Votre compte est inactif. Les transferts sont impossibles.');
    const b = await initiate(demo, { code_compte_source: demo.accounts[0].code, code_compte_destinataire: to, montant: 10 });
    assert.equal(b.statusCode, 403);
    assert.equal(b.json().error, 'Les transferts sont désactivés pour le compte de démonstration.');
    // The body is incomplete as well, yet the answer is 401 and not 400: the missing token is
    // reported first.
    const c = await f.app.inject({ method: 'POST', url: '/api/clients/transfer/initiate/', payload: { code_compte_source: to } });
    assert.equal(c.statusCode, 401);
    assert.equal(typeof c.json().error, 'string');
  });
});

describe('the security code', () => {
  test('three wrong codes end the transfer, even for the right code afterwards', async () => {
    const { sender, recipient } = await pair();
    const body = await started(sender, recipient);
    // A generated code may itself be 000000, so the wrong one is picked to differ from it.
    const wrong = body.otp_code === '000000' ? '111111' : '000000';
    const texts: string[] = [];
    // Each wrong code uses up one try. The third still answers 400, with the text that ends the
    // transfer.
    for (let i = 0; i < 3; i += 1) {
      const res = await finalize(sender, { ...body, otp_code: wrong });
      assert.equal(res.statusCode, 400);
      texts.push(res.json().error);
    }
    assert.deepEqual(texts, [
      'Code de sécurité incorrect. Il vous reste 2 tentatives.',
      'Code de sécurité incorrect. Il vous reste 1 tentative.',
      'Code de sécurité incorrect. Trop de tentatives, veuillez recommencer le transfert.',
    ]);
    // The right code now gets a 429, so the lock comes before the comparison, and the sender's
    // 1000.00 is untouched.
    const right = await finalize(sender, body);
    assert.equal(right.statusCode, 429);
    assert.equal(right.json().error, 'Trop de tentatives. Veuillez recommencer le transfert.');
    assert.equal(await balance(f.db, sender.accounts[0].id), 1_000_00);
  });

  test('a code expires after 5 minutes', async () => {
    const { sender, recipient } = await pair();
    const body = await started(sender, recipient);
    // Moves the server's clock instead of waiting. Nothing here turns it back, so later tests run
    // at the advanced time with members they create themselves.
    f.clock.advance(5 * 60 * 1000);
    const res = await finalize(sender, body);
    assert.equal(res.statusCode, 410);
    assert.equal(res.json().error, 'Le code a expiré. Veuillez recommencer le transfert.');
    assert.equal(await balance(f.db, recipient.accounts[0].id), 0);
  });

  test('a used code replayed with another code, or by another member, is refused', async () => {
    const { sender, recipient } = await pair();
    const body = await started(sender, recipient);
    assert.equal((await finalize(sender, body)).statusCode, 200);
    // A repeat with the same code would answer the receipt. Changing the code alone turns the
    // reply into a 409, so knowing the id of a finished transfer is not enough to read its
    // receipt.
    const other = body.otp_code === '000000' ? '111111' : '000000';
    const replay = await finalize(sender, { ...body, otp_code: other });
    assert.equal(replay.statusCode, 409);
    assert.equal(replay.json().error, 'Ce code a déjà été utilisé. Veuillez recommencer le transfert.');
    const stranger = await f.member({ accounts: [{ soldeKv: 0 }] });
    // The stranger sends the sender's exact body, right code included, and gets a 404 because the
    // transfer belongs to another member.
    const stolen = await finalize(stranger, body);
    assert.equal(stolen.statusCode, 404);
    // Exactly 100.00 has arrived, so neither repeat moved money.
    assert.equal(await balance(f.db, recipient.accounts[0].id), 100_00);
  });

  test('finalize must confirm what was started', async () => {
    const { sender, recipient } = await pair();
    const other = await f.member({ accounts: [{ soldeKv: 0 }] });
    const body = await started(sender, recipient, 100);
    // Each change replaces one field of a valid body. An unreadable amount such as 'abc' gets the
    // same mismatch text here, not the invalid-amount text that initiate gives.
    const changes: Record<string, unknown>[] = [
      { montant: 1000 },
      { code_compte_destinataire: other.accounts[0].code },
      { montant: 'abc' },
      { code_compte_source: other.accounts[0].code },
      { code_compte_destinataire: `${recipient.accounts[0].code}\u0000` },
    ];
    for (const change of changes) {
      const res = await finalize(sender, { ...body, ...change });
      assert.equal(res.statusCode, 400);
      assert.equal(res.json().error, 'Les détails du transfert ne correspondent pas à la demande initiale.');
    }
    // Three tries are the limit for wrong codes, so three requests by another member would lock
    // the transfer if they were counted against its owner.
    for (let i = 0; i < 3; i += 1) {
      const stranger = await finalize(other, body);
      assert.equal(stranger.statusCode, 404);
      assert.equal(stranger.json().error, 'Transfert introuvable ou expiré. Veuillez recommencer le transfert.');
    }
    // Five mismatches and three foreign requests have gone before, and the right body still
    // succeeds.
    assert.equal((await finalize(sender, body)).statusCode, 200, 'the mismatches did not use up the tries');
  });

  test('the balance is checked again at finalize', async () => {
    // Starting a transfer reserves nothing: both starts see the full 500.00 and pass. Each needs
    // 204.00, so finalizing the second leaves 296.00, and the first would then leave 92.00, under
    // the 250 floor.
    const { sender, recipient } = await pair(500_00);
    const first = await started(sender, recipient, 200);
    const second = await started(sender, recipient, 200);
    assert.equal((await finalize(sender, second)).statusCode, 200);
    // The older transfer is refused for the balance and not for its code, so a newer start does
    // not cancel it.
    const late = await finalize(sender, first);
    assert.equal(late.statusCode, 400);
    assert.equal(late.json().error, 'Le solde doit être supérieur à 250 HTG après le transfert.');
    // One debit of 200.00 plus the 4.00 fee, and none for the refused transfer.
    assert.equal(await balance(f.db, sender.accounts[0].id), 500_00 - 204_00);
  });
});

describe('the PDF receipt', () => {
  test('is served to its owner only, as a PDF', async () => {
    const { sender, recipient } = await pair();
    const receipt = (await finalize(sender, await started(sender, recipient))).json();
    // The receipt link is absolute, built on the public address. Its path alone is enough for
    // inject, which sends the request without a network.
    const url = new URL(receipt.pdf_url).pathname;
    const res = await f.app.inject({ method: 'GET', url, headers: bearer(sender) });
    assert.equal(res.statusCode, 200);
    assert.equal(res.headers['content-type'], 'application/pdf');
    assert.equal(res.rawPayload.subarray(0, 5).toString(), '%PDF-');
    // Names as the screens show them: nom, then prénom.
    const text = pdfText(res.rawPayload);
    for (const who of [sender, recipient]) assert.ok(text.includes(`${who.nom} ${who.prenom}`), `${who.nom} ${who.prenom} in:\n${text}`);
    // The recipient took part in the transfer but gets the same 404 as for a reference that does
    // not exist. Without a token the answer is 401.
    const forRecipient = await f.app.inject({ method: 'GET', url, headers: bearer(recipient) });
    assert.equal(forRecipient.statusCode, 404);
    const anonymous = await f.app.inject({ method: 'GET', url });
    assert.equal(anonymous.statusCode, 401);
    const unknown = await f.app.inject({ method: 'GET', url: '/api/receipts/TRX-AAAAAAAAAAAA.pdf', headers: bearer(sender) });
    assert.equal(unknown.statusCode, 404);
  });
});

describe('the last movement on the account card', () => {
  test('is the newest movement with its fee included, never the fee row on its own', async () => {
    const { sender, recipient } = await pair(1_000_00);
    // The agent and the idle member start at 0, so a movement on their cards can come from this
    // test alone.
    const withdrawer = await f.member({ accounts: [{ soldeKv: 1_000_00 }] });
    const agent = await f.member({ accounts: [{ type: 'Agent', soldeKv: 0 }] });
    const idle = await f.member({ accounts: [{ soldeKv: 0 }] });
    assert.equal((await finalize(sender, await started(sender, recipient, 100))).statusCode, 200);
    // No mailed code is sent with the withdrawal below; the member's password is confirmed
    // beforehand.
    await confirmPassword(f.app, withdrawer);
    const withdrawal = await f.app.inject({
      method: 'POST',
      url: '/api/transactions/retrait-agent/',
      headers: bearer(withdrawer),
      payload: { client_code: withdrawer.accounts[0].code, agent_code: agent.accounts[0].code, montant: 50 },
    });
    assert.equal(withdrawal.statusCode, 200, withdrawal.body);

    // The fee row comes first in the history (same instant, later id): a one-row page holds only it.
    const cases: [string, Member, { type: string; montant_total: string } | null, number?][] = [
      ['the sender of a transfer', sender, { type: 'transfer', montant_total: '102.00' }],
      ['the sender, with a history page of one row', sender, { type: 'transfer', montant_total: '102.00' }, 1],
      ['the recipient of a transfer', recipient, { type: 'reception', montant_total: '100.00' }],
      ['a member after a withdrawal', withdrawer, { type: 'withdrawal', montant_total: '51.00' }],
      ['the member, with a history page of one row', withdrawer, { type: 'withdrawal', montant_total: '51.00' }, 1],
      ['the agent of a withdrawal', agent, { type: 'reception', montant_total: '50.00' }],
      ['an account without movements', idle, null],
    ];
    for (const [name, who, expected, limit] of cases) {
      // The limit is left out of the body when a row has none, so those rows use the route's
      // default page size.
      const payload = { code: who.accounts[0].code, ...(limit ? { limit } : {}) };
      const d = await f.app.inject({ method: 'POST', url: '/api/clients/account/details/', headers: bearer(who), payload });
      // The page holds just the fee row, yet the card must still show the movement, so the last
      // movement cannot be taken from the page returned.
      if (limit) assert.deepEqual(d.json().historique_transactions.map((t: { type: string }) => t.type), ['frais'], name);
      const last = d.json().derniere_transaction as { type: string; montant_total: string; date: string } | null;
      if (expected === null) {
        assert.equal(last, null, name);
        continue;
      }
      // The totals shown to the payer include the fee: 100 + 2 = 102.00 and 50 + 1 = 51.00. The
      // receiving side sees the bare amount.
      assert.deepEqual({ type: last?.type, montant_total: last?.montant_total }, expected, name);
      assert.match(String(last?.date), /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/, name);
    }
  });
});
