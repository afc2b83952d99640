import { compiledOnce } from '../db/compiled';
import type { Kysely } from 'kysely';
import type { Database, User } from '../db/schema';
import type { AppContext } from '../context';

/**
 * Where the mails that carry a secret go (transfer codes, device-confirmation links, forgotten-PIN
 * links). A token taken less than RECENT_SIGN_IN_MINUTES ago may change the e-mail: for
 * CONTACT_CHANGE_HOLD_HOURS after an e-mail change those mails keep going to the address the member
 * had before it, so that the new address cannot move money, confirm a device or reset the PIN.
 * Changes that follow each other within the hold make one hold: the address is the one held before
 * the first of them, and the hold ends CONTACT_CHANGE_HOLD_HOURS after the last.
 */
export interface SecurityAddress {
  to: string;
  /** when the hold ends (ms), or null when there is none */
  heldUntil: number | null;
}

/** The e-mail changes looked at, newest first: more than this many within one hold is not plausible. */
const CHANGES_LOOKED_AT = 50;

/** A member's e-mail changes, newest first; built once, as every transfer code and sign-in link asks it. */
const emailChanges = compiledOnce((db, userId: number) =>
  db
    .selectFrom('profile_changes')
    .select(['old_email', 'created_at'])
    .where('user_id', '=', userId)
    .where('email_changed', '=', 1)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(CHANGES_LOOKED_AT),
);

/** When the member last changed the e-mail, or null: a subquery for another query to carry (see securityMailAddressAfter). */
export function lastEmailChangeOf(db: Kysely<Database>, userId: number) {
  return db
    .selectFrom('profile_changes')
    .select((eb) => eb.fn.max('created_at').as('last'))
    .where('user_id', '=', userId)
    .where('email_changed', '=', 1);
}

/**
 * The same address when the member's last e-mail change (`lastEmailChangeAt`, null for none) was
 * read with another query: outside a hold that is the answer, and the changes are looked up only
 * within one.
 */
export async function securityMailAddressAfter(ctx: AppContext, user: Pick<User, 'id' | 'email'>, lastEmailChangeAt: number | null): Promise<SecurityAddress> {
  const hold = ctx.config.contactChangeHoldMs;
  if (hold === 0 || lastEmailChangeAt === null || lastEmailChangeAt + hold <= ctx.clock.now()) return { to: user.email, heldUntil: null };
  return securityMailAddress(ctx, user);
}

export async function securityMailAddress(ctx: AppContext, user: Pick<User, 'id' | 'email'>): Promise<SecurityAddress> {
  const hold = ctx.config.contactChangeHoldMs;
  const now = ctx.clock.now();
  if (hold === 0) return { to: user.email, heldUntil: null };
  const changes = await emailChanges.execute(ctx, user.id);
  const last = changes[0];
  if (!last || last.created_at + hold <= now) return { to: user.email, heldUntil: null };
  let first = last;
  for (const change of changes.slice(1)) {
    if (change.created_at + hold <= first.created_at) break;
    first = change;
  }
  return { to: first.old_email ?? user.email, heldUntil: last.created_at + hold };
}

/** An address as an answer names it to whoever holds the session: "m•••e@example.com". */
export function maskedAddress(email: string): string {
  const at = email.lastIndexOf('@');
  if (at <= 0) return '•••';
  const local = email.slice(0, at);
  const shown = local.length > 2 ? `${local[0]}•••${local[local.length - 1]}` : `${local[0]}•••`;
  return `${shown}${email.slice(at)}`;
}
