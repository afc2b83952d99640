import { normalizeIdentifier, PIN_PATTERN } from '../domain/identifiers';
import { isWeakPin, WEAK_PIN_REFUSED } from '../domain/weakPins';
import { linkProblem } from '../domain/links';
import { randomToken, tokenHash } from '../domain/secrets';
import type { AppContext } from '../context';
import { announcePinChange } from './changeNotices';
import { clearFailures, memberLockKey } from './lockout';
import { sendNotice } from './mail';
import { securityMailAddress } from './securityMail';
import { endAllSessions } from './sessions';
import { findUserByIdentifier } from './signIn';

const RESET_LINK_TTL_MS = 30 * 60 * 1000;
/** A few open links at most, so that the form cannot be used to flood a mailbox. */
const MAX_OPEN_LINKS = 3;

/**
 * Mails a one-time link to choose a new PIN when the identifier names a member; the answer is the
 * same whether it does or not. False when the identifier is neither an e-mail nor a phone number.
 */
export async function requestPinReset(ctx: AppContext, rawIdentifier: string): Promise<boolean> {
  const identifier = normalizeIdentifier(rawIdentifier);
  if (!identifier) return false;
  const user = await findUserByIdentifier(ctx, identifier);
  // The demo members' PIN is public and stays so.
  if (!user || user.is_demo === 1) return true;
  const now = ctx.clock.now();
  const open = await ctx.db
    .selectFrom('password_reset_tokens')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('user_id', '=', user.id)
    .where('used_at', 'is', null)
    .where('expires_at', '>', now)
    .executeTakeFirstOrThrow();
  if (Number(open.n) >= MAX_OPEN_LINKS) return true;
  const token = randomToken(32);
  await ctx.db
    .insertInto('password_reset_tokens')
    .values({ user_id: user.id, token_hash: tokenHash(ctx.config.jwtSecret, token), expires_at: now + RESET_LINK_TTL_MS, used_at: null, created_at: now })
    .execute();
  const link = `${ctx.config.webAppUrl}/forgot-pin/reset?token=${token}`;
  // During the hold after an e-mail change the link goes to the address held before it.
  const { to } = await securityMailAddress(ctx, user);
  await sendNotice(ctx, {
    to,
    subject: 'Choisissez un nouveau code PIN Kovanel',
    text:
      `Bonjour,\n\nPour choisir un nouveau code PIN, ouvrez ce lien (valable 30 minutes, une seule fois) :\n${link}\n\n` +
      'Si vous n’avez rien demandé, ignorez ce message : votre code PIN actuel reste valable.',
    links: [link],
  });
  return true;
}

async function liveLink(ctx: AppContext, token: string | undefined) {
  if (!token) return undefined;
  const row = await ctx.db
    .selectFrom('password_reset_tokens')
    .selectAll()
    .where('token_hash', '=', tokenHash(ctx.config.jwtSecret, token))
    .executeTakeFirst();
  const usable = linkProblem(row && { usedAt: row.used_at, expiresAt: row.expires_at }, ctx.clock.now()) === null;
  return usable ? row : undefined;
}

/** Whether a reset link can still be used. */
export async function isLiveResetLink(ctx: AppContext, token: string | undefined): Promise<boolean> {
  return (await liveLink(ctx, token)) !== undefined;
}

export type PinResetOutcome = { ok: true } | { ok: false; deadLink: true } | { ok: false; deadLink: false; error: string };

/**
 * Sets the new PIN of a live link, once; ends every session, clears the member's sign-in lock (or
 * five guesses every quarter hour would keep the member out for good) and announces the change.
 * A refused PIN leaves the link usable.
 */
export async function resetPin(ctx: AppContext, token: string | undefined, pin: string, confirm: string): Promise<PinResetOutcome> {
  const row = await liveLink(ctx, token);
  if (!row) return { ok: false, deadLink: true };
  if (!PIN_PATTERN.test(pin)) return { ok: false, deadLink: false, error: 'Le code PIN doit contenir exactement 4 chiffres.' };
  if (pin !== confirm) return { ok: false, deadLink: false, error: 'Les deux codes PIN ne correspondent pas.' };
  if (isWeakPin(pin)) return { ok: false, deadLink: false, error: WEAK_PIN_REFUSED };
  const owner = await ctx.db.selectFrom('users').select('is_demo').where('id', '=', row.user_id).executeTakeFirst();
  if (!owner || owner.is_demo === 1) return { ok: false, deadLink: true };
  const pinHash = await ctx.hasher.hash(pin);
  const now = ctx.clock.now();
  const done = await ctx.db.transaction().execute(async (trx) => {
    const claimed = await trx
      .updateTable('password_reset_tokens')
      .set({ used_at: now })
      .where('id', '=', row.id)
      .where('used_at', 'is', null)
      .where('expires_at', '>', now)
      .executeTakeFirst();
    if (Number(claimed.numUpdatedRows) !== 1) return null;
    await trx.updateTable('users').set({ pin_hash: pinHash, updated_at: now }).where('id', '=', row.user_id).execute();
    return trx.selectFrom('users').selectAll().where('id', '=', row.user_id).executeTakeFirstOrThrow();
  });
  if (!done) return { ok: false, deadLink: true };
  await endAllSessions(ctx, row.user_id);
  await clearFailures(ctx, memberLockKey(row.user_id));
  await announcePinChange(ctx, done, 'all');
  return { ok: true };
}
