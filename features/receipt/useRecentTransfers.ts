import { useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';

import { useAccount } from '@/context/AccountContext';
import type { AccountDetail, RecentTransfer } from '@/context/types';
import { hasError } from '@/lib/money/errors';

import { useMountedRef } from './useMounted';

/**
 * Recent transfers of the selected account, read again each time the screen gains focus.
 * `onFocusAccount` (a stable setter) receives the account selected at that moment.
 */
export function useRecentTransfers(onFocusAccount?: (account: AccountDetail | null) => void) {
  const { getSelectedAccount, getRecentTransfertByCode } = useAccount();
  const mounted = useMountedRef();
  const [loadingRecent, setLoadingRecent] = useState(false);
  const [recent, setRecent] = useState<RecentTransfer[]>([]);

  const fetchUsers = useCallback(() => {
    let active = true;
    const selected = getSelectedAccount();
    onFocusAccount?.(selected);
    setLoadingRecent(true);
    void getRecentTransfertByCode(selected?.code ?? '').then((result) => {
      if (!active || !mounted.current) return;
      setLoadingRecent(false);
      if (!hasError(result) && Array.isArray(result)) setRecent(result);
    });
    return () => {
      active = false;
    };
  }, [getSelectedAccount, getRecentTransfertByCode, mounted, onFocusAccount]);
  useFocusEffect(fetchUsers);

  return { recent, loadingRecent };
}
