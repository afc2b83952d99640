import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { verifyJwt } from '../src/domain/jwt';
import { bearer, json, outbox, pathOf, signIn, startServer, type Session, type TestServer } from './helpers';

const UA = 'okhttp/samsung SM-A515F (Android 13)';
/** The app's headers at sign-in: its User-Agent and the random id of its install. */
const DEVICE = { 'user-agent': UA, 'x-device-id': 'install-4f1c2a9e-0b7d-4e55-9a31-6c2d8e0f7b14' };

describe('sign-in', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer();
  });
  after(() => s.close());

  const identifiers = [
    { name: 'e-mail', identifier: 'membre@example.com' },
    { name: 'e-mail typed with capitals and spaces', identifier: '  Membre@Example.COM ' },
    { name: 'normalised phone number', identifier: '50937000001' },
  ];
  for (const c of identifiers) {
    it(`accepts the ${c.name} on a confirmed device`, async () => {
      const session = await signIn(s.app, c.identifier);
      assert.deepEqual(Object.keys(session.user).sort(), [
        'code',
        'email',
        'first_name',
        'full_name',
        'last_name',
        'phone',
        'profile_image',
        'role',
        'username',
      ]);
      assert.equal(session.user.username, 'membre');
      assert.equal(session.user.code, '100000001');
      assert.equal(session.user.full_name, 'Marie Joseph');
      assert.equal(session.user.profile_image, '/media/default.jpg');
      const claims = verifyJwt(session.access, 'test-secret-test-secret-test-secret-0123', s.clock.now());
      assert.ok(claims);
      assert.equal(claims.username, 'membre');
      assert.equal(claims.role, 'Client');
      assert.equal(claims.exp - claims.iat, 900);
    });
  }

  it('answers a refused role normally (the app decides)', async () => {
    const session = await signIn(s.app, 'agent@example.com');
    assert.equal(session.user.role, 'Agent');
    assert.equal(session.user.code, '123456');
  });

  it('gives the same answer for an unknown identifier and a wrong PIN', async () => {
    const wrongPin = await s.app.inject({ method: 'POST', url: '/api/token/', payload: { identifier: 'membre2@example.com', pin: '9999' } });
    const unknown = await s.app.inject({ method: 'POST', url: '/api/token/', payload: { identifier: 'nobody@example.com', pin: '1234' } });
    assert.equal(wrongPin.statusCode, 401);
    assert.equal(unknown.statusCode, 401);
    assert.deepEqual(json(wrongPin), json(unknown));
    assert.equal(json(wrongPin).error, 'Identifiant ou code PIN incorrect.');
  });

  const invalidBodies: { name: string; payload: string; contentType?: string }[] = [
    { name: 'broken JSON', payload: '{"identifier": "membre@example.com", ' },
    { name: 'missing PIN', payload: JSON.stringify({ identifier: 'membre@example.com' }) },
    { name: 'three-digit PIN', payload: JSON.stringify({ identifier: 'membre@example.com', pin: '123' }) },
    { name: 'PIN as a number', payload: JSON.stringify({ identifier: 'membre@example.com', pin: 1234 }) },
    { name: 'identifier too long', payload: JSON.stringify({ identifier: `${'a'.repeat(300)}@example.com`, pin: '1234' }) },
    { name: 'array body', payload: '[1,2]' },
    { name: 'text body', payload: 'hello', contentType: 'text/plain' },
  ];
  for (const c of invalidBodies) {
    it(`refuses ${c.name} with a 4xx and a French error text`, async () => {
      const res = await s.app.inject({
        method: 'POST',
        url: '/api/token/',
        headers: { 'content-type': c.contentType ?? 'application/json' },
        payload: c.payload,
      });
      assert.ok(res.statusCode >= 400 && res.statusCode < 500, `status ${res.statusCode}`);
      assert.equal(typeof json(res).error, 'string');
      assert.ok(String(json(res).error).length > 5);
    });
  }
});

describe('lockout', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer();
  });
  after(() => s.close());

  const attempt = (pin: string, identifier = 'membre2@example.com') =>
    s.app.inject({ method: 'POST', url: '/api/token/', headers: { 'x-device-id': 'kovanel-demo-device' }, payload: { identifier, pin } });

  it('refuses for 15 minutes after 5 failures, even the right PIN, then lets the member in', async () => {
    for (let i = 1; i <= 4; i += 1) assert.equal((await attempt('0000')).statusCode, 401);
    const fifth = await attempt('0000');
    assert.equal(fifth.statusCode, 429);
    assert.match(String(json(fifth).error), /Trop de tentatives/);
    const blocked = await attempt('1234');
    assert.equal(blocked.statusCode, 429);
    assert.match(String(json(blocked).error), /15 minutes/);
    s.clock.advance(14 * 60 * 1000);
    assert.equal((await attempt('1234')).statusCode, 429);
    s.clock.advance(61 * 1000);
    assert.equal((await attempt('1234')).statusCode, 200);
  });

  it('locks unknown identifiers the same way', async () => {
    for (let i = 0; i < 5; i += 1) await attempt('1111', 'ghost@example.com');
    assert.equal((await attempt('1111', 'ghost@example.com')).statusCode, 429);
  });

  it('forgets failures after a successful sign-in', async () => {
    for (let i = 0; i < 4; i += 1) await attempt('0000', 'guest@example.com');
    assert.equal((await attempt('1234', 'guest@example.com')).statusCode, 200);
    for (let i = 0; i < 4; i += 1) assert.equal((await attempt('0000', 'guest@example.com')).statusCode, 401);
  });
});

describe('device confirmation', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer();
  });
  after(() => s.close());

  async function newDeviceSignIn(identifier = 'membre@example.com') {
    const res = await s.app.inject({
      method: 'POST',
      url: '/api/token/',
      headers: DEVICE,
      payload: { identifier, pin: '1234' },
    });
    assert.equal(res.statusCode, 202);
    const body = json<{ user: Record<string, unknown>; device: { id: string }; session_token: string }>(res);
    const mail = (await outbox(s.app))[0];
    return { body, mail };
  }

  const status = async (id: string, session?: string) => {
    const res = await s.app.inject({
      method: 'GET',
      url: `/api/verify-device-status/${id}${session ? `?session=${session}` : ''}`,
    });
    return { code: res.statusCode, body: json(res) };
  };

  it('answers 202 with the member, the device and a session token, and mails a link', async () => {
    const { body, mail } = await newDeviceSignIn();
    assert.deepEqual(Object.keys(body.user).sort(), ['email', 'first_name', 'image', 'last_name', 'role', 'tel', 'username']);
    assert.equal(body.user.image, '/media/default.jpg');
    assert.equal(mail.to, 'membre@example.com');
    assert.equal(mail.links.length, 1);
    assert.ok(mail.links[0].startsWith('http://kovanel.test/api/confirm-device/'));
    assert.equal(body.session_token.length >= 32, true);
  });

  it('stays pending until the link is followed, then hands out the session once', async () => {
    const { body, mail } = await newDeviceSignIn();
    assert.deepEqual((await status(body.device.id, body.session_token)).body, { status: 'pending' });

    const page = await s.app.inject({ method: 'GET', url: pathOf(mail.links[0]) });
    assert.equal(page.statusCode, 200);
    assert.match(page.headers['content-type'] as string, /text\/html/);
    // Opening the link alone confirms nothing (mail scanners fetch links).
    assert.deepEqual((await status(body.device.id, body.session_token)).body, { status: 'pending' });

    const confirm = await s.app.inject({ method: 'POST', url: pathOf(mail.links[0]) });
    assert.equal(confirm.statusCode, 200);
    const verified = await status(body.device.id, body.session_token);
    assert.equal(verified.body.status, 'verified');
    const auth = verified.body.auth_data as Session;
    assert.equal(auth.user.username, 'membre');
    assert.equal(typeof auth.access, 'string');
    assert.equal(typeof auth.refresh, 'string');

    assert.deepEqual((await status(body.device.id, body.session_token)).body, { status: 'verified' });
    assert.equal((await s.app.inject({ method: 'POST', url: pathOf(mail.links[0]) })).statusCode, 410);

    const again = await s.app.inject({ method: 'POST', url: '/api/token/', headers: DEVICE, payload: { identifier: 'membre@example.com', pin: '1234' } });
    assert.equal(again.statusCode, 200, 'the confirmed device signs in directly');
  });

  it('refuses a link followed after 10 minutes', async () => {
    const { body, mail } = await newDeviceSignIn('membre2@example.com');
    s.clock.advance(10 * 60 * 1000 + 1);
    assert.equal((await s.app.inject({ method: 'POST', url: pathOf(mail.links[0]) })).statusCode, 410);
    assert.equal((await status(body.device.id, body.session_token)).body.status, 'expired');
  });

  it('does not hand the session to a wrong session token or an unknown device', async () => {
    const { body } = await newDeviceSignIn('guest@example.com');
    assert.equal((await status(body.device.id, 'not-the-token')).code, 404);
    assert.equal((await status('unknown-device-id')).code, 404);
    assert.equal((await status('bad id!')).code, 400);
  });

  it('tells a different X-Device-Id apart from the same User-Agent', async () => {
    const res = await s.app.inject({
      method: 'POST',
      url: '/api/token/',
      headers: { 'user-agent': UA, 'x-device-id': 'web-browser-1' },
      payload: { identifier: 'membre@example.com', pin: '1234' },
    });
    assert.equal(res.statusCode, 202);
  });
});

describe('tokens', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer();
  });
  after(() => s.close());

  const refresh = (token: string) => s.app.inject({ method: 'POST', url: '/api/token/refresh/', payload: { refresh: token } });
  const me = (access: string) => s.app.inject({ method: 'POST', url: '/api/clients/client-id/', headers: bearer(access), payload: { username: 'membre' } });

  it('rotates refresh tokens and refuses a reused one, revoking its family', async () => {
    const first = await signIn(s.app, 'membre@example.com');
    const r1 = await refresh(first.refresh);
    assert.equal(r1.statusCode, 200);
    const second = json<{ access: string; refresh: string }>(r1);
    assert.notEqual(second.refresh, first.refresh);
    assert.equal((await me(second.access)).statusCode, 200);

    assert.equal((await refresh(first.refresh)).statusCode, 401, 'reused token refused');
    assert.equal((await refresh(second.refresh)).statusCode, 401, 'family revoked after reuse');
  });

  it('expires access tokens after ACCESS_TOKEN_TTL', async () => {
    const session = await signIn(s.app, 'membre@example.com');
    assert.equal((await me(session.access)).statusCode, 200);
    s.clock.advance(901 * 1000);
    assert.equal((await me(session.access)).statusCode, 401);
    const renewed = await refresh(session.refresh);
    assert.equal(renewed.statusCode, 200);
    assert.equal((await me(json<{ access: string }>(renewed).access)).statusCode, 200);
  });

  const badRefresh: { name: string; token: () => Promise<string> }[] = [
    { name: 'garbage', token: async () => 'abc.def.ghi' },
    { name: 'an access token', token: async () => (await signIn(s.app, 'membre2@example.com')).access },
    { name: 'an empty text', token: async () => '' },
  ];
  for (const c of badRefresh) {
    it(`refuses ${c.name} as a refresh token with 401`, async () => {
      const res = await refresh(await c.token());
      assert.equal(res.statusCode, 401);
      assert.equal(typeof json(res).error, 'string');
    });
  }
});
