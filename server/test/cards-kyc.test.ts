import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import { after, before, describe, it } from 'node:test';
import { call, json, signIn, startServer, type Session, type TestServer } from './helpers';

describe('card status', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer();
  });
  after(() => s.close());

  const cases = [
    { name: 'an active card', code: '4000123412341234', status: 200, active: true },
    { name: 'a disabled card', code: '4000123412349999', status: 200, active: false },
    // The scanner reads only a success answer; anything else lets the card through with a warning.
    { name: 'an unknown card', code: '4000000000000000', status: 200, active: false },
    { name: 'a card number with letters', code: '4000abcd12341234', status: 200, active: false },
    { name: 'a card number too short', code: '40001234', status: 200, active: false },
  ];
  for (const c of cases) {
    it(`answers ${c.name} without identity`, async () => {
      const res = await s.app.inject({ method: 'GET', url: `/api/cartes/check-card-status/${c.code}/` });
      assert.equal(res.statusCode, c.status);
      const body = json(res);
      assert.equal(body.is_active, c.active);
      assert.equal('account' in body || 'nom' in body, false);
      assert.deepEqual(Object.keys(body), ['is_active'], 'only what the scanner reads');
    });
  }

  it('reports an expired card as inactive', async () => {
    s.clock.t = Date.UTC(2031, 0, 1);
    const res = await s.app.inject({ method: 'GET', url: '/api/cartes/check-card-status/4000123412341234/' });
    assert.deepEqual(json(res), { is_active: false }, 'inactive, and its expiry is not told');
  });
});

describe('identity check', () => {
  const secret = 'webhook-secret';
  let s: TestServer;
  let membre: Session;
  before(async () => {
    s = await startServer({ kycWebhookSecret: secret, kycProviderUrl: 'https://verify.example/session/' });
    membre = await signIn(s.app, 'membre@example.com');
  });
  after(() => s.close());

  /** A provider call, dated now as the provider dates its events. */
  const send = (body: Record<string, unknown>, sign = true, url = '/api/transactions//webhook/didit') => {
    const raw = JSON.stringify({ ...body, timestamp: Math.floor(s.clock.now() / 1000) });
    const signature = crypto.createHmac('sha256', secret).update(raw).digest('hex');
    return s.app.inject({
      method: 'POST',
      url,
      headers: { 'content-type': 'application/json', ...(sign ? { 'x-signature': signature } : {}) },
      payload: raw,
    });
  };
  const kycvalidation = async () =>
    json(await call(s.app, membre, 'POST', '/api/clients/account/details/', { code: '100000001' })).kycvalidation;

  it('starts a check for one\'s own user name only', async () => {
    assert.equal((await call(s.app, membre, 'POST', '/api/clients/start-kyc/', { username: 'membre2' })).statusCode, 403);
    const res = await call(s.app, membre, 'POST', '/api/clients/start-kyc/', { username: 'membre' });
    assert.equal(res.statusCode, 200);
    assert.match(String(json(res).verification_url), /^https:\/\/verify\.example\/session\/[A-Za-z0-9_-]+$/);
  });

  it('follows the provider decisions sent to the webhook, under both addresses', async () => {
    const start = json<{ session_id: string }>(await call(s.app, membre, 'POST', '/api/clients/start-kyc/', { username: 'membre' }));
    const steps = [
      { status: 'In Review', url: '/api/transactions//webhook/didit', kyc: 'processing', session: 'processing' },
      { status: 'Approved', url: '/api/transactions/webhook/didit', kyc: 'verified', session: 'verified' },
    ];
    for (const step of steps) {
      const res = await send({ session_id: 'provider-123', status: step.status, vendor_data: start.session_id }, true, step.url);
      assert.equal(res.statusCode, 200, res.body);
      assert.equal(await kycvalidation(), step.kyc);
      const status = json(await call(s.app, membre, 'GET', '/api/clients/kyc-status/'));
      assert.equal(status.kyc_status, step.session);
    }
    const again = await send({ session_id: 'provider-123', status: 'Approved', vendor_data: start.session_id });
    assert.equal(json(again).duplicate, true);
  });

  const refused = [
    { name: 'an unsigned call', body: { session_id: 'x', status: 'Approved' }, sign: false, status: 401 },
    { name: 'an unknown session', body: { session_id: 'nope', status: 'Approved', vendor_data: 'nope' }, sign: true, status: 404 },
    { name: 'a body without status', body: { session_id: 'x' }, sign: true, status: 400 },
  ];
  for (const c of refused) {
    it(`refuses ${c.name}`, async () => {
      const res = await send(c.body, c.sign);
      assert.equal(res.statusCode, c.status);
      assert.equal(typeof json(res).error, 'string');
    });
  }
});
