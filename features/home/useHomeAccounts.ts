import { useIsFetching, useMutation, useQueries, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useRef, useState } from 'react';

import {
  accountDetailQuery,
  accountKeys,
  accountListQuery,
  clientIdQuery,
  fetchAccountChain,
  usernameQuery,
} from '@/api/queries/accounts';
import { interestQuery } from '@/api/queries/interest';
import type { AccountDetail } from '@/api/records';
import { useAccount } from '@/context/AccountContext';
import { useAuth } from '@/context/AuthContext';
import { useLatest } from '@/hooks/useLatest';
import { buildPickerEntries, freshSelection, isFailedDetail, summaryCode, type PickerEntry } from '@/lib/home/pickerEntries';

/** What the dashboard tells the member when a load could not finish. */
const LOAD_ERROR_TEXT = 'Impossible de charger vos comptes. Tirez vers le bas pour réessayer.';
const ACCOUNT_ERROR_TEXT = "Impossible d'ouvrir ce compte. Réessayez dans un instant.";

export type LoadStatus = 'idle' | 'no-user' | 'empty' | 'error' | 'ready';

class AccountUnavailableError extends Error {}

interface LoadedChain {
  summaries: Record<string, unknown>[];
  details: AccountDetail[];
}

/**
 * The member's accounts for the home screen. The chain (user name → client id → account list →
 * every detail at once) runs on focus and on pull to refresh, through the query cache: loads that
 * overlap share their requests, and each answer is kept under what it was asked for. The first
 * usable account is chosen once; later focus loads replace it with their own answer for it when that
 * differs; a pick or a refresh fetches the chosen account again, and only the latest of them is
 * applied. The interest is kept per account id.
 */
export function useHomeAccounts(options: { onPicked?: (account: AccountDetail) => void } = {}) {
  const auth = useAuth();
  const account = useAccount();
  const queryClient = useQueryClient();
  // The loaders read the latest context values without changing identity (focus effects depend on them).
  const services = useLatest({ auth, account });
  const onPicked = useLatest(options.onPicked);

  const [selected, setSelected] = useState<AccountDetail | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  // The account on screen, for the loaders: they must not choose the first account over it.
  const selectedRef = useRef<AccountDetail | null>(null);

  // What the cache holds for the current chain; the loaders below do the fetching.
  const username = useQuery({ ...usernameQuery(auth), enabled: false });
  const clientId = useQuery({ ...clientIdQuery(account, username.data ?? ''), enabled: false });
  const list = useQuery({ ...accountListQuery(account, clientId.data ?? ''), enabled: false });
  const summaries = list.isError ? [] : (list.data ?? []);
  const details = useQueries({
    queries: summaries.map((summary) => ({ ...accountDetailQuery(account, summaryCode(summary)), enabled: false })),
  });
  const interest = useQuery({ ...interestQuery(account, selected?.id ?? ''), enabled: false });

  const refreshInterest = useCallback(
    async (detail: AccountDetail) => {
      if (detail.id === undefined || detail.id === null) return;
      await queryClient.fetchQuery(interestQuery(services.current.account, detail.id)).catch(() => undefined);
    },
    [queryClient, services],
  );

  /** The account on screen, published to the account service. */
  const show = useCallback(
    (detail: AccountDetail) => {
      selectedRef.current = detail;
      setSelected(detail);
      services.current.account.setSelectedAccount(detail);
    },
    [services],
  );

  const publish = useCallback(
    (detail: AccountDetail) => {
      show(detail);
      void refreshInterest(detail);
    },
    [refreshInterest, show],
  );

  /** The chain; resolves with the summaries and their details in list order, or null when it stops early (no user, not a list). */
  const loadChain = useCallback(async (): Promise<LoadedChain | null> => {
    const chain = await fetchAccountChain(queryClient, services.current.auth, services.current.account);
    return chain?.summaries ? { summaries: chain.summaries, details: chain.details } : null;
  }, [queryClient, services]);

  /** Chooses the first account when none is on screen yet; true when one was chosen. */
  const chooseFirst = useCallback(
    (loaded: AccountDetail[]) => {
      const first = loaded[0];
      if (selectedRef.current || !first || isFailedDetail(first)) return false;
      publish(first);
      return true;
    },
    [publish],
  );

  const fetchAccountInfo = useCallback(async (): Promise<void> => {
    try {
      const loaded = await loadChain();
      if (!loaded || chooseFirst(loaded.details) || !selectedRef.current) return;
      // An account is on screen already: this load's answer for it replaces it when it differs
      // (after the member's own transfer, say), and its interest is asked again.
      const fresh = freshSelection(loaded.summaries, loaded.details, selectedRef.current);
      if (fresh) show(fresh);
      await refreshInterest(selectedRef.current);
    } catch (error) {
      console.warn('Chargement des comptes interrompu:', error);
    }
  }, [chooseFirst, loadChain, refreshInterest, show]);

  const selectAccount = useMutation({
    mutationFn: async (code: string) => {
      const detail = await services.current.account.getAccountDetailByCode(code);
      if (isFailedDetail(detail)) throw new AccountUnavailableError(code);
      return detail;
    },
  });
  const { mutate, mutateAsync } = selectAccount;

  const handleAccountSelect = useCallback(
    (entry: PickerEntry) =>
      // Only the latest pick's answer is applied: an earlier one that answers last is dropped.
      mutate(entry.code, {
        onSuccess: (detail) => {
          publish(detail);
          onPicked.current?.(detail);
        },
        onError: (error) => console.warn('Changement de compte interrompu:', error),
      }),
    [mutate, onPicked, publish],
  );

  // The account the member wants: a pick under way, else the one on screen.
  const wantedCode = selectAccount.isPending ? selectAccount.variables : selected?.code;
  const wantedCodeRef = useLatest(wantedCode);

  const handleRefresh = useCallback(async (): Promise<void> => {
    setRefreshing(true);
    try {
      const loaded = await loadChain();
      if (!loaded || chooseFirst(loaded.details)) return;
      const code = wantedCodeRef.current;
      if (code) await mutateAsync(code, { onSuccess: publish }).catch(() => undefined);
    } catch (error) {
      console.warn('Actualisation interrompue:', error);
    } finally {
      setRefreshing(false);
    }
  }, [chooseFirst, loadChain, mutateAsync, publish, wantedCodeRef]);

  const entries = buildPickerEntries(
    summaries,
    details.map((detail) => detail.data),
  );
  const firstDetail = details[0];
  const firstFailed = firstDetail?.data !== undefined && isFailedDetail(firstDetail.data);
  const chainFailed = username.isError || clientId.isError || list.isError || (!selected && firstFailed);

  let status: LoadStatus = 'idle';
  if (selected) status = 'ready';
  else if (username.isSuccess && username.data === null) status = 'no-user';
  else if (chainFailed) status = 'error';
  else if (list.isSuccess && (list.data === null || list.data.length === 0)) status = 'empty';

  let errorText: string | null = null;
  if (selectAccount.isError) errorText = ACCOUNT_ERROR_TEXT;
  else if (chainFailed) errorText = LOAD_ERROR_TEXT;

  const fetching = useIsFetching({ queryKey: accountKeys.own }) > 0;

  return {
    selected,
    entries,
    interest: selected?.id === undefined || selected.id === null ? 0 : (interest.data ?? 0),
    loading: !refreshing && (status === 'idle' || fetching || selectAccount.isPending),
    refreshing,
    status,
    errorText,
    fetchAccountInfo,
    handleRefresh,
    handleAccountSelect,
  };
}
