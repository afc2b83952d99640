import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';

import { useAccount } from '@/context/AccountContext';
import type { AccountContextValue, AccountDetail } from '@/context/types';
import { hasError } from '@/lib/money/errors';

const recentTransfersQuery = (getRecentTransfertByCode: AccountContextValue['getRecentTransfertByCode'], code: string) => ({
  queryKey: ['recent-transfers', code],
  queryFn: async () => {
    const result = await getRecentTransfertByCode(code);
    // A refusal leaves the list as it was.
    if (hasError(result) || !Array.isArray(result)) throw new Error('recent transfers unavailable');
    return result;
  },
});

/**
 * Recent transfers of the selected account, asked again each time the screen gains focus.
 * `onFocusAccount` (a stable setter) receives the account selected at that moment.
 */
export function useRecentTransfers(onFocusAccount?: (account: AccountDetail | null) => void) {
  const { getSelectedAccount, getRecentTransfertByCode } = useAccount();
  const queryClient = useQueryClient();
  const [code, setCode] = useState<string | null>(null);
  const recent = useQuery({ ...recentTransfersQuery(getRecentTransfertByCode, code ?? ''), enabled: false });

  const fetchUsers = useCallback(() => {
    const selected = getSelectedAccount();
    onFocusAccount?.(selected);
    const selectedCode = selected?.code ?? '';
    setCode(selectedCode);
    queryClient.fetchQuery(recentTransfersQuery(getRecentTransfertByCode, selectedCode)).catch(() => undefined);
  }, [getSelectedAccount, getRecentTransfertByCode, onFocusAccount, queryClient]);
  useFocusEffect(fetchUsers);

  return { recent: recent.data ?? [], loadingRecent: recent.isFetching };
}
