/*
 * Drives the forgotten-PIN pages as a browser would, with form posts, and reads the mailed links
 * from the development outbox. A test asks for a link, takes the token out of its address and
 * posts it with a new PIN, then checks the status or tries to sign in. The tests share one server,
 * so its PINs, mails and clock carry over from one test to the next.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { outbox, pathOf, startServer, type TestServer } from './helpers';

describe('forgotten PIN page', () => {
  let s: TestServer;
  before(async () => {
    // This address differs from the public address the test server uses by default, so the link's
    // prefix shows which of the two was used.
    s = await startServer({ webAppUrl: 'https://app.kovanel.test' });
  });
  after(() => s.close());

  const form = (url: string, fields: Record<string, string>) =>
    s.app.inject({
      method: 'POST',
      url,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams(fields).toString(),
    });
  const signInWith = (pin: string) =>
    s.app.inject({ method: 'POST', url: '/api/token/', headers: { 'x-device-id': 'kovanel-demo-device' }, payload: { identifier: 'membre2@example.com', pin } });

  // Requires exactly one new mail and takes the first entry as that mail, which relies on the
  // outbox listing the newest first.
  async function requestLink(identifier: string): Promise<string> {
    const before = (await outbox(s.app)).length;
    const res = await form('/forgot-pin', { identifier });
    assert.equal(res.statusCode, 200);
    const mails = await outbox(s.app);
    assert.equal(mails.length, before + 1);
    return mails[0].links[0];
  }

  it('serves a French form', async () => {
    const res = await s.app.inject({ method: 'GET', url: '/forgot-pin' });
    assert.equal(res.statusCode, 200);
    assert.match(res.headers['content-type'] as string, /text\/html/);
    assert.match(res.body, /Code PIN oublié/);
    assert.match(res.body, /lang="fr"/);
  });

  it('mails a one-time link under the web app address and sets the new PIN once', async () => {
    const link = await requestLink('50937000002');
    assert.ok(link.startsWith('https://app.kovanel.test/forgot-pin/reset?token='));
    const token = new URL(link).searchParams.get('token') ?? '';
    // Opening the page must not use up the link, since the same token is posted right afterwards.
    const page = await s.app.inject({ method: 'GET', url: pathOf(link) });
    assert.equal(page.statusCode, 200);
    assert.match(page.body, /Nouveau code PIN/);

    const done = await form('/forgot-pin/reset', { token, pin: '5829', confirm: '5829' });
    assert.equal(done.statusCode, 200);
    // The link was requested by phone number but the sign-in uses an e-mail address, so success
    // also shows that both name the same member. The old PIN has to stop working.
    assert.equal((await signInWith('5829')).statusCode, 200);
    assert.equal((await signInWith('1234')).statusCode, 401);

    const reuse = await form('/forgot-pin/reset', { token, pin: '1111', confirm: '1111' });
    assert.equal(reuse.statusCode, 410);
    // The 410 alone would not prove that the PIN stayed unchanged, so the rejected one is tried as
    // well.
    assert.equal((await signInWith('1111')).statusCode, 401);
  });

  it('refuses a link after 30 minutes', async () => {
    const link = await requestLink('membre@example.com');
    // One millisecond past 1,800,000. The clock is shared and is not turned back, so later tests
    // must ask for fresh links, as they do.
    s.clock.advance(30 * 60 * 1000 + 1);
    assert.equal((await s.app.inject({ method: 'GET', url: pathOf(link) })).statusCode, 410);
    const token = new URL(link).searchParams.get('token') ?? '';
    assert.equal((await form('/forgot-pin/reset', { token, pin: '2222', confirm: '2222' })).statusCode, 410);
  });

  // The last two confirm the same value, so that only the format can be at fault and not the
  // confirmation.
  const badPins = [
    { name: 'different confirmation', pin: '4444', confirm: '4445', message: /ne correspondent pas/ },
    { name: 'three digits', pin: '444', confirm: '444', message: /4 chiffres/ },
    { name: 'letters', pin: 'abcd', confirm: 'abcd', message: /4 chiffres/ },
  ];
  for (const c of badPins) {
    it(`keeps the link usable after a refused PIN (${c.name})`, async () => {
      const link = await requestLink('temp@example.com');
      const token = new URL(link).searchParams.get('token') ?? '';
      const res = await form('/forgot-pin/reset', { token, pin: c.pin, confirm: c.confirm });
      assert.equal(res.statusCode, 400);
      assert.match(res.body, c.message);
      // The page answers 410 for a dead token, so 200 here means that the refused attempt did not
      // consume it.
      assert.equal((await s.app.inject({ method: 'GET', url: pathOf(link) })).statusCode, 200);
    });
  }

  it('answers an unknown identifier like a known one and mails nothing', async () => {
    const before = (await outbox(s.app)).length;
    const res = await form('/forgot-pin', { identifier: 'personne@example.com' });
    assert.equal(res.statusCode, 200);
    // The wording is conditional ("if an account matches"), so the page does not reveal whether
    // the identifier exists; only the unchanged outbox count tells the difference.
    assert.match(res.body, /Si un compte correspond/);
    assert.equal((await outbox(s.app)).length, before);
  });

  it('escapes what it shows back', async () => {
    // The token decodes to `<script>`. It is no valid link, hence the 410, and the error page must
    // not contain the tag unescaped.
    const res = await s.app.inject({ method: 'GET', url: '/forgot-pin/reset?token=%3Cscript%3E' });
    assert.equal(res.statusCode, 410);
    assert.doesNotMatch(res.body, /<script>/);
  });
});
