/*
 * Defines what a signup request must contain and what the signup and question list endpoints
 * answer. Each field is checked and normalised on its own, then a rule over the whole body
 * compares the three chosen questions. Refusals found elsewhere can be put in the same per-field
 * form through the exported error builder.
 */
import { z } from 'zod';
import { EMAIL_PATTERN, PIN_PATTERN } from '../domain/identifiers';
import { isWeakPin, WEAK_PIN_REFUSED } from '../domain/weakPins';
import { bodyObject } from '../http/validation';
import { firstMessage, Refusal, type FieldErrors } from '../domain/refusal';

/** Signup refusals: `detail` carries the first message, then one list of messages per field. */
export function signupError(fields: FieldErrors): Refusal {
  // The fields are spread last, so an entry named `detail` would replace the first message.
  return new Refusal('invalid', { detail: firstMessage(fields), ...fields });
}

/** `required` agrees with the label: "Le nom est requis.", "La réponse est requise." */
const text = (label: string, max: number, required = 'requis') =>
  z
    .string({ error: `${label} est ${required}.` })
    .trim()
    .min(1, { error: `${label} est ${required}.` })
    .max(max, { error: `${label} ne doit pas dépasser ${max} caractères.` });

const questionId = z.union([z.number(), z.string()], { error: 'Question requise.' }).transform((v, issue) => {
  // Both 2 and " 2 " give 2. Blank text converts to 0 and letters to NaN, and the test below
  // refuses both.
  const n = typeof v === 'number' ? v : Number(v.trim());
  if (!Number.isInteger(n) || n <= 0) {
    issue.addIssue({ code: 'custom', message: 'Question inconnue.' });
    return z.NEVER;
  }
  return n;
});

export const signupBody = bodyObject({
  nom: text('Le nom', 100),
  prenom: text('Le prénom', 100),
  email: z
    .string({ error: 'L’e-mail est requis.' })
    .trim()
    .toLowerCase()
    .max(254, { error: 'L’e-mail est trop long.' })
    .regex(EMAIL_PATTERN, { error: 'E-mail invalide.' }),
  tel: z
    .string({ error: 'Le téléphone est requis.' })
    .trim()
    .regex(/^\d{8,15}$/, { error: 'Le numéro doit contenir entre 8 et 15 chiffres.' }),
  question1: questionId,
  question2: questionId,
  question3: questionId,
  reponse1: text('La réponse', 200, 'requise'),
  reponse2: text('La réponse', 200, 'requise'),
  reponse3: text('La réponse', 200, 'requise'),
  pin: z
    .string({ error: 'Le code PIN est requis.' })
    .regex(PIN_PATTERN, { error: 'Le code PIN doit contenir 4 chiffres.' })
    .refine((pin) => !isWeakPin(pin), { error: WEAK_PIN_REFUSED }),
}).superRefine((b, issue) => {
  // The ids are compared after conversion, so 3 and "3" count as the same question: 3, "3" and 5
  // leave a set of two and are refused.
  if (new Set([b.question1, b.question2, b.question3]).size !== 3) {
    // The message goes under `question3` whichever two questions coincide.
    issue.addIssue({ code: 'custom', path: ['question3'], message: 'Choisissez trois questions différentes.' });
  }
});
/**
 * Question ids are numbers here, even when the request sent them as text.
 */
export type SignupRequest = z.output<typeof signupBody>;

export const questionsAnswer = z.array(z.object({ id: z.number(), question_text: z.string() }));

/**
 * `success` can only be true, so a refusal needs a different shape, such as the one `signupError`
 * builds.
 */
export const signupAnswer = z.object({
  success: z.literal(true),
  message: z.string(),
  data: z.object({
    username: z.string(),
    client_id: z.number(),
    compte: z.object({ numero: z.string(), type_compte: z.string(), devise: z.string() }),
  }),
});
