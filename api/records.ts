/**
 * The records the app server sends and the screens hand to each other, and the outcomes of the
 * operations that read them. Types only, built on the answer shapes of api/schemas.ts, so that any
 * layer (lib/ included) may name them.
 */
import type {
  accountDetailSchema,
  accountSummarySchema,
  clientIdAnswerSchema,
  deviceVerificationAnswerSchema,
  interestAnswerSchema,
  pictureUpdateSchema,
  recentTransferSchema,
  sessionRecordSchema,
  transactionRecordSchema,
  transferStartAnswerSchema,
  userRecordSchema,
} from '@/api/schemas';
import type { Infer } from '@/lib/shape';

// ── Session ─────────────────────────────────────────────────────────────────────────────────────

/** The user record of a session record (`user`). */
export type UserRecord = Infer<typeof userRecordSchema>;

/** The server's answer to a successful sign-in, stored whole under "authTokens". */
export type SessionRecord = Infer<typeof sessionRecordSchema>;

/** Claims of the access token, decoded without checking the signature. */
export interface TokenClaims {
  exp?: number;
  role?: string;
  username?: string;
  [claim: string]: unknown;
}

/** 202 answer of the sign-in: the device must be confirmed through the e-mailed link. */
export type DeviceVerificationAnswer = Infer<typeof deviceVerificationAnswerSchema> & { error?: unknown };

export interface PendingVerificationRecord {
  user: DeviceVerificationAnswer['user'];
  device: DeviceVerificationAnswer['device'];
  identifier: string;
  session?: string;
  timestamp: number;
}

/** Last profile under "lastUserProfile", shape A (session context). */
export interface LastProfileA {
  phone?: string;
  fullName: string;
  profileImage?: string;
  username?: string;
  role?: string;
}
/** Last profile under "lastUserProfile", shape B (device verification screen). */
export interface LastProfileB {
  username?: string;
  full_name?: string;
  tel?: string;
  profile_image?: string;
  email?: string;
  role?: string;
}

export type LoginResult =
  | undefined
  | { status: 'verification_required'; data: DeviceVerificationAnswer }
  | { error: unknown }
  | { success: true };

export type DeviceCheckResult =
  | { status: 'pending' }
  | { status: 'relogin_required' }
  | { status: 'success' }
  | { status: 'error'; message: string };

export type CreateClientResult =
  | { success: true; data: unknown }
  | { success: false; error: string };

// ── Accounts ────────────────────────────────────────────────────────────────────────────────────

/** One transaction of `historique_transactions`. */
export type TransactionRecord = Infer<typeof transactionRecordSchema>;

/** The account detail record: the answer of account/details/, or the error record of a failed look-up. */
export type AccountDetail = Infer<typeof accountDetailSchema> & { error?: unknown };

export type RecentTransfer = Infer<typeof recentTransferSchema>;
export type ClientIdAnswer = Infer<typeof clientIdAnswerSchema>;
export type AccountSummary = Infer<typeof accountSummarySchema>;
export type InterestAnswer = Infer<typeof interestAnswerSchema>;
export type TransferStartAnswer = Infer<typeof transferStartAnswerSchema>;
export type PictureUpdateAnswer = Infer<typeof pictureUpdateSchema>;

/**
 * The profile update's outcome. `recentSignIn`: the server wants a recent sign-in first (its text);
 * no dialog has been shown for it.
 */
export type ProfileUpdateResult = { success: true } | { success: false; errors: unknown; recentSignIn?: string };

/** Result of the look-ups that report failure as `error` instead of raising. */
export type LookupResult<T> = T | { error: unknown };

export interface TransferStartRecord {
  code_compte_source: string;
  code_compte_destinataire: string;
  montant: string | number;
}
export interface TransferConfirmRecord extends TransferStartRecord {
  verification_id: string | number;
  otp_code: string;
  description: string;
}
export interface WithdrawalRecord {
  client_code: string;
  agent_code: string;
  montant: string | number;
}

/** The receipt of a finalised transfer or withdrawal, or the failed withdrawal's error record. */
export type FinalizedTransaction = Record<string, unknown>;
