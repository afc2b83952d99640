/*
 * Checks which origin the server puts into the addresses it hands out. A table first drives
 * ownOriginOf directly: a Host that names the server itself is echoed, and anything else falls
 * back to PUBLIC_URL. The later suites send the same kinds of Host through real routes for
 * transfer receipts, withdrawal receipts and the identity-check page. They also cover two cases
 * where the Host must have no influence: mailed links and an outside identity-check provider.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { loadConfig } from '../src/config';
import { ownOriginOf } from '../src/http/ownOrigin';
import { json, outbox } from './helpers';
import { bearer, confirmPassword, lastCode, startMoneyServer, type Member, type MoneyFixture } from './transfers-fixture';

describe('the origin of the addresses an answer gives the app', () => {
  const local = loadConfig({}, { port: 8000, publicUrl: 'http://localhost:8000', jwtSecret: 'x'.repeat(32), dataDir: '/tmp/unused' });
  // PUBLIC_URL has another scheme and port than the listening socket, as behind a proxy that ends
  // TLS. That makes an echoed origin and the fallback easy to tell apart.
  const network = loadConfig({}, { port: 8000, host: '0.0.0.0', publicUrl: 'https://kovanel.example', jwtSecret: 'x'.repeat(32), dataDir: '/tmp/unused' });
  const loopbackSix = loadConfig({}, { port: 8000, host: '::1', publicUrl: 'http://localhost:8000', jwtSecret: 'x'.repeat(32), dataDir: '/tmp/unused' });

  const cases: [string, ReturnType<typeof loadConfig>, string, string, string][] = [
    ['the loopback address on the listening port', local, 'http', '127.0.0.1:8000', 'http://127.0.0.1:8000'],
    ['PUBLIC_URL itself', local, 'http', 'localhost:8000', 'http://localhost:8000'],
    ['a name in capitals', local, 'http', 'LOCALHOST:8000', 'http://localhost:8000'],
    ['an own name over TLS (a trusted proxy said so)', local, 'https', '127.0.0.1:8000', 'https://127.0.0.1:8000'],
    ['an own name on another port', local, 'http', '127.0.0.1:9999', 'http://localhost:8000'],
    ['an own name without a port (80)', local, 'http', '127.0.0.1', 'http://localhost:8000'],
    ['a foreign host', local, 'http', 'evil.example', 'http://localhost:8000'],
    ['a foreign host on the listening port', local, 'http', 'evil.example:8000', 'http://localhost:8000'],
    ['a user name before a foreign host', local, 'http', '127.0.0.1:8000@evil.example', 'http://localhost:8000'],
    ['a path after an own name', local, 'http', '127.0.0.1:8000/evil', 'http://localhost:8000'],
    ['no host at all', local, 'http', '', 'http://localhost:8000'],
    ['PUBLIC_URL behind a proxy, reached in plain HTTP', network, 'http', 'kovanel.example', 'https://kovanel.example'],
    ['HOST itself', network, 'http', '0.0.0.0:8000', 'http://0.0.0.0:8000'],
    ["PUBLIC_URL's name on the listening port", network, 'http', 'kovanel.example:8000', 'http://kovanel.example:8000'],
    ['another address of the network', network, 'http', '192.168.1.5:8000', 'https://kovanel.example'],
    ['HOST in IPv6', loopbackSix, 'http', '[::1]:8000', 'http://[::1]:8000'],
  ];
  for (const [label, config, protocol, host, expected] of cases) {
    test(`${label}: ${protocol}://${host || '(none)'} → ${expected}`, () => {
      assert.equal(ownOriginOf(config, { protocol, host }), expected);
    });
  }
});

describe('receipts and the identity-check page at the origin the app was opened at', () => {
  let f: MoneyFixture;
  // A function, because f is assigned in before(), after this describe body has already run.
  const publicUrl = () => f.app.ctx.config.publicUrl;
  before(async () => {
    // The test server's PUBLIC_URL is http://kovanel.test; it listens (by its settings) on 127.0.0.1:8000.
    f = await startMoneyServer({ rateLimits: { confirmPassword: 1000 } });
  });
  after(async () => f.close());

  const at = (host: string, who: Member, extra: Record<string, string> = {}) => ({ ...bearer(who), host, ...extra });

  // Runs a whole transfer with new members, so calls do not depend on each other's balances.
  // Initiate returns a verification_id, and finalize repeats the same body with that id and the
  // code sent to the sender. Both requests carry the same Host. The sender is returned too,
  // because the receipt is later fetched with that member's token.
  async function transferReceiptAt(host: string, extra: Record<string, string> = {}) {
    const sender = await f.member({ accounts: [{ soldeKv: 1_000_00 }] });
    const recipient = await f.member({ accounts: [{ soldeKv: 0 }] });
    const body = { code_compte_source: sender.accounts[0].code, code_compte_destinataire: recipient.accounts[0].code, montant: 10 };
    const started = await f.app.inject({ method: 'POST', url: '/api/clients/transfer/initiate/', headers: at(host, sender, extra), payload: body });
    assert.equal(started.statusCode, 200, started.body);
    const finalize = { ...body, verification_id: json<{ verification_id: string }>(started).verification_id, otp_code: await lastCode(f.db, sender.email), description: '' };
    const res = await f.app.inject({ method: 'POST', url: '/api/clients/transfer/finalize/', headers: at(host, sender, extra), payload: finalize });
    assert.equal(res.statusCode, 200, res.body);
    return { sender, receipt: json<{ pdf_url: string; transaction_id: string }>(res) };
  }

  async function withdrawalReceiptAt(host: string) {
    const client = await f.member({ accounts: [{ soldeKv: 1_000_00 }] });
    const agent = await f.member({ accounts: [{ type: 'Agent' }] });
    // The withdrawal route refuses with 403 unless a password confirmation precedes it, and each
    // call uses one up.
    await confirmPassword(f.app, client);
    const res = await f.app.inject({
      method: 'POST',
      url: '/api/transactions/retrait-agent/',
      headers: at(host, client),
      payload: { client_code: client.accounts[0].code, agent_code: agent.accounts[0].code, montant: 10 },
    });
    assert.equal(res.statusCode, 200, res.body);
    return json<{ pdf_url: string; transaction_id: string }>(res);
  }

  async function verificationUrlAt(host: string) {
    const m = await f.member({ accounts: [{}] });
    // The username must be the bearer's own; the route refuses another member's name.
    const res = await f.app.inject({ method: 'POST', url: '/api/clients/start-kyc/', headers: at(host, m), payload: { username: m.username } });
    assert.equal(res.statusCode, 200, res.body);
    return json<{ verification_url: string }>(res).verification_url;
  }

  test('opened at 127.0.0.1: the transfer and withdrawal receipts and the development identity-check page are there too', async () => {
    const { sender, receipt } = await transferReceiptAt('127.0.0.1:8000');
    assert.equal(receipt.pdf_url, `http://127.0.0.1:8000/api/receipts/${receipt.transaction_id}.pdf`);
    // inject takes a path, so the origin is cut off and the Host is given again in the headers.
    // This shows that the address leads to a receipt and not just that it looks right.
    const pdf = await f.app.inject({ method: 'GET', url: new URL(receipt.pdf_url).pathname, headers: at('127.0.0.1:8000', sender) });
    assert.equal(pdf.statusCode, 200);
    const withdrawal = await withdrawalReceiptAt('127.0.0.1:8000');
    assert.equal(withdrawal.pdf_url, `http://127.0.0.1:8000/api/receipts/${withdrawal.transaction_id}.pdf`);
    assert.match(await verificationUrlAt('127.0.0.1:8000'), /^http:\/\/127\.0\.0\.1:8000\/dev\/kyc\/[A-Za-z0-9_-]+$/);
  });

  test('a foreign Host, or one forwarded by a proxy the server does not trust, gets PUBLIC_URL', async () => {
    // An unknown name, an unknown name on the right port, and an own name placed before "@": none
    // of them may appear in an address.
    for (const host of ['evil.example', 'evil.example:8000', '127.0.0.1:8000@evil.example']) {
      const { receipt } = await transferReceiptAt(host);
      assert.equal(receipt.pdf_url, `${publicUrl()}/api/receipts/${receipt.transaction_id}.pdf`, host);
      assert.equal((await withdrawalReceiptAt(host)).pdf_url.startsWith(`${publicUrl()}/api/receipts/`), true, host);
      assert.equal((await verificationUrlAt(host)).startsWith(`${publicUrl()}/dev/kyc/`), true, host);
    }
    const { receipt } = await transferReceiptAt('evil.example', { 'x-forwarded-host': '127.0.0.1:8000', 'x-forwarded-proto': 'https' });
    // The slash after the origin matters: without it a longer host name that merely begins with
    // PUBLIC_URL would pass too.
    assert.equal(receipt.pdf_url.startsWith(`${publicUrl()}/`), true);
  });

  test('mailed links keep PUBLIC_URL whatever the Host', async () => {
    const res = await f.app.inject({
      method: 'POST',
      url: '/api/token/',
      headers: { host: '127.0.0.1:8000', 'user-agent': 'okhttp/test', 'x-device-id': 'install-own-origin-0001' },
      payload: { identifier: 'membre@example.com', pin: '1234' },
    });
    // The sign-in comes from a device id not used before, so it answers 202 and a confirmation
    // link is mailed.
    assert.equal(res.statusCode, 202, res.body);
    // Takes the first entry that outbox returns, so the test relies on that being the mail for
    // this sign-in.
    const [mail] = await outbox(f.app);
    assert.ok(mail.links[0].startsWith(`${publicUrl()}/api/confirm-device/`), mail.links[0]);
  });
});

describe('an outside identity-check provider', () => {
  test('its page is given as it is, whatever the Host', async () => {
    // The provider address is a start-up setting, so this test needs its own server. The finally
    // block closes it even when an assertion fails; an open server could keep the test process
    // from ending.
    const f = await startMoneyServer({ kycProviderUrl: 'https://verify.example/session/' });
    try {
      const m = await f.member({ accounts: [{}] });
      const res = await f.app.inject({ method: 'POST', url: '/api/clients/start-kyc/', headers: { ...bearer(m), host: '127.0.0.1:8000' }, payload: { username: m.username } });
      // The Host sent is one that the development page would echo. The address must still be the
      // provider's, followed by a session token.
      assert.match(json<{ verification_url: string }>(res).verification_url, /^https:\/\/verify\.example\/session\/[A-Za-z0-9_-]+$/);
    } finally {
      await f.close();
    }
  });
});
