/**
 * The home screen's chain of look-ups as query-cache entries: the user name, the client id for it,
 * the account list for that id, one detail per account code, and the daily interest per account id.
 * Each entry is keyed by what it was asked with, so an answer for an account the member has left
 * lands under its own key and is never shown for another one.
 */
import type { QueryClient } from '@tanstack/react-query';

import type { AccountContextValue, AccountDetail, AuthContextValue, InterestAnswer } from '@/context/types';
import { accountSummaries, summaryCode } from '@/lib/home/pickerEntries';
import { hasError } from '@/lib/money/errors';

type Username = Pick<AuthContextValue, 'getUsernameFromAsyncStorage' | 'checkBiometricToken'>;

export const homeKeys = {
  all: ['home'] as const,
  username: () => ['home', 'username'] as const,
  clientId: (username: string) => ['home', 'client-id', username] as const,
  accounts: (clientId: number | string) => ['home', 'accounts', clientId] as const,
  account: (code: string) => ['home', 'account', code] as const,
  interest: (accountId: number | string) => ['home', 'interest', accountId] as const,
};

/** The user name of the stored session, else that of the fingerprint session copy. */
export async function resolveUsername(auth: Username): Promise<string | null> {
  const stored = await auth.getUsernameFromAsyncStorage();
  if (stored) return stored;
  const biometricUser = await auth.checkBiometricToken();
  return biometricUser?.username || null;
}

/** A look-up the account service answered with `error`; the message is that error's text when it has one. */
export class LookupUnavailableError extends Error {
  constructor(error: unknown) {
    super(typeof error === 'string' ? error : '');
    this.name = 'LookupUnavailableError';
  }
}

export const usernameQuery = (auth: Username) => ({
  queryKey: homeKeys.username(),
  queryFn: () => resolveUsername(auth),
});

export const clientIdQuery = (account: AccountContextValue, username: string) => ({
  queryKey: homeKeys.clientId(username),
  queryFn: async () => {
    const identity = await account.getAccountIdByUsername(username);
    if (hasError(identity) || !('client_id' in identity)) throw new LookupUnavailableError(hasError(identity) ? identity.error : undefined);
    return identity.client_id;
  },
});

/** The account summaries; null when the answer is not a list (the member then has no accounts to show). */
export const accountListQuery = (account: AccountContextValue, clientId: number | string) => ({
  queryKey: homeKeys.accounts(clientId),
  queryFn: async () => {
    const answer = await account.getAccountCodeListById(clientId);
    if (hasError(answer)) throw new LookupUnavailableError(answer.error);
    return accountSummaries(answer);
  },
});

/** One account's detail; a failed look-up is kept as the service gives it (a record with `error`). */
export const accountDetailQuery = (account: AccountContextValue, code: string) => ({
  queryKey: homeKeys.account(code),
  queryFn: (): Promise<AccountDetail> => account.getAccountDetailByCode(code),
});

export const interestQuery = (account: AccountContextValue, accountId: number | string) => ({
  queryKey: homeKeys.interest(accountId),
  queryFn: async (): Promise<InterestAnswer | null> => (await account.CalculateInt(accountId)) ?? null,
});

export interface AccountChain {
  /** Null when the account list answer was not a list. */
  summaries: Record<string, unknown>[] | null;
  /** One detail per summary, in the same order; a failed look-up is the service's error record. */
  details: AccountDetail[];
}

/**
 * The whole chain through the cache: user name, client id, account list, then every detail at once.
 * Null when there is no user name; rejects with the failure of the step that failed.
 */
export async function fetchAccountChain(queryClient: QueryClient, auth: Username, account: AccountContextValue): Promise<AccountChain | null> {
  const username = await queryClient.fetchQuery(usernameQuery(auth));
  if (!username) return null;
  const clientId = await queryClient.fetchQuery(clientIdQuery(account, username));
  const summaries = await queryClient.fetchQuery(accountListQuery(account, clientId));
  if (!summaries) return { summaries: null, details: [] };
  const details = await Promise.all(summaries.map((summary) => queryClient.fetchQuery(accountDetailQuery(account, summaryCode(summary)))));
  return { summaries, details };
}
