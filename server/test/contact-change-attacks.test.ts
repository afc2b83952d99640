import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach, describe, it } from 'node:test';
import type { LightMyRequestResponse } from 'fastify';
import { DEMO_DEVICE_ID } from '../src/db/seed';
import { bearer, call, clientIdOf, json, multipart, outbox, signIn, startServer, type Session, type TestServer } from './helpers';

const HOUR = 3600_000;
const OWNER = 'membre2@example.com';
const THIEF = 'pirate@example.com';

/** The whole form, as the profile editor sends it each time. */
function editorForm(overrides: Record<string, string> = {}) {
  return { nom: 'Pierre', prenom: 'Jean', tel: '50937000002', date_naissance: '', lieu_naissance: '', email: OWNER, adresse: '', statut: '', sexe: 'null', username: 'membre2', ...overrides };
}

function patchProfile(s: TestServer, session: Session, clientId: number, fields: Record<string, string>) {
  const form = multipart(Object.entries(fields).map(([name, value]) => ({ name, value })));
  return s.app.inject({ method: 'PATCH', url: `/api/clients/${clientId}/update/`, headers: { ...bearer(session), ...form.headers }, payload: form.payload });
}

/** The mails sent at `since` (the test clock's time, in ms) or later. */
async function mailsSince(s: TestServer, since: number) {
  return (await outbox(s.app)).filter((mail) => Date.parse(mail.created_at) >= since);
}

/** What carries a secret: a code or a link. */
const secretsIn = <T extends { code?: string; links: string[] }>(mails: T[]) => mails.filter((m) => m.code || m.links.length > 0);

describe('a fresh stolen token that moves the e-mail cannot use the new address', () => {
  let s: TestServer;
  let thief: Session;
  let clientId: number;
  let sent: number;
  beforeEach(async () => {
    s = await startServer({ rateLimits: { pinReset: 0 } });
    // The token is less than RECENT_SIGN_IN_MINUTES old: the e-mail change itself goes through.
    thief = await signIn(s.app, OWNER);
    clientId = await clientIdOf(s.app, thief, 'membre2');
    const changed = await patchProfile(s, thief, clientId, editorForm({ email: THIEF }));
    assert.equal(changed.statusCode, 200, changed.body);
    s.clock.advance(1000);
    sent = s.clock.now();
  });
  afterEach(() => s.close());

  const form = (url: string, fields: Record<string, string>) =>
    s.app.inject({ method: 'POST', url, headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: new URLSearchParams(fields).toString() });
  const attacks: [string, () => Promise<LightMyRequestResponse>, RegExp | null][] = [
    [
      'a transfer code',
      () => call(s.app, thief, 'POST', '/api/clients/transfer/initiate/', { code_compte_source: '100000003', code_compte_destinataire: '100000001', montant: '1000' }),
      /^Un code de sécurité à 6 chiffres a été envoyé à m•••2@example\.com\.$/,
    ],
    [
      'a device-confirmation link',
      () => s.app.inject({ method: 'POST', url: '/api/token/', headers: { 'x-device-id': 'thief-phone' }, payload: { identifier: THIEF, pin: '1234' } }),
      /^Un lien de confirmation a été envoyé à m•••2@example\.com\.$/,
    ],
    ['a forgotten-PIN link', () => form('/forgot-pin', { identifier: THIEF }), null],
  ];
  for (const [name, attack, message] of attacks) {
    it(`${name} goes to the former address; the thief’s mailbox gets nothing`, async () => {
      const res = await attack();
      assert.ok(res.statusCode < 300, res.body);
      if (message) assert.match(String(json(res).message), message);
      const mails = await mailsSince(s, sent);
      assert.deepEqual(secretsIn(mails).map((m) => m.to), [OWNER]);
      assert.deepEqual(mails.filter((m) => m.to === THIEF), [], 'nothing at all reaches the new address');
    });
  }

  it('a transfer code goes to the former address until the last millisecond of the hold, then to the new one', async () => {
    const codeGoesTo = async () => {
      const session = await signIn(s.app, THIEF);
      const since = s.clock.now();
      const res = await call(s.app, session, 'POST', '/api/clients/transfer/initiate/', { code_compte_source: '100000003', code_compte_destinataire: '100000001', montant: '1000' });
      assert.equal(res.statusCode, 200, res.body);
      return secretsIn(await mailsSince(s, since)).map((m) => m.to);
    };
    // The change was made a second before `sent`.
    s.clock.advance(48 * HOUR - 1000 - 1);
    assert.deepEqual(await codeGoesTo(), [OWNER]);
    s.clock.advance(1);
    assert.deepEqual(await codeGoesTo(), [THIEF]);
  });

  it('the change notice to the former address says when the hold ends and keeps its undo link', async () => {
    const notice = (await outbox(s.app)).find((m) => m.subject.includes('coordonnées'));
    assert.equal(notice?.to, OWNER);
    assert.match(String(notice?.text), new RegExp(`jusqu’au \\d{4}-\\d{2}-\\d{2} \\d{2}:\\d{2}, les codes de transfert.*envoyés à ${OWNER.replace('.', '\\.')}`));
    assert.match(String(notice?.links[0]), /\/api\/undo-change\//);
  });

  it('a second change within the hold keeps the first address; the hold ends 48 hours after the last change', async () => {
    s.clock.advance(40 * HOUR);
    const again = await signIn(s.app, THIEF);
    assert.equal((await patchProfile(s, again, clientId, editorForm({ email: 'pirate2@example.com' }))).statusCode, 200);
    s.clock.advance(40 * HOUR);
    await form('/forgot-pin', { identifier: 'pirate2@example.com' });
    assert.deepEqual(secretsIn(await mailsSince(s, s.clock.now())).map((m) => m.to), [OWNER], '80 hours after the first change, 40 after the second');
    s.clock.advance(8 * HOUR + 1000);
    await form('/forgot-pin', { identifier: 'pirate2@example.com' });
    assert.deepEqual(secretsIn(await mailsSince(s, s.clock.now())).map((m) => m.to), ['pirate2@example.com'], 'the hold is over');
  });
});

describe('a change of e-mail, phone or PIN ends the member’s other sessions', () => {
  let s: TestServer;
  beforeEach(async () => {
    s = await startServer();
  });
  afterEach(() => s.close());

  const me = (session: Session) => call(s.app, session, 'POST', '/api/clients/client-id/', { username: 'membre2' });
  const renew = (session: Session) => s.app.inject({ method: 'POST', url: '/api/token/refresh/', payload: { refresh: session.refresh } });
  const changes: [string, (session: Session) => Promise<LightMyRequestResponse>][] = [
    ['the e-mail', async (session) => patchProfile(s, session, await clientIdOf(s.app, session, 'membre2'), editorForm({ email: 'jean.pierre@example.com' }))],
    ['the phone', async (session) => patchProfile(s, session, await clientIdOf(s.app, session, 'membre2'), editorForm({ tel: '50938887777' }))],
    ['the PIN', (session) => call(s.app, session, 'POST', '/api/clients/change-password-customer/', { username: 'membre2', new_password: '4826', confirm_new_password: '4826' })],
  ];
  for (const [name, change] of changes) {
    it(`${name}: another session’s access and refresh tokens are refused, the session that changed it keeps working`, async () => {
      const other = await signIn(s.app, OWNER);
      s.clock.advance(1000);
      const own = await signIn(s.app, OWNER);
      s.clock.advance(1000);
      const res = await change(own);
      assert.equal(res.statusCode, 200, res.body);
      const refused = await me(other);
      assert.equal(refused.statusCode, 401);
      assert.equal(json(refused).detail, 'Session terminée. Veuillez vous reconnecter.');
      assert.equal((await renew(other)).statusCode, 401);
      assert.equal((await me(own)).statusCode, 200);
      assert.equal((await renew(own)).statusCode, 200);
    });
  }
});

describe('the profile stores the e-mail and phone as a sign-in finds them', () => {
  let s: TestServer;
  let session: Session;
  let clientId: number;
  before(async () => {
    s = await startServer();
    session = await signIn(s.app, OWNER);
    clientId = await clientIdOf(s.app, session, 'membre2');
  });
  after(() => s.close());

  const refused: [string, Record<string, string>, string][] = [
    ['an e-mail ending in a dot', { email: 'membre2@example.com.' }, 'email'],
    ['an e-mail without a domain name', { email: 'membre2@localhost.c' }, 'email'],
    ['a phone that is zeros first and too short after them', { tel: '0000012345' }, 'tel'],
  ];
  for (const [name, fields, field] of refused) {
    it(`refuses ${name} with 400 {${field}: [French message]} and keeps the sign-in`, async () => {
      const res = await patchProfile(s, session, clientId, editorForm(fields));
      assert.equal(res.statusCode, 400, res.body);
      const body = json<Record<string, string[]>>(res);
      assert.deepEqual(Object.keys(body), [field]);
      assert.match(body[field][0], /^(Le numéro|E-mail invalide)/);
      await signIn(s.app, OWNER);
      await signIn(s.app, '50937000002');
    });
  }

  it('stores a phone typed with leading zeros without them, so that phone sign-in still works', async () => {
    const res = await patchProfile(s, session, clientId, editorForm({ tel: '0050937000002', email: '  Membre2@Example.COM ' }));
    assert.equal(res.statusCode, 200, res.body);
    assert.deepEqual([json(res).tel, json(res).email], ['50937000002', OWNER]);
    const byPhone = await s.app.inject({ method: 'POST', url: '/api/token/', headers: { 'x-device-id': DEMO_DEVICE_ID }, payload: { identifier: '50937000002', pin: '1234' } });
    assert.equal(byPhone.statusCode, 200, byPhone.body);
  });
});
