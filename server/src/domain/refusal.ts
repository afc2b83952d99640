/**
 * A request refused by a rule of the service, said in the rule's own terms: what kind of refusal it
 * is, the answer's body (French texts, in the shape the app reads) and, for a limit, when to come
 * back. Services and money movements throw it; the HTTP error handler gives each kind its status.
 */
export type RefusalKind =
  | 'invalid'
  | 'unauthenticated'
  | 'forbidden'
  | 'notFound'
  | 'conflict'
  | 'gone'
  | 'tooLarge'
  | 'unsupportedType'
  | 'tooMany'
  | 'unavailable';

export class Refusal extends Error {
  constructor(
    readonly kind: RefusalKind,
    readonly body: Record<string, unknown>,
    /** headers sent with the answer (Retry-After of a limit) */
    readonly headers: Record<string, string> = {},
  ) {
    super(typeof body.error === 'string' ? body.error : `refused: ${kind}`);
    this.name = 'Refusal';
  }
}

/** A refusal whose body is `{error: text}` and `extra`. */
export function refused(kind: RefusalKind, error: string, extra: Record<string, unknown> = {}): Refusal {
  return new Refusal(kind, { error, ...extra });
}

/** Messages keyed by field name, the shape the profile editor and the signup wizard read. */
export type FieldErrors = Record<string, string[]>;

export function fieldsRefused(fields: FieldErrors, kind: RefusalKind = 'invalid'): Refusal {
  return new Refusal(kind, fields);
}

export function firstMessage(fields: FieldErrors): string {
  for (const messages of Object.values(fields)) if (messages.length > 0) return messages[0];
  return 'Données invalides.';
}

/** The French text of every 429 of a rate limit, `waitMs` before the window ends. */
export function tooManyRequestsText(waitMs: number): string {
  const seconds = Math.max(1, Math.ceil(waitMs / 1000));
  return `Trop de requêtes. Réessayez dans ${seconds} seconde${seconds > 1 ? 's' : ''}.`;
}
