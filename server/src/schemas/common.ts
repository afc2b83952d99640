import { z } from 'zod';
import { isAccountOrAgentCode } from '../domain/identifiers';
import { readAmount } from '../domain/money';

export const INVALID_CODE = 'Numéro de compte invalide : 9 chiffres attendus (6 pour un agent).';

export const clientIdParams = z.object({
  clientId: z.string().regex(/^\d{1,12}$/, { error: 'Identifiant client invalide.' }).transform(Number),
});

/** The user name a body names its member by; `max` messages differ between the routes. */
export const usernameField = (tooLong = 'Le nom d’utilisateur est trop long.') =>
  z
    .string({ error: 'Le nom d’utilisateur est requis.' })
    .trim()
    .min(1, { error: 'Le nom d’utilisateur est requis.' })
    .max(150, { error: tooLong });

/** A 9-digit member account or 6-digit agent account code. */
export const accountOrAgentCode = z.string({ error: INVALID_CODE }).trim().refine(isAccountOrAgentCode, { error: INVALID_CODE });

/** An account code sent as text or as a number; blanks around it are ignored; anything else reads as "". */
export const codeText = z.unknown().transform((value): string => {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) return String(value);
  return '';
});

/** An account code the body must hold (`missing` is the refusal); read like `codeText`. */
export const requiredCode = (missing: string) => codeText.refine((code) => code !== '', { error: missing });

/**
 * An amount sent as a JSON number or a decimal text, read into integer centimes: positive, at
 * most two decimals, at most the operation limit; each refusal in French (see `readAmount`).
 */
export const amountCentimes = z.unknown().transform((value, issue): number => {
  const reading = readAmount(value);
  if (reading.ok) return reading.centimes;
  issue.addIssue({ code: 'custom', message: reading.error });
  return z.NEVER;
});

/** An amount that must equal one already agreed: one that cannot be read is `null`, a mismatch like any other. */
export const amountToMatch = z.unknown().transform((value): number | null => {
  const reading = readAmount(value);
  return reading.ok ? reading.centimes : null;
});

/** A positive account id sent as a number or as text. */
export const accountId = z
  .union([z.number(), z.string()], { error: 'Le compte est requis.' })
  .transform((v) => (typeof v === 'number' ? v : v.trim() === '' ? Number.NaN : Number(v.trim())))
  .refine((v) => Number.isSafeInteger(v) && v > 0, { error: 'Identifiant de compte invalide.' });
