/*
 * Describes what the account routes accept and what they may answer. Codes and limits are checked
 * on the way in, with French refusals, while the answer schemas fix which fields leave the server.
 * `historyLimit` and `transactionRecord` are shared with the history page schemas, so a change to
 * either reaches both places.
 */
import { z } from 'zod';
import { ACCOUNT_CODE_PATTERN } from '../domain/identifiers';
import { bodyObject } from '../http/validation';
import { HISTORY_MAX_LIMIT } from '../domain/historyCursor';
import { accountOrAgentCode, INVALID_CODE, usernameField } from './common';

export const usernameBody = bodyObject({ username: usernameField() });

export const clientIdAnswer = z.object({ client_id: z.number(), username: z.string() });

export const accountListAnswer = z.array(
  z.object({ id: z.number(), code: z.string(), type_compte: z.string(), devise: z.string(), etat: z.string() }),
);

/**
 * One message serves all four checks of the limit: "abc" coerces to NaN and fails as a number,
 * "2.5" fails as an integer, and an empty text coerces to 0 and fails the minimum.
 */
const LIMIT_RULE = `La limite doit être un nombre entier de 1 à ${HISTORY_MAX_LIMIT}.`;

/** How many history rows to give: 1 to the maximum, sent as a number or a text (query strings). */
export const historyLimit = z.coerce
  .number({ error: LIMIT_RULE })
  .int({ error: LIMIT_RULE })
  .min(1, { error: LIMIT_RULE })
  .max(HISTORY_MAX_LIMIT, { error: LIMIT_RULE });

/**
 * `limit` stays `undefined` when left out; unlike `historyQuery`, no default is filled in here.
 */
export const detailBody = bodyObject({ code: accountOrAgentCode, limit: historyLimit.optional() });

/**
 * Amounts are text, so their decimals reach the client exactly as written. `description` may be
 * null but has to be present.
 */
export const transactionRecord = z.object({
  id: z.string(),
  date: z.string(),
  montant: z.string(),
  type: z.string(),
  description: z.string().nullable(),
  solde_apres: z.string(),
});

/**
 * Holds no balance, contact detail or history: a field added here becomes visible to signed-in
 * users other than the owner.
 */
const publicAccountRecord = z.object({
  code: z.string(),
  nom: z.string(),
  prenom: z.string(),
  type_compte: z.string(),
  devise: z.string(),
  etat: z.string(),
  image: z.string().nullable(),
});

/**
 * Contains every field of the public record, so it has to stay first in the union below. Zod takes
 * the first match and strips unknown keys: with the public record first, an owner's answer would
 * lose its balances and history.
 */
const ownerAccountRecord = z.object({
  id: z.number(),
  code: z.string(),
  nom: z.string(),
  prenom: z.string(),
  username: z.string(),
  client: z.number(),
  type_compte: z.string(),
  devise: z.string(),
  etat: z.string(),
  solde_KV: z.string(),
  solde_M: z.string(),
  solde_PL: z.string(),
  solde_S: z.string(),
  interet_total: z.string(),
  image: z.string().nullable(),
  tel: z.string().nullable(),
  email: z.string(),
  kycvalidation: z.string(),
  date_creation: z.string(),
  historique_transactions: z.array(transactionRecord),
  historique_next: z.string().nullable(),
  derniere_transaction: z.object({ montant_total: z.string(), type: z.string(), date: z.string() }).nullable(),
  nb_jours_payer: z.number(),
  nb_jours_non_payer: z.number(),
  total_jours: z.number(),
  montant_non_payer: z.string(),
});

/** The owner gets the full record, anyone else signed in the public fields (recipient and agent look-ups). */
export const accountDetailAnswer = z.union([ownerAccountRecord, publicAccountRecord]);

/**
 * Trimmed before the pattern is tested, so blanks around the code do not cause a refusal.
 */
export const recentBody = bodyObject({
  compte_code: z.string({ error: INVALID_CODE }).trim().regex(ACCOUNT_CODE_PATTERN, { error: INVALID_CODE }),
});

/**
 * `image` must be text here, whereas the account records also accept null.
 */
export const recentRecipientsAnswer = z.array(
  z.object({ compte_code: z.string(), client_prenom: z.string(), client_nom: z.string(), image: z.string() }),
);
