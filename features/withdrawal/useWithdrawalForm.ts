import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useReducer } from 'react';

import { useConfirmLogin } from '@/api/queries/withdrawals';
import type { AccountDetail, RecentTransfer, WithdrawalRecord } from '@/api/records';
import { useGuardedMutation } from '@/api/useGuardedMutation';
import { useAccount } from '@/context/AccountContext';
import { useAccountLookup } from '@/features/moneyForm/useAccountLookup';
import { useRecentTransfers } from '@/features/moneyForm/useRecentTransfers';
import { amountMessage, amountToSend } from '@/lib/money/amount';
import { GENERIC_FAILURE, withdrawalErrorText } from '@/lib/money/errors';
import { isDemoAccount } from '@/lib/money/recipient';
import { firstParam } from '@/lib/routes';

import { initialWithdrawalForm, withdrawalFormReducer } from './withdrawalFormState';

const MISSING_USERNAME = 'Erreur: Identifiant manquant';
const WRONG_PASSWORD = 'Mot de passe incorrect';

interface Confirmation {
  username: string;
  password: string;
  withdrawal: WithdrawalRecord;
}

/**
 * The withdrawal form: the agent's look-up, the amount check, and the password sheet, whose
 * confirmation sends the withdrawal and replaces the form with the receipt.
 */
export function useWithdrawalForm() {
  // A form whose state every keystroke changes and the whole screen reads: left out of the compiler,
  // whose memo slots would only add to the bundle.
  'use no memo';
  const router = useRouter();
  const { getSelectedAccount, getAccountAgentByCode, WithdrawalView } = useAccount();
  const ConfirmloginUser = useConfirmLogin();
  const params = useLocalSearchParams<{ agentCode?: string; agentName?: string }>();
  const [state, dispatch] = useReducer(withdrawalFormReducer, undefined, () =>
    initialWithdrawalForm(firstParam(params.agentCode), getSelectedAccount()),
  );

  // The password is checked first; the withdrawal is sent only once it is confirmed.
  const confirmation = useGuardedMutation(async ({ username, password, withdrawal }: Confirmation) =>
    (await ConfirmloginUser(username, password)) ? WithdrawalView(withdrawal) : null,
  );
  const confirming = confirmation.isPending;

  // The selected account is read again each time the form gains focus.
  const onFocusAccount = useCallback((account: AccountDetail | null) => dispatch({ type: 'accountFocused', account }), []);
  const { recent, loadingRecent } = useRecentTransfers(onFocusAccount);

  useAccountLookup('agent', state.lookup, getAccountAgentByCode, (result) => dispatch({ type: 'agentFound', result }));

  const demo = isDemoAccount(state.account);

  const handleTransfer = () => {
    if (confirming || isDemoAccount(getSelectedAccount())) return;
    dispatch({ type: 'continued', amountMessage: amountMessage(state.amount, state.account) });
  };

  const handlePasswordVerification = () => {
    if (confirming) return;
    const username = state.account?.username;
    if (!username) return dispatch({ type: 'sheetMessage', text: MISSING_USERNAME });
    const withdrawal = { client_code: state.account?.code ?? '', agent_code: state.agentCode, montant: amountToSend(state.amount) };
    // The callbacks run only while the form is on screen.
    confirmation.run(
      { username, password: state.password, withdrawal },
      {
        onSuccess: (result) => {
          if (result === null) return dispatch({ type: 'sheetMessage', text: WRONG_PASSWORD });
          // A refusal keeps the server's whole answer under `error`, even an empty (null) one.
          if ('error' in result) return dispatch({ type: 'sheetMessage', text: withdrawalErrorText(result.error) });
          dispatch({ type: 'sheetClosed' });
          router.replace('/VerificationRetrait');
        },
        onError: () => dispatch({ type: 'sheetMessage', text: GENERIC_FAILURE }),
      },
    );
  };

  return {
    state,
    demo,
    confirming,
    canContinue: state.amount !== '' && state.amountError === '' && !confirming && !demo,
    recent,
    loadingRecent,
    handleBoxesChange: (digits: string) => dispatch({ type: 'boxesTyped', digits }),
    handleAccountNumberChange: (digits: string) => dispatch({ type: 'agentCompleted', digits }),
    pickRecent: (entry: RecentTransfer) => dispatch({ type: 'recentPicked', entry }),
    handleAmountChange: (text: string) => dispatch({ type: 'amountTyped', text, message: amountMessage(text, state.account) }),
    handleTransfer,
    closeSheet: () => dispatch({ type: 'sheetClosed' }),
    handlePasswordChange: (text: string) => dispatch({ type: 'passwordTyped', text }),
    handlePasswordVerification,
  };
}
