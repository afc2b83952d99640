/**
 * The identity-check provider's webhook, as the app could send it. Nothing runs it: the provider
 * calls the server itself, and the server takes a call only with the provider's signature
 * (HMAC-SHA256 of the body in "X-Signature", keyed with a secret only the provider and the server
 * hold). The app has no such secret, and must never ship one, so what it sends is unsigned: a
 * server with the secret refuses it (401), a production server without one refuses every call
 * (503), and only a development server without a secret accepts it.
 */
import { any2xx, call, type ApiClient } from '@/api/client';
import { requests } from '@/api/requests';
import { receiptSchema } from '@/api/schemas';

export const WEBHOOK_FAILED = 'Erreur lors du traitement du webhook';

/** Sends `payload` to the webhook and resolves with the parsed answer; rejects with WEBHOOK_FAILED when it is refused or fails. */
export async function handleWebhook(client: ApiClient, payload: unknown): Promise<Record<string, unknown>> {
  const answer = await call(client, requests.diditWebhook(payload), { accept: any2xx, schema: receiptSchema, readRefusal: false });
  if (answer.kind !== 'ok') throw new Error(WEBHOOK_FAILED);
  return answer.data;
}
