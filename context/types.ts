// Shapes shared by the session context, the account service and the screens.
import type { ErrorRecord } from '@/lib/errors';

export type { ErrorRecord };

/** The user record of a session record (`user`). */
export interface UserRecord {
  username?: string;
  role?: string;
  code?: string;
  phone?: string;
  email?: string;
  full_name?: string;
  first_name?: string;
  last_name?: string;
  profile_image?: string;
  [field: string]: unknown;
}

/** The server's answer to a successful sign-in, stored whole under "authTokens". */
export interface SessionRecord {
  access: string;
  refresh: string;
  user: UserRecord;
  [field: string]: unknown;
}

/** Claims of the access token, decoded without checking the signature. */
export interface TokenClaims {
  exp?: number;
  role?: string;
  username?: string;
  [claim: string]: unknown;
}

/** 202 answer of the sign-in: the device must be confirmed through the e-mailed link. */
export interface DeviceVerificationAnswer {
  user: {
    first_name?: string;
    last_name?: string;
    username?: string;
    tel?: string;
    email?: string;
    image?: string;
    role?: string;
  };
  device: { id: string | number };
  session_token?: string;
  error?: unknown;
  [field: string]: unknown;
}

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

export interface AuthContextValue {
  authTokens: SessionRecord | null;
  user: UserRecord | TokenClaims | null;
  loginUser(identifier: string, pin: string): Promise<LoginResult>;
  logoutUser(): Promise<void>;
  isOnline: boolean;
  getUserCodeFromAsyncStorage(): Promise<string | undefined>;
  getUsernameFromAsyncStorage(): Promise<string | undefined>;
  saveBiometricToken(session: SessionRecord): Promise<void>;
  checkBiometricToken(): Promise<UserRecord | undefined>;
  checkToken(): Promise<SessionRecord | undefined>;
  fetchWithAuth(url: string, options?: RequestInit): Promise<Response>;
  getRoleFromAsyncStorage(): Promise<string | undefined>;
  checkDeviceVerification(deviceId: string | number): Promise<DeviceCheckResult>;
  loginWithBiometrics(): Promise<void>;
  OnlinecreateClient(record: Record<string, unknown>): Promise<CreateClientResult>;
  biometricEnabled: boolean;
  setBiometricEnabled(enabled: boolean): Promise<void>;
  loadBiometricEnabled(): Promise<boolean>;
  checkTokenExpiration(): Promise<void>;
}

/** One transaction of `historique_transactions`. */
export interface TransactionRecord {
  id: number | string;
  date: string;
  montant: string | number;
  type: string;
  [field: string]: unknown;
}

/** The account detail record: the answer of account/details/. */
export interface AccountDetail {
  id?: number | string;
  code?: string;
  nom?: string;
  prenom?: string;
  username?: string;
  client?: number | string;
  type_compte?: string;
  devise?: string;
  solde_KV?: string | number;
  solde_M?: string | number;
  solde_PL?: string | number;
  solde_S?: string | number;
  etat?: string;
  image?: string | null;
  tel?: string;
  kycvalidation?: string;
  historique_transactions?: TransactionRecord[];
  derniere_transaction?: unknown;
  nb_jours_payer?: number | string;
  nb_jours_non_payer?: number | string;
  total_jours?: number | string;
  montant_non_payer?: string | number;
  error?: unknown;
  [field: string]: unknown;
}

export interface RecentTransfer {
  compte_code: string;
  client_prenom?: string;
  client_nom?: string;
  image?: string | null;
  [field: string]: unknown;
}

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

export interface AccountContextValue {
  changePasswordCustomer(username: string, newPassword: string, confirmation: string): Promise<void>;
  getAccountDetailByCode(code: string): Promise<AccountDetail>;
  getAccountIdByUsername(username: string): Promise<LookupResult<{ client_id: number | string }>>;
  getAccountCodeListById(clientId: number | string): Promise<LookupResult<unknown>>;
  updateImageClient(clientId: number | string, form: FormData): Promise<{ image?: string } | undefined>;
  updateClient(
    clientId: number | string,
    form: FormData,
  ): Promise<{ success: true } | { success: false; errors: unknown }>;
  getClientUpdatById(clientId: number | string): Promise<Record<string, unknown>>;
  CalculateInt(accountId: number | string): Promise<unknown>;
  initiateTransfer(record: TransferStartRecord): Promise<Record<string, unknown> | { error: unknown }>;
  finalizeTransfer(record: TransferConfirmRecord): Promise<FinalizedTransaction | { error: unknown }>;
  getSelectedAccount(): AccountDetail | null;
  setSelectedAccount(account: AccountDetail): void;
  finalizedTransaction: FinalizedTransaction | null;
  getRecentTransfertByCode(code: string): Promise<LookupResult<RecentTransfer[]>>;
  getAccountAgentByCode(code: string): Promise<AccountDetail>;
  WithdrawalView(record: WithdrawalRecord): Promise<FinalizedTransaction>;
}
