import type { FastifyError, FastifyInstance } from 'fastify';
import { HashPoolFullError } from '../domain/scryptPool';
import { Refusal } from '../domain/refusal';
import { answerOf, HttpError } from './errors';
import { inputRefusalOf } from './validation';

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

const BUSY = 'Le service est très sollicité en ce moment. Réessayez dans quelques secondes.';

/**
 * Every refusal leaves as JSON with a French text: the body a Refusal of the service's rules or an
 * HttpError of the HTTP layer carries (a Refusal's kind gives its status), the route's own shape
 * for input its schemas refuse, a fixed text for the framework's own refusals.
 */
export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((err: FastifyError | Refusal | HttpError, request, reply) => {
    if (err instanceof Refusal || err instanceof HttpError) {
      const answer = answerOf(err);
      return reply.code(answer.status).headers(answer.headers).send(answer.body);
    }
    if (err instanceof HashPoolFullError) {
      // Every hashing thread is busy and the waiting line is full: refused at once, the rest of the server keeps its pace.
      return reply.code(503).header('Retry-After', String(err.retryAfterSeconds)).send({ error: BUSY, message: BUSY });
    }
    const refused = inputRefusalOf(err, request.routeOptions.config.refuseInput);
    if (refused) {
      const answer = answerOf(refused);
      return reply.code(answer.status).send(answer.body);
    }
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
