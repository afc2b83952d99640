import { useEffect, useRef, useState } from 'react';

import { useAccount } from '@/context/AccountContext';
import { useAuth } from '@/context/AuthContext';
import type { AccountDetail } from '@/api/records';
import type { PickerEntry } from '@/lib/home/pickerEntries';
import { hasError } from '@/lib/money/errors';
import { usePlatform } from '@/platform/PlatformContext';

const NO_USERNAME = "Impossible de récupérer votre nom d'utilisateur";
const NO_ACCOUNT_INFO = 'Impossible de récupérer vos informations de compte';
const NO_ACCOUNTS = 'Aucun compte disponible';
const ACCOUNTS_FAILED = 'Impossible de récupérer vos comptes';
export const UNKNOWN_CURRENCY = 'Devise inconnue';

/** The longest a pick keeps the spinner up when the new account takes longer to show. */
const PICK_SPINNER_MS = 300;

/** An account of the screen: its detail with the list's code and a currency always set. */
export type QrAccount = AccountDetail & PickerEntry;

/** A picker entry: the account's detail with the list's code and a currency always set. */
function pickerEntry(code: unknown, detail: AccountDetail): QrAccount {
  return { ...detail, code: String(code ?? ''), devise: typeof detail.devise === 'string' && detail.devise !== '' ? detail.devise : UNKNOWN_CURRENCY };
}

/**
 * The accounts of the QR screen: loaded once when the screen is created, the account shown (the
 * account service's selected one, followed whenever it changes) and the member's pick.
 */
export function useQrAccounts() {
  const auth = useAuth();
  const account = useAccount();
  const { alert } = usePlatform();
  const [entries, setEntries] = useState<QrAccount[]>([]);
  const [loading, setLoading] = useState(true);
  const [shown, setShown] = useState<AccountDetail | null>(() => account.getSelectedAccount());
  const pickTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // The screen follows the account service's choice: a new selected account is shown at once.
  const selected = account.getSelectedAccount();
  const [followed, setFollowed] = useState(selected);
  if (selected !== followed) {
    setFollowed(selected);
    if (selected) {
      setShown(selected);
      setLoading(false);
    }
  }

  const fail = (message: string) => {
    alert.alert('Erreur', message);
    setLoading(false);
  };

  const fetchAccounts = async () => {
    if (account.getSelectedAccount()) {
      setShown(account.getSelectedAccount());
      setLoading(false);
    }
    setLoading(true);
    try {
      const username = await auth.resolveUsername();
      if (!username) return fail(NO_USERNAME);
      const identity = await account.getAccountIdByUsername(username);
      const clientId = !hasError(identity) && 'client_id' in identity ? identity.client_id : undefined;
      if (clientId === undefined || clientId === null || clientId === '') return fail(NO_ACCOUNT_INFO);
      const list = await account.getAccountCodeListById(clientId);
      if (!Array.isArray(list) || list.length === 0) return fail(NO_ACCOUNTS);
      const codes = list.map((entry: unknown) => (entry !== null && typeof entry === 'object' ? (entry as { code?: unknown }).code : undefined));
      const details = await Promise.all(codes.map((code) => account.getAccountDetailByCode(String(code ?? ''))));
      const found = details.map((detail, index) => pickerEntry(codes[index], detail));
      setEntries(found);
      const current = account.getSelectedAccount();
      if (current) {
        setShown(current);
      } else {
        setShown(found[0]);
        account.setSelectedAccount(found[0]);
      }
      setLoading(false);
    } catch (error) {
      console.warn('Comptes du QR code non chargés :', error);
      fail(ACCOUNTS_FAILED);
    }
  };

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void fetchAccounts();
    // Once per screen: later changes of the selected account are followed above.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(
    () => () => {
      if (pickTimer.current) clearTimeout(pickTimer.current);
    },
    [],
  );

  const handleAccountSelect = (entry: AccountDetail) => {
    setLoading(true);
    account.setSelectedAccount(entry);
    setShown(entry);
    if (pickTimer.current) clearTimeout(pickTimer.current);
    pickTimer.current = setTimeout(() => setLoading(false), PICK_SPINNER_MS);
  };

  return { entries, loading, shown, handleAccountSelect };
}
