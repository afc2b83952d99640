import type { User } from '../db/schema';
import { formatDateTime } from '../domain/dates';
import { linkProblem, type LinkProblem } from '../domain/links';
import { randomToken, tokenHash } from '../domain/secrets';
import type { AppContext } from '../context';
import { sendNotice } from './mail';
import { securityMailAddress } from './securityMail';
import { endAllSessions } from './sessions';

/**
 * Mails that announce a change of the sign-in details to the address the account had: an e-mail or
 * phone change carries a link that undoes it for 7 days, so that whoever took a session cannot
 * keep the account by moving its address; a PIN change points to the forgotten-PIN page.
 */

export const UNDO_WINDOW_MS = 7 * 24 * 3600 * 1000;

/**
 * A PIN change or reset, told to the member's address and, during the hold after an e-mail change,
 * to the address held before it too (the notice carries no secret). `sessions` says which ended.
 */
export async function announcePinChange(ctx: AppContext, user: User, sessions: 'all' | 'others'): Promise<void> {
  const when = formatDateTime(ctx.clock.now(), ctx.config.timeZone);
  const ended = sessions === 'all' ? 'Toutes vos sessions ont été fermées.' : 'Vos autres sessions ont été fermées.';
  const { to: held } = await securityMailAddress(ctx, user);
  for (const to of new Set([user.email, held])) {
    await sendNotice(ctx, {
      to,
      subject: 'Votre code PIN Kovanel a été modifié',
      text:
        `Bonjour,\n\nLe code PIN de votre compte Kovanel a été modifié le ${when}. ${ended}\n\n` +
        `Si ce n’est pas vous, choisissez tout de suite un nouveau code PIN sur ${ctx.config.webAppUrl}/forgot-pin et contactez le service client.`,
    });
  }
}

export interface ContactDetails {
  email: string;
  phone: string | null;
}

/**
 * Records a change of e-mail and/or phone (`before` → `after`) with its undo link and mails the
 * link to the address the account had before; after an e-mail change the mail also says until when
 * the security mails keep going to the address held before it.
 */
export async function announceContactChange(ctx: AppContext, userId: number, firstName: string, before: ContactDetails, after: ContactDetails): Promise<void> {
  const emailChanged = before.email !== after.email;
  const phoneChanged = before.phone !== after.phone;
  if (!emailChanged && !phoneChanged) return;
  const now = ctx.clock.now();
  const token = randomToken(32);
  await ctx.db
    .insertInto('profile_changes')
    .values({
      user_id: userId,
      email_changed: emailChanged ? 1 : 0,
      old_email: emailChanged ? before.email : null,
      new_email: emailChanged ? after.email : null,
      phone_changed: phoneChanged ? 1 : 0,
      old_phone: phoneChanged ? before.phone : null,
      new_phone: phoneChanged ? after.phone : null,
      undo_hash: tokenHash(ctx.config.jwtSecret, token),
      expires_at: now + UNDO_WINDOW_MS,
      undone_at: null,
      created_at: now,
    })
    .execute();
  const when = formatDateTime(now, ctx.config.timeZone);
  const link = `${ctx.config.publicUrl}/api/undo-change/${token}`;
  const changes = [
    ...(emailChanged ? [`L’adresse e-mail de votre compte a été remplacée par ${after.email}.`] : []),
    ...(phoneChanged ? [after.phone ? `Le numéro de téléphone de votre compte a été remplacé par ${after.phone}.` : 'Le numéro de téléphone de votre compte a été retiré.'] : []),
  ];
  const hold = emailChanged ? await securityMailAddress(ctx, { id: userId, email: after.email }) : null;
  const holdNotice =
    hold && hold.heldUntil !== null
      ? `Par sécurité, jusqu’au ${formatDateTime(hold.heldUntil, ctx.config.timeZone)}, les codes de transfert, les liens de confirmation d’appareil et les liens pour un nouveau code PIN seront envoyés à ${hold.to}, pas à la nouvelle adresse.\n\n`
      : '';
  await sendNotice(ctx, {
    to: before.email,
    subject: 'Les coordonnées de votre compte Kovanel ont changé',
    text:
      `Bonjour ${firstName},\n\nLe ${when} :\n${changes.map((c) => `- ${c}`).join('\n')}\n\n` +
      holdNotice +
      'Si c’est bien vous, il n’y a rien à faire.\n' +
      `Si ce n’est pas vous, ouvrez ce lien dans les 7 jours pour annuler la modification ; toutes les sessions seront fermées :\n${link}`,
    links: [link],
  });
}

export type UndoLinkProblem = LinkProblem;

async function changeOfLink(ctx: AppContext, token: string | undefined) {
  if (!token) return undefined;
  return ctx.db.selectFrom('profile_changes').selectAll().where('undo_hash', '=', tokenHash(ctx.config.jwtSecret, token)).executeTakeFirst();
}

function problemOf(ctx: AppContext, change: Awaited<ReturnType<typeof changeOfLink>>): UndoLinkProblem | null {
  return linkProblem(change && { usedAt: change.undone_at, expiresAt: change.expires_at }, ctx.clock.now());
}

/** Whether an undo link can still be used (opening it changes nothing: mail scanners fetch links). */
export async function undoLinkProblem(ctx: AppContext, token: string | undefined): Promise<UndoLinkProblem | null> {
  return problemOf(ctx, await changeOfLink(ctx, token));
}

export type UndoOutcome = { ok: true } | { ok: false; problem: UndoLinkProblem | 'taken' };

/**
 * Puts back the e-mail and phone the change replaced, once. Changes made after it lose their own
 * undo links (the member's undo wins), open PIN reset links die (they may have gone to the new
 * address), and every session ends.
 */
export async function undoContactChange(ctx: AppContext, token: string | undefined): Promise<UndoOutcome> {
  const change = await changeOfLink(ctx, token);
  const problem = problemOf(ctx, change);
  if (problem || !change) return { ok: false, problem: problem ?? 'invalid' };
  const now = ctx.clock.now();
  const outcome = await ctx.db.transaction().execute(async (trx): Promise<UndoOutcome> => {
    const claimed = await trx
      .updateTable('profile_changes')
      .set({ undone_at: now })
      .where('id', '=', change.id)
      .where('undone_at', 'is', null)
      .where('expires_at', '>', now)
      .executeTakeFirst();
    if (Number(claimed.numUpdatedRows) !== 1) return { ok: false, problem: 'used' };
    const restore: Partial<Pick<User, 'email' | 'phone'>> = {};
    if (change.email_changed === 1 && change.old_email !== null) restore.email = change.old_email;
    if (change.phone_changed === 1) restore.phone = change.old_phone;
    for (const [column, value] of Object.entries(restore) as ['email' | 'phone', string | null][]) {
      if (value === null) continue;
      const other = await trx.selectFrom('users').select('id').where(column, '=', value).where('id', '!=', change.user_id).executeTakeFirst();
      if (other) throw new TakenError();
    }
    await trx.updateTable('users').set({ ...restore, updated_at: now }).where('id', '=', change.user_id).execute();
    await trx.updateTable('profile_changes').set({ undone_at: now }).where('user_id', '=', change.user_id).where('id', '>', change.id).where('undone_at', 'is', null).execute();
    await trx.updateTable('password_reset_tokens').set({ used_at: now }).where('user_id', '=', change.user_id).where('used_at', 'is', null).execute();
    return { ok: true };
  }).catch((err: unknown) => {
    if (err instanceof TakenError) return { ok: false as const, problem: 'taken' as const };
    throw err;
  });
  if (outcome.ok) await endAllSessions(ctx, change.user_id);
  return outcome;
}

/** The address to put back now belongs to another member: nothing is changed. */
class TakenError extends Error {}
