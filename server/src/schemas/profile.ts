/*
 * Checks the bodies of the profile edit and password change requests, and fixes the shape of two
 * answers, the client record and a plain message. Text in the profile edit is trimmed before its
 * length or pattern is tested, then some fields are converted, so callers receive values ready to
 * store rather than the raw input. Its refusal messages are in French, for display to the member.
 */
import { z } from 'zod';
import { isCalendarDate } from '../domain/dates';
import { isUsableEmail, storedPhone } from '../domain/identifiers';
import { bodyObject } from '../http/validation';
import { usernameField } from './common';

/**
 * Trimming comes before the minimum, so a value of spaces alone is refused as empty. Fields using
 * this may be left out, but cannot be cleared once sent.
 */
const required = (max: number) =>
  z
    .string({ error: 'Ce champ doit être un texte.' })
    .trim()
    .min(1, { error: 'Ce champ ne peut pas être vide.' })
    .max(max, { error: `Ce champ ne doit pas dépasser ${max} caractères.` });
/** An optional text: empty, or the editor's "null", clears it. */
const optionalText = (max: number) =>
  z
    .string({ error: 'Ce champ doit être un texte.' })
    .trim()
    .max(max, { error: `Ce champ ne doit pas dépasser ${max} caractères.` })
    .transform((v) => (v === '' || v === 'null' ? null : v));

/** The profile editor's fields, all optional (a partial update). */
export const profileBody = bodyObject({
  nom: required(100).optional(),
  prenom: required(100).optional(),
  // Stored as the sign-in finds it: digits, no leading "0".
  tel: z
    .string({ error: 'Ce champ doit être un texte.' })
    .transform((v, issue) => {
      const stored = storedPhone(v.trim());
      // A result holding `phone` is the accepted form, and it replaces what was typed.
      if ('phone' in stored) return stored.phone;
      const message = stored.problem === 'characters' ? 'Le numéro ne doit contenir que des chiffres.' : 'Le numéro doit contenir entre 8 et 15 chiffres.';
      // The added issue is what makes the parse fail; `z.NEVER` only keeps the output type a plain
      // string.
      issue.addIssue({ code: 'custom', message });
      return z.NEVER;
    })
    .optional(),
  date_naissance: optionalText(10)
    .refine((v) => v === null || isCalendarDate(v), { error: 'Date invalide : format AAAA-MM-JJ attendu.' })
    .optional(),
  lieu_naissance: optionalText(150).optional(),
  // Stored as the sign-in compares it (trimmed, lower case), and only an address mail can reach.
  email: z
    .string({ error: 'Ce champ doit être un texte.' })
    .trim()
    .toLowerCase()
    .max(254, { error: 'L’e-mail est trop long.' })
    .refine(isUsableEmail, { error: 'E-mail invalide : vérifiez l’adresse, par exemple nom@exemple.com.' })
    .optional(),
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
/**
 * Taken after the transforms: undefined means the field was not sent, while null, possible only
 * for the optional texts, means it is to be cleared. Code applying the changes must keep the two
 * apart.
 */
export type ProfileChanges = z.output<typeof profileBody>;

/**
 * Neither password is trimmed, so spaces count towards the 100 characters. The two entries are not
 * compared in this schema.
 */
export const passwordBody = bodyObject({
  username: usernameField(),
  new_password: z.string({ error: 'Le nouveau mot de passe est requis.' }).max(100, { error: 'Le mot de passe est trop long.' }),
  confirm_new_password: z.string({ error: 'La confirmation du mot de passe est requise.' }).max(100, { error: 'La confirmation est trop longue.' }),
});

/**
 * Only `sexe` and `image` may be null; any other field without a value has to be turned into a
 * string before it is answered, even those the editor can clear to null.
 */
export const clientRecordAnswer = z.object({
  id: z.number(),
  nom: z.string(),
  prenom: z.string(),
  tel: z.string(),
  date_naissance: z.string(),
  lieu_naissance: z.string(),
  email: z.string(),
  adresse: z.string(),
  statut: z.string(),
  username: z.string(),
  sexe: z.string().nullable(),
  image: z.string().nullable(),
  kycvalidation: z.string(),
});

export const messageAnswer = z.object({ message: z.string() });
