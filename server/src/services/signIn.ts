import type { User } from '../db/schema';
import { normalizeIdentifier, type NormalizedIdentifier } from '../domain/identifiers';
import { decoySecretHash } from '../domain/secrets';
import type { AppContext } from '../context';
import { knownDevice, startDeviceConfirmation, type DeviceIdentity } from './devices';
import { checkUnderLock, lockMessage, memberLockKey } from './lockout';
import { mediaRooted } from './pictures';
import { issueSession } from './sessions';
import { refused } from '../domain/refusal';

const BAD_CREDENTIALS = 'Identifiant ou code PIN incorrect.';

export async function findUserByIdentifier(ctx: AppContext, identifier: NormalizedIdentifier | null): Promise<User | undefined> {
  if (!identifier) return undefined;
  const column = identifier.kind === 'email' ? 'email' : 'phone';
  return ctx.db.selectFrom('users').selectAll().where(column, '=', identifier.value).executeTakeFirst();
}

/** 429 with the lock message, in the refusal shape every 429 has. */
function locked(remainingMs: number) {
  const text = lockMessage(remainingMs);
  return refused('tooMany', text, { message: text });
}

/**
 * Sign-in with an identifier and a PIN. A known device gets the session at once (200); an unknown
 * one gets a mailed confirmation link and what the app polls with (202). Five failures lock the
 * member, whichever identifier was typed (an unknown identifier is locked by itself), for 15 minutes;
 * each attempt is counted before its PIN is checked, and both failure paths cost one scrypt check.
 */
export async function signIn(ctx: AppContext, credentials: { identifier: string; pin: string }, identity: DeviceIdentity) {
  const identifier = normalizeIdentifier(credentials.identifier);
  const user = await findUserByIdentifier(ctx, identifier);
  const lockKey = user ? memberLockKey(user.id) : `login:${identifier?.value ?? credentials.identifier.trim().toLowerCase()}`;
  const outcome = await checkUnderLock(ctx, lockKey, async () => {
    const pinOk = await ctx.hasher.verify(credentials.pin, user ? user.pin_hash : await decoySecretHash());
    return pinOk && user !== undefined;
  });
  if (!outcome.ok) throw outcome.lockedForMs > 0 ? locked(outcome.lockedForMs) : refused('unauthenticated', BAD_CREDENTIALS);
  if (!user) throw refused('unauthenticated', BAD_CREDENTIALS);
  const signedInAt = ctx.clock.now();
  const client = await ctx.db.selectFrom('clients').selectAll().where('user_id', '=', user.id).executeTakeFirstOrThrow();

  const device = identity.deviceId ? await knownDevice(ctx, user.id, identity.fingerprint) : undefined;
  if (device?.verified_at) {
    await ctx.db.updateTable('devices').set({ last_seen_at: signedInAt }).where('id', '=', device.id).execute();
    return { confirmed: true as const, session: await issueSession(ctx, user, client, signedInAt) };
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
      message: `Un lien de confirmation a été envoyé à ${pending.sentTo}.`,
    },
  };
}
