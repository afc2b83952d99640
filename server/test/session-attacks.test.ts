/*
 * Plays through what someone holding a member's tokens can and cannot do. The first group shares
 * one server and one member: changing the e-mail, phone or PIN needs a recent PIN sign-in, and
 * such changes are announced by mail. Because its tests run in order on the same data and clock,
 * each one leaves the member able to sign in for the next. The second group starts a server per
 * test and shows that a PIN change, a PIN reset or a reused refresh token ends access tokens
 * already handed out.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach, describe, it } from 'node:test';
import { DEMO_DEVICE_ID } from '../src/db/seed';
import { verifyJwt } from '../src/domain/jwt';
import { RECENT_SIGN_IN_REQUIRED } from '../src/services/sessions';
import { bearer, call, clientIdOf, json, multipart, outbox, pathOf, signIn, startServer, type Session, type TestServer } from './helpers';

const MINUTE = 60_000;
/**
 * The refusal is compared whole with deepEqual, so a field added to this answer by the server
 * makes the tests fail.
 */
const REFUSAL = { error: RECENT_SIGN_IN_REQUIRED, message: RECENT_SIGN_IN_REQUIRED, code: 'recent_sign_in_required' };

/** The whole form, as the profile editor sends it each time. */
function editorForm(overrides: Record<string, string> = {}) {
  // Overrides are spread last and win over the defaults. The defaults repeat the member's current
  // e-mail and phone, so a test changes only what it names. Multipart fields carry text, which is
  // why sexe is the string 'null'.
  return { nom: 'Pierre', prenom: 'Jean', tel: '50937000002', date_naissance: '', lieu_naissance: '', email: 'membre2@example.com', adresse: '', statut: '', sexe: 'null', username: 'membre2', ...overrides };
}

describe('a bearer token alone cannot take the account over', () => {
  let s: TestServer;
  let clientId: number;
  before(async () => {
    s = await startServer();
    const session = await signIn(s.app, 'membre2@example.com');
    clientId = await clientIdOf(s.app, session, 'membre2');
  });
  after(() => s.close());

  const patch = (session: Session, fields: Record<string, string>) => {
    const form = multipart(Object.entries(fields).map(([name, value]) => ({ name, value })));
    return s.app.inject({ method: 'PATCH', url: `/api/clients/${clientId}/update/`, headers: { ...bearer(session), ...form.headers }, payload: form.payload });
  };
  const changePin = (session: Session, pin: string) =>
    call(s.app, session, 'POST', '/api/clients/change-password-customer/', { username: 'membre2', new_password: pin, confirm_new_password: pin });

  /** A session whose PIN sign-in is 11 minutes old, its access token renewed on the way (a stolen token is renewed too). */
  async function staleSession(): Promise<Session> {
    // Signing in, waiting and then refreshing is the order that matters: the tokens are new while
    // the PIN sign-in behind them is 11 minutes old. A refusal therefore cannot come from an
    // expired access token.
    const session = await signIn(s.app, 'membre2@example.com');
    s.clock.advance(11 * MINUTE);
    const renewed = await s.app.inject({ method: 'POST', url: '/api/token/refresh/', payload: { refresh: session.refresh } });
    assert.equal(renewed.statusCode, 200);
    // The renewed access and refresh tokens replace the old pair, while the user data from the
    // sign-in is kept.
    return { ...session, ...json<{ access: string; refresh: string }>(renewed) };
  }

  const takeovers: [string, (session: Session) => ReturnType<typeof patch>][] = [
    ['the e-mail to the attacker’s', (session) => patch(session, editorForm({ email: 'pirate@example.com' }))],
    ['the phone number', (session) => patch(session, editorForm({ tel: '50938888888' }))],
    ['the PIN', (session) => changePin(session, '0007')],
  ];
  for (const [name, attack] of takeovers) {
    it(`changing ${name} with a session signed in 11 minutes ago is refused with 403 recent_sign_in_required`, async () => {
      const res = await attack(await staleSession());
      assert.equal(res.statusCode, 403, res.body);
      assert.deepEqual(json(res), REFUSAL);
      // Reads the record back through a new sign-in. For the e-mail and phone this shows that
      // nothing was written; for the PIN the proof is that the former PIN still signs in.
      const record = json(await call(s.app, await signIn(s.app, 'membre2@example.com'), 'GET', `/api/clients/${clientId}/update/`));
      assert.deepEqual([record.email, record.tel], ['membre2@example.com', '50937000002']);
    });
  }

  it('the renewed token keeps the time of the PIN sign-in', async () => {
    const session = await signIn(s.app, 'membre2@example.com');
    // The token is verified at the test clock's time, not the real one, because the test moves
    // that clock by hand.
    const signedIn = verifyJwt(session.access, s.app.ctx.config.jwtSecret, s.clock.now())?.auth_time;
    s.clock.advance(5 * MINUTE);
    const renewed = json<{ access: string }>(await s.app.inject({ method: 'POST', url: '/api/token/refresh/', payload: { refresh: session.refresh } }));
    // If a refresh set auth_time to the current time, a session could be kept recent for ever by
    // renewing it, and the 11-minute refusals above would not happen.
    assert.equal(verifyJwt(renewed.access, s.app.ctx.config.jwtSecret, s.clock.now())?.auth_time, signedIn);
  });

  it('the rest of the form still saves with an old session, the unchanged e-mail and phone included', async () => {
    // The form still contains the e-mail and phone, with their stored values. The check must
    // therefore look at whether they change, not at whether they are sent.
    const res = await patch(await staleSession(), editorForm({ adresse: '3 rue Pavée' }));
    assert.equal(res.statusCode, 200, res.body);
    assert.equal(json(res).adresse, '3 rue Pavée');
  });

  it('a recent sign-in changes the e-mail; the former address is told, with a link that undoes it and ends the sessions', async () => {
    const session = await signIn(s.app, 'membre2@example.com');
    const res = await patch(session, editorForm({ email: 'jean.pierre@example.com' }));
    assert.equal(res.statusCode, 200, res.body);
    // The newest mail comes first in the outbox, so index 0 is the notice this change has just
    // sent.
    const notice = (await outbox(s.app))[0];
    assert.equal(notice.to, 'membre2@example.com');
    assert.match(notice.text, /remplacée par jean\.pierre@example\.com/);
    assert.match(notice.text, /7 jours/);
    const undo = pathOf(notice.links[0]);
    assert.match(undo, /^\/api\/undo-change\/[A-Za-z0-9_-]{40,}$/);

    // Opening the link only shows a page. The undo itself takes a POST, and the first POST below
    // still succeeds after this GET, so viewing the page does not use the link up.
    const page = await s.app.inject({ method: 'GET', url: undo });
    assert.equal(page.statusCode, 200);
    assert.equal(page.headers['cache-control'], 'no-store');
    // Moves the clock one second past the sign-in, so the sessions end at a later time than their
    // tokens were issued.
    s.clock.advance(1000);
    assert.equal((await s.app.inject({ method: 'POST', url: undo })).statusCode, 200);
    assert.equal((await s.app.inject({ method: 'POST', url: undo })).statusCode, 410, 'once');
    assert.equal((await call(s.app, session, 'POST', '/api/clients/client-id/', { username: 'membre2' })).statusCode, 401, 'the sessions ended');
    assert.equal((await s.app.inject({ method: 'POST', url: '/api/token/refresh/', payload: { refresh: session.refresh } })).statusCode, 401);
    // Signing in with the former address proves that the undo restored it.
    const back = await signIn(s.app, 'membre2@example.com');
    assert.equal(back.user.email, 'membre2@example.com');
  });

  it('an undo link is dead after 7 days', async () => {
    await patch(await signIn(s.app, 'membre2@example.com'), editorForm({ tel: '50938887777' }));
    const notice = (await outbox(s.app))[0];
    assert.match(notice.text, /téléphone de votre compte a été remplacé par 50938887777/);
    // Seven days are 604,800,000 ms; the extra millisecond puts the clock just past the end of the
    // link's life.
    s.clock.advance(7 * 24 * 60 * MINUTE + 1);
    assert.equal((await s.app.inject({ method: 'POST', url: pathOf(notice.links[0]) })).statusCode, 410);
    // The undo was refused, so the phone is put back by hand for the tests that share this member.
    // It takes a new sign-in, as the earlier one is now a week old.
    await patch(await signIn(s.app, 'membre2@example.com'), editorForm({ tel: '50937000002' }));
  });

  it('a PIN change is announced to the member', async () => {
    const res = await changePin(await signIn(s.app, 'membre2@example.com'), '1357');
    assert.equal(res.statusCode, 200, res.body);
    const notice = (await outbox(s.app))[0];
    assert.equal(notice.to, 'membre2@example.com');
    assert.match(notice.subject, /code PIN Kovanel a été modifié/);
    assert.match(notice.text, /\/forgot-pin/);
    // Signing in with 1357 shows that the first change took effect. The member ends up with PIN
    // 2468, so a test added after this one cannot sign in with the original PIN.
    assert.equal((await changePin(await signIn(s.app, 'membre2@example.com', '1357'), '2468')).statusCode, 200);
  });
});

describe('access tokens end with the member’s sessions', () => {
  let s: TestServer;
  beforeEach(async () => {
    // A new server for each test, because every case ends the member's sessions and two of them
    // also change the PIN.
    s = await startServer();
  });
  afterEach(() => s.close());

  const me = (session: Session) => call(s.app, session, 'POST', '/api/clients/client-id/', { username: 'membre' });
  // The first two cases act through a sign-in or a mail of their own and ignore the victim's
  // session. The third needs it, since it replays that session's refresh token.
  const ends: [string, (victim: Session) => Promise<void>][] = [
    [
      'a PIN change',
      async () => {
        const owner = await signIn(s.app, 'membre@example.com');
        await call(s.app, owner, 'POST', '/api/clients/change-password-customer/', { username: 'membre', new_password: '4826', confirm_new_password: '4826' });
      },
    ],
    [
      'a forgotten-PIN reset',
      async () => {
        const form = (url: string, fields: Record<string, string>) =>
          s.app.inject({ method: 'POST', url, headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: new URLSearchParams(fields).toString() });
        await form('/forgot-pin', { identifier: 'membre@example.com' });
        const token = new URL((await outbox(s.app))[0].links[0]).searchParams.get('token') ?? '';
        assert.equal((await form('/forgot-pin/reset', { token, pin: '4826', confirm: '4826' })).statusCode, 200);
      },
    ],
    [
      'a reused refresh token',
      async (victim) => {
        // Sends the same refresh token each time. The first call exchanges it; the second is the
        // reuse, which is refused and also ends the member's sessions.
        const rotate = () => s.app.inject({ method: 'POST', url: '/api/token/refresh/', payload: { refresh: victim.refresh } });
        assert.equal((await rotate()).statusCode, 200);
        assert.equal((await rotate()).statusCode, 401);
      },
    ],
  ];
  for (const [name, end] of ends) {
    it(`an access token taken before ${name} is refused at once`, async () => {
      const stolen = await signIn(s.app, 'membre@example.com');
      // Shows that the token works beforehand, so the 401 further down can only come from the
      // event in between.
      assert.equal((await me(stolen)).statusCode, 200);
      s.clock.advance(1000);
      await end(stolen);
      const res = await me(stolen);
      assert.equal(res.statusCode, 401, res.body);
      assert.equal(json(res).detail, 'Session terminée. Veuillez vous reconnecter.');
      // A reused refresh token leaves the PIN at 1234, while the other two cases set it to 4826.
      const pin = name === 'a reused refresh token' ? '1234' : '4826';
      // The demo device id makes this a known device, so the answer holds tokens straight away
      // instead of asking for a confirmation by mail.
      const fresh = await s.app.inject({ method: 'POST', url: '/api/token/', headers: { 'x-device-id': DEMO_DEVICE_ID }, payload: { identifier: 'membre@example.com', pin } });
      assert.equal((await me(json<Session>(fresh))).statusCode, 200, 'a new sign-in works');
    });
  }
});
