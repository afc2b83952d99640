/*
 * Follows an identity check from its start to its result, by both ways a decision can arrive: the
 * development provider page and the signed webhook. Helpers start a check for a member, then read
 * the outcome from two places, the status poll and the account details, which must agree although
 * they use different words. The server and the tests share SECRET, and event dates are taken from
 * the fixture clock. Each test creates its own member, so a decision in one does not affect
 * another.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import { after, before, describe, test } from 'node:test';
import { PRODUCTION } from './helpers';
import { bearer, startMoneyServer, type Member, type MoneyFixture } from './transfers-fixture';

const SECRET = 'kyc-webhook-secret-for-tests';
let f: MoneyFixture;
before(async () => {
  f = await startMoneyServer({ kycWebhookSecret: SECRET });
});
after(async () => f.close());

/**
 * The user name defaults to the member's own; passing another one keeps the member's token while
 * asking for someone else.
 */
async function start(m: Member, username = m.username) {
  return f.app.inject({ method: 'POST', url: '/api/clients/start-kyc/', headers: bearer(m), payload: { username } });
}

async function status(m: Member) {
  const res = await f.app.inject({ method: 'GET', url: '/api/clients/kyc-status/', headers: bearer(m) });
  assert.equal(res.statusCode, 200, res.body);
  assert.match(String(res.headers['content-type']), /application\/json/);
  return res.json() as { kyc_status: string };
}

/**
 * Reads the result as the account screen receives it, through the first account, so the member
 * must have been created with at least one.
 */
async function kycvalidation(m: Member): Promise<string> {
  const res = await f.app.inject({ method: 'POST', url: '/api/clients/account/details/', headers: bearer(m), payload: { code: m.accounts[0].code } });
  return res.json().kycvalidation;
}

/**
 * Returns the serialized text together with its signature. Callers must send this body as it is,
 * because the signature covers its exact characters.
 */
function signed(payload: Record<string, unknown>, secret = SECRET) {
  const body = JSON.stringify(payload);
  return { body, signature: crypto.createHmac('sha256', secret).update(body).digest('hex') };
}

describe('identity check through the development provider page', () => {
  // Columns are the decision posted, the word in the status poll and the word in the account
  // details. A refusal reads failed in one and rejected in the other.
  const outcomes: [string, string, string][] = [
    ['Approved', 'verified', 'verified'],
    ['Declined', 'failed', 'rejected'],
  ];
  for (const [decision, kycStatus, validation] of outcomes) {
    test(`${decision}: the status poll ends on "${kycStatus}" and the account reads "${validation}"`, async () => {
      const m = await f.member({ accounts: [{}] });
      const res = await start(m);
      assert.equal(res.statusCode, 200, res.body);
      const url = new URL(res.json().verification_url);
      // The last part must be at least ten URL-safe characters. Only the path is used from here
      // on, since inject needs no host.
      assert.match(url.pathname, /^\/dev\/kyc\/[A-Za-z0-9_-]{10,}$/);
      assert.equal(await kycvalidation(m), 'processing', 'a started check shows as in progress');
      const running = await status(m);
      // The name of the intermediate status is left open; what matters is that neither final value
      // appears before a decision, as that would end the poll early.
      assert.notEqual(running.kyc_status, 'verified');
      assert.notEqual(running.kyc_status, 'failed');

      const page = await f.app.inject({ method: 'GET', url: url.pathname });
      assert.equal(page.statusCode, 200);
      assert.match(page.body, /<html lang="fr">/);
      assert.match(page.body, />Approuver</);
      assert.match(page.body, />Refuser</);

      const decided = await f.app.inject({ method: 'POST', url: url.pathname, payload: { decision } });
      assert.equal(decided.statusCode, 200);
      assert.equal((await status(m)).kyc_status, kycStatus);
      assert.equal(await kycvalidation(m), validation);
    });
  }

  test('a check is started only for the bearer’s own user name', async () => {
    const m = await f.member({ accounts: [{}] });
    const res = await start(m, 'quelquun-dautre');
    assert.equal(res.statusCode, 403);
    assert.equal(typeof res.json().error, 'string');
    // The refused request must leave no started check behind.
    assert.equal((await status(m)).kyc_status, 'not_started');
    const anonymous = await f.app.inject({ method: 'POST', url: '/api/clients/start-kyc/', payload: { username: m.username } });
    assert.equal(anonymous.statusCode, 401);
  });
});

describe('provider webhook', () => {
  test('only signed calls change the status; the doubled slash of the app reaches it; duplicates count once', async () => {
    const m = await f.member({ accounts: [{}] });
    const sessionId = (await start(m)).json().session_id as string;
    // The id returned by start travels in vendor_data, while session_id carries the provider's own
    // id, so the event has to be matched to the member through vendor_data. The timestamp is in
    // seconds, hence the division of the clock's milliseconds.
    const payload = { session_id: 'provider-123', status: 'Approved', vendor_data: sessionId, timestamp: Math.floor(f.clock.now() / 1000) };

    const unsigned = await f.app.inject({ method: 'POST', url: '/api/transactions/webhook/didit', payload });
    assert.equal(unsigned.statusCode, 401);
    // The body is correct and the signature well formed, but it is made with another key, which is
    // a different case from having no signature.
    const forged = signed(payload, 'wrong-secret');
    const bad = await f.app.inject({
      method: 'POST',
      url: '/api/transactions/webhook/didit',
      headers: { 'content-type': 'application/json', 'x-signature': forged.signature },
      payload: forged.body,
    });
    assert.equal(bad.statusCode, 401);
    assert.notEqual((await status(m)).kyc_status, 'verified');

    const good = signed(payload);
    const headers = { 'content-type': 'application/json', 'x-signature': good.signature };
    const ok = await f.app.inject({ method: 'POST', url: '/api/transactions//webhook/didit', headers, payload: good.body });
    assert.equal(ok.statusCode, 200, ok.body);
    assert.equal((await status(m)).kyc_status, 'verified');
    assert.equal(await kycvalidation(m), 'verified');
    // The same text and signature are sent again, to the address with a single slash. A repeat is
    // acknowledged with 200 and a flag, not refused.
    const again = await f.app.inject({ method: 'POST', url: '/api/transactions/webhook/didit', headers, payload: good.body });
    assert.equal(again.statusCode, 200);
    assert.equal(again.json().duplicate, true);
  });

  test('a correctly signed event is refused 401 without a date or dated beyond KYC_WEBHOOK_MAX_AGE, and applied when recent', async () => {
    const m = await f.member({ accounts: [{}] });
    const sessionId = (await start(m)).json().session_id as string;
    const now = Math.floor(f.clock.now() / 1000);
    // The extra fields are spread in before signing, so each variant carries a valid signature and
    // only its date can be the reason for a refusal.
    const send = (extra: Record<string, unknown>) => {
      const event = signed({ session_id: `provider-${sessionId}`, status: 'Approved', vendor_data: sessionId, ...extra });
      return f.app.inject({ method: 'POST', url: '/api/transactions/webhook/didit', headers: { 'content-type': 'application/json', 'x-signature': event.signature }, payload: event.body });
    };
    // 301 seconds is refused and 299 is accepted below, which places the limit at 300. Dates too
    // far ahead are refused as well, so an event cannot be dated forward to stay valid longer.
    const stale: [string, Record<string, unknown>][] = [
      ['no timestamp', {}],
      ['dated 30 days ago', { timestamp: now - 30 * 24 * 3600 }],
      ['dated 301 seconds ago', { timestamp: now - 301 }],
      ['dated 10 minutes ahead', { timestamp: now + 600 }],
      ['dated in words', { timestamp: 'hier' }],
    ];
    for (const [name, extra] of stale) {
      const res = await send(extra);
      assert.equal(res.statusCode, 401, `${name}: ${res.body}`);
      assert.match(res.json().error, /^Webhook (trop ancien|sans date)/, name);
    }
    assert.notEqual(await kycvalidation(m), 'verified');
    // A timestamp in digits sent as text is accepted, unlike the word above. The event has the
    // same ids and status as the refused ones, so those refusals must not have marked it as
    // already handled.
    const recent = await send({ timestamp: String(now - 299) });
    assert.equal(recent.statusCode, 200, recent.body);
    assert.equal(await kycvalidation(m), 'verified');
  });

  test('without a secret a production server refuses every call', async () => {
    // This test needs other settings than the shared server, so it starts its own and closes it in
    // finally, even when an assertion fails.
    const prod = await startMoneyServer({ ...PRODUCTION });
    try {
      const res = await prod.app.inject({ method: 'POST', url: '/api/transactions/webhook/didit', payload: { session_id: 'x', status: 'Approved' } });
      assert.equal(res.statusCode, 503);
      const devPage = await prod.app.inject({ method: 'GET', url: '/dev/kyc/abcdefghijkl' });
      assert.equal(devPage.statusCode, 404);
    } finally {
      await prod.close();
    }
  });
});
