import type { IncomingHttpHeaders } from 'node:http';
import type { Client, User } from '../db/schema';
import { deviceName } from '../domain/deviceName';
import { linkProblem, type LinkProblem } from '../domain/links';
import { randomToken, sha256, tokenHash } from '../domain/secrets';
import type { AppContext } from '../context';
import { sendMail } from './mail';
import { memberById } from './members';
import { maskedAddress, securityMailAddress } from './securityMail';
import { issueSession } from './sessions';
import { Refusal, refused } from '../domain/refusal';

/** How long a device link (and the session it hands out) stays valid. */
export const DEVICE_WINDOW_MS = 10 * 60 * 1000;
const HOUR_MS = 3600 * 1000;

export interface DeviceIdentity {
  /** the install id the app sent; absent, the device is never recognised */
  deviceId?: string;
  fingerprint: string;
  /** short, cleaned name for the confirmation mail */
  label: string;
}

/**
 * How a device is recognised: by the random install id the app sends as "X-Device-Id" (or `device_id`
 * in the body). A User-Agent alone is guessed too easily ("okhttp/<brand> <model> (Android <version>)"):
 * a sign-in without an id is a new device every time, confirmed through the mail.
 */
export function deviceIdentity(headers: IncomingHttpHeaders, bodyDeviceId?: string): DeviceIdentity {
  const header = headers['x-device-id'];
  const deviceId = ((typeof header === 'string' ? header : undefined) ?? bodyDeviceId ?? '').trim().slice(0, 200);
  const label = deviceName(headers['user-agent']);
  if (deviceId.length > 0) return { deviceId, fingerprint: sha256(`id:${deviceId}`), label };
  return { fingerprint: sha256(`once:${randomToken(24)}`), label };
}

/** Confirmation mails sent to the member in the last hour (one per challenge). */
async function deviceMailsLastHour(ctx: AppContext, userId: number): Promise<number> {
  const row = await ctx.db
    .selectFrom('device_challenges')
    .innerJoin('devices', 'devices.id', 'device_challenges.device_id')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('devices.user_id', '=', userId)
    .where('device_challenges.created_at', '>', ctx.clock.now() - HOUR_MS)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/** The device row of this member and fingerprint, when the member has already signed in from it. */
export async function knownDevice(ctx: AppContext, userId: number, fingerprint: string) {
  return ctx.db
    .selectFrom('devices')
    .selectAll()
    .where('user_id', '=', userId)
    .where('fingerprint', '=', fingerprint)
    .executeTakeFirst();
}

/**
 * A sign-in from a device not yet confirmed: records the device, opens a confirmation window and
 * mails its link. Answers what the app shows while it waits (the device id and a session token to poll
 * with) and, masked, the address the link went to.
 */
export async function startDeviceConfirmation(ctx: AppContext, user: User, client: Client, identity: DeviceIdentity) {
  // A mailbox is not to be flooded with links, nor a member with lures.
  if ((await deviceMailsLastHour(ctx, user.id)) >= ctx.config.deviceMailsPerHour) {
    const text = 'Trop de demandes de confirmation d’appareil pour ce compte. Utilisez un lien déjà reçu ou réessayez dans une heure.';
    throw refused('tooMany', text, { message: text });
  }
  const now = ctx.clock.now();
  // Two sign-ins from the same new device may race: the second one keeps the first one's row.
  await ctx.db
    .insertInto('devices')
    .values({
      public_id: randomToken(18),
      user_id: user.id,
      fingerprint: identity.fingerprint,
      label: identity.label,
      verified_at: null,
      created_at: now,
      last_seen_at: now,
    })
    .onConflict((oc) => oc.columns(['user_id', 'fingerprint']).doNothing())
    .execute();
  const device = await knownDevice(ctx, user.id, identity.fingerprint);
  if (!device) throw new Error('device row missing after insert');
  const key = ctx.config.jwtSecret;
  const sessionToken = randomToken(32);
  const linkToken = randomToken(32);
  await ctx.db
    .insertInto('device_challenges')
    .values({
      device_id: device.id,
      session_hash: tokenHash(key, sessionToken),
      link_hash: tokenHash(key, linkToken),
      expires_at: now + DEVICE_WINDOW_MS,
      confirmed_at: null,
      consumed_at: null,
      created_at: now,
    })
    .execute();
  const link = `${ctx.config.publicUrl}/api/confirm-device/${linkToken}`;
  // During the hold after an e-mail change the link goes to the address held before it.
  const { to } = await securityMailAddress(ctx, user);
  await sendMail(ctx, {
    to,
    subject: 'Confirmez votre nouvel appareil Kovanel',
    text:
      `Bonjour ${client.prenom},\n\nUne connexion à votre compte Kovanel a été demandée depuis un nouvel appareil : ${identity.label}.\n` +
      `Si c’est bien vous, ouvrez ce lien dans les 10 minutes pour confirmer l’appareil :\n${link}\n\n` +
      `Si vous n’êtes pas à l’origine de cette demande, ignorez ce message et changez votre code PIN.`,
    links: [link],
  });
  return { devicePublicId: device.public_id, sessionToken, sentTo: maskedAddress(to) };
}

const unknown = (error: string) => new Refusal('notFound', { status: 'unknown', error });

/**
 * What the device verification view polls: pending, expired or verified; the first poll after the
 * link was followed (within the window, with the session token) also hands out the session, once.
 */
export async function deviceStatus(ctx: AppContext, publicId: string, sessionToken: string | undefined) {
  const device = await ctx.db.selectFrom('devices').selectAll().where('public_id', '=', publicId).executeTakeFirst();
  if (!device) throw unknown('Appareil inconnu.');
  if (!sessionToken) return { status: device.verified_at ? ('verified' as const) : ('pending' as const) };

  const challenge = await ctx.db
    .selectFrom('device_challenges')
    .selectAll()
    .where('device_id', '=', device.id)
    .where('session_hash', '=', tokenHash(ctx.config.jwtSecret, sessionToken))
    .executeTakeFirst();
  if (!challenge) throw unknown('Session de vérification inconnue.');
  const now = ctx.clock.now();
  if (challenge.confirmed_at === null) {
    return { status: challenge.expires_at <= now ? ('expired' as const) : ('pending' as const) };
  }
  if (challenge.consumed_at !== null || now - challenge.confirmed_at > DEVICE_WINDOW_MS) {
    return { status: 'verified' as const };
  }
  const consumed = await ctx.db
    .updateTable('device_challenges')
    .set({ consumed_at: now })
    .where('id', '=', challenge.id)
    .where('consumed_at', 'is', null)
    .executeTakeFirst();
  if (Number(consumed.numUpdatedRows) !== 1) return { status: 'verified' as const };
  const member = await memberById(ctx, device.user_id);
  if (!member) throw new Error('member of a confirmed device missing');
  // The PIN was typed when the challenge was opened.
  return { status: 'verified' as const, auth_data: await issueSession(ctx, member.user, member.client, challenge.created_at) };
}

/** Why a mailed link can no longer confirm its device. */
export type DeviceLinkProblem = LinkProblem;

async function challengeOfLink(ctx: AppContext, token: string | undefined) {
  if (!token) return undefined;
  return ctx.db
    .selectFrom('device_challenges')
    .selectAll()
    .where('link_hash', '=', tokenHash(ctx.config.jwtSecret, token))
    .executeTakeFirst();
}

function problemOf(ctx: AppContext, challenge: Awaited<ReturnType<typeof challengeOfLink>>): DeviceLinkProblem | null {
  return linkProblem(challenge && { usedAt: challenge.confirmed_at, expiresAt: challenge.expires_at }, ctx.clock.now());
}

/** Whether the link can still confirm its device (opening it confirms nothing: mail scanners fetch links). */
export async function deviceLinkProblem(ctx: AppContext, token: string | undefined): Promise<DeviceLinkProblem | null> {
  return problemOf(ctx, await challengeOfLink(ctx, token));
}

/** Confirms the device of a live link, once. */
export async function confirmDeviceLink(ctx: AppContext, token: string | undefined): Promise<DeviceLinkProblem | null> {
  const challenge = await challengeOfLink(ctx, token);
  const problem = problemOf(ctx, challenge);
  if (problem || !challenge) return problem ?? 'invalid';
  const now = ctx.clock.now();
  const confirmed = await ctx.db.transaction().execute(async (trx) => {
    const result = await trx
      .updateTable('device_challenges')
      .set({ confirmed_at: now })
      .where('id', '=', challenge.id)
      .where('confirmed_at', 'is', null)
      .executeTakeFirst();
    if (Number(result.numUpdatedRows) !== 1) return false;
    await trx.updateTable('devices').set({ verified_at: now }).where('id', '=', challenge.device_id).execute();
    return true;
  });
  return confirmed ? null : 'used';
}
