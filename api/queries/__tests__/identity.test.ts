/*
 * Runs handleWebhook through a real request client over a fake fetch, checking the exact request
 * sent for an accepted call and the single error text that every refusal turns into.
 */
import { createApiClient } from '@/api/client';
import { createFakeFetch } from '@/platform/fakes';

import { handleWebhook, WEBHOOK_FAILED } from '../identity';

function client() {
  const fetch = createFakeFetch();
  // A current token is supplied on purpose: the missing authorization header checked below then
  // shows that the request leaves it out, not that there was none to send.
  return { fetch, client: createApiClient({ fetch, tokens: { current: () => 'member-token', biometricCopy: async () => undefined } }) };
}

const event = { session_id: 'kyc-1', status: 'Approved', vendor_data: 'kyc-1' };

test('the payload goes as JSON to ".../transactions//webhook/didit", without the member\'s token', async () => {
  const { fetch, client: api } = client();
  fetch.on('POST', /webhook\/didit$/, { status: 200, body: { received: true, applied: true } });
  expect(await handleWebhook(api, event)).toEqual({ received: true, applied: true });
  const [request] = fetch.requests;
  expect(request.url).toBe('http://10.0.2.2:8000/api/transactions//webhook/didit');
  expect(request.body).toEqual(event);
  expect(request.headers['content-type']).toBe('application/json');
  expect(request.headers.authorization).toBeUndefined();
});

test.each([
  ['unsigned, refused by a server that holds the secret', { status: 401, body: { error: 'Signature du webhook invalide.' } }],
  ['refused by a production server without a secret', { status: 503, body: { error: 'Webhook non configuré sur ce serveur.' } }],
])('%s: "Erreur lors du traitement du webhook"', async (_label, answer) => {
  const { fetch, client: api } = client();
  fetch.on('POST', /webhook\/didit$/, answer);
  // The 401 and 503 bodies carry their own `error` text, yet the rejection holds the fixed
  // message, because handleWebhook throws it for any outcome other than "ok".
  await expect(handleWebhook(api, event)).rejects.toThrow(WEBHOOK_FAILED);
});
