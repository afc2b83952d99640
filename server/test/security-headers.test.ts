/*
 * Checks the HTTP headers and limits that protect the app, as they arrive on real answers. The
 * first group walks a server through a PIN reset, a sign-in from a phone and an e-mail change,
 * collects the link mailed at each step, and then compares the headers of pages, JSON and
 * pictures. Later groups start servers with other settings to see the policy and the allowed
 * origins follow them. The rate limits are tried on a bare Fastify instance with two small routes,
 * so no other request uses up the count.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Fastify from 'fastify';
import { after, before, describe, it } from 'node:test';
import { loadConfig } from '../src/config';
import { installErrorHandler } from '../src/http/errorHandler';
import { registerSecurityPlugins } from '../src/http/security';
import { call, clientIdOf, json, outbox, pathOf, signIn, startServer, type TestServer } from './helpers';

/**
 * The list is compared in order and in full, so adding, dropping or moving a directive fails every
 * case. frame-ancestors is left out because it varies by page and is appended in each test.
 */
const APP_POLICY = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob: https://tile.openstreetmap.org",
  "connect-src 'self' blob: https://vision.googleapis.com",
  "worker-src 'self' blob:",
  "frame-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
];

/** Helmet's other headers, the same on every answer. */
const OTHER_HEADERS = {
  'cross-origin-opener-policy': 'same-origin',
  'cross-origin-resource-policy': 'same-site',
  'origin-agent-cluster': '?1',
  'strict-transport-security': 'max-age=31536000; includeSubDomains',
  'x-dns-prefetch-control': 'off',
  'x-download-options': 'noopen',
  'x-permitted-cross-domain-policies': 'none',
  'x-xss-protection': '0',
};

function directives(header: unknown): string[] {
  // A missing header becomes the text 'undefined', which fails the comparison with a readable
  // difference and does not throw.
  return String(header).split(';').map((d) => d.trim());
}

describe('security headers by kind of answer', () => {
  let s: TestServer;
  let webDir: string;
  let resetPath: string;
  let confirmPath: string;
  let undoPath: string;
  before(async () => {
    webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kovanel-web-'));
    // A minimal page stands for the built web app, enough for / and the app's own routes to have
    // something to serve.
    fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>Kovanel web</title>');
    s = await startServer({ webDir });
    await s.app.inject({ method: 'POST', url: '/forgot-pin', payload: { identifier: 'membre@example.com' } });
    // Each link is read from the first outbox entry straight after the request that sends it. The
    // setup relies on the newest message coming first, so these steps must stay in this order.
    resetPath = pathOf((await outbox(s.app))[0].links[0]);
    // Signing in under a phone's user agent leaves a message in the outbox, and its first link
    // leads to the device confirmation page.
    await s.app.inject({ method: 'POST', url: '/api/token/', headers: { 'user-agent': 'okhttp/test phone (Android 14)' }, payload: { identifier: 'membre2@example.com', pin: '1234' } });
    confirmPath = pathOf((await outbox(s.app))[0].links[0]);
    const member = await signIn(s.app, 'membre2@example.com');
    const clientId = await clientIdOf(s.app, member, 'membre2');
    // Changing the address sends a message with the link that undoes the change.
    await call(s.app, member, 'PATCH', `/api/clients/${clientId}/update/`, { email: 'jean.pierre@example.com' });
    undoPath = pathOf((await outbox(s.app))[0].links[0]);
  });
  after(async () => {
    // The server goes first, since it serves files from the directory removed next.
    await s.close();
    fs.rmSync(webDir, { recursive: true, force: true });
  });

  // The urls are functions because the table is built before the setup has run: a plain resetPath
  // would be captured while still undefined. The confirmation link is used twice, by GET and then
  // by POST, so showing the page must not use the link up.
  const kinds: { name: string; method?: 'GET' | 'POST'; url: () => string; framing: "'none'" | "'self'"; noStore: boolean }[] = [
    { name: 'the web app', url: () => '/', framing: "'none'", noStore: false },
    { name: 'a route of the web app', url: () => '/tabs/FirstScreen', framing: "'none'", noStore: false },
    { name: 'a JSON answer', url: () => '/api/health/', framing: "'none'", noStore: false },
    { name: 'a member picture', url: () => '/media/default.jpg', framing: "'none'", noStore: false },
    { name: 'the forgotten-PIN form', url: () => '/forgot-pin', framing: "'none'", noStore: true },
    { name: 'the PIN reset page with its token', url: () => resetPath, framing: "'none'", noStore: true },
    { name: 'the device confirmation page', url: () => confirmPath, framing: "'none'", noStore: true },
    { name: 'the device confirmation answer', method: 'POST', url: () => confirmPath, framing: "'none'", noStore: true },
    { name: 'the page that undoes an e-mail change', url: () => undoPath, framing: "'none'", noStore: true },
    { name: 'the development outbox', url: () => '/dev/outbox', framing: "'none'", noStore: true },
    { name: 'the identity-check page shown in the app', url: () => '/dev/kyc/abcdefghijkl', framing: "'self'", noStore: true },
  ];
  for (const k of kinds) {
    it(`${k.name}: the app's policy, frame-ancestors ${k.framing}${k.noStore ? ', no-store' : ''}`, async () => {
      const res = await s.app.inject({ method: k.method ?? 'GET', url: k.url() });
      // The status comes first, so that an error page with the right headers cannot pass for the
      // page under test.
      assert.ok(res.statusCode < 400, `${res.statusCode} ${res.body.slice(0, 200)}`);
      assert.deepEqual(directives(res.headers['content-security-policy']), [...APP_POLICY, `frame-ancestors ${k.framing}`]);
      // X-Frame-Options has to say the same as frame-ancestors: SAMEORIGIN for the identity check,
      // which the app shows in a frame, and DENY elsewhere.
      assert.equal(res.headers['x-frame-options'], k.framing === "'self'" ? 'SAMEORIGIN' : 'DENY');
      assert.equal(res.headers['x-content-type-options'], 'nosniff');
      assert.equal(res.headers['referrer-policy'], 'no-referrer');
      for (const [name, value] of Object.entries(OTHER_HEADERS)) assert.equal(res.headers[name], value, name);
      if (k.noStore) assert.equal(res.headers['cache-control'], 'no-store');
      else assert.notEqual(res.headers['cache-control'], 'no-store');
    });
  }
});

describe('the policy follows the settings', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer({
      mapTileOrigins: ['https://a.tiles.example', 'https://b.tiles.example'],
      connectOrigins: [],
      kycProviderUrl: 'https://verify.provider.example/session/',
    });
  });
  after(() => s.close());

  it('lets the tiles, the provider frame and no other origin in', async () => {
    const policy = directives((await s.app.inject({ method: 'GET', url: '/api/health/' })).headers['content-security-policy']);
    // includes compares whole directives, not parts of them, so an extra origin at the end of one
    // would fail too.
    assert.ok(policy.includes("img-src 'self' data: blob: https://a.tiles.example https://b.tiles.example"), policy.join('\n'));
    // The setting holds a full address with a path, but only its origin goes into the policy.
    assert.ok(policy.includes("frame-src 'self' https://verify.provider.example"), policy.join('\n'));
    // An empty list leaves just the fixed sources, so the default origin is replaced and not added
    // to.
    assert.ok(policy.includes("connect-src 'self' blob:"), policy.join('\n'));
  });
});

describe('browser origins', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer({ corsOrigins: ['https://app.kovanel.example'] });
  });
  after(() => s.close());

  it('answers a listed origin by name and says nothing to another', async () => {
    const listed = await s.app.inject({ method: 'GET', url: '/api/health/', headers: { origin: 'https://app.kovanel.example' } });
    assert.equal(listed.headers['access-control-allow-origin'], 'https://app.kovanel.example');
    // Vary tells caches that the answer depends on the origin; without it, one site could be given
    // the answer stored for another.
    assert.match(String(listed.headers.vary), /Origin/);
    const other = await s.app.inject({ method: 'GET', url: '/api/health/', headers: { origin: 'https://evil.example' } });
    // The request is still answered; it is the missing header that makes a browser withhold the
    // answer from the page.
    assert.equal(other.headers['access-control-allow-origin'], undefined);
    // A browser sends this OPTIONS request before a cross-origin POST that carries these headers.
    // The transfer goes ahead only if both are allowed.
    const preflight = await s.app.inject({
      method: 'OPTIONS',
      url: '/api/clients/transfer/initiate/',
      headers: { origin: 'https://app.kovanel.example', 'access-control-request-method': 'POST', 'access-control-request-headers': 'authorization,idempotency-key' },
    });
    assert.equal(preflight.statusCode, 204);
    assert.match(String(preflight.headers['access-control-allow-headers']), /Authorization.*Idempotency-Key/);
    assert.equal(preflight.headers['access-control-max-age'], '600');
  });
});

describe('rate limits', () => {
  it('apply to the routes that ask for one, with a French 429', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kovanel-limit-'));
    const app = Fastify();
    try {
      // The error handler shapes the limiter's refusal into the error and message body checked
      // below.
      installErrorHandler(app);
      await registerSecurityPlugins(app, loadConfig({}, { dataDir, jwtSecret: 'k'.repeat(40) }));
      // The limiter attaches itself as routes are added, so this route has to come after the
      // plugins are registered. max: 2 lets two requests through per 60 seconds, so three calls
      // give 200, 200, 429.
      app.get('/limited', { config: { rateLimit: { max: 2, timeWindow: 60_000 } } }, async () => ({ ok: true }));
      app.get('/free', async () => ({ ok: true }));
      const statuses = [];
      for (let i = 0; i < 3; i += 1) statuses.push((await app.inject({ method: 'GET', url: '/limited' })).statusCode);
      assert.deepEqual(statuses, [200, 200, 429]);
      const refused = await app.inject({ method: 'GET', url: '/limited' });
      const text = 'Trop de requêtes. Réessayez dans 60 secondes.';
      // The 60_000 ms window reaches the client as 60 seconds, in the French text and again in
      // retry-after.
      assert.deepEqual(json(refused), { error: text, message: text });
      assert.equal(refused.headers['retry-after'], '60');
      // Five requests, well over the other route's limit of two, all pass because this route asks
      // for no limit.
      for (let i = 0; i < 5; i += 1) assert.equal((await app.inject({ method: 'GET', url: '/free' })).statusCode, 200);
    } finally {
      await app.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
