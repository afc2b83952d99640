/*
 * Turns the bodies of the transfer, withdrawal, password and interest routes into checked values,
 * and fixes the shape of their answers. Amounts come in as numbers or text and become integer
 * centimes, but go out as text. Some fields are deliberately read leniently, as an empty code or a
 * null amount, so that the money code decides how to refuse them.
 */
import { z } from 'zod';
import { bodyObject } from '../http/validation';
import { accountId, amountCentimes, amountToMatch, codeText, requiredCode } from './common';

/**
 * A blank source is refused here, but a missing or unreadable recipient becomes "" and is left to
 * the transfer code. An amount of "12.50" arrives there as 1250.
 */
export const initiateBody = bodyObject({
  code_compte_source: requiredCode('Le compte source est requis.'),
  code_compte_destinataire: codeText,
  montant: amountCentimes,
});
/**
 * The type after the transforms: `montant` is a number of centimes, whatever form the client sent.
 */
export type TransferRequest = z.output<typeof initiateBody>;

/**
 * The code may be a number, but JSON numbers cannot start with a zero, so a code such as 012345
 * has to be sent as text. Both account codes may be "" here, and a null or absent description
 * becomes "".
 */
export const finalizeBody = bodyObject({
  verification_id: z
    .string({ error: 'Identifiant de vérification manquant.' })
    .trim()
    .min(1, { error: 'Identifiant de vérification manquant.' })
    .max(100, { error: 'Identifiant de vérification inconnu.' }),
  otp_code: z.union([z.string(), z.number()], { error: 'Le code de sécurité est requis.' }).transform((v) => String(v).trim()),
  code_compte_source: codeText,
  code_compte_destinataire: codeText,
  // Compared with the amount of the started transfer: an unreadable one is a mismatch like any other.
  montant: amountToMatch,
  description: z
    .string({ error: 'La description doit être un texte.' })
    .nullish()
    .transform((v) => (v ?? '').trim()),
});
/**
 * `montant` can be null here, so it has to be compared with the started transfer's amount before
 * any use.
 */
export type FinalizeRequest = z.output<typeof finalizeBody>;

const party = z.object({ code: z.string(), nom: z.string(), prenom: z.string() });

export const initiateAnswer = z.object({
  verification_id: z.string(),
  message: z.string(),
  expires_in: z.number(),
  max_attempts: z.number(),
  code_compte_source: z.string(),
  code_compte_destinataire: z.string(),
  destinataire: z.object({ nom: z.string(), prenom: z.string() }),
  montant: z.string(),
  frais: z.string(),
  montant_total: z.string(),
  devise: z.string(),
});

/**
 * Only the source carries a balance and an image; the recipient is limited to code and names, so
 * the sender does not learn the other member's balance.
 */
export const transferReceiptAnswer = z.object({
  transaction_id: z.string(),
  statut: z.string(),
  date: z.string(),
  source: party.extend({ image: z.string(), solde_KV: z.string(), devise: z.string() }),
  destinataire: party,
  transaction: z.object({ montant_envoye: z.string(), frais_transfert: z.string(), montant_total: z.string(), devise: z.string(), date: z.string() }),
  description: z.string(),
  pdf_url: z.string(),
});

/**
 * As with a transfer, the account to debit must be given, while an unreadable agent code reads as
 * "" and is refused, if at all, by the withdrawal code.
 */
export const withdrawalBody = bodyObject({
  client_code: requiredCode('Le compte à débiter est requis.'),
  agent_code: codeText,
  montant: amountCentimes,
});
export type WithdrawalRequest = z.output<typeof withdrawalBody>;

export const withdrawalReceiptAnswer = z.object({
  transaction_id: z.string(),
  statut: z.string(),
  montant: z.string(),
  frais: z.string(),
  montant_total: z.string(),
  devise: z.string(),
  date: z.string(),
  details_transaction: z.object({
    date_transaction: z.string(),
    montant: z.string(),
    frais: z.string(),
    montant_total: z.string(),
    devise: z.string(),
    solde_apres: z.string(),
  }),
  details_compte_client: party,
  details_compte_agent: z.object({ code: z.string(), nom_agent: z.string(), prenom_agent: z.string() }),
  agent_image: z.string(),
  pdf_url: z.string(),
});

/**
 * The password is not trimmed, since blanks may be part of it; the optional user name is.
 */
export const confirmBody = bodyObject({
  password: z.string({ error: 'Le mot de passe est requis.' }).min(1, { error: 'Le mot de passe est requis.' }).max(128, { error: 'Le mot de passe est trop long.' }),
  username: z.string({ error: 'Le nom d’utilisateur doit être un texte.' }).trim().optional(),
});
export const confirmAnswer = z.object({ valid: z.literal(true), message: z.string() });

/**
 * The id may be text: "42" becomes 42, while "0", "1.5" and blanks are refused.
 */
export const interestBody = bodyObject({ account: accountId });
export const interestAnswer = z.object({
  account: z.number(),
  code: z.string(),
  devise: z.string(),
  interet: z.string(),
  dailyInterest: z.string(),
  solde_PL: z.string(),
  taux_annuel: z.string(),
  dernier_calcul: z.string().nullable(),
  prochain_calcul: z.string(),
});

export const nextRunBody = bodyObject({ client_id: accountId });
/**
 * Gives the remaining time split into units along with the moment of the run itself, so a client
 * can recompute the countdown.
 */
export const nextRunAnswer = z.object({ hours: z.number(), minutes: z.number(), seconds: z.number(), next_run_at: z.string() });
