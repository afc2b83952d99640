import type { FastifyReply, FastifyRequest } from 'fastify';
import { verifyJwt } from '../domain/jwt';
import { httpError } from './errors';
import type { AppContext, AuthState } from './context';

const UNAUTHORIZED = 'Authentification requise. Veuillez vous reconnecter.';

/** Reads and checks the bearer access token; loads its member. */
export async function authenticate(ctx: AppContext, request: FastifyRequest): Promise<AuthState> {
  const header = request.headers.authorization;
  if (typeof header !== 'string' || !header.startsWith('Bearer ')) {
    throw httpError(401, UNAUTHORIZED, { detail: 'Token d’authentification manquant.' });
  }
  const claims = verifyJwt(header.slice('Bearer '.length).trim(), ctx.config.jwtSecret, ctx.clock.now());
  if (!claims || claims.typ !== 'access' || typeof claims.user_id !== 'number') {
    throw httpError(401, UNAUTHORIZED, { detail: 'Token invalide ou expiré.' });
  }
  const user = await ctx.db.selectFrom('users').selectAll().where('id', '=', claims.user_id).executeTakeFirst();
  const client = user
    ? await ctx.db.selectFrom('clients').selectAll().where('user_id', '=', user.id).executeTakeFirst()
    : undefined;
  if (!user || !client) throw httpError(401, UNAUTHORIZED, { detail: 'Token invalide ou expiré.' });
  return { user, client, signedInAs: typeof claims.username === 'string' ? claims.username : user.username };
}

/**
 * Whether a user name sent in a body names the bearer: the current name, or the name the session was
 * opened with (the app stores the session's user record and sends that name until the next sign-in).
 */
export function namesBearer(auth: AuthState, username: string): boolean {
  return username === auth.user.username || username === auth.signedInAs;
}

/** preHandler for bearer routes: 401 without a valid access token. */
export function requireAuth(ctx: AppContext) {
  return async (request: FastifyRequest, _reply: FastifyReply): Promise<void> => {
    request.auth = await authenticate(ctx, request);
  };
}

export function authOf(request: FastifyRequest): AuthState {
  if (!request.auth) throw httpError(401, UNAUTHORIZED);
  return request.auth;
}
