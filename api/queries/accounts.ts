/**
 * Accounts: the member's client id, account list and account details, and the look-ups of other
 * accounts (a recipient, an agent, a scanned code). The requests are sent here; the account service
 * offers them under their own names, and screens reach them through it and the queries below.
 *
 * The member's own accounts are query-cache entries keyed by what they were asked with (user name,
 * client id, code), so an answer for an account the member has left lands under its own key and is
 * never shown for another one. Look-ups the member asks for have keys of their own: they never share
 * an answer with the member's chain, and each round of a look-up is asked again.
 */
import { queryOptions, skipToken, type QueryClient } from '@tanstack/react-query';

import type { ApiClient } from '@/api/client';
import type { AccountDetail, AccountSummary, ClientIdAnswer, LookupResult } from '@/api/records';
import { requests } from '@/api/requests';
import { accountDetailSchema, accountListSchema, clientIdAnswerSchema } from '@/api/schemas';
import { accountSummaries, summaryCode } from '@/lib/home/pickerEntries';
import { hasError } from '@/lib/money/errors';

import { invalidNumber, LOOKUP_FAILED, lookUp } from './answers';

const own = ['accounts', 'own'] as const;

export const accountKeys = {
  /** The member's own accounts as the home loads them: the home's busy state covers every entry under it. */
  own,
  username: () => [...own, 'username'] as const,
  clientId: (username: string) => [...own, 'client-id', username] as const,
  list: (clientId: number | string) => [...own, 'list', clientId] as const,
  detail: (code: string) => [...own, 'detail', code] as const,
  /** One round of a look-up the member asked for (the transfer's recipient, the withdrawal's agent). */
  lookup: (scope: LookupScope, code: string | undefined, round: number | undefined) => ['accounts', 'lookup', scope, code, round] as const,
  /** The holder of a scanned account code. */
  scanned: (code: string) => ['accounts', 'scanned', code] as const,
};

/** The account service's look-ups, with their failure shapes: each returns a result with `error` and never raises. */
export interface AccountLookups {
  getAccountDetailByCode(code: string): Promise<AccountDetail>;
  getAccountIdByUsername(username: string): Promise<LookupResult<ClientIdAnswer>>;
  getAccountCodeListById(clientId: number | string): Promise<LookupResult<AccountSummary[]>>;
  /** The same request as getAccountDetailByCode, for an agent's account. */
  getAccountAgentByCode(code: string): Promise<AccountDetail>;
}

export function accountLookups(client: ApiClient): AccountLookups {
  const getAccountDetailByCode = (code: string) => lookUp(client, requests.accountDetail(code), accountDetailSchema, invalidNumber);
  return {
    getAccountDetailByCode,
    getAccountAgentByCode: getAccountDetailByCode,
    getAccountIdByUsername: (username) => lookUp(client, requests.clientId(username), clientIdAnswerSchema, () => LOOKUP_FAILED),
    getAccountCodeListById: (clientId) => lookUp(client, requests.accountList(clientId), accountListSchema, () => LOOKUP_FAILED),
  };
}

/** Where the member's user name comes from: the session context. */
export interface UsernameSource {
  resolveUsername(): Promise<string | null>;
}

/** A look-up the account service answered with `error`; the message is that error's text when it has one. */
class LookupUnavailableError extends Error {
  constructor(error: unknown) {
    super(typeof error === 'string' ? error : '');
    this.name = 'LookupUnavailableError';
  }
}

export function usernameQuery(session: UsernameSource) {
  return {
    queryKey: accountKeys.username(),
    queryFn: () => session.resolveUsername(),
  };
}

export function clientIdQuery(accounts: Pick<AccountLookups, 'getAccountIdByUsername'>, username: string) {
  return {
    queryKey: accountKeys.clientId(username),
    queryFn: () =>
      accounts.getAccountIdByUsername(username).then((identity) => {
        if (hasError(identity) || !('client_id' in identity)) throw new LookupUnavailableError(hasError(identity) ? identity.error : undefined);
        return identity.client_id;
      }),
  };
}

/** The account summaries; null when the answer is not a list (the member then has no accounts to show). */
export function accountListQuery(accounts: Pick<AccountLookups, 'getAccountCodeListById'>, clientId: number | string) {
  return {
    queryKey: accountKeys.list(clientId),
    queryFn: () =>
      accounts.getAccountCodeListById(clientId).then((answer) => {
        if (hasError(answer)) throw new LookupUnavailableError(answer.error);
        return accountSummaries(answer);
      }),
  };
}

/** One account's detail; a failed look-up is kept as the service gives it (a record with `error`). */
export function accountDetailQuery(accounts: Pick<AccountLookups, 'getAccountDetailByCode'>, code: string) {
  return {
    queryKey: accountKeys.detail(code),
    queryFn: (): Promise<AccountDetail> => accounts.getAccountDetailByCode(code),
  };
}

export interface AccountChain {
  /** Null when the account list answer was not a list. */
  summaries: Record<string, unknown>[] | null;
  /** One detail per summary, in the same order; a failed look-up is the service's error record. */
  details: AccountDetail[];
}

type ChainLookups = Pick<AccountLookups, 'getAccountIdByUsername' | 'getAccountCodeListById' | 'getAccountDetailByCode'>;

/**
 * The whole chain through the cache: user name, client id, account list, then every detail at once.
 * Loads that overlap share their requests. Null when there is no user name; rejects with the failure
 * of the step that failed.
 */
export async function fetchAccountChain(queryClient: QueryClient, session: UsernameSource, accounts: ChainLookups): Promise<AccountChain | null> {
  const username = await queryClient.fetchQuery(usernameQuery(session));
  if (!username) return null;
  const clientId = await queryClient.fetchQuery(clientIdQuery(accounts, username));
  const summaries = await queryClient.fetchQuery(accountListQuery(accounts, clientId));
  if (!summaries) return { summaries: null, details: [] };
  const details = await Promise.all(summaries.map((summary) => queryClient.fetchQuery(accountDetailQuery(accounts, summaryCode(summary)))));
  return { summaries, details };
}

export type LookupScope = 'recipient' | 'agent';

/** One look-up the member asked for: the code, and which time it was asked. */
export interface LookupRequest {
  code: string;
  round: number;
}

/** A look-up by code, keyed by the round asked now; finished look-ups are not kept. */
export function accountLookupQuery(scope: LookupScope, request: LookupRequest | null, look: (code: string) => Promise<AccountDetail>) {
  return queryOptions({
    queryKey: accountKeys.lookup(scope, request?.code, request?.round),
    queryFn: request === null ? skipToken : () => look(request.code),
    gcTime: 0,
  });
}

/** The holder of a scanned account number; nothing is asked without a number, and nothing is kept. */
export function scannedAccountQuery(accounts: Pick<AccountLookups, 'getAccountDetailByCode'>, code: string) {
  return {
    queryKey: accountKeys.scanned(code),
    queryFn: () => accounts.getAccountDetailByCode(code),
    enabled: code !== '',
    gcTime: 0,
  };
}
