/*
 * Starts the server on a loopback socket and sends it real fetch requests, so static files, body
 * limits, CORS and content negotiation answer as they do to a client. Each of the two suites owns
 * one server and its base URL, filled in by its before hook and released by its after hook. The
 * first suite adds a throwaway web build and walks through sign-in, media, web pages and error
 * answers. The second starts from the PRODUCTION settings and checks that development conveniences
 * are gone.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { listenOnLoopback, PRODUCTION, startServer, type TestServer } from './helpers';

/** These go through a real socket, as the app does. */
const listen = async (s: TestServer) => `http://127.0.0.1:${await listenOnLoopback(s)}`;

describe('over HTTP', () => {
  let s: TestServer;
  let base: string;
  let webDir: string;
  // The build is complete before startServer receives its path, so the server starts with every
  // file in place. The page title and the script text are the markers that the web cases below
  // look for.
  before(async () => {
    webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kovanel-web-'));
    fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>Kovanel web</title>');
    fs.mkdirSync(path.join(webDir, '_expo'));
    fs.writeFileSync(path.join(webDir, '_expo', 'app.js'), 'console.log(1)');
    s = await startServer({ webDir });
    base = await listen(s);
  });
  // The server closes first, so nothing is still being served from the directory when it is
  // deleted.
  after(async () => {
    await s.close();
    fs.rmSync(webDir, { recursive: true, force: true });
  });

  it('signs in with the app\'s User-Agent and confirms the device through the mailed link', async () => {
    const ua = 'okhttp/Google Pixel 7 (Android 14)';
    const first = await fetch(`${base}/api/token/`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'User-Agent': ua },
      body: JSON.stringify({ identifier: 'membre@example.com', pin: '1234' }),
    });
    // 202 and not 200: the PIN is right, but this device still has to be confirmed. The body
    // carries the device id and session token that the status call below needs.
    assert.equal(first.status, 202);
    const pending = (await first.json()) as { device: { id: string }; session_token: string };
    // The Accept header selects the JSON form of the outbox; without it the same address answers
    // with HTML, as the next test shows.
    const mails = (await (await fetch(`${base}/dev/outbox`, { headers: { Accept: 'application/json' } })).json()) as { links: string[] }[];
    // Only the path of the mailed link is used, joined to base, so the request reaches this server
    // whatever host and port the link names. A query string in the link would be lost here.
    const link = new URL(mails[0].links[0]);
    assert.equal((await fetch(`${base}${link.pathname}`, { method: 'POST' })).status, 200);
    const status = await fetch(`${base}/api/verify-device-status/${pending.device.id}?session=${pending.session_token}`);
    const body = (await status.json()) as { status: string; auth_data?: { access: string } };
    assert.equal(body.status, 'verified');
    assert.ok(body.auth_data?.access);
  });

  it('shows the outbox as a page for a person', async () => {
    const res = await fetch(`${base}/dev/outbox`);
    assert.match(res.headers.get('content-type') ?? '', /text\/html/);
    assert.match(await res.text(), /Boîte d’envoi/);
  });

  // Four spellings of one picture, including a doubled slash and a path without the media folder,
  // must all answer alike.
  const pictures = ['/media/default.jpg', '/api/media/default.jpg', '/api//media/default.jpg', '/api/default.jpg'];
  for (const url of pictures) {
    it(`serves the default picture at ${url} as JPEG`, async () => {
      const res = await fetch(`${base}${url}`);
      assert.equal(res.status, 200);
      assert.equal(res.headers.get('content-type'), 'image/jpeg');
      const bytes = Buffer.from(await res.arrayBuffer());
      // A JPEG file starts with FF D8 FF, so this proves that the body is an image and not a page
      // sent under an image content type.
      assert.deepEqual([...bytes.subarray(0, 3)], [0xff, 0xd8, 0xff]);
    });
  }

  // No file exists for /tabs/FirstScreen, yet it must give index.html with status 200, because
  // such screens are routed inside the web app. Real files such as /_expo/app.js must still win
  // over that fallback.
  const web = [
    { url: '/', type: /text\/html/, body: /Kovanel web/ },
    { url: '/tabs/FirstScreen', type: /text\/html/, body: /Kovanel web/ },
    { url: '/_expo/app.js', type: /javascript/, body: /console/ },
  ];
  for (const c of web) {
    it(`serves the web build at ${c.url}`, async () => {
      const res = await fetch(`${base}${c.url}`);
      assert.equal(res.status, 200);
      assert.match(res.headers.get('content-type') ?? '', c.type);
      assert.match(await res.text(), c.body);
    });
  }

  it('keeps JSON 404s for unknown API paths', async () => {
    // The index.html fallback must not swallow paths under /api, or a client would receive HTML
    // where it parses JSON.
    const res = await fetch(`${base}/api/nothing-here/`);
    assert.equal(res.status, 404);
    assert.equal(((await res.json()) as { error: string }).error, 'Ressource introuvable.');
  });

  it('refuses an oversized JSON body with 413 and a French text', async () => {
    // The identifier alone makes the body larger than 200 000 bytes. The size limit has to answer
    // before field validation, which would give 400 for an identifier that is too long.
    const res = await fetch(`${base}/api/token/`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ identifier: 'x'.repeat(200_000), pin: '1234' }),
    });
    assert.equal(res.status, 413);
    assert.match(((await res.json()) as { error: string }).error, /trop volumineuse/);
  });

  it('answers a browser preflight', async () => {
    const res = await fetch(`${base}/api/token/`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'POST' },
    });
    assert.equal(res.status, 204);
    // A browser blocks a cross-origin call carrying X-Device-Id unless the preflight answer lists
    // that header.
    assert.match(res.headers.get('access-control-allow-headers') ?? '', /X-Device-Id/);
  });
});

describe('in production', () => {
  let s: TestServer;
  let base: string;
  before(async () => {
    // corsOrigins comes after the spread, so the empty list replaces any value in PRODUCTION.
    s = await startServer({ ...PRODUCTION, corsOrigins: [] });
    base = await listen(s);
  });
  after(() => s.close());

  it('holds no demo members, whose PIN is public', async () => {
    // The same identifier and PIN get 202 in the suite above; here they must match no account.
    const res = await fetch(`${base}/api/token/`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Device-Id': 'kovanel-demo-device' },
      body: JSON.stringify({ identifier: 'membre@example.com', pin: '1234' }),
    });
    assert.equal(res.status, 401);
  });

  it('has no development outbox', async () => {
    assert.equal((await fetch(`${base}/dev/outbox`, { headers: { Accept: 'application/json' } })).status, 404);
  });

  it('refuses unsigned identity-check webhooks when no secret is set', async () => {
    const res = await fetch(`${base}/api/transactions//webhook/didit`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ session_id: 'x', status: 'Approved' }),
    });
    // 503 and not 401: without a secret there is nothing to check a signature against, so the call
    // is refused even though its body is well formed.
    assert.equal(res.status, 503);
  });
});
