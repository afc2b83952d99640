/*
 * Runs the transfer form by joining the reducer's state to the router, the selected account and
 * two guarded server calls. Input handlers only dispatch events; typing or presetting a number
 * puts a look-up in the state, and its answer returns as one more event. A start has to succeed
 * before a confirmation can be sent, because its answer supplies the verification id and opens the
 * sheet. The confirmation then repeats the form's values with the id and the code.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useReducer } from 'react';

import type { RecentTransfer } from '@/api/records';
import { useGuardedMutation } from '@/api/useGuardedMutation';
import { useAccount } from '@/context/AccountContext';
import { useAccountLookup } from '@/features/moneyForm/useAccountLookup';
import { useRecentTransfers } from '@/features/moneyForm/useRecentTransfers';
import { amountMessage, amountToSend } from '@/lib/money/amount';
import { errorText, hasError } from '@/lib/money/errors';
import { isDemoAccount } from '@/lib/money/recipient';
import { firstParam } from '@/lib/routes';

import { initialTransferForm, startedCharges, transferFormReducer } from './transferFormState';

const INITIATE_FALLBACK = "Une erreur est survenue lors de l'initiation du transfert";
const FINALIZE_FALLBACK = 'Une erreur est survenue';

/**
 * The transfer form: the recipient's look-up, the amount check, the start (one press, one request)
 * and the security code's sheet, whose validation replaces the form with the receipt.
 */
export function useTransferForm() {
  // A form whose state every keystroke changes and the whole screen reads: left out of the compiler,
  // whose memo slots would only add to the bundle.
  'use no memo';
  const router = useRouter();
  const { getSelectedAccount, getAccountDetailByCode, initiateTransfer, finalizeTransfer } = useAccount();
  const params = useLocalSearchParams<{ recipientCode?: string; recipientName?: string }>();
  // The initializer runs on the first render only, so a later change of route params or selected
  // account does not reset what has been typed. Only recipientCode is read from the params.
  const [state, dispatch] = useReducer(transferFormReducer, undefined, () =>
    initialTransferForm(firstParam(params.recipientCode), getSelectedAccount()?.code),
  );
  const initiate = useGuardedMutation(initiateTransfer);
  const finalize = useGuardedMutation(finalizeTransfer);
  const { recent, loadingRecent } = useRecentTransfers();

  // Refusals arrive here too: the reducer tells an error answer from an account with hasError.
  useAccountLookup('recipient', state.lookup, getAccountDetailByCode, (result) => dispatch({ type: 'recipientFound', result }));

  const demo = isDemoAccount(getSelectedAccount());

  const handleTransfer = () => {
    const selected = getSelectedAccount();
    if (isDemoAccount(selected)) return;
    // Checked again at the press, against the account selected now. A refusal is stored as
    // amountError, which keeps canContinue false until the amount is typed again.
    const message = amountMessage(state.amount, selected);
    if (message) return dispatch({ type: 'amountRefused', message });
    const started = initiate.run(
      { code_compte_source: selected?.code ?? '', code_compte_destinataire: state.recipient, montant: amountToSend(state.amount) },
      {
        // A refusal can come back as a resolved answer holding an error, so hasError must run
        // before verification_id is read.
        onSuccess: (result) => {
          if (hasError(result)) return dispatch({ type: 'startRefused', message: errorText(result.error, INITIATE_FALLBACK) });
          dispatch({ type: 'started', verificationId: result.verification_id, charges: startedCharges(result) });
        },
      },
    );
    // Only a press that really started a request clears the previous message.
    if (started) dispatch({ type: 'startSent' });
  };

  const handleOtpVerification = () => {
    if (state.code === '' || state.verificationId === null) return;
    // The description is sent with this request only; the start does not carry it.
    const started = finalize.run(
      {
        verification_id: state.verificationId,
        otp_code: state.code,
        code_compte_source: getSelectedAccount()?.code ?? '',
        code_compte_destinataire: state.recipient,
        montant: amountToSend(state.amount),
        description: state.description,
      },
      {
        onSuccess: (result) => {
          if (hasError(result)) return dispatch({ type: 'confirmRefused', message: errorText(result.error, FINALIZE_FALLBACK) });
          // Closing first wipes the code from the state; replace then takes the form out of the
          // history, so going back does not return to a finished transfer.
          dispatch({ type: 'sheetClosed' });
          router.replace('/VerificationTransfert');
        },
      },
    );
    if (started) dispatch({ type: 'confirmSent' });
  };

  return {
    state,
    demo,
    initiating: initiate.isPending,
    finalizing: finalize.isPending,
    canContinue: state.amount !== '' && state.amountError === '' && !initiate.isPending && !demo,
    recent,
    loadingRecent,
    handleAccountNumberChange: (text: string) => dispatch({ type: 'recipientTyped', text, ownCode: getSelectedAccount()?.code }),
    handleAmountChange: (text: string) => dispatch({ type: 'amountTyped', text, message: amountMessage(text, getSelectedAccount()) }),
    handleDescriptionChange: (text: string) => dispatch({ type: 'descriptionTyped', text }),
    pickRecent: (entry: RecentTransfer) => dispatch({ type: 'recentPicked', entry }),
    handleTransfer,
    closeSheet: () => dispatch({ type: 'sheetClosed' }),
    handleCodeChange: (digits: string) => dispatch({ type: 'codeTyped', digits }),
    handleOtpVerification,
  };
}
