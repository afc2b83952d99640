/** Cards: the status of a payment card read from a scanned code, asked without the member's token. */
import { any2xx, call, type ApiClient } from '@/api/client';
import { requests } from '@/api/requests';
import { cardStatusSchema } from '@/api/schemas';
import type { JsonRecord } from '@/lib/jsonValues';

/** The server's answer for the card; null when it refuses or cannot be reached. */
export function fetchCardStatus(client: ApiClient, cardNumber: string): Promise<JsonRecord | null> {
  return call(client, requests.cardStatus(cardNumber), { accept: any2xx, schema: cardStatusSchema, readRefusal: false }).then((answer) =>
    answer.kind === 'ok' ? answer.data : null,
  );
}
