/*
 * Counts requests that could reveal facts about other members, and checks that the limit holds
 * across two servers. The sibling is started from the first server, and probes alternate between
 * them, so separate counters would let too many through. Moving the first server's clock opens a
 * new window between tests.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { LightMyRequestResponse } from 'fastify';
import { bearer, call, clientIdOf, json, multipart, signIn, startServer, startSibling, type Session, type TestServer } from './helpers';

const TOO_MANY = /^Trop de requêtes\. Réessayez dans \d+ secondes?\.$/;

describe('answers about other members are limited per member, over every server process', () => {
  // Both servers get the same limits, so either one refuses at the same count.
  const limits = { accountLookup: 3, profileUpdate: 3 };
  let s: TestServer;
  let sibling: TestServer;
  let membre: Session;
  let membre2: Session;
  let clientId: number;
  before(async () => {
    s = await startServer({ rateLimits: limits });
    sibling = await startSibling(s, { rateLimits: limits });
    membre = await signIn(s.app, 'membre@example.com');
    membre2 = await signIn(s.app, 'membre2@example.com');
    clientId = await clientIdOf(s.app, membre, 'membre');
  });
  after(async () => {
    await sibling.close();
    await s.close();
  });

  const lookUp = (server: TestServer, session: Session, code: string) => call(server.app, session, 'POST', '/api/clients/account/details/', { code });
  const tryEmail = (server: TestServer, email: string) => {
    const form = multipart([{ name: 'email', value: email }]);
    return server.app.inject({ method: 'PATCH', url: `/api/clients/${clientId}/update/`, headers: { ...bearer(membre), ...form.headers }, payload: form.payload });
  };

  // Each row gives a probe and the way to read its refusal, since the look-up puts the text in
  // "error" and the profile form in the first entry of "detail".
  const probes: [string, (i: number, server: TestServer) => Promise<LightMyRequestResponse>, (body: Record<string, unknown>) => unknown][] = [
    // Sequential numbers of other members, and one that names nobody: each counts.
    ['account look-up', (i, server) => lookUp(server, membre, String(100000003 + i)), (body) => body.error],
    // Which of these e-mails already belong to someone ("déjà utilisée")?
    ['profile update', (i, server) => tryEmail(server, ['membre2@example.com', 'guest@example.com', 'temp@example.com', 'agent@example.com', 'inactif@example.com'][i]), (body) => (body.detail as string[] | undefined)?.[0]],
  ];
  for (const [name, probe, refusalText] of probes) {
    it(`${name}: 3 per window, then 429 in the shape the app reads, in French, with Retry-After`, async () => {
      for (let i = 0; i < 3; i += 1) {
        // Probes 0 and 2 go to s and probe 1 to the sibling. The fourth goes to the sibling as
        // well, where it would be just the second if each process counted alone.
        const res = await probe(i, i % 2 === 0 ? s : sibling);
        // Any other status will do, because a probe that finds nothing or is refused for its
        // content still counts.
        assert.notEqual(res.statusCode, 429, `probe ${i + 1}: ${res.body}`);
      }
      const refused = await probe(3, sibling);
      assert.equal(refused.statusCode, 429, refused.body);
      assert.match(String(refusalText(json(refused))), TOO_MANY);
      assert.ok(Number(refused.headers['retry-after']) > 0);
      s.clock.advance(61_000);
      assert.notEqual((await probe(4, s)).statusCode, 429, 'the next window starts afresh');
    });
  }

  it('look-ups of one’s own accounts are never counted, and another member is not held back', async () => {
    // Uses up the allowance on one code, so repeating the same number counts as well.
    for (let i = 0; i < 3; i += 1) await lookUp(s, membre, '100000004');
    assert.equal((await lookUp(s, membre, '100000004')).statusCode, 429);
    // Ten look-ups of the member's two accounts succeed while the allowance is spent, on both
    // servers.
    for (let i = 0; i < 10; i += 1) {
      const own = await lookUp(i % 2 ? s : sibling, membre, i % 2 ? '100000001' : '100000002');
      assert.equal(own.statusCode, 200, own.body);
    }
    // The account looked up belongs to membre, so this request does count, but against membre2's
    // own allowance.
    assert.equal((await lookUp(s, membre2, '100000001')).statusCode, 200);
  });
});
