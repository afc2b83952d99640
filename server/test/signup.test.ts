/*
 * Covers signup over HTTP: the list of security questions, a successful registration followed by a
 * first sign-in, and the refusals with their error format. One server serves all the tests, so
 * each payload that must be refused for another reason takes an e-mail and phone not yet in use.
 * Refusals answer 400 with a general detail text, and the form reads arrays of messages under the
 * field names.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { json, outbox, startServer, type TestServer } from './helpers';

describe('signup', () => {
  let s: TestServer;
  let questionIds: number[];
  before(async () => {
    s = await startServer();
    const res = await s.app.inject({ method: 'GET', url: '/api/clients/security/questions/' });
    // The ids are read from the server rather than written into the tests, so the payloads do not
    // depend on how the questions are numbered.
    questionIds = json<{ id: number; question_text: string }[]>(res).map((q) => q.id);
  });
  after(() => s.close());

  // A function rather than a constant, because questionIds is filled only when the before hook
  // runs. Each call also gives a new object that a test can alter freely.
  const valid = () => ({
    nom: 'Desir',
    prenom: 'Anne',
    email: 'anne.desir@example.com',
    tel: '50938001122',
    question1: String(questionIds[0]),
    reponse1: 'Rex',
    question2: String(questionIds[1]),
    reponse2: 'Jacmel',
    question3: String(questionIds[2]),
    reponse3: 'Rose',
    pin: '4826',
  });

  it('lists the security questions', async () => {
    const res = await s.app.inject({ method: 'GET', url: '/api/clients/security/questions/' });
    const list = json<{ id: number; question_text: string }[]>(res);
    // Signup asks for three different questions, so a shorter list would make a valid form
    // impossible.
    assert.ok(list.length >= 3);
    assert.ok(list.every((q) => typeof q.id === 'number' && q.question_text.length > 0));
  });

  it('creates a temporary member with a KV account and answers its number', async () => {
    const res = await s.app.inject({ method: 'POST', url: '/api/clients/temp/create/', payload: valid() });
    assert.equal(res.statusCode, 201);
    const body = json<{ success: boolean; data: { compte: { numero: string }; username: string } }>(res);
    assert.equal(body.success, true);
    assert.match(body.data.compte.numero, /^\d{9}$/);
    assert.equal(body.data.username, 'anne.desir');

    // No device id is sent and the member is new, so the right PIN leads to 202 and a
    // confirmation, with the role already in the answer.
    const login = await s.app.inject({ method: 'POST', url: '/api/token/', payload: { identifier: '50938001122', pin: '4826' } });
    assert.equal(login.statusCode, 202, 'a new member confirms the device first');
    assert.equal(json<{ user: { role: string } }>(login).user.role, 'TempUser');
    // Searches the whole outbox, since the sign-in above has sent a later mail and the one with
    // the account number need not come first.
    assert.equal((await outbox(s.app)).some((m) => m.to === 'anne.desir@example.com' && m.text.includes(body.data.compte.numero)), true);
  });

  it('refuses an e-mail or phone already in use, in the shape the wizard reads', async () => {
    const res = await s.app.inject({
      method: 'POST',
      url: '/api/clients/temp/create/',
      payload: { ...valid(), email: 'MEMBRE@example.com', tel: '50937000001' },
    });
    assert.equal(res.statusCode, 400);
    const body = json(res);
    // With two fields refused, detail carries the e-mail's message, while each field keeps its own
    // list. The upper-case address still counts as the one already registered.
    assert.equal(body.detail, 'Un compte existe déjà avec cet e-mail.');
    assert.deepEqual(body.email, ['Un compte existe déjà avec cet e-mail.']);
    assert.deepEqual(body.tel, ['Un compte existe déjà avec ce numéro de téléphone.']);
  });

  // This table is built while the tests are being declared, before any question id is known. 'Q1'
  // therefore stands for the first question's id and is replaced inside the test.
  const invalid: { name: string; change: Record<string, unknown>; field: string; message?: string }[] = [
    { name: 'an empty name', change: { nom: '  ' }, field: 'nom', message: 'Le nom est requis.' },
    { name: 'a name over 100 characters', change: { prenom: 'x'.repeat(101) }, field: 'prenom' },
    { name: 'an e-mail without a dot', change: { email: 'anne@example' }, field: 'email' },
    { name: 'a phone of 7 digits', change: { tel: '5093800' }, field: 'tel' },
    { name: 'a phone with letters', change: { tel: '509380011AB' }, field: 'tel' },
    { name: 'a PIN of 5 digits', change: { pin: '12345' }, field: 'pin' },
    { name: 'a missing answer', change: { reponse2: undefined }, field: 'reponse2', message: 'La réponse est requise.' },
    { name: 'a blank answer', change: { reponse1: '  ' }, field: 'reponse1', message: 'La réponse est requise.' },
    { name: 'the same question twice', change: { question3: 'Q1' }, field: 'question3' },
    { name: 'a question id that is not a number', change: { question1: 'abc' }, field: 'question1' },
  ];
  for (const c of invalid) {
    it(`refuses ${c.name}`, async () => {
      // The change is spread last, over a payload with an unused e-mail and phone, so it alone
      // causes the refusal. An undefined value, as for reponse2, is dropped when the payload
      // becomes JSON, which makes the field absent.
      const payload: Record<string, unknown> = { ...valid(), email: 'other@example.com', tel: '50938009999', ...c.change };
      if (c.change.question3 === 'Q1') payload.question3 = payload.question1;
      const res = await s.app.inject({ method: 'POST', url: '/api/clients/temp/create/', payload });
      assert.equal(res.statusCode, 400);
      const body = json(res);
      assert.equal(typeof body.detail, 'string');
      // The response body is put into the failure message so that a wrong field name shows up at
      // once.
      assert.ok(Array.isArray(body[c.field]), `field errors for ${c.field}: ${res.body}`);
      if (c.message) assert.equal(body.detail, c.message);
    });
  }

  it('refuses an unknown question id and writes nothing', async () => {
    const res = await s.app.inject({
      method: 'POST',
      url: '/api/clients/temp/create/',
      payload: { ...valid(), email: 'x1@example.com', tel: '50938007777', question1: '9999' },
    });
    assert.equal(res.statusCode, 400);
    // Signing in with the refused address must fail with 401; a 202 would mean that the member had
    // been stored despite the error.
    const login = await s.app.inject({ method: 'POST', url: '/api/token/', payload: { identifier: 'x1@example.com', pin: '4826' } });
    assert.equal(login.statusCode, 401);
  });
});
