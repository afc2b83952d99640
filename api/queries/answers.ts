// How the resource modules read refusals: the pieces their operations share.
import { call, only200, type ApiClient, type ClientRequest } from '@/api/client';
import { asRecord } from '@/lib/jsonValues';
import type { Shape } from '@/lib/shape';

export const LOOKUP_FAILED = 'Failed to fetch client accounts';
/** The refusal text of an account look-up that names no account. */
export const INVALID_ACCOUNT_NUMBER = 'Numero compte invalide ';

/** The server's `error` when it holds something, else the fallback text. */
export function errorOr(body: unknown, fallback: string): unknown {
  const error = asRecord(body).error;
  return error === undefined || error === null || error === '' ? fallback : error;
}

/** Look-ups: the answer on exactly 200, else an `error` record; never raises. */
export function lookUp<T>(
  client: ApiClient,
  request: ClientRequest,
  schema: Shape<T>,
  refusal: (body: unknown) => unknown,
): Promise<T | { error: unknown }> {
  return call(client, request, { accept: only200, schema }).then((answer) => {
    if (answer.kind === 'ok') return answer.data;
    return { error: answer.kind === 'refused' ? refusal(answer.body) : LOOKUP_FAILED };
  });
}

/** The refusal of a look-up by account number: the server's `error`, else "Numero compte invalide ". */
export function invalidNumber(body: unknown): unknown {
  return errorOr(body, INVALID_ACCOUNT_NUMBER);
}
