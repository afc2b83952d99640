/**
 * The history's requests on the query cache: the gathering goes through the same keyed look-ups as
 * the home screen (overlapping loads share their requests), and the older rows are pages keyed by
 * where they start, so that a page asked for a list the member has left never lands in the one shown.
 */
import { useInfiniteQuery, type QueryClient } from '@tanstack/react-query';

import { useApiClient } from '@/api/ApiClientContext';
import { baseUrls, type BaseUrls } from '@/api/baseUrls';
import { call, only200, type ApiClient } from '@/api/client';
import type { AccountDetail } from '@/api/records';
import { requests } from '@/api/requests';
import { transactionPageSchema } from '@/api/schemas';
import { HISTORY_PAGE_SIZE, nextStarts, OLDER_PAGE_FAILED_TEXT, type OlderPage, type PageStart } from '@/lib/history/historyList';

import { accountDetailQuery, fetchAccountChain, type AccountLookups, type UsernameSource } from './accounts';

/**
 * The PDF receipt of a transfer or a withdrawal the member made, by its row's transaction id (the
 * server gives it to its owner only). It is downloaded as a file with the member's token, like a
 * finalised movement's `pdf_url`.
 */
export function receiptPdfUrl(transactionId: string, urls: Pick<BaseUrls, 'baseUrlAuth'> = baseUrls): string {
  return `${urls.baseUrlAuth}receipts/${encodeURIComponent(transactionId)}.pdf`;
}

export const historyKeys = {
  older: (starts: PageStart[]) => ['history', 'older', starts.map((start) => `${start.code}:${start.cursor}`).join(',')] as const,
};

export interface Gathered {
  summaries: Record<string, unknown>[];
  /** One detail per summary, in the same order; a failed look-up is the service's error record. */
  details: AccountDetail[];
}

/** The account list answer was not a list. */
class NotAListError extends Error {}

type HistoryLookups = Pick<AccountLookups, 'getAccountIdByUsername' | 'getAccountCodeListById' | 'getAccountDetailByCode'>;

/**
 * User name, client id, account list, then every detail at once. Null when there is no user name
 * (the list then stays as it is); rejects with the failure of the step that failed.
 */
export async function gatherHistory(queryClient: QueryClient, session: UsernameSource, accounts: HistoryLookups): Promise<Gathered | null> {
  const chain = await fetchAccountChain(queryClient, session, accounts);
  if (!chain) return null;
  const { summaries, details } = chain;
  if (!summaries) throw new NotAListError();
  return { summaries, details };
}

/** The detail record the filter shows; the account service never raises. */
export function filterDetail(queryClient: QueryClient, accounts: Pick<AccountLookups, 'getAccountDetailByCode'>, code: string): Promise<AccountDetail> {
  return queryClient.fetchQuery(accountDetailQuery(accounts, code));
}

/** A page that could not be read; its message is the server's refusal text when it gave one. */
class OlderPageError extends Error {}

function refusalText(body: unknown): string | undefined {
  const error = body && typeof body === 'object' ? (body as { error?: unknown }).error : undefined;
  return typeof error === 'string' && error !== '' ? error : undefined;
}

/** The next rows of each account in `starts`, all at once, kept in account order. */
export async function fetchOlderPage(client: ApiClient, starts: PageStart[]): Promise<OlderPage> {
  const parts = await Promise.all(
    starts.map(({ code, cursor }) =>
      call(client, requests.accountTransactions(code, HISTORY_PAGE_SIZE, cursor), { accept: only200, schema: transactionPageSchema }).then((answer) => {
        if (answer.kind !== 'ok') {
          throw new OlderPageError((answer.kind === 'refused' && refusalText(answer.body)) || OLDER_PAGE_FAILED_TEXT);
        }
        return { code, rows: answer.data.results, next: answer.data.next };
      }),
    ),
  );
  return { parts };
}

/**
 * The older rows of what is shown, keyed by where they start: a new start (another account chosen,
 * newer rows in a record) is another list of pages, and pages of a list left behind stay there.
 * Pages load when the member reaches the end of the list (`fetchNextPage`), never by themselves.
 */
export function useOlderPages(starts: PageStart[]) {
  const client = useApiClient();
  return useInfiniteQuery({
    queryKey: historyKeys.older(starts),
    queryFn: ({ pageParam }) => fetchOlderPage(client, pageParam),
    initialPageParam: starts,
    getNextPageParam: nextStarts,
    enabled: false,
  });
}
