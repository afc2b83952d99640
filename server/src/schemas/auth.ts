/*
 * Checks the input of sign-in, token refresh and device confirmation, and fixes the shape of their
 * answers. Body fields are refused with a French message, while a malformed link token is let
 * through as `undefined` for a page to explain. The session answer is reused inside the device
 * status, so both deliver the same tokens and user record.
 */
import { z } from 'zod';
import { PIN_PATTERN } from '../domain/identifiers';
import { bodyObject } from '../http/validation';

/**
 * The identifier is trimmed before its length is checked, so one made of blanks is refused as
 * missing. The PIN is matched exactly as sent.
 */
export const signInBody = bodyObject({
  identifier: z
    .string({ error: 'L’identifiant (e-mail ou téléphone) est requis.' })
    .trim()
    .min(1, { error: 'L’identifiant (e-mail ou téléphone) est requis.' })
    .max(254, { error: 'L’identifiant est trop long.' }),
  pin: z.string({ error: 'Le code PIN est requis.' }).regex(PIN_PATTERN, { error: 'Le code PIN doit contenir 4 chiffres.' }),
  device_id: z.string({ error: 'L’identifiant d’appareil doit être un texte.' }).max(200, { error: 'L’identifiant d’appareil est trop long.' }).optional(),
});

/**
 * Only presence and size are checked here; whether the token is still good is left to the code
 * that receives it.
 */
export const refreshBody = bodyObject({
  refresh: z
    .string({ error: 'Le jeton de rafraîchissement est requis.' })
    .min(1, { error: 'Le jeton de rafraîchissement est requis.' })
    .max(4096, { error: 'Le jeton de rafraîchissement est invalide.' }),
});

/**
 * A malformed id is refused outright, unlike a malformed link token, which reads as none.
 */
export const deviceParams = z.object({ id: z.string().regex(/^[A-Za-z0-9_-]{1,64}$/, { error: 'Appareil inconnu.' }) });
export const deviceQuery = z.object({ session: z.string().max(200, { error: 'Session de vérification inconnue.' }).optional() });

/** A mailed link's token (device confirmation, undo of a change); a malformed one reads as no token (the page says the link is invalid). */
export const linkTokenParams = z.object({
  token: z.string().transform((v) => (/^[A-Za-z0-9_-]{20,100}$/.test(v) ? v : undefined)),
});

/**
 * `code` and `phone` may be null, but `profile_image` must be text.
 */
const userRecord = z.object({
  username: z.string(),
  role: z.string(),
  code: z.string().nullable(),
  phone: z.string().nullable(),
  email: z.string(),
  full_name: z.string(),
  first_name: z.string(),
  last_name: z.string(),
  profile_image: z.string(),
});

export const sessionAnswer = z.object({ access: z.string(), refresh: z.string(), user: userRecord });
/**
 * Derived from the schemas, so code typed with these records follows a change of the fields at
 * compile time.
 */
export type SessionRecord = z.output<typeof sessionAnswer>;
export type UserRecord = z.output<typeof userRecord>;

/**
 * Carries a `session_token` but no access or refresh token, so this answer alone does not open a
 * session.
 */
export const pendingDeviceAnswer = z.object({
  user: z.object({
    first_name: z.string(),
    last_name: z.string(),
    username: z.string(),
    tel: z.string().nullable(),
    email: z.string(),
    image: z.string(),
    role: z.string(),
  }),
  device: z.object({ id: z.string() }),
  session_token: z.string(),
  message: z.string(),
});

export const tokensAnswer = z.object({ access: z.string(), refresh: z.string() });

/**
 * The schema does not tie `auth_data` to a status, so a reader has to test that it is there.
 */
export const deviceStatusAnswer = z.object({
  status: z.enum(['pending', 'verified', 'expired']),
  auth_data: sessionAnswer.optional(),
});
