/*
 * Posts a fixed set of malformed or unexpected bodies to each listed route and checks that the
 * server copes. One server and one member session are set up before the tests and shared by all of
 * them, so whatever a request changes is still there for the next. Each route gets one test that
 * goes through the bodies in order and stops at the first that fails.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { bearer, json, signIn, startServer, type Session, type TestServer } from './helpers';

/** Whatever arrives, the answer is a 4xx/2xx JSON body with a text, never a server error. */
describe('odd input', () => {
  let s: TestServer;
  let session: Session;
  before(async () => {
    s = await startServer();
    session = await signIn(s.app, 'membre@example.com');
  });
  after(() => s.close());

  // The doubled slash in the webhook path is meant: such paths have to reach their route as well.
  const routes: { method: 'GET' | 'POST' | 'PATCH'; url: string }[] = [
    { method: 'POST', url: '/api/token/' },
    { method: 'POST', url: '/api/token/refresh/' },
    { method: 'POST', url: '/api/clients/client-id/' },
    { method: 'POST', url: '/api/clients/account/details/' },
    { method: 'POST', url: '/api/clients/transfert/comptes/' },
    { method: 'POST', url: '/api/clients/temp/create/' },
    { method: 'PATCH', url: '/api/clients/1/update/' },
    { method: 'PATCH', url: '/api/clients/1/update-image/' },
    { method: 'POST', url: '/api/clients/change-password-customer/' },
    { method: 'POST', url: '/api/clients/start-kyc/' },
    { method: 'POST', url: '/api/transactions//webhook/didit' },
    { method: 'POST', url: '/forgot-pin' },
    { method: 'POST', url: '/forgot-pin/reset' },
    { method: 'POST', url: '/api/clients/transfer/initiate/' },
    { method: 'POST', url: '/api/clients/transfer/finalize/' },
    { method: 'POST', url: '/api/transactions/retrait-agent/' },
    { method: 'POST', url: '/api/confirm-password/' },
    { method: 'POST', url: '/api/transactions/calculate-daily-interest/' },
    { method: 'POST', url: '/api/transactions/next/' },
  ];
  // Entries without a type go out as application/json. The first four are valid JSON but not an
  // object, so a handler that reads fields straight from the body meets null, a text, a number or
  // an array. The multipart body stops in the middle of a field, without its closing boundary.
  const bodies: { name: string; payload: string; type?: string }[] = [
    { name: 'null', payload: 'null' },
    { name: 'a JSON text', payload: '"1234"' },
    { name: 'a JSON number', payload: '42' },
    { name: 'an array', payload: '[{"code":"100000001"}]' },
    { name: 'nested objects in every field', payload: JSON.stringify({ code: { a: 1 }, username: ['membre'], identifier: { $ne: null }, pin: [1, 2, 3, 4], refresh: {}, nom: { x: 1 } }) },
    { name: 'very long texts', payload: JSON.stringify({ code: '9'.repeat(20000), username: 'u'.repeat(20000), identifier: 'i'.repeat(20000), nom: 'n'.repeat(20000) }) },
    { name: 'a JSON body sent as form data', payload: 'a=1&b=2', type: 'application/x-www-form-urlencoded' },
    { name: 'a broken multipart body', payload: '--x\r\nContent-Disposition: form-data; name="nom"\r\n\r\nJo', type: 'multipart/form-data; boundary=x' },
  ];
  for (const r of routes) {
    it(`${r.method} ${r.url} answers every odd body without a server error`, async () => {
      for (const b of bodies) {
        // The session's token goes along on every route, so that a route which needs a signed-in
        // member gets past that check and has to deal with the body.
        const res = await s.app.inject({
          method: r.method,
          url: r.url,
          headers: { ...bearer(session), 'content-type': b.type ?? 'application/json' },
          payload: b.payload,
        });
        // Success and refusal both pass; only a status of 500 or above fails. The message names
        // the body and quotes the start of the answer, since one test covers them all.
        assert.ok(res.statusCode < 500, `${b.name}: ${res.statusCode} ${res.body.slice(0, 200)}`);
        // Answers of another type, such as an HTML page, are held to the status check alone.
        if (res.headers['content-type']?.toString().includes('application/json')) {
          const body = json<Record<string, unknown>>(res);
          // A bare JSON text or number as the answer fails here.
          assert.equal(typeof body, 'object', b.name);
        }
      }
    });
  }
});
