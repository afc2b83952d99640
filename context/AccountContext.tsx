import { createContext, useContext, useMemo, useRef, useState, type ReactNode } from 'react';

import { useApiClient } from '@/api/ApiClientContext';
import { accountLookups } from '@/api/queries/accounts';
import { interestOperations } from '@/api/queries/interest';
import { profileOperations } from '@/api/queries/profile';
import { transferOperations } from '@/api/queries/transfers';
import { withdrawalOperations } from '@/api/queries/withdrawals';
import type { AccountDetail, FinalizedTransaction } from '@/api/records';
import { usePlatform } from '@/platform/PlatformContext';

import { AuthContext } from './AuthContext';
import type { AccountContextValue } from './types';

export const AccountContext = createContext<AccountContextValue | null>(null);

export function useAccount(): AccountContextValue {
  const value = useContext(AccountContext);
  if (!value) throw new Error('useAccount must be used inside an AccountProvider');
  return value;
}

/**
 * The account service: the operations of the account, transfer, withdrawal, profile and interest
 * modules (api/queries) under their own names, and the selected account and the last finalised
 * transaction, which screens hand to each other.
 */
export function AccountProvider({ children }: { children: ReactNode }) {
  const { alert, toast } = usePlatform();
  const client = useApiClient();
  const logoutUser = useContext(AuthContext)?.logoutUser;

  const selectedAccountRef = useRef<AccountDetail | null>(null);
  // Bumped on each choice so that screens showing the selected account draw again.
  const [selectedVersion, setSelectedVersion] = useState(0);
  const [finalizedTransaction, setFinalizedTransaction] = useState<FinalizedTransaction | null>(null);

  const operations = useMemo(
    () => ({
      ...accountLookups(client),
      ...profileOperations({ client, alert, toast, logoutUser }),
      ...interestOperations(client),
      ...transferOperations(client, setFinalizedTransaction),
      ...withdrawalOperations(client, setFinalizedTransaction),
      setSelectedAccount(account: AccountDetail): void {
        selectedAccountRef.current = account;
        setSelectedVersion((version) => version + 1);
      },
    }),
    [alert, client, logoutUser, toast],
  );

  const value = useMemo<AccountContextValue>(
    () => ({
      ...operations,
      // A new function after each choice, so that consumers see the context change.
      getSelectedAccount: () => selectedAccountRef.current,
      finalizedTransaction,
    }),
    // selectedVersion stands for the selected account, which lives in a ref.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [operations, finalizedTransaction, selectedVersion],
  );

  return <AccountContext.Provider value={value}>{children}</AccountContext.Provider>;
}
