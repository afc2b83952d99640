/*
 * Tests how sign-in holds up against guessed and stolen PINs. Bursts go over real connections to
 * one or two servers on the same database, and the stored attempt count shows how many PINs were
 * really compared. Further groups check that the lock follows the member whichever identifier is
 * typed, and that a device is recognised by its install id. Locks outlast the test that causes
 * them, so tests sharing a server use different members.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { DEMO_DEVICE_ID } from '../src/db/seed';
import { memberLockKey } from '../src/services/lockout';
import {
  burstOnOpenConnections,
  json,
  listenOnLoopback,
  outbox,
  pathOf,
  rawPost,
  signIn,
  startServer,
  startSibling,
  type TestServer,
} from './helpers';

/** Rate limits are lifted here: these tests are about what the lock alone lets through. */
const NO_RATE_LIMITS = { rateLimits: { signIn: 0, confirmPassword: 0, pinReset: 0 } };

async function userId(s: TestServer, email: string): Promise<number> {
  return (await s.app.ctx.db.selectFrom('users').select('id').where('email', '=', email).executeTakeFirstOrThrow()).id;
}

/** The attempts the server counted for `key`: each one is a PIN it compared (or is comparing). */
async function countedAttempts(s: TestServer, key: string): Promise<number> {
  // No row for the key means that no failure is on record, which counts as 0.
  const row = await s.app.ctx.db.selectFrom('lockouts').select('failures').where('key', '=', key).executeTakeFirst();
  return row ? Number(row.failures) : 0;
}

/**
 * Gives PINs from 5000 upwards, so 200 of them end at 5199 and none equals the real PIN 1234.
 */
const wrongPins = (n: number) => Array.from({ length: n }, (_, i) => String(5000 + i));

describe('a burst of PIN guesses on pre-opened connections', () => {
  let s: TestServer;
  let sibling: TestServer;
  let ports: number[];
  before(async () => {
    s = await startServer(NO_RATE_LIMITS);
    sibling = await startSibling(s, NO_RATE_LIMITS);
    // Bursts need sockets that are already open, so both servers listen on a port of their own;
    // inject would bypass the network.
    ports = [await listenOnLoopback(s), await listenOnLoopback(sibling)];
  });
  after(async () => {
    await sibling.close();
    await s.close();
  });

  const cases = [
    { name: 'on one server', servers: 1, email: 'membre2@example.com', phone: '50937000002' },
    { name: 'spread over two server processes sharing the database', servers: 2, email: 'inactif@example.com', phone: '50937000007' },
  ];
  for (const c of cases) {
    it(`${c.name}: 200 guesses, the right PIN among them, get five PINs checked and then the lock`, async () => {
      const pins = wrongPins(200);
      // Index 120 is guess 121, far beyond the five that may be checked.
      pins[120] = '1234';
      // Even positions use the phone number and odd ones the e-mail. If attempts were counted per
      // identifier, each would get five checks and the total would reach ten.
      const requests = pins.map((pin, i) => rawPost('/api/token/', { identifier: i % 2 ? c.email : c.phone, pin }, { 'X-Device-Id': DEMO_DEVICE_ID }));
      const answers = await burstOnOpenConnections(ports.slice(0, c.servers), requests);
      const statuses = answers.map((a) => a.status);
      assert.equal(await countedAttempts(s, memberLockKey(await userId(s, c.email))), 5, 'five PINs checked');
      assert.equal(statuses[120], 429, 'the right PIN, sent as guess 121, is not even checked');
      // The fifth wrong PIN is compared too but already answers 429, so at most four answers are
      // 401.
      assert.ok(statuses.filter((st) => st === 401).length <= 4, statuses.join(','));
      // Comparing the sets also rules out a successful sign-in, a device confirmation or a server
      // error among the 200 answers.
      assert.deepEqual(new Set(statuses), new Set([401, 429]));
      const refused = answers.find((a) => a.status === 429);
      assert.match(String(JSON.parse(refused?.body ?? '{}').message), /^Trop de tentatives échouées/);
      const later = await s.app.inject({ method: 'POST', url: '/api/token/', headers: { 'x-device-id': DEMO_DEVICE_ID }, payload: { identifier: c.email, pin: '1234' } });
      assert.equal(later.statusCode, 429, 'the member is locked, the attacker too');
    });
  }

  it('a burst of password confirmations over two servers tries five passwords only', async () => {
    const session = await signIn(s.app, 'membre@example.com');
    const requests = wrongPins(60).map((password) => rawPost('/api/confirm-password/', { password }, { Authorization: `Bearer ${session.access}` }));
    const statuses = (await burstOnOpenConnections(ports, requests)).map((a) => a.status).sort();
    // Of 60 wrong passwords four answer 400 and 56 answer 429. The fifth is counted but already
    // gets the lock's answer. Sorting is needed because the order of a burst is not fixed.
    assert.deepEqual(statuses, [...Array(4).fill(400), ...Array(56).fill(429)]);
    // Confirmations are counted under a key of their own, built from the user id and separate from
    // the sign-in lock's key.
    assert.equal(await countedAttempts(s, `confirm:${await userId(s, 'membre@example.com')}`), 5);
  });

  it('the member’s own sign-ins sent side by side all go through', async () => {
    // Eight is more than the five attempts allowed, so correct PINs must not add up to a lock,
    // even while several are being compared at once.
    const answers = await burstOnOpenConnections(
      ports,
      Array.from({ length: 8 }, () => rawPost('/api/token/', { identifier: 'guest@example.com', pin: '1234' }, { 'X-Device-Id': DEMO_DEVICE_ID })),
    );
    assert.deepEqual(answers.map((a) => a.status), Array(8).fill(200));
  });
});

describe('the lock belongs to the member, not to the identifier typed', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer(NO_RATE_LIMITS);
  });
  after(() => s.close());

  const attempt = (identifier: string, pin: string) =>
    s.app.inject({ method: 'POST', url: '/api/token/', headers: { 'x-device-id': DEMO_DEVICE_ID }, payload: { identifier, pin } });

  it('five wrong PINs by e-mail, then the right PIN by phone number: locked', async () => {
    const statuses = [];
    // Each attempt waits for the one before, which makes the order of statuses exact: four times
    // 401, then 429 on the fifth.
    for (const pin of wrongPins(5)) statuses.push((await attempt('membre2@example.com', pin)).statusCode);
    assert.deepEqual(statuses, [401, 401, 401, 401, 429]);
    assert.equal((await attempt('50937000002', '1234')).statusCode, 429);
    // The address in another letter case leads to the same member, and so to the same lock.
    assert.equal((await attempt('MEMBRE2@example.com', '1234')).statusCode, 429);
  });

  it('a forgotten-PIN reset ends the lock, so that guesses cannot keep the member out', async () => {
    // Locks a member the previous test did not touch, this time by phone number, while the check
    // that follows uses the e-mail.
    for (const pin of wrongPins(5)) await attempt('50937000001', pin);
    assert.equal((await attempt('membre@example.com', '1234')).statusCode, 429);
    const form = (url: string, fields: Record<string, string>) =>
      s.app.inject({ method: 'POST', url, headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: new URLSearchParams(fields).toString() });
    await form('/forgot-pin', { identifier: 'membre@example.com' });
    const token = new URL((await outbox(s.app))[0].links[0]).searchParams.get('token') ?? '';
    assert.equal((await form('/forgot-pin/reset', { token, pin: '5829', confirm: '5829' })).statusCode, 200);
    // A single 200 shows both that the lock is gone and that the new PIN is in force.
    assert.equal((await attempt('50937000001', '5829')).statusCode, 200);
  });
});

describe('a device is known by the install id the app sends, never by its User-Agent', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer();
  });
  after(() => s.close());

  const PHONE = 'okhttp/samsung SM-A146B (Android 14)';
  const signInFrom = (headers: Record<string, string>) => s.app.inject({ method: 'POST', url: '/api/token/', headers, payload: { identifier: 'membre@example.com', pin: '1234' } });

  async function confirmFrom(headers: Record<string, string>) {
    // A 202 means that the PIN was right but the device is unknown. Posting to the link in the
    // newest mail then confirms that device.
    const pending = await signInFrom(headers);
    assert.equal(pending.statusCode, 202);
    assert.equal((await s.app.inject({ method: 'POST', url: pathOf((await outbox(s.app))[0].links[0]) })).statusCode, 200);
  }

  it('a stolen PIN with the member’s User-Agent alone gets a confirmation mail, not a session', async () => {
    await confirmFrom({ 'user-agent': PHONE });
    // The same User-Agent was confirmed just before, yet without an install id the sign-in is held
    // back again.
    const attacker = await signInFrom({ 'user-agent': PHONE });
    assert.equal(attacker.statusCode, 202);
    assert.equal('access' in json(attacker), false);
  });

  it('the install id recognises the member’s phone, with or without the same User-Agent', async () => {
    const install = { 'user-agent': PHONE, 'x-device-id': 'f3b0c1d2-5e6f-4a7b-8c9d-0e1f2a3b4c5d' };
    await confirmFrom(install);
    assert.equal((await signInFrom(install)).statusCode, 200);
    // The User-Agent goes from Android 14 to 15 while the install id stays, as after a system
    // update, and no new confirmation is asked for.
    assert.equal((await signInFrom({ 'x-device-id': install['x-device-id'], 'user-agent': 'okhttp/samsung SM-A146B (Android 15)' })).statusCode, 200);
    // The reverse case: a matching User-Agent with another install id is treated as a new device.
    assert.equal((await signInFrom({ 'user-agent': PHONE, 'x-device-id': 'another-install' })).statusCode, 202);
  });
});
