import { firstMessage, Refusal, type FieldErrors, type RefusalKind } from '../domain/refusal';

export { firstMessage, type FieldErrors };

/** An answer with a chosen status and body, for the HTTP layer's own refusals (hooks, uploads, pages); sent by the error handler. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    readonly body: Record<string, unknown>,
    /** headers sent with the answer (Retry-After of a 429) */
    readonly headers: Record<string, string> = {},
  ) {
    super(typeof body.error === 'string' ? body.error : `HTTP ${statusCode}`);
  }
}

export function httpError(statusCode: number, error: string, extra: Record<string, unknown> = {}): HttpError {
  return new HttpError(statusCode, { error, ...extra });
}

export function fieldsError(fields: FieldErrors, status = 400): HttpError {
  return new HttpError(status, fields);
}

/** The HTTP status of each kind of refusal of the service's rules. */
export const STATUS_OF_REFUSAL: Record<RefusalKind, number> = {
  invalid: 400,
  unauthenticated: 401,
  forbidden: 403,
  notFound: 404,
  conflict: 409,
  gone: 410,
  tooLarge: 413,
  unsupportedType: 415,
  tooMany: 429,
  unavailable: 503,
};

export interface Answer {
  status: number;
  body: Record<string, unknown>;
  headers: Record<string, string>;
}

/** The answer that tells a refusal: the rule's kind given its status, or the HTTP layer's own status. */
export function answerOf(err: Refusal | HttpError): Answer {
  const status = err instanceof Refusal ? STATUS_OF_REFUSAL[err.kind] : err.statusCode;
  return { status, body: err.body, headers: err.headers };
}
