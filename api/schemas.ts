/**
 * The shapes of the server's answers, checked where they enter the app. Every record keeps the
 * fields it does not name (the server may add some) and no value is converted: a field of the wrong
 * type makes the whole answer unexpected, and the operation takes its failure branch.
 */
import { z } from 'zod';

const text = z.string();
/** An identifier the server sends as a number or a text. */
const id = z.union([z.number(), z.string()]);
/** Amounts and counts are shown as the server gives them, number or decimal text. */
const figure = z.union([z.number(), z.string()]);
const record = z.looseObject({});

// ── Session ─────────────────────────────────────────────────────────────────────────────────────

export const userRecordSchema = z.looseObject({
  username: text.nullish(),
  role: text.nullish(),
  code: text.nullish(),
  phone: text.nullish(),
  email: text.nullish(),
  full_name: text.nullish(),
  first_name: text.nullish(),
  last_name: text.nullish(),
  profile_image: text.nullish(),
});

export const sessionRecordSchema = z.looseObject({
  access: text,
  refresh: text,
  user: userRecordSchema,
});

/** Any sign-in answer: the fields that decide which branch applies, of any type, are read later. */
export const signInAnswerSchema = record;

export const deviceVerificationAnswerSchema = z.looseObject({
  user: z.looseObject({
    first_name: text.optional(),
    last_name: text.optional(),
    username: text.optional(),
    tel: text.nullish(),
    email: text.optional(),
    image: text.nullish(),
    role: text.optional(),
  }),
  device: z.looseObject({ id }),
  session_token: text.nullish(),
});

export const deviceStatusAnswerSchema = z.looseObject({ status: z.unknown().optional(), auth_data: z.unknown().optional() });

export const renewedTokenSchema = z.looseObject({ access: text, refresh: text.optional() });

// ── Accounts ────────────────────────────────────────────────────────────────────────────────────

export const clientIdAnswerSchema = z.looseObject({ client_id: id });

export const accountSummarySchema = z.looseObject({ code: id });
export const accountListSchema = z.array(accountSummarySchema);

export const transactionRecordSchema = z.looseObject({ id: id.optional(), date: text.optional(), montant: figure.optional(), type: text.optional() });

export const accountDetailSchema = z.looseObject({
  id: id.optional(),
  code: text.optional(),
  nom: text.optional(),
  prenom: text.optional(),
  username: text.optional(),
  client: id.optional(),
  type_compte: text.optional(),
  devise: text.optional(),
  solde_KV: figure.optional(),
  solde_M: figure.optional(),
  solde_PL: figure.optional(),
  solde_S: figure.optional(),
  etat: text.optional(),
  image: text.nullish(),
  tel: text.nullish(),
  kycvalidation: text.optional(),
  historique_transactions: z.array(transactionRecordSchema).optional(),
  /** The cursor of the rows after `historique_transactions` (for the history pages), null at the end. */
  historique_next: text.nullish(),
  derniere_transaction: record.nullish(),
  nb_jours_payer: figure.optional(),
  nb_jours_non_payer: figure.optional(),
  total_jours: figure.optional(),
  montant_non_payer: figure.optional(),
});

/** One page of an account's history and the cursor of the next one (null at the end). */
export const transactionPageSchema = z.looseObject({ results: z.array(transactionRecordSchema), next: text.nullable() });

export const recentTransferSchema = z.looseObject({
  compte_code: text,
  client_prenom: text.nullish(),
  client_nom: text.nullish(),
  image: text.nullish(),
});
export const recentTransfersSchema = z.array(recentTransferSchema);

/** The daily interest answer, or the error record the server sends instead (both are shown as they come). */
export const interestAnswerSchema = z.looseObject({ interet: figure.optional(), dailyInterest: figure.optional() });

export const pictureUpdateSchema = z.looseObject({ image: text.nullish() });

export const passwordChangeAnswerSchema = z.looseObject({ message: z.unknown().optional(), error: z.unknown().optional() });

export const transferStartAnswerSchema = z.looseObject({ verification_id: id });

/** Receipts are drawn field by field with fallbacks, so any record is accepted. */
export const receiptSchema = record;

// ── Identity check ──────────────────────────────────────────────────────────────────────────────

export const kycStartAnswerSchema = z.looseObject({ verification_url: text.nullish(), error: z.unknown().optional() });
export const kycStatusAnswerSchema = z.looseObject({ kyc_status: text.nullish() });

// ── Signup ──────────────────────────────────────────────────────────────────────────────────────

export const securityQuestionSchema = z.looseObject({ id, question_text: text });
export const securityQuestionsSchema = z.array(securityQuestionSchema);

export const signupAnswerSchema = z.looseObject({
  data: z.looseObject({ compte: z.looseObject({ numero: id }) }),
});

export type SecurityQuestion = z.infer<typeof securityQuestionSchema>;

// ── Cards ───────────────────────────────────────────────────────────────────────────────────────

/** Any JSON object: the scanner reads `is_active` itself (a missing or non-true value is a refusal). */
export const cardStatusSchema = record;
