/**
 * The shapes of the server's answers, checked where they enter the app. Every record keeps the
 * fields it does not name (the server may add some) and no value is converted: a field of the wrong
 * type makes the whole answer unexpected, and the operation takes its failure branch.
 */
import { array, looseObject, nullable, nullish, number, optional, string, union, unknown, type Infer } from '@/lib/shape';

const text = string();
/** An identifier the server sends as a number or a text. */
const id = union([number(), string()]);
/** Amounts and counts are shown as the server gives them, number or decimal text. */
const figure = union([number(), string()]);
const record = looseObject({});

// ── Session ─────────────────────────────────────────────────────────────────────────────────────

export const userRecordSchema = looseObject({
  username: nullish(text),
  role: nullish(text),
  code: nullish(text),
  phone: nullish(text),
  email: nullish(text),
  full_name: nullish(text),
  first_name: nullish(text),
  last_name: nullish(text),
  profile_image: nullish(text),
});

export const sessionRecordSchema = looseObject({
  access: text,
  refresh: text,
  user: userRecordSchema,
});

/** Any sign-in answer: the fields that decide which branch applies, of any type, are read later. */
export const signInAnswerSchema = record;

export const deviceVerificationAnswerSchema = looseObject({
  user: looseObject({
    first_name: optional(text),
    last_name: optional(text),
    username: optional(text),
    tel: nullish(text),
    email: optional(text),
    image: nullish(text),
    role: optional(text),
  }),
  device: looseObject({ id }),
  session_token: nullish(text),
});

export const deviceStatusAnswerSchema = looseObject({ status: optional(unknown()), auth_data: optional(unknown()) });

export const renewedTokenSchema = looseObject({ access: text, refresh: optional(text) });

// ── Accounts ────────────────────────────────────────────────────────────────────────────────────

export const clientIdAnswerSchema = looseObject({ client_id: id });

export const accountSummarySchema = looseObject({ code: id });
export const accountListSchema = array(accountSummarySchema);

export const transactionRecordSchema = looseObject({ id: optional(id), date: optional(text), montant: optional(figure), type: optional(text) });

export const accountDetailSchema = looseObject({
  id: optional(id),
  code: optional(text),
  nom: optional(text),
  prenom: optional(text),
  username: optional(text),
  client: optional(id),
  type_compte: optional(text),
  devise: optional(text),
  solde_KV: optional(figure),
  solde_M: optional(figure),
  solde_PL: optional(figure),
  solde_S: optional(figure),
  etat: optional(text),
  image: nullish(text),
  tel: nullish(text),
  kycvalidation: optional(text),
  historique_transactions: optional(array(transactionRecordSchema)),
  /** The cursor of the rows after `historique_transactions` (for the history pages), null at the end. */
  historique_next: nullish(text),
  derniere_transaction: nullish(record),
  nb_jours_payer: optional(figure),
  nb_jours_non_payer: optional(figure),
  total_jours: optional(figure),
  montant_non_payer: optional(figure),
});

/** One page of an account's history and the cursor of the next one (null at the end). */
export const transactionPageSchema = looseObject({ results: array(transactionRecordSchema), next: nullable(text) });

export const recentTransferSchema = looseObject({
  compte_code: text,
  client_prenom: nullish(text),
  client_nom: nullish(text),
  image: nullish(text),
});
export const recentTransfersSchema = array(recentTransferSchema);

/** The daily interest answer, or the error record the server sends instead (both are shown as they come). */
export const interestAnswerSchema = looseObject({ interet: optional(figure), dailyInterest: optional(figure) });

export const pictureUpdateSchema = looseObject({ image: nullish(text) });

export const passwordChangeAnswerSchema = looseObject({ message: optional(unknown()), error: optional(unknown()) });

export const transferStartAnswerSchema = looseObject({ verification_id: id });

/** Receipts are drawn field by field with fallbacks, so any record is accepted. */
export const receiptSchema = record;

// ── Identity check ──────────────────────────────────────────────────────────────────────────────

export const kycStartAnswerSchema = looseObject({ verification_url: nullish(text), error: optional(unknown()) });
export const kycStatusAnswerSchema = looseObject({ kyc_status: nullish(text) });

// ── Signup ──────────────────────────────────────────────────────────────────────────────────────

const securityQuestionSchema = looseObject({ id, question_text: text });
export const securityQuestionsSchema = array(securityQuestionSchema);

export const signupAnswerSchema = looseObject({
  data: looseObject({ compte: looseObject({ numero: id }) }),
});

export type SecurityQuestion = Infer<typeof securityQuestionSchema>;

// ── Cards ───────────────────────────────────────────────────────────────────────────────────────

/** Any JSON object: the scanner reads `is_active` itself (a missing or non-true value is a refusal). */
export const cardStatusSchema = record;
