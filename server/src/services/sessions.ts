import type { Client, User } from '../db/schema';
import type { AppContext } from '../http/context';
import { signJwt } from '../domain/jwt';
import { randomToken } from '../domain/secrets';
import { mediaRooted } from './pictures';

export interface UserRecord {
  username: string;
  role: string;
  code: string | null;
  phone: string | null;
  email: string;
  full_name: string;
  first_name: string;
  last_name: string;
  profile_image: string;
}

export interface SessionRecord {
  access: string;
  refresh: string;
  user: UserRecord;
}

/** The member's main account: the oldest one. */
export async function primaryAccountCode(ctx: AppContext, clientId: number): Promise<string | null> {
  const row = await ctx.db
    .selectFrom('accounts')
    .select('code')
    .where('client_id', '=', clientId)
    .orderBy('id')
    .limit(1)
    .executeTakeFirst();
  return row?.code ?? null;
}

export async function userRecord(ctx: AppContext, user: User, client: Client): Promise<UserRecord> {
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

export function accessToken(ctx: AppContext, user: User): string {
  return signJwt(
    { typ: 'access', user_id: user.id, username: user.username, role: user.role },
    ctx.config.jwtSecret,
    ctx.config.accessTokenTtlSeconds,
    ctx.clock.now(),
  );
}

/** A new refresh token; `familyId` ties the tokens of one sign-in together for reuse detection. */
export async function refreshToken(ctx: AppContext, user: User, familyId: string = randomToken(16)): Promise<string> {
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

export async function revokeAllRefreshTokens(ctx: AppContext, userId: number): Promise<void> {
  await ctx.db
    .updateTable('refresh_tokens')
    .set({ revoked_at: ctx.clock.now() })
    .where('user_id', '=', userId)
    .where('revoked_at', 'is', null)
    .execute();
}
