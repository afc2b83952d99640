/** An answer with a chosen status and body; thrown by services and hooks, sent by the error handler. */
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

/** Messages keyed by field name, the shape the profile editor and the signup wizard read. */
export type FieldErrors = Record<string, string[]>;

export function fieldsError(fields: FieldErrors, status = 400): HttpError {
  return new HttpError(status, fields);
}

export function firstMessage(fields: FieldErrors): string {
  for (const messages of Object.values(fields)) if (messages.length > 0) return messages[0];
  return 'Données invalides.';
}
