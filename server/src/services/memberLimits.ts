import type { AppContext } from '../context';
import { countRequest } from '../db/rateLimits';
import { tooManyRequestsText } from '../domain/refusal';

/**
 * Limits counted per member rather than per address, for answers that tell one member about others:
 * the profile editor's "already used" refusals (which e-mails, phones and user names exist) and the
 * names on accounts looked up by number. Counted in the database with the other limits, so that
 * every server process shares them.
 */
export type MemberLimit = 'profileUpdate' | 'accountLookup';

export type MemberLimitOutcome = { refused: false } | { refused: true; text: string; headers: Record<string, string> };

/** Counts one request of the member against `limit`; refused once the window's count is above it (0 lifts it). */
export async function countForMember(ctx: AppContext, limit: MemberLimit, userId: number): Promise<MemberLimitOutcome> {
  const { rateLimits } = ctx.config;
  const max = rateLimits[limit];
  if (max === 0) return { refused: false };
  const { current, ttl } = await countRequest(ctx.db, `${limit}|member:${userId}`, rateLimits.windowMs, ctx.clock.now());
  if (current <= max) return { refused: false };
  return { refused: true, text: tooManyRequestsText(ttl), headers: { 'Retry-After': String(Math.max(1, Math.ceil(ttl / 1000))) } };
}
