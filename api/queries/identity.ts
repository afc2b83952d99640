/**
 * The identity check: its start (the provider's page address), its status while the page is open,
 * and the provider's webhook as the app could send it.
 */
import { any2xx, call, readAnswer, type ApiClient } from '@/api/client';
import { isSuccessStatus } from '@/api/http';
import { requests } from '@/api/requests';
import { kycStartAnswerSchema, kycStatusAnswerSchema, receiptSchema } from '@/api/schemas';
import type { Infer } from '@/lib/shape';

export const WEBHOOK_FAILED = 'Erreur lors du traitement du webhook';

/**
 * Starts a check for the user name, with the session's token, else the fingerprint session copy's
 * (without one nothing is sent and it rejects). Rejects too when no answer of the expected shape arrives.
 */
export function startKycCheck(client: ApiClient, username: string): Promise<{ accepted: boolean; body: Infer<typeof kycStartAnswerSchema> }> {
  return client
    .send(requests.kycStart(username))
    .then((response) => readAnswer(response, kycStartAnswerSchema).then((body) => ({ accepted: isSuccessStatus(response.status), body })));
}

/**
 * The check's status, with the session's current token alone. Rejects when the answer is not JSON
 * (by its content type or its text), or not of the expected shape.
 */
export async function fetchKycStatus(
  client: ApiClient,
): Promise<{ status: number; accepted: boolean; body: Infer<typeof kycStatusAnswerSchema> }> {
  const response = await client.send(requests.kycStatus());
  if (!(response.headers.get('content-type') ?? '').includes('application/json')) {
    throw new Error('status answer is not JSON');
  }
  const body = await readAnswer(response, kycStatusAnswerSchema);
  return { status: response.status, accepted: isSuccessStatus(response.status), body };
}

/**
 * The identity-check provider's webhook, as the app could send it. Nothing runs it: the provider
 * calls the server itself, and the server takes a call only with the provider's signature
 * (HMAC-SHA256 of the body in "X-Signature", keyed with a secret only the provider and the server
 * hold). The app has no such secret, and must never ship one, so what it sends is unsigned: a
 * server with the secret refuses it (401), a production server without one refuses every call
 * (503), and only a development server without a secret accepts it.
 *
 * Resolves with the parsed answer; rejects with WEBHOOK_FAILED when it is refused or fails.
 */
export function handleWebhook(client: ApiClient, payload: unknown): Promise<Record<string, unknown>> {
  return call(client, requests.diditWebhook(payload), { accept: any2xx, schema: receiptSchema, readRefusal: false }).then((answer) => {
    if (answer.kind !== 'ok') throw new Error(WEBHOOK_FAILED);
    return answer.data;
  });
}
