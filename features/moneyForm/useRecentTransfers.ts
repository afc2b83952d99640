import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';

import { recentTransfersQuery } from '@/api/queries/transfers';
import type { AccountDetail } from '@/api/records';
import { useAccount } from '@/context/AccountContext';
import { useLatest } from '@/hooks/useLatest';

/**
 * Recent transfers of the selected account, asked again each time the screen gains focus, and only
 * then: a change the account service publishes while the form is shown (the transfer it has just
 * finalised, as the form gives way to the receipt) asks nothing. `onFocusAccount` receives the
 * account selected at that moment.
 */
export function useRecentTransfers(onFocusAccount?: (account: AccountDetail | null) => void) {
  const account = useAccount();
  const queryClient = useQueryClient();
  const [code, setCode] = useState<string | null>(null);
  const recent = useQuery({ ...recentTransfersQuery(account, code ?? ''), enabled: false });
  const latestRef = useLatest({ account, onFocusAccount });

  const fetchUsers = useCallback(() => {
    const selected = latestRef.current.account.getSelectedAccount();
    latestRef.current.onFocusAccount?.(selected);
    const selectedCode = selected?.code ?? '';
    setCode(selectedCode);
    queryClient.fetchQuery(recentTransfersQuery(latestRef.current.account, selectedCode)).catch(() => undefined);
  }, [latestRef, queryClient]);
  useFocusEffect(fetchUsers);

  return { recent: recent.data ?? [], loadingRecent: recent.isFetching };
}
