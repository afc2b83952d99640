/**
 * Every request the app sends to the app server: method, base URL, path, body and the identity it
 * carries. The resource modules of api/queries send them through the client.
 */
import type { ClientRequest } from './client';

type Json = Record<string, unknown>;

export const requests = {
  // ── Session (no identity) ──
  signIn: (identifier: string, pin: string, deviceHeaders: Record<string, string>): ClientRequest => ({
    method: 'POST',
    base: 'baseUrlAuth',
    path: 'token/',
    headers: deviceHeaders,
    json: { identifier, pin },
    identity: 'none',
  }),
  renewSession: (refresh: string): ClientRequest => ({
    method: 'POST',
    base: 'baseUrlAuth',
    path: 'token/refresh/',
    json: { refresh },
    identity: 'none',
  }),
  /** The session token is appended as it is, without encoding. */
  deviceStatus: (deviceId: string | number, session: string | undefined): ClientRequest => ({
    method: 'GET',
    base: 'baseUrlAuth',
    path: `verify-device-status/${deviceId}${session ? `?session=${session}` : ''}`,
    identity: 'none',
  }),
  createClient: (record: Json): ClientRequest => ({
    method: 'POST',
    base: 'baseUrlAccount',
    path: 'temp/create/',
    json: record,
    identity: 'none',
  }),
  /** The card number comes from a scanned code: it is sent as one path segment, encoded. */
  cardStatus: (cardNumber: string): ClientRequest => ({
    method: 'GET',
    base: 'baseUrlCartes',
    path: `check-card-status/${encodeURIComponent(cardNumber)}/`,
    identity: 'none',
  }),
  securityQuestions: (): ClientRequest => ({
    method: 'GET',
    base: 'baseUrlAccount',
    path: 'security/questions/',
    plain: true,
    identity: 'none',
  }),

  // ── Member ──
  /** The server refuses a user name that is not the signed-in member's. */
  confirmPassword: (username: string, password: string): ClientRequest => ({
    method: 'POST',
    base: 'baseUrlAuth',
    path: 'confirm-password/',
    json: { username, password },
    identity: 'member',
  }),
  changePassword: (username: string, newPassword: string, confirmation: string): ClientRequest => ({
    method: 'POST',
    base: 'baseUrlAccount',
    path: 'change-password-customer/',
    json: { new_password: newPassword, username, confirm_new_password: confirmation },
    identity: 'member',
  }),
  clientId: (username: string): ClientRequest => ({
    method: 'POST',
    base: 'baseUrlAccount',
    path: 'client-id/',
    json: { username },
    identity: 'member',
  }),
  accountList: (clientId: number | string): ClientRequest => ({
    method: 'GET',
    base: 'baseUrlAccount',
    path: `${clientId}/comptes/`,
    identity: 'member',
  }),
  accountDetail: (code: string): ClientRequest => ({
    method: 'POST',
    base: 'baseUrlAccount',
    path: 'account/details/',
    json: { code },
    identity: 'member',
  }),
  /** A page of an account's history, newest first, after `before` (the cursor the server gave). */
  accountTransactions: (code: string, limit: number, before?: string | null): ClientRequest => ({
    method: 'GET',
    base: 'baseUrlAccount',
    path: `account/${encodeURIComponent(code)}/transactions/?limit=${limit}${before ? `&before=${encodeURIComponent(before)}` : ''}`,
    identity: 'member',
  }),
  recentTransfers: (code: string): ClientRequest => ({
    method: 'POST',
    base: 'baseUrlAccount',
    path: 'transfert/comptes/',
    json: { compte_code: code },
    identity: 'member',
  }),
  /** The caller's multipart form: its own content type applies. */
  updatePicture: (clientId: number | string, form: FormData): ClientRequest => ({
    method: 'PATCH',
    base: 'baseUrlAccount',
    path: `${clientId}/update-image/`,
    form,
    identity: 'member',
  }),
  updateProfile: (clientId: number | string, form: FormData): ClientRequest => ({
    method: 'PATCH',
    base: 'baseUrlAccount',
    path: `${clientId}/update/`,
    form,
    identity: 'member',
  }),
  profile: (clientId: number | string): ClientRequest => ({
    method: 'GET',
    base: 'baseUrlAccount',
    path: `${clientId}/update/`,
    identity: 'member',
  }),
  /** Sent through the session context's fetchWithAuth (its one repeat after a 401 included). */
  nextInterestRun: (clientId: string): ClientRequest => ({
    method: 'POST',
    base: 'baseUrlTransactions',
    path: 'next/',
    json: { client_id: clientId },
    identity: 'session',
  }),
  dailyInterest: (accountId: number | string): ClientRequest => ({
    method: 'POST',
    base: 'baseUrlTransactions',
    path: 'calculate-daily-interest/',
    json: { account: accountId },
    identity: 'member',
  }),
  transferStart: (record: object): ClientRequest => ({
    method: 'POST',
    base: 'baseUrlAccount',
    path: 'transfer/initiate/',
    json: record,
    identity: 'member',
  }),
  transferFinalize: (record: object): ClientRequest => ({
    method: 'POST',
    base: 'baseUrlAccount',
    path: 'transfer/finalize/',
    json: record,
    identity: 'member',
  }),
  withdrawal: (record: object): ClientRequest => ({
    method: 'POST',
    base: 'baseUrlTransactions',
    path: 'retrait-agent/',
    json: record,
    identity: 'member',
  }),
  kycStart: (username: string): ClientRequest => ({
    method: 'POST',
    base: 'baseUrlStartKyc',
    path: '',
    json: { username },
    identity: 'member',
  }),
  /**
   * The identity-check provider's webhook, sent as the provider would: no identity, the payload as
   * the body. The base ends with "/", so the address holds "//" (the server reads it as one).
   */
  diditWebhook: (payload: unknown): ClientRequest => ({
    method: 'POST',
    base: 'baseUrlTransactions',
    path: '/webhook/didit',
    json: payload,
    identity: 'none',
  }),
  kycStatus: (): ClientRequest => ({
    method: 'GET',
    base: 'baseUrlAccount',
    path: 'kyc-status/',
    identity: 'session',
  }),
};
