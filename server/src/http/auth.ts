import type { FastifyReply, FastifyRequest } from 'fastify';
import { clientIdParams } from '../schemas/common';
import { memberById } from '../services/members';
import { accessTokenHolder, stillValid } from '../services/sessions';
import type { AppContext, AuthState } from './context';
import { httpError, type HttpError } from './errors';

const UNAUTHORIZED = 'Authentification requise. Veuillez vous reconnecter.';
export const ACCESS_DENIED = 'Accès refusé : cette ressource ne vous appartient pas.';

/** Reads and checks the bearer access token; loads its member. */
async function authenticate(ctx: AppContext, request: FastifyRequest): Promise<AuthState> {
  const header = request.headers.authorization;
  if (typeof header !== 'string' || !header.startsWith('Bearer ')) {
    throw httpError(401, UNAUTHORIZED, { detail: 'Token d’authentification manquant.' });
  }
  const holder = accessTokenHolder(ctx, header.slice('Bearer '.length).trim());
  if (!holder) throw httpError(401, UNAUTHORIZED, { detail: 'Token invalide ou expiré.' });
  const member = await memberById(ctx, holder.userId);
  if (!member) throw httpError(401, UNAUTHORIZED, { detail: 'Token invalide ou expiré.' });
  const { user, client } = member;
  // Issued before the member's sessions were ended (a change of e-mail, phone or PIN by another session, a PIN reset, a reused refresh token).
  if (!stillValid(holder, user)) throw httpError(401, UNAUTHORIZED, { detail: 'Session terminée. Veuillez vous reconnecter.' });
  return { user, client, signedInAs: holder.username ?? user.username, signedInAt: holder.signedInAt, sessionId: holder.sessionId };
}

/**
 * Whether a user name sent in a body names the bearer: the current name, or the name the session was
 * opened with (the app stores the session's user record and sends that name until the next sign-in).
 */
export function namesBearer(auth: AuthState, username: string): boolean {
  return username === auth.user.username || username === auth.signedInAs;
}

/**
 * onRequest hook of the bearer routes: 401 without a valid access token. It runs as the request
 * arrives, before its body is read or checked, so a stranger learns nothing about the input rules.
 */
export function requireBearer(ctx: AppContext) {
  return async (request: FastifyRequest, _reply: FastifyReply): Promise<void> => {
    request.auth = await authenticate(ctx, request);
  };
}

export function authOf(request: FastifyRequest): AuthState {
  if (!request.auth) throw httpError(401, UNAUTHORIZED);
  return request.auth;
}

/**
 * Hook of the routes under /api/clients/<client id>/, after `requireBearer`: only the bearer's own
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
