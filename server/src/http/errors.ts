import type { FastifyError, FastifyInstance } from 'fastify';
import type { z } from 'zod';

/** An answer with a chosen status and body; thrown by handlers, sent by the error handler. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    readonly body: Record<string, unknown>,
  ) {
    super(typeof body.error === 'string' ? body.error : `HTTP ${statusCode}`);
  }
}

export function httpError(statusCode: number, error: string, extra: Record<string, unknown> = {}): HttpError {
  return new HttpError(statusCode, { error, ...extra });
}

export type FieldErrors = Record<string, string[]>;

/** Field messages keyed by the first path element ("non_field_errors" for the body itself). */
export function fieldErrorsOf(error: z.ZodError): FieldErrors {
  const out: FieldErrors = {};
  for (const issue of error.issues) {
    const key = issue.path.length > 0 ? String(issue.path[0]) : 'non_field_errors';
    (out[key] ??= []).push(issue.message);
  }
  return out;
}

export function firstMessage(fields: FieldErrors): string {
  for (const messages of Object.values(fields)) if (messages.length > 0) return messages[0];
  return 'Données invalides.';
}

/** Validates `value`; on failure throws what `toError` builds from the field messages. */
export function parseOr<T>(schema: z.ZodType<T>, value: unknown, toError: (fields: FieldErrors) => HttpError): T {
  const result = schema.safeParse(value ?? {});
  if (!result.success) throw toError(fieldErrorsOf(result.error));
  return result.data;
}

/** Most routes answer a refused input with a single French `error` text. */
export function parseOrError<T>(schema: z.ZodType<T>, value: unknown, status = 400): T {
  return parseOr(schema, value, (fields) => httpError(status, firstMessage(fields)));
}

const FRAMEWORK_MESSAGES: Record<string, { status: number; error: string }> = {
  FST_ERR_CTP_BODY_TOO_LARGE: { status: 413, error: 'La requête est trop volumineuse.' },
  FST_REQ_FILE_TOO_LARGE: { status: 413, error: 'Le fichier est trop volumineux.' },
  FST_PARTS_LIMIT: { status: 413, error: 'La requête contient trop de parties.' },
  FST_FILES_LIMIT: { status: 413, error: 'La requête contient trop de fichiers.' },
  FST_FIELDS_LIMIT: { status: 413, error: 'La requête contient trop de champs.' },
  FST_ERR_CTP_INVALID_MEDIA_TYPE: { status: 415, error: 'Type de contenu non pris en charge.' },
  FST_ERR_CTP_EMPTY_JSON_BODY: { status: 400, error: 'Le corps de la requête est vide.' },
  FST_ERR_CTP_INVALID_JSON_BODY: { status: 400, error: 'Le corps de la requête n’est pas un JSON valide.' },
  FST_INVALID_MULTIPART_CONTENT_TYPE: { status: 415, error: 'Un formulaire multipart est attendu.' },
};

export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((err: FastifyError | HttpError, request, reply) => {
    if (err instanceof HttpError) return reply.code(err.statusCode).send(err.body);
    const known = err.code ? FRAMEWORK_MESSAGES[err.code] : undefined;
    if (known) return reply.code(known.status).send({ error: known.error });
    if (err instanceof SyntaxError) {
      return reply.code(400).send({ error: 'Le corps de la requête n’est pas un JSON valide.' });
    }
    const status = typeof err.statusCode === 'number' ? err.statusCode : 500;
    if (status >= 400 && status < 500) {
      return reply.code(status).send({ error: 'Requête invalide.' });
    }
    request.log.error({ err }, 'unhandled error');
    return reply.code(500).send({ error: 'Erreur interne du serveur. Veuillez réessayer plus tard.' });
  });
}
