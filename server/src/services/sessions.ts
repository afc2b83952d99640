/** Sessions: HS256 access tokens and rotating refresh tokens (signed and checked in ../domain/jwt). */
import { sql } from 'kysely';
import type { Client, User } from '../db/schema';
import { signJwt, verifyJwt } from '../domain/jwt';
import { randomToken } from '../domain/secrets';
import type { AppContext, AuthState } from '../context';
import { UNAUTHORIZED } from '../domain/access';
import type { SessionRecord, UserRecord } from '../schemas/auth';
import { memberById } from './members';
import { mediaRooted } from './pictures';
import { Refusal, refused } from '../domain/refusal';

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

export interface TokenHolder {
  userId: number;
  username?: string;
  /** when the token was issued (ms): refused when older than the member's `tokens_valid_after` */
  issuedAt: number;
  /** the PIN sign-in the token comes from (ms), through every renewal; null when the token does not say */
  signedInAt: number | null;
  /** the session (refresh-token family) the token belongs to; null when the token does not say */
  sessionId: string | null;
}

/** The member an access token was issued to, when it is well signed and unexpired; null otherwise. */
export function accessTokenHolder(ctx: AppContext, token: string): TokenHolder | null {
  const claims = verifyJwt(token, ctx.config.jwtSecret, ctx.clock.now());
  if (!claims || claims.typ !== 'access' || typeof claims.user_id !== 'number') return null;
  return {
    userId: claims.user_id,
    username: typeof claims.username === 'string' ? claims.username : undefined,
    issuedAt: typeof claims.iat_ms === 'number' ? claims.iat_ms : claims.iat * 1000,
    signedInAt: typeof claims.auth_time === 'number' ? claims.auth_time * 1000 : null,
    sessionId: typeof claims.sid === 'string' ? claims.sid : null,
  };
}

/**
 * Whether an access token still holds after the member's sessions were ended: issued since, or
 * belonging to the one session the ending kept (the one that changed the e-mail, phone or PIN).
 */
export function stillValid(holder: TokenHolder, user: User): boolean {
  return holder.issuedAt >= user.tokens_valid_after || (holder.sessionId !== null && holder.sessionId === user.kept_session);
}

/**
 * The member of a request's "Authorization: Bearer <access token>" header: the token well signed and
 * unexpired, its member still there, and not issued before the member's sessions were ended (a change
 * of e-mail, phone or PIN by another session, a PIN reset, a reused refresh token). Refused 401.
 */
export async function bearerOf(ctx: AppContext, authorization: string | undefined): Promise<AuthState> {
  if (typeof authorization !== 'string' || !authorization.startsWith('Bearer ')) {
    throw refused('unauthenticated', UNAUTHORIZED, { detail: 'Token d’authentification manquant.' });
  }
  const holder = accessTokenHolder(ctx, authorization.slice('Bearer '.length).trim());
  if (!holder) throw refused('unauthenticated', UNAUTHORIZED, { detail: 'Token invalide ou expiré.' });
  const member = await memberById(ctx, holder.userId);
  if (!member) throw refused('unauthenticated', UNAUTHORIZED, { detail: 'Token invalide ou expiré.' });
  const { user, client } = member;
  if (!stillValid(holder, user)) throw refused('unauthenticated', UNAUTHORIZED, { detail: 'Session terminée. Veuillez vous reconnecter.' });
  return { user, client, signedInAs: holder.username ?? user.username, signedInAt: holder.signedInAt, sessionId: holder.sessionId };
}

/**
 * Access token claims: `auth_time` (seconds) is the PIN sign-in the session comes from, kept through
 * renewals; `iat_ms` dates the token to the millisecond for the member's "valid after" instant;
 * `sid` names the session (the family of its refresh tokens).
 */
function accessToken(ctx: AppContext, user: User, signedInAt: number | null, sessionId: string): string {
  const now = ctx.clock.now();
  return signJwt(
    {
      typ: 'access',
      user_id: user.id,
      username: user.username,
      role: user.role,
      iat_ms: now,
      sid: sessionId,
      ...(signedInAt !== null ? { auth_time: Math.floor(signedInAt / 1000) } : {}),
    },
    ctx.config.jwtSecret,
    ctx.config.accessTokenTtlSeconds,
    now,
  );
}

/** A new refresh token; `familyId` ties the tokens of one sign-in together for reuse detection. */
async function refreshToken(ctx: AppContext, user: User, signedInAt: number | null, familyId: string): Promise<string> {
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
      signed_in_at: signedInAt,
      created_at: now,
    })
    .execute();
  return signJwt({ typ: 'refresh', jti, user_id: user.id }, ctx.config.jwtSecret, ctx.config.refreshTokenTtlSeconds, now);
}

/** A new session for a member who typed the PIN at `signedInAt` (ms). */
export async function issueSession(ctx: AppContext, user: User, client: Client, signedInAt: number): Promise<SessionRecord> {
  const sessionId = randomToken(16);
  return {
    access: accessToken(ctx, user, signedInAt, sessionId),
    refresh: await refreshToken(ctx, user, signedInAt, sessionId),
    user: await userRecord(ctx, user, client),
  };
}

/**
 * A new access token and the next refresh token of the family. Each refresh token is single use:
 * only the request that marks it used may rotate; a replay revokes the whole family.
 */
export async function rotateRefreshToken(ctx: AppContext, token: string): Promise<{ access: string; refresh: string }> {
  const invalid = () => refused('unauthenticated', 'Session expirée ou invalide. Veuillez vous reconnecter.');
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
    // A replayed refresh token: someone else holds a copy. Its family ends, and so does every access
    // token of the member that is already out (the thief's among them).
    await ctx.db
      .updateTable('refresh_tokens')
      .set({ revoked_at: now })
      .where('family_id', '=', row.family_id)
      .where('revoked_at', 'is', null)
      .execute();
    await refuseTokensIssuedBefore(ctx, row.user_id, now, null);
    throw invalid();
  }
  const user = await ctx.db.selectFrom('users').selectAll().where('id', '=', row.user_id).executeTakeFirst();
  if (!user) throw invalid();
  return { access: accessToken(ctx, user, row.signed_in_at, row.family_id), refresh: await refreshToken(ctx, user, row.signed_in_at, row.family_id) };
}

/** Access tokens issued before `instant` are refused, but those of the session `kept` (none when null). */
async function refuseTokensIssuedBefore(ctx: AppContext, userId: number, instant: number, kept: string | null): Promise<void> {
  await ctx.db
    .updateTable('users')
    .set({ tokens_valid_after: sql<number>`case when tokens_valid_after < ${instant} then ${instant} else tokens_valid_after end`, kept_session: kept })
    .where('id', '=', userId)
    .execute();
}

/**
 * Ends every session of the member at once (PIN reset, an undone change, a reused refresh token):
 * refresh tokens are revoked and access tokens issued until now are refused.
 */
export async function endAllSessions(ctx: AppContext, userId: number): Promise<void> {
  await endSessionsBut(ctx, userId, null);
}

/**
 * Ends every session of the member but the bearer's (a change of e-mail, phone or PIN): whoever
 * else holds a token of the account, a thief among them, is out, while the member making the change
 * carries on.
 */
export async function endOtherSessions(ctx: AppContext, auth: AuthState): Promise<void> {
  await endSessionsBut(ctx, auth.user.id, auth.sessionId);
}

async function endSessionsBut(ctx: AppContext, userId: number, kept: string | null): Promise<void> {
  const now = ctx.clock.now();
  let revoke = ctx.db.updateTable('refresh_tokens').set({ revoked_at: now }).where('user_id', '=', userId).where('revoked_at', 'is', null);
  if (kept !== null) revoke = revoke.where('family_id', '!=', kept);
  await revoke.execute();
  await refuseTokensIssuedBefore(ctx, userId, now, kept);
}

export const RECENT_SIGN_IN_REQUIRED = 'Par sécurité, reconnectez-vous avec votre code PIN avant de modifier votre e-mail, votre téléphone ou votre code PIN.';

/**
 * Changes that would hand the account to whoever holds a token (e-mail, phone, PIN) need a PIN
 * sign-in of the last RECENT_SIGN_IN_MINUTES. 403, not 401: the app must not renew its token and
 * retry, but ask the member to sign in again.
 */
export function requireRecentSignIn(ctx: AppContext, auth: AuthState): void {
  const maxAge = ctx.config.recentSignInMinutes * 60_000;
  if (auth.signedInAt !== null && ctx.clock.now() - auth.signedInAt <= maxAge) return;
  throw new Refusal('forbidden', { error: RECENT_SIGN_IN_REQUIRED, message: RECENT_SIGN_IN_REQUIRED, code: 'recent_sign_in_required' });
}
