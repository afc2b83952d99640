import { useCallback, useRef, useState } from 'react';

import { useAccount } from '@/context/AccountContext';
import { useAuth } from '@/context/AuthContext';
import type { AccountContextValue, AccountDetail, AuthContextValue } from '@/context/types';
import { useLatest } from './useLatest';
import { accountSummaries, buildPickerEntries, isFailedDetail, summaryCode, type PickerEntry } from '@/lib/home/pickerEntries';

/** What the dashboard tells the member when a load could not finish. */
export const LOAD_ERROR_TEXT = 'Impossible de charger vos comptes. Tirez vers le bas pour réessayer.';
export const ACCOUNT_ERROR_TEXT = "Impossible d'ouvrir ce compte. Réessayez dans un instant.";

export type LoadStatus = 'idle' | 'no-user' | 'empty' | 'error' | 'ready';

/** The user name of the stored session, else that of the fingerprint session copy. */
export async function resolveUsername(
  auth: Pick<AuthContextValue, 'getUsernameFromAsyncStorage' | 'checkBiometricToken'>,
): Promise<string | undefined> {
  const stored = await auth.getUsernameFromAsyncStorage();
  if (stored) return stored;
  const biometricUser = await auth.checkBiometricToken();
  return biometricUser?.username || undefined;
}

function clientIdOf(identity: unknown): string | number | undefined {
  if (typeof identity !== 'object' || identity === null) return undefined;
  const clientId = (identity as { client_id?: unknown }).client_id;
  return typeof clientId === 'string' || typeof clientId === 'number' ? clientId : undefined;
}

/** The account service could not give the list (its answer is an error record). */
class ListUnavailableError extends Error {
  constructor() {
    super('account list unavailable');
  }
}

interface AccountsSnapshot {
  entries: PickerEntry[];
  details: AccountDetail[];
}

/** Client id, then the account list, then every detail at once. null: the list answer was not a list. */
async function fetchAccountsSnapshot(
  account: AccountContextValue,
  username: string,
): Promise<AccountsSnapshot | null> {
  const identity = await account.getAccountIdByUsername(username);
  const clientId = clientIdOf(identity);
  if (clientId === undefined) throw new Error('client id unavailable');
  const listAnswer = await account.getAccountCodeListById(clientId);
  const summaries = accountSummaries(listAnswer);
  if (!summaries) {
    if (typeof listAnswer === 'object' && listAnswer !== null && 'error' in listAnswer) {
      throw new ListUnavailableError();
    }
    return null;
  }
  const details = await Promise.all(summaries.map((summary) => account.getAccountDetailByCode(summaryCode(summary))));
  return { entries: buildPickerEntries(summaries, details), details };
}

/**
 * The member's accounts for the home screen: loads on focus (one load at a time), pull to refresh
 * keeping the selection, and picking another account. Answers that arrive after a newer selection
 * are dropped so that an old request never overwrites what the member chose last.
 */
export function useHomeAccounts(options: { onPicked?: (account: AccountDetail) => void } = {}) {
  const auth = useAuth();
  const account = useAccount();
  // The contexts may hand out new objects on each render; the loaders read the latest through refs.
  const authRef = useLatest(auth);
  const accountRef = useLatest(account);
  const onPickedRef = useLatest(options.onPicked);

  const [selected, setSelected] = useState<AccountDetail | null>(null);
  const [entries, setEntries] = useState<PickerEntry[]>([]);
  const [interest, setInterest] = useState<unknown>(0);
  const [busyCount, setBusyCount] = useState(1);
  const [refreshing, setRefreshing] = useState(false);
  const [status, setStatus] = useState<LoadStatus>('idle');
  const [errorText, setErrorText] = useState<string | null>(null);

  const selectedRef = useRef<AccountDetail | null>(null);
  const selectionVersion = useRef(0);
  const loadInFlight = useRef<Promise<void> | null>(null);
  const refreshInFlight = useRef<Promise<void> | null>(null);
  const firstLoad = useRef(true);

  const beginBusy = useCallback((alreadyCounted: boolean) => {
    if (!alreadyCounted) setBusyCount((count) => count + 1);
  }, []);
  const endBusy = useCallback(() => setBusyCount((count) => Math.max(0, count - 1)), []);

  const select = useCallback((detail: AccountDetail) => {
    selectionVersion.current += 1;
    selectedRef.current = detail;
    setSelected(detail);
    accountRef.current.setSelectedAccount(detail);
  }, [accountRef]);

  /** Interest of the account selected now; dropped when another account was chosen meanwhile. */
  const computeInterest = useCallback(async (detail: AccountDetail) => {
    if (detail.id === undefined || detail.id === null) {
      // Nothing to ask without an id; the previous account's figures must not stay on screen.
      setInterest(0);
      return;
    }
    const version = selectionVersion.current;
    const figures = await accountRef.current.CalculateInt(detail.id);
    if (version === selectionVersion.current) setInterest(figures ?? 0);
  }, [accountRef]);

  const fetchAccountInfo = useCallback((): Promise<void> => {
    if (loadInFlight.current) return loadInFlight.current;
    const countedAtMount = firstLoad.current;
    firstLoad.current = false;
    beginBusy(countedAtMount);
    const run = (async () => {
      try {
        const username = await resolveUsername(authRef.current);
        if (!username) {
          setStatus('no-user');
          return;
        }
        const snapshot = await fetchAccountsSnapshot(accountRef.current, username);
        if (!snapshot) {
          setEntries([]);
          if (!selectedRef.current) setStatus('empty');
          return;
        }
        setEntries(snapshot.entries);
        const current = selectedRef.current;
        if (snapshot.entries.length === 0 && !current) {
          setStatus('empty');
          return;
        }
        if (!current) {
          const first = snapshot.details[0];
          if (isFailedDetail(first)) {
            setStatus('error');
            setErrorText(LOAD_ERROR_TEXT);
            return;
          }
          select(first);
          setStatus('ready');
          setErrorText(null);
          await computeInterest(first);
        } else {
          await computeInterest(current);
        }
      } catch (error) {
        if (error instanceof ListUnavailableError) setEntries([]);
        console.warn('Chargement des comptes interrompu:', error);
        if (!selectedRef.current) setStatus('error');
        setErrorText(LOAD_ERROR_TEXT);
      } finally {
        loadInFlight.current = null;
        endBusy();
      }
    })();
    loadInFlight.current = run;
    return run;
  }, [accountRef, authRef, beginBusy, computeInterest, endBusy, select]);

  const handleRefresh = useCallback((): Promise<void> => {
    if (refreshInFlight.current) return refreshInFlight.current;
    setRefreshing(true);
    const run = (async () => {
      try {
        const username = await resolveUsername(authRef.current);
        if (!username) return;
        const snapshot = await fetchAccountsSnapshot(accountRef.current, username);
        if (!snapshot) return;
        setEntries(snapshot.entries);
        const current = selectedRef.current;
        if (current) {
          const version = selectionVersion.current;
          const detail = await accountRef.current.getAccountDetailByCode(String(current.code ?? ''));
          if (version !== selectionVersion.current) return;
          if (isFailedDetail(detail)) {
            setErrorText(ACCOUNT_ERROR_TEXT);
            return;
          }
          select(detail);
          setErrorText(null);
          await computeInterest(detail);
        } else if (snapshot.entries.length === 0) {
          setStatus('empty');
        } else if (!isFailedDetail(snapshot.details[0])) {
          // Nothing could be selected before (an earlier failure): the refresh recovers the screen.
          select(snapshot.details[0]);
          setStatus('ready');
          setErrorText(null);
          await computeInterest(snapshot.details[0]);
        }
      } catch (error) {
        console.warn('Actualisation interrompue:', error);
        setErrorText(LOAD_ERROR_TEXT);
      } finally {
        refreshInFlight.current = null;
        setRefreshing(false);
      }
    })();
    refreshInFlight.current = run;
    return run;
  }, [accountRef, authRef, computeInterest, select]);

  const pickToken = useRef(0);
  const handleAccountSelect = useCallback(
    async (entry: PickerEntry): Promise<void> => {
      pickToken.current += 1;
      const token = pickToken.current;
      beginBusy(false);
      try {
        const detail = await accountRef.current.getAccountDetailByCode(entry.code);
        if (token !== pickToken.current) return;
        if (isFailedDetail(detail)) {
          setErrorText(ACCOUNT_ERROR_TEXT);
          return;
        }
        select(detail);
        setStatus('ready');
        setErrorText(null);
        onPickedRef.current?.(detail);
        await computeInterest(detail);
      } catch (error) {
        console.warn("Changement de compte interrompu:", error);
        setErrorText(ACCOUNT_ERROR_TEXT);
      } finally {
        endBusy();
      }
    },
    [accountRef, beginBusy, computeInterest, endBusy, onPickedRef, select],
  );

  return {
    selected,
    entries,
    interest,
    loading: busyCount > 0,
    refreshing,
    status,
    errorText,
    fetchAccountInfo,
    handleRefresh,
    handleAccountSelect,
  };
}
