import type { FastifyReply, FastifyRequest } from 'fastify';
import type { AuthState } from '../context';
import { ACCESS_DENIED, UNAUTHORIZED } from '../domain/access';
import { clientIdParams } from '../schemas/common';
import { httpError, type HttpError } from './errors';

/** Reads the member of a request's "Authorization" header, or refuses (401). */
export type Authenticate = (authorization: string | undefined) => Promise<AuthState>;

/**
 * onRequest hook of the bearer routes: 401 without a valid access token. It runs as the request
 * arrives, before its body is read or checked, so a stranger learns nothing about the input rules.
 */
export function requireBearer(authenticate: Authenticate) {
  return async (request: FastifyRequest, _reply: FastifyReply): Promise<void> => {
    request.auth = await authenticate(request.headers.authorization);
  };
}

export function authOf(request: FastifyRequest): AuthState {
  if (!request.auth) throw httpError(401, UNAUTHORIZED);
  return request.auth;
}

/**
 * Hook of the routes under /api/clients/<client id>/, after the bearer check: only the bearer's own
 * client, refused in the route's own shape (`deny` gets the reason, and whether the id was malformed)
 * before anything else of the request is looked at.
 */
export function ownClientOnly(deny: (reason: string, malformed: boolean) => HttpError) {
  return async (request: FastifyRequest): Promise<void> => {
    const parsed = clientIdParams.safeParse(request.params);
    if (!parsed.success) throw deny('Identifiant client invalide.', true);
    if (parsed.data.clientId !== authOf(request).client.id) throw deny(ACCESS_DENIED, false);
  };
}
