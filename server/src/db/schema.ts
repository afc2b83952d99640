import type { Generated, Insertable, Selectable } from 'kysely';

/**
 * Table types shared by SQLite and PostgreSQL.
 *
 * Portable conventions:
 * - money is an integer number of centimes (`bigint` on PostgreSQL, converted to a JS number on read);
 * - instants are integer milliseconds since the Unix epoch (`bigint`);
 * - flags are integers 0/1 (no native booleans, so both engines behave alike);
 * - calendar days are `YYYY-MM-DD` texts.
 */

type Id = Generated<number>;

export interface MetaTable {
  key: string;
  value: string;
}

export interface UsersTable {
  id: Id;
  username: string;
  /** lower case */
  email: string;
  /** digits only, country calling code included; null when unknown */
  phone: string | null;
  pin_hash: string;
  role: string;
  is_demo: number;
  /** access tokens issued before this instant are refused (PIN change or reset, refresh-token reuse, undone change) */
  tokens_valid_after: Generated<number>;
  /** the one session (refresh-token family) whose access tokens from before `tokens_valid_after` still hold */
  kept_session: Generated<string | null>;
  created_at: number;
  updated_at: number;
}

export interface ClientsTable {
  id: Id;
  user_id: number;
  nom: string;
  prenom: string;
  date_naissance: string | null;
  lieu_naissance: string | null;
  adresse: string | null;
  statut: string | null;
  sexe: string | null;
  /** picture path relative to /media/, e.g. "clients/ab12.jpg"; null: default picture */
  image: string | null;
  /** the picture the last swap replaced, returned by that swap so that its file is deleted */
  replaced_image: Generated<string | null>;
  kyc_status: string;
  created_at: number;
  updated_at: number;
}

export interface AccountsTable {
  id: Id;
  /** 9 digits, 6 for agent accounts */
  code: string;
  client_id: number;
  type_compte: string;
  devise: string;
  /** "Actif" or "Inactif" */
  etat: string;
  solde_kv: number;
  solde_m: number;
  solde_pl: number;
  solde_s: number;
  /** interest credited so far on the Placement balance, centimes */
  interet_total: number;
  /** yearly Placement rate in basis points (1 % = 100) */
  taux_interet_bp: number;
  /** SOL: amount owed per payment day, centimes */
  sol_montant_jour: number;
  /** last day (YYYY-MM-DD) for which daily interest was credited */
  dernier_interet_jour: string | null;
  created_at: number;
  updated_at: number;
}

export interface SolPaymentDaysTable {
  id: Id;
  account_id: number;
  day_number: number;
  due_date: string;
  paid: number;
  amount: number;
  paid_at: number | null;
}

export interface TransactionsTable {
  id: Id;
  /** public identifier shown to members */
  reference: string;
  account_id: number;
  /** "depo_kv", "withdrawal", "transfer", "reception", "frais", "interet", "sol_paiement" */
  type: string;
  /** positive centimes; the type tells the direction */
  montant: number;
  frais: number;
  solde_apres: number;
  counterpart_account_id: number | null;
  transfer_id: number | null;
  withdrawal_id: number | null;
  description: string | null;
  created_at: number;
}

export interface PendingTransfersTable {
  id: Id;
  verification_id: string;
  user_id: number;
  source_account_id: number;
  dest_account_id: number;
  montant: number;
  frais: number;
  otp_hash: string;
  expires_at: number;
  attempts: number;
  used: number;
  /** set once finalized: replaying the same finalize answers the same receipt */
  transfer_id: number | null;
  created_at: number;
}

export interface TransfersTable {
  id: Id;
  reference: string;
  pending_transfer_id: number | null;
  source_account_id: number;
  dest_account_id: number;
  montant: number;
  frais: number;
  devise: string;
  description: string | null;
  source_solde_apres: number;
  created_by_user_id: number;
  created_at: number;
}

export interface WithdrawalsTable {
  id: Id;
  reference: string;
  account_id: number;
  agent_account_id: number;
  montant: number;
  frais: number;
  devise: string;
  solde_apres: number;
  created_by_user_id: number;
  /** client-supplied key so a repeated request does not withdraw twice */
  idempotency_key: string | null;
  created_at: number;
}

export interface FeesTable {
  id: Id;
  /** "transfer" or "withdrawal" */
  kind: string;
  reference: string;
  account_id: number;
  montant: number;
  devise: string;
  created_at: number;
}

export interface OutboxTable {
  id: Id;
  to_address: string;
  subject: string;
  text: string;
  /** JSON list of links */
  links: string;
  /** one-time code carried by the mail, for development display */
  code: string | null;
  created_at: number;
}

export interface DevicesTable {
  id: Id;
  /** opaque identifier given to the app */
  public_id: string;
  user_id: number;
  /** sha256 of the device id the app sends (a random value for a sign-in without one, never recognised again) */
  fingerprint: string;
  /** short device name shown in mails, cleaned from the User-Agent */
  label: string;
  verified_at: number | null;
  created_at: number;
  last_seen_at: number;
}

export interface DeviceChallengesTable {
  id: Id;
  device_id: number;
  session_hash: string;
  link_hash: string;
  expires_at: number;
  confirmed_at: number | null;
  /** the session record was handed out */
  consumed_at: number | null;
  created_at: number;
}

export interface RefreshTokensTable {
  id: Id;
  jti: string;
  family_id: string;
  user_id: number;
  expires_at: number;
  used_at: number | null;
  revoked_at: number | null;
  /** the PIN sign-in this family of tokens comes from (null: before it was kept) */
  signed_in_at: number | null;
  created_at: number;
}

export interface LockoutsTable {
  /** "member:12" (sign-in of a known member), "login:ghost@example.com" (unknown identifier), "confirm:12" */
  key: string;
  /** attempts counted since the last success, each counted before its PIN is checked */
  failures: number;
  last_failure_at: number;
  locked_until: number | null;
}

export interface SecurityQuestionsTable {
  id: Id;
  question_text: string;
}

export interface SecurityAnswersTable {
  id: Id;
  user_id: number;
  question_id: number;
  answer_hash: string;
}

export interface PasswordResetTokensTable {
  id: Id;
  user_id: number;
  token_hash: string;
  expires_at: number;
  used_at: number | null;
  created_at: number;
}

export interface KycSessionsTable {
  id: Id;
  client_id: number;
  /** our own session id, also sent to the provider as vendor data */
  session_id: string;
  provider_session_id: string | null;
  verification_url: string;
  status: string;
  created_at: number;
  updated_at: number;
}

export interface WebhookEventsTable {
  id: Id;
  provider: string;
  event_key: string;
  payload: string;
  received_at: number;
}

export interface CardsTable {
  id: Id;
  card_number: string;
  account_id: number | null;
  is_active: number;
  /** Unix seconds */
  expiry_date: number;
  created_at: number;
}

export interface InterestRunsTable {
  id: Id;
  account_id: number;
  run_day: string;
  montant: number;
  created_at: number;
}

export interface RateLimitsTable {
  /** route and client address */
  key: string;
  hits: number;
  /** end of the current window */
  reset_at: number;
}

export interface WithdrawalGrantsTable {
  id: Id;
  user_id: number;
  expires_at: number;
  used_at: number | null;
  created_at: number;
}

export interface ProfileChangesTable {
  id: Id;
  user_id: number;
  email_changed: number;
  old_email: string | null;
  new_email: string | null;
  phone_changed: number;
  old_phone: string | null;
  new_phone: string | null;
  undo_hash: string;
  expires_at: number;
  undone_at: number | null;
  created_at: number;
}

export interface Database {
  meta: MetaTable;
  users: UsersTable;
  clients: ClientsTable;
  accounts: AccountsTable;
  sol_payment_days: SolPaymentDaysTable;
  transactions: TransactionsTable;
  pending_transfers: PendingTransfersTable;
  transfers: TransfersTable;
  withdrawals: WithdrawalsTable;
  fees: FeesTable;
  outbox: OutboxTable;
  devices: DevicesTable;
  device_challenges: DeviceChallengesTable;
  refresh_tokens: RefreshTokensTable;
  lockouts: LockoutsTable;
  security_questions: SecurityQuestionsTable;
  security_answers: SecurityAnswersTable;
  password_reset_tokens: PasswordResetTokensTable;
  kyc_sessions: KycSessionsTable;
  webhook_events: WebhookEventsTable;
  cards: CardsTable;
  interest_runs: InterestRunsTable;
  rate_limits: RateLimitsTable;
  withdrawal_grants: WithdrawalGrantsTable;
  profile_changes: ProfileChangesTable;
}

export type User = Selectable<UsersTable>;
export type Client = Selectable<ClientsTable>;
export type Account = Selectable<AccountsTable>;
export type NewTransaction = Insertable<TransactionsTable>;
export type Transaction = Selectable<TransactionsTable>;
