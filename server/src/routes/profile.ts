import fs from 'node:fs/promises';
import path from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { isUniqueViolation } from '../db/errors';
import type { Client, User } from '../db/schema';
import { authOf, namesBearer, requireAuth } from '../http/auth';
import { HttpError, httpError, parseOr, parseOrError, type FieldErrors } from '../http/errors';
import { isCalendarDate } from '../domain/dates';
import { EMAIL_PATTERN, PIN_PATTERN } from '../domain/identifiers';
import { hashSecret, randomToken } from '../domain/secrets';
import { mediaRelative } from '../services/pictures';
import { revokeAllRefreshTokens } from '../services/sessions';
import { ACCESS_DENIED, clientIdParams } from './accounts';

export const DEMO_REFUSED = 'Le compte de démonstration ne peut pas être modifié.';

function fieldsError(fields: FieldErrors, status = 400): HttpError {
  return new HttpError(status, fields);
}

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

const required = (max: number) =>
  z
    .string({ error: 'Ce champ doit être un texte.' })
    .trim()
    .min(1, { error: 'Ce champ ne peut pas être vide.' })
    .max(max, { error: `Ce champ ne doit pas dépasser ${max} caractères.` });
const optionalText = (max: number) =>
  z
    .string({ error: 'Ce champ doit être un texte.' })
    .trim()
    .max(max, { error: `Ce champ ne doit pas dépasser ${max} caractères.` })
    .transform((v) => (v === '' || v === 'null' ? null : v));

const profileBody = z.object({
  nom: required(100).optional(),
  prenom: required(100).optional(),
  tel: z.string({ error: 'Ce champ doit être un texte.' }).trim().regex(/^\d{8,15}$/, { error: 'Le numéro doit contenir entre 8 et 15 chiffres.' }).optional(),
  date_naissance: optionalText(10)
    .refine((v) => v === null || isCalendarDate(v), { error: 'Date invalide : format AAAA-MM-JJ attendu.' })
    .optional(),
  lieu_naissance: optionalText(150).optional(),
  email: z.string({ error: 'Ce champ doit être un texte.' }).trim().toLowerCase().max(254, { error: 'L’e-mail est trop long.' }).regex(EMAIL_PATTERN, { error: 'E-mail invalide.' }).optional(),
  adresse: optionalText(300).optional(),
  statut: optionalText(100).optional(),
  sexe: optionalText(10)
    .refine((v) => v === null || v === 'M' || v === 'F' || v === 'Autre', { error: 'Valeur attendue : M, F ou Autre.' })
    .optional(),
  username: z
    .string({ error: 'Ce champ doit être un texte.' })
    .trim()
    .regex(/^[A-Za-z0-9._-]{3,30}$/, { error: 'Le nom d’utilisateur doit avoir 3 à 30 lettres, chiffres, points, tirets ou soulignés.' })
    .optional(),
});

const passwordBody = z.object({
  username: z.string({ error: 'Le nom d’utilisateur est requis.' }).trim().min(1, { error: 'Le nom d’utilisateur est requis.' }).max(150),
  new_password: z.string({ error: 'Le nouveau mot de passe est requis.' }).max(100, { error: 'Le mot de passe est trop long.' }),
  confirm_new_password: z.string({ error: 'La confirmation du mot de passe est requise.' }).max(100, { error: 'La confirmation est trop longue.' }),
});

const IMAGE_TYPES: { ext: string; test: (b: Buffer) => boolean }[] = [
  { ext: 'jpg', test: (b) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { ext: 'png', test: (b) => b.length > 8 && b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) },
  { ext: 'webp', test: (b) => b.length > 12 && b.toString('latin1', 0, 4) === 'RIFF' && b.toString('latin1', 8, 12) === 'WEBP' },
];

/** Picture kind from its first bytes; the declared type and name are not trusted. */
export function imageExtension(bytes: Buffer): string | null {
  return IMAGE_TYPES.find((t) => t.test(bytes))?.ext ?? null;
}

async function readFields(request: FastifyRequest): Promise<Record<string, unknown>> {
  if (!request.isMultipart()) return (request.body ?? {}) as Record<string, unknown>;
  const fields: Record<string, unknown> = {};
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        part.file.resume();
        continue;
      }
      fields[part.fieldname] = part.value;
    }
  } catch (err) {
    throw multipartError(err);
  }
  return fields;
}

/** A form that cannot be read: limits keep their own answer, anything else is a broken form. */
function multipartError(err: unknown): HttpError {
  const code = (err as { code?: string }).code;
  if (code === 'FST_REQ_FILE_TOO_LARGE') return fieldsError({ image: ['L’image ne doit pas dépasser 5 Mo.'] }, 413);
  if (code === 'FST_FILES_LIMIT') return fieldsError({ image: ['Envoyez une seule image.'] }, 413);
  if (code === 'FST_PARTS_LIMIT' || code === 'FST_FIELDS_LIMIT') return fieldsError({ detail: ['Le formulaire contient trop de champs.'] }, 413);
  return fieldsError({ detail: ['Le formulaire envoyé est illisible.'] });
}

export function registerProfileRoutes(app: FastifyInstance): void {
  const { ctx } = app;
  const auth = { preHandler: requireAuth(ctx) };

  function ownClient(request: FastifyRequest, onDenied: (msg: string) => HttpError) {
    const state = authOf(request);
    const { clientId } = parseOr(clientIdParams, request.params, () => onDenied('Identifiant client invalide.'));
    if (clientId !== state.client.id) throw onDenied(ACCESS_DENIED);
    return state;
  }

  app.get('/api/clients/:clientId/update/', auth, async (request) => {
    const { user, client } = ownClient(request, (msg) => httpError(403, msg));
    return clientRecord(user, client);
  });

  app.patch('/api/clients/:clientId/update/', auth, async (request) => {
    const { user, client } = ownClient(request, (msg) => fieldsError({ detail: [msg] }, 403));
    if (user.is_demo) throw fieldsError({ compte: [DEMO_REFUSED] }, 403);
    const raw = await readFields(request);
    // The editor sends every field; the member's own unchanged name is not held to the rule for new names
    // (a name made at signup with a number added can be longer than that rule allows).
    if (typeof raw.username === 'string' && raw.username.trim() === user.username) delete raw.username;
    const body = parseOr(profileBody, raw, (fields) => fieldsError(fields));
    const now = ctx.clock.now();
    const userChanges = {
      ...(body.tel !== undefined ? { phone: body.tel } : {}),
      ...(body.email !== undefined ? { email: body.email } : {}),
      ...(body.username !== undefined ? { username: body.username } : {}),
    };
    const conflicts: FieldErrors = {};
    for (const [field, column] of [['tel', 'phone'], ['email', 'email'], ['username', 'username']] as const) {
      const value = body[field];
      if (value === undefined) continue;
      const other = await ctx.db.selectFrom('users').select('id').where(column, '=', value).where('id', '!=', user.id).executeTakeFirst();
      if (other) conflicts[field] = ['Cette valeur est déjà utilisée par un autre compte.'];
    }
    if (Object.keys(conflicts).length > 0) throw fieldsError(conflicts);
    try {
      await ctx.db.transaction().execute(async (trx) => {
        if (Object.keys(userChanges).length > 0) {
          await trx.updateTable('users').set({ ...userChanges, updated_at: now }).where('id', '=', user.id).execute();
        }
        await trx
          .updateTable('clients')
          .set({
            ...(body.nom !== undefined ? { nom: body.nom } : {}),
            ...(body.prenom !== undefined ? { prenom: body.prenom } : {}),
            ...(body.date_naissance !== undefined ? { date_naissance: body.date_naissance } : {}),
            ...(body.lieu_naissance !== undefined ? { lieu_naissance: body.lieu_naissance } : {}),
            ...(body.adresse !== undefined ? { adresse: body.adresse } : {}),
            ...(body.statut !== undefined ? { statut: body.statut } : {}),
            ...(body.sexe !== undefined ? { sexe: body.sexe } : {}),
            updated_at: now,
          })
          .where('id', '=', client.id)
          .execute();
      });
    } catch (err) {
      if (isUniqueViolation(err)) throw fieldsError({ detail: ['Cette valeur est déjà utilisée par un autre compte.'] });
      throw err;
    }
    const freshUser = await ctx.db.selectFrom('users').selectAll().where('id', '=', user.id).executeTakeFirstOrThrow();
    const freshClient = await ctx.db.selectFrom('clients').selectAll().where('id', '=', client.id).executeTakeFirstOrThrow();
    return clientRecord(freshUser, freshClient);
  });

  app.patch('/api/clients/:clientId/update-image/', auth, async (request) => {
    const { user, client } = ownClient(request, (msg) => fieldsError({ detail: [msg] }, 403));
    if (!request.isMultipart()) throw fieldsError({ image: ['Envoyez l’image dans un formulaire multipart (champ « image »).'] }, 415);
    let bytes: Buffer | null = null;
    try {
      for await (const part of request.parts()) {
        if (part.type === 'file' && part.fieldname === 'image' && bytes === null) {
          bytes = await part.toBuffer();
        } else if (part.type === 'file') {
          part.file.resume();
        }
      }
    } catch (err) {
      throw multipartError(err);
    }
    if (!bytes || bytes.length === 0) throw fieldsError({ image: ['Aucune image reçue (champ « image »).'] });
    const ext = imageExtension(bytes);
    if (!ext) throw fieldsError({ image: ['Le fichier doit être une image JPEG, PNG ou WebP.'] });

    const name = `clients/${randomToken(16)}.${ext}`;
    const target = path.join(ctx.mediaDir, name);
    const temp = `${target}.part`;
    await fs.writeFile(temp, bytes, { mode: 0o644 });
    await fs.rename(temp, target);
    try {
      await ctx.db.updateTable('clients').set({ image: name, updated_at: ctx.clock.now() }).where('id', '=', client.id).execute();
    } catch (err) {
      await fs.rm(target, { force: true });
      throw err;
    }
    if (client.image && client.image.startsWith('clients/')) {
      await fs.rm(path.join(ctx.mediaDir, 'clients', path.basename(client.image)), { force: true });
    }
    return clientRecord(user, { ...client, image: name });
  });

  app.post('/api/clients/change-password-customer/', auth, async (request) => {
    const state = authOf(request);
    const { user } = state;
    const body = parseOrError(passwordBody, request.body);
    if (!namesBearer(state, body.username)) throw httpError(403, ACCESS_DENIED);
    if (user.is_demo) throw httpError(403, DEMO_REFUSED);
    if (body.new_password !== body.confirm_new_password) throw httpError(400, 'Les mots de passe ne correspondent pas.');
    if (!PIN_PATTERN.test(body.new_password)) {
      throw httpError(400, 'Le nouveau mot de passe doit être un code PIN de 4 chiffres.');
    }
    const pinHash = await hashSecret(body.new_password);
    await ctx.db.updateTable('users').set({ pin_hash: pinHash, updated_at: ctx.clock.now() }).where('id', '=', user.id).execute();
    await revokeAllRefreshTokens(ctx, user.id);
    return { message: 'Mot de passe modifié avec succès.' };
  });
}
