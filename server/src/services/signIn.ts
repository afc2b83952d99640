import type { User } from '../db/schema';
import { normalizeIdentifier, type NormalizedIdentifier } from '../domain/identifiers';
import { decoySecretHash, verifySecret } from '../domain/secrets';
import type { AppContext } from '../http/context';
import { httpError } from '../http/errors';
import { knownDevice, startDeviceConfirmation, type DeviceIdentity } from './devices';
import { clearFailures, lockMessage, lockRemaining, recordFailure } from './lockout';
import { mediaRooted } from './pictures';
import { issueSession } from './sessions';

const BAD_CREDENTIALS = 'Identifiant ou code PIN incorrect.';

export async function findUserByIdentifier(ctx: AppContext, identifier: NormalizedIdentifier | null): Promise<User | undefined> {
  if (!identifier) return undefined;
  const column = identifier.kind === 'email' ? 'email' : 'phone';
  return ctx.db.selectFrom('users').selectAll().where(column, '=', identifier.value).executeTakeFirst();
}

/**
 * Sign-in with an identifier and a PIN. A known device gets the session at once (200); an unknown
 * one gets a mailed confirmation link and what the app polls with (202). Five failures for one
 * identifier, known or not, lock it for 15 minutes; both failure paths cost one scrypt check.
 */
export async function signIn(ctx: AppContext, credentials: { identifier: string; pin: string }, identity: DeviceIdentity) {
  const identifier = normalizeIdentifier(credentials.identifier);
  const lockKey = `login:${identifier?.value ?? credentials.identifier.trim().toLowerCase()}`;
  const remaining = await lockRemaining(ctx, lockKey);
  if (remaining > 0) throw httpError(429, lockMessage(remaining));

  const user = await findUserByIdentifier(ctx, identifier);
  const pinOk = await verifySecret(credentials.pin, user ? user.pin_hash : await decoySecretHash());
  if (!user || !pinOk) {
    const locked = await recordFailure(ctx, lockKey);
    if (locked > 0) throw httpError(429, lockMessage(locked));
    throw httpError(401, BAD_CREDENTIALS);
  }
  await clearFailures(ctx, lockKey);
  const client = await ctx.db.selectFrom('clients').selectAll().where('user_id', '=', user.id).executeTakeFirstOrThrow();

  const device = await knownDevice(ctx, user.id, identity.fingerprint);
  if (device?.verified_at) {
    await ctx.db.updateTable('devices').set({ last_seen_at: ctx.clock.now() }).where('id', '=', device.id).execute();
    return { confirmed: true as const, session: await issueSession(ctx, user, client) };
  }
  const pending = await startDeviceConfirmation(ctx, user, client, identity);
  return {
    confirmed: false as const,
    pending: {
      user: {
        first_name: client.prenom,
        last_name: client.nom,
        username: user.username,
        tel: user.phone,
        email: user.email,
        image: mediaRooted(client.image),
        role: user.role,
      },
      device: { id: pending.devicePublicId },
      session_token: pending.sessionToken,
      message: 'Un lien de confirmation a été envoyé à votre adresse e-mail.',
    },
  };
}
