import fs from 'node:fs/promises';
import path from 'node:path';
import { isUniqueViolation } from '../db/errors';
import type { Client, User } from '../db/schema';
import { PIN_PATTERN } from '../domain/identifiers';
import { isWeakPin, WEAK_PIN_REFUSED } from '../domain/weakPins';
import { randomToken } from '../domain/secrets';
import { ACCESS_DENIED, namesBearer } from '../domain/access';
import type { AppContext, AuthState } from '../context';
import type { ProfileChanges } from '../schemas/profile';
import { announceContactChange, announcePinChange } from './changeNotices';
import { countForMember } from './memberLimits';
import { memberById } from './members';
import { mediaRelative } from './pictures';
import { endOtherSessions, requireRecentSignIn } from './sessions';
import { type FieldErrors, fieldsRefused, Refusal, refused } from '../domain/refusal';

export const DEMO_REFUSED = 'Le compte de démonstration ne peut pas être modifié.';
const TAKEN = 'Cette valeur est déjà utilisée par un autre compte.';

/** The client record of the profile editor. */
export function clientRecord(user: User, client: Client) {
  return {
    id: client.id,
    nom: client.nom,
    prenom: client.prenom,
    tel: user.phone ?? '',
    date_naissance: client.date_naissance ?? '',
    lieu_naissance: client.lieu_naissance ?? '',
    email: user.email,
    adresse: client.adresse ?? '',
    statut: client.statut ?? '',
    username: user.username,
    sexe: client.sexe,
    image: mediaRelative(client.image),
    kycvalidation: client.kyc_status,
  };
}

/**
 * The editor sends every field; the member's own unchanged name is not held to the rule for new
 * names (a name made at signup with a number added can be longer than that rule allows).
 */
export function withoutUnchangedUsername(fields: unknown, current: string): unknown {
  if (typeof fields !== 'object' || fields === null || Array.isArray(fields)) return fields;
  const { username, ...rest } = fields as Record<string, unknown>;
  return typeof username === 'string' && username.trim() === current ? rest : fields;
}

/**
 * Applies the editor's changes to the bearer's profile; a phone, e-mail or user name of another
 * member is refused. A new e-mail or phone (the editor sends every field, changed or not) needs a
 * recent PIN sign-in, ends the member's other sessions and is announced to the former address with
 * an undo link. Updates are counted per member: the "already used" refusals tell which e-mails,
 * phones and user names exist.
 */
export async function updateProfile(ctx: AppContext, auth: AuthState, changes: ProfileChanges) {
  const { user, client } = auth;
  const counted = await countForMember(ctx, 'profileUpdate', user.id);
  if (counted.refused) throw new Refusal('tooMany', { detail: [counted.text] }, counted.headers);
  const newEmail = changes.email !== undefined && changes.email !== user.email;
  const newPhone = changes.tel !== undefined && changes.tel !== user.phone;
  if (newEmail || newPhone) requireRecentSignIn(ctx, auth);
  const conflicts: FieldErrors = {};
  for (const [field, column] of [['tel', 'phone'], ['email', 'email'], ['username', 'username']] as const) {
    const value = changes[field];
    if (value === undefined) continue;
    const other = await ctx.db.selectFrom('users').select('id').where(column, '=', value).where('id', '!=', user.id).executeTakeFirst();
    if (other) conflicts[field] = [TAKEN];
  }
  if (Object.keys(conflicts).length > 0) throw fieldsRefused(conflicts);
  const now = ctx.clock.now();
  const userChanges = {
    ...(changes.tel !== undefined ? { phone: changes.tel } : {}),
    ...(changes.email !== undefined ? { email: changes.email } : {}),
    ...(changes.username !== undefined ? { username: changes.username } : {}),
  };
  try {
    await ctx.db.transaction().execute(async (trx) => {
      if (Object.keys(userChanges).length > 0) {
        await trx.updateTable('users').set({ ...userChanges, updated_at: now }).where('id', '=', user.id).execute();
      }
      await trx
        .updateTable('clients')
        .set({
          ...(changes.nom !== undefined ? { nom: changes.nom } : {}),
          ...(changes.prenom !== undefined ? { prenom: changes.prenom } : {}),
          ...(changes.date_naissance !== undefined ? { date_naissance: changes.date_naissance } : {}),
          ...(changes.lieu_naissance !== undefined ? { lieu_naissance: changes.lieu_naissance } : {}),
          ...(changes.adresse !== undefined ? { adresse: changes.adresse } : {}),
          ...(changes.statut !== undefined ? { statut: changes.statut } : {}),
          ...(changes.sexe !== undefined ? { sexe: changes.sexe } : {}),
          updated_at: now,
        })
        .where('id', '=', client.id)
        .execute();
    });
  } catch (err) {
    if (isUniqueViolation(err)) throw fieldsRefused({ detail: [TAKEN] });
    throw err;
  }
  const fresh = await memberById(ctx, user.id);
  if (!fresh) throw new Error('member missing after its profile update');
  if (fresh.user.email !== user.email || fresh.user.phone !== user.phone) await endOtherSessions(ctx, auth);
  await announceContactChange(ctx, user.id, fresh.client.prenom, { email: user.email, phone: user.phone }, { email: fresh.user.email, phone: fresh.user.phone });
  return clientRecord(fresh.user, fresh.client);
}

const IMAGE_TYPES: { ext: string; test: (b: Buffer) => boolean }[] = [
  { ext: 'jpg', test: (b) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { ext: 'png', test: (b) => b.length > 8 && b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) },
  { ext: 'webp', test: (b) => b.length > 12 && b.toString('latin1', 0, 4) === 'RIFF' && b.toString('latin1', 8, 12) === 'WEBP' },
];

/** Picture kind from its first bytes; the declared type and name are not trusted. */
export function imageExtension(bytes: Buffer): string | null {
  return IMAGE_TYPES.find((t) => t.test(bytes))?.ext ?? null;
}

/**
 * Stores a new picture for the bearer under a server-chosen name and deletes the one it replaced.
 * The swap is one statement that hands back the name it replaced, so that of many uploads at once
 * each deletes exactly the picture it took the place of, and only the last one stays.
 */
export async function replacePicture(ctx: AppContext, auth: AuthState, bytes: Buffer | null) {
  const { user, client } = auth;
  if (user.is_demo) throw fieldsRefused({ image: [DEMO_REFUSED] }, 'forbidden');
  if (!bytes || bytes.length === 0) throw fieldsRefused({ image: ['Aucune image reçue (champ « image »).'] });
  const ext = imageExtension(bytes);
  if (!ext) throw fieldsRefused({ image: ['Le fichier doit être une image JPEG, PNG ou WebP.'] });
  const name = `clients/${randomToken(16)}.${ext}`;
  const target = path.join(ctx.mediaDir, name);
  const temp = `${target}.part`;
  await fs.writeFile(temp, bytes, { mode: 0o644 });
  await fs.rename(temp, target);
  let replaced: string | null;
  try {
    const row = await ctx.db
      .updateTable('clients')
      .set((eb) => ({ replaced_image: eb.ref('image'), image: name, updated_at: ctx.clock.now() }))
      .where('id', '=', client.id)
      .returning('replaced_image')
      .executeTakeFirstOrThrow();
    replaced = row.replaced_image;
  } catch (err) {
    await fs.rm(target, { force: true });
    throw err;
  }
  if (replaced && replaced.startsWith('clients/')) {
    await fs.rm(path.join(ctx.mediaDir, 'clients', path.basename(replaced)), { force: true });
  }
  return clientRecord(user, { ...client, image: name });
}

/**
 * Sets a new sign-in PIN for the bearer, after a recent PIN sign-in; an easily guessed PIN is
 * refused. The member's other sessions end (the app signs out of its own after a change) and the
 * change is announced by mail.
 */
export async function changePin(ctx: AppContext, auth: AuthState, body: { username: string; new_password: string; confirm_new_password: string }) {
  const { user } = auth;
  if (!namesBearer(auth, body.username)) throw refused('forbidden', ACCESS_DENIED);
  if (user.is_demo) throw refused('forbidden', DEMO_REFUSED);
  if (body.new_password !== body.confirm_new_password) throw refused('invalid', 'Les mots de passe ne correspondent pas.');
  if (!PIN_PATTERN.test(body.new_password)) throw refused('invalid', 'Le nouveau mot de passe doit être un code PIN de 4 chiffres.');
  if (isWeakPin(body.new_password)) throw refused('invalid', WEAK_PIN_REFUSED);
  requireRecentSignIn(ctx, auth);
  const pinHash = await ctx.hasher.hash(body.new_password);
  await ctx.db.updateTable('users').set({ pin_hash: pinHash, updated_at: ctx.clock.now() }).where('id', '=', user.id).execute();
  await endOtherSessions(ctx, auth);
  await announcePinChange(ctx, user, 'others');
  return { message: 'Mot de passe modifié avec succès.' };
}
