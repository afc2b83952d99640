// The two contexts as screens see them: tables of operations and values. The records they pass
// are in api/records.ts; the requests behind the operations are in api/queries.
import type { AccountLookups } from '@/api/queries/accounts';
import type { InterestOperations } from '@/api/queries/interest';
import type { ProfileOperations } from '@/api/queries/profile';
import type { TransferOperations } from '@/api/queries/transfers';
import type { WithdrawalOperations } from '@/api/queries/withdrawals';
import type {
  AccountDetail,
  CreateClientResult,
  DeviceCheckResult,
  FinalizedTransaction,
  LoginResult,
  SessionRecord,
  TokenClaims,
  UserRecord,
} from '@/api/records';

export interface AuthContextValue {
  authTokens: SessionRecord | null;
  user: UserRecord | TokenClaims | null;
  /** A member signed in (or confirmed a device) during this run and has not signed out: the member screens are open. */
  signedIn: boolean;
  loginUser(identifier: string, pin: string): Promise<LoginResult>;
  logoutUser(): Promise<void>;
  isOnline: boolean;
  getUserCodeFromAsyncStorage(): Promise<string | undefined>;
  getUsernameFromAsyncStorage(): Promise<string | undefined>;
  /** The user name of the stored session, else that of the fingerprint session copy; null with neither. */
  resolveUsername(): Promise<string | null>;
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

/** The account service: the resource operations under their own names, and the two values screens hand to each other. */
export interface AccountContextValue extends AccountLookups, TransferOperations, WithdrawalOperations, ProfileOperations, InterestOperations {
  getSelectedAccount(): AccountDetail | null;
  setSelectedAccount(account: AccountDetail): void;
  finalizedTransaction: FinalizedTransaction | null;
}
