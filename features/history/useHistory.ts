import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';

import { filterDetail, gatherHistory, useOlderPages, type Gathered } from '@/api/queries/history';
import { useAccount } from '@/context/AccountContext';
import { useAuth } from '@/context/AuthContext';
import type { AccountDetail } from '@/api/records';
import { useLatest } from '@/hooks/useLatest';
import {
  FAILURE_TITLE,
  failureMessage,
  filterInStep,
  filterOptions,
  gatherAccounts,
  OLDER_PAGE_FAILED_TEXT,
  pageStarts,
  shownTransactions,
  type FilterState,
  type HistoryAccount,
  type OlderPage,
} from '@/lib/history/historyList';
import { usePlatform } from '@/platform/PlatformContext';

const NO_FILTER: FilterState = { chosen: null, record: null };
/** One empty list for every render without pages, so that the shown list is not rebuilt for nothing. */
const NO_PAGES: OlderPage[] = [];

/**
 * The history tab's data. The gathering (user name, client id, account list, every detail at once)
 * runs when the screen is created and whenever the session or the account service publishes a
 * change, and on refresh; only the latest one started is applied. The filter shows one account's
 * record; an answer for an account the member has since left is dropped. Older rows load page by
 * page when the member reaches the end of the list, for what is shown.
 */
export function useHistory() {
  const auth = useAuth();
  const account = useAccount();
  const { toast } = usePlatform();
  const queryClient = useQueryClient();

  const [accounts, setAccounts] = useState<HistoryAccount[]>([]);
  const [filter, setFilter] = useState<FilterState>(NO_FILTER);
  const [filterOpen, setFilterOpen] = useState(false);
  const [gathered, setGathered] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const filterRef = useLatest(filter);
  // The latest gathering started (only its outcome is applied), and the account the member chose last.
  const gatheringRef = useRef(0);
  const chosenRef = useRef<string | null>(null);

  function showFailure(failure: unknown) {
    toast.show({ type: 'error', title: FAILURE_TITLE, message: failureMessage(failure), position: 'top', visibilityTime: 3000 });
  }

  function settleGathering(ticket: number, outcome: { result: Gathered | null } | { failure: unknown }) {
    // A gathering started since has newer answers: this one is dropped.
    if (ticket !== gatheringRef.current) return;
    setGathered(true);
    if ('failure' in outcome) {
      showFailure(outcome.failure);
      return;
    }
    const { result } = outcome;
    if (!result) return;
    setAccounts(gatherAccounts(result.summaries, result.details));
    const inStep = filterInStep({ ...filterRef.current, chosen: chosenRef.current }, result.summaries, result.details);
    chosenRef.current = inStep.chosen;
    setFilter(inStep);
  }

  async function fetchAccountInfo(): Promise<void> {
    gatheringRef.current += 1;
    const ticket = gatheringRef.current;
    await gatherHistory(queryClient, auth, account).then(
      (result) => settleGathering(ticket, { result }),
      (failure: unknown) => settleGathering(ticket, { failure }),
    );
  }

  // Created, or the session or the account service published a change (a chosen account, a
  // finalised transfer, new tokens): gathered again. Gaining focus alone does not.
  const gatherLatest = useLatest(fetchAccountInfo);
  useEffect(() => {
    void gatherLatest.current();
  }, [auth, account, gatherLatest]);

  async function handleAccountChange(code: string | null): Promise<void> {
    chosenRef.current = code;
    setFilterOpen(false);
    if (code === null) {
      setFilter(NO_FILTER);
      return;
    }
    setFilter((current) => ({ ...current, chosen: code }));
    const detail: AccountDetail = await filterDetail(queryClient, account, code);
    // The member has chosen another account since: this answer is not theirs to see.
    if (chosenRef.current !== code) return;
    if (detail.error !== undefined) {
      // The list still shows what it showed: the filter says so again, and the member learns why.
      chosenRef.current = filterRef.current.record?.code ?? null;
      setFilter({ ...filterRef.current, chosen: chosenRef.current });
      showFailure(detail.error);
      return;
    }
    setFilter({ chosen: code, record: detail });
  }

  async function handleRefresh(): Promise<void> {
    setRefreshing(true);
    await fetchAccountInfo();
    setRefreshing(false);
  }

  // Older rows of what is shown, keyed by where they start: a new start (another account chosen,
  // newer rows in a record) is another list of pages, and pages of a list left behind stay there.
  const starts = pageStarts(accounts, filter.record);
  const older = useOlderPages(starts);
  const pages = older.data?.pages ?? NO_PAGES;
  const hasOlder = older.data ? older.hasNextPage : starts.length > 0;
  const { fetchNextPage, isFetching: loadingOlder } = older;

  function loadOlder() {
    if (!hasOlder || loadingOlder) return;
    // Two asks in one turn (the list's end and its short content, below) make one request.
    void fetchNextPage({ cancelRefetch: false });
  }

  const olderError = older.isError && !loadingOlder ? failureMessage(older.error) || OLDER_PAGE_FAILED_TEXT : null;

  return {
    accounts,
    options: filterOptions(accounts),
    filterValue: filter.chosen,
    filterRecord: filter.record,
    filterOpen,
    setFilterOpen,
    transactions: shownTransactions(accounts, filter.record, pages),
    gathered,
    refreshing,
    hasOlder,
    loadingOlder,
    olderError,
    handleAccountChange,
    handleRefresh,
    loadOlder,
  };
}
