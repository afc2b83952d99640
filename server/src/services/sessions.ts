/** Sessions: HS256 access tokens and rotating refresh tokens (signed and checked in ../domain/jwt). */
import type { Client, User } from '../db/schema';
import { signJwt, verifyJwt } from '../domain/jwt';
import { randomToken } from '../domain/secrets';
import type { AppContext } from '../http/context';
import { httpError } from '../http/errors';
import type { SessionRecord, UserRecord } from '../schemas/auth';
import { mediaRooted } from './pictures';

/** The member's main account: the oldest one. */
async function primaryAccountCode(ctx: AppContext, clientId: number): Promise<string | null> {
  const row = await ctx.db
    .selectFrom('accounts')
    .select('code')
    .where('client_id', '=', clientId)
    .orderBy('id')
    .limit(1)
    .executeTakeFirst();
  return row?.code ?? null;
}

async function userRecord(ctx: AppContext, user: User, client: Client): Promise<UserRecord> {
  return {
    username: user.username,
    role: user.role,
    code: await primaryAccountCode(ctx, client.id),
    phone: user.phone,
    email: user.email,
    full_name: `${client.prenom} ${client.nom}`.trim(),
    first_name: client.prenom,
    last_name: client.nom,
    profile_image: mediaRooted(client.image),
  };
}

/** The member an access token was issued to, when it is well signed and unexpired; null otherwise. */
export function accessTokenHolder(ctx: AppContext, token: string): { userId: number; username?: string } | null {
  const claims = verifyJwt(token, ctx.config.jwtSecret, ctx.clock.now());
  if (!claims || claims.typ !== 'access' || typeof claims.user_id !== 'number') return null;
  return { userId: claims.user_id, username: typeof claims.username === 'string' ? claims.username : undefined };
}

function accessToken(ctx: AppContext, user: User): string {
  return signJwt(
    { typ: 'access', user_id: user.id, username: user.username, role: user.role },
    ctx.config.jwtSecret,
    ctx.config.accessTokenTtlSeconds,
    ctx.clock.now(),
  );
}

/** A new refresh token; `familyId` ties the tokens of one sign-in together for reuse detection. */
async function refreshToken(ctx: AppContext, user: User, familyId: string = randomToken(16)): Promise<string> {
  const jti = randomToken(24);
  const now = ctx.clock.now();
  await ctx.db
    .insertInto('refresh_tokens')
    .values({
      jti,
      family_id: familyId,
      user_id: user.id,
      expires_at: now + ctx.config.refreshTokenTtlSeconds * 1000,
      used_at: null,
      revoked_at: null,
      created_at: now,
    })
    .execute();
  return signJwt({ typ: 'refresh', jti, user_id: user.id }, ctx.config.jwtSecret, ctx.config.refreshTokenTtlSeconds, now);
}

export async function issueSession(ctx: AppContext, user: User, client: Client): Promise<SessionRecord> {
  return {
    access: accessToken(ctx, user),
    refresh: await refreshToken(ctx, user),
    user: await userRecord(ctx, user, client),
  };
}

/**
 * A new access token and the next refresh token of the family. Each refresh token is single use:
 * only the request that marks it used may rotate; a replay revokes the whole family.
 */
export async function rotateRefreshToken(ctx: AppContext, token: string): Promise<{ access: string; refresh: string }> {
  const invalid = () => httpError(401, 'Session expirée ou invalide. Veuillez vous reconnecter.');
  const claims = verifyJwt(token, ctx.config.jwtSecret, ctx.clock.now());
  if (!claims || claims.typ !== 'refresh' || typeof claims.jti !== 'string') throw invalid();
  const row = await ctx.db.selectFrom('refresh_tokens').selectAll().where('jti', '=', claims.jti).executeTakeFirst();
  const now = ctx.clock.now();
  if (!row || row.revoked_at !== null || row.expires_at <= now) throw invalid();
  const claimed = await ctx.db
    .updateTable('refresh_tokens')
    .set({ used_at: now })
    .where('id', '=', row.id)
    .where('used_at', 'is', null)
    .executeTakeFirst();
  if (Number(claimed.numUpdatedRows) !== 1) {
    await ctx.db
      .updateTable('refresh_tokens')
      .set({ revoked_at: now })
      .where('family_id', '=', row.family_id)
      .where('revoked_at', 'is', null)
      .execute();
    throw invalid();
  }
  const user = await ctx.db.selectFrom('users').selectAll().where('id', '=', row.user_id).executeTakeFirst();
  if (!user) throw invalid();
  return { access: accessToken(ctx, user), refresh: await refreshToken(ctx, user, row.family_id) };
}

export async function revokeAllRefreshTokens(ctx: AppContext, userId: number): Promise<void> {
  await ctx.db
    .updateTable('refresh_tokens')
    .set({ revoked_at: ctx.clock.now() })
    .where('user_id', '=', userId)
    .where('revoked_at', 'is', null)
    .execute();
}
