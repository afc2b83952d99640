// The withdrawal form's state and what each event does to it.
import type { LookupRequest } from '@/api/queries/accounts';
import { INVALID_ACCOUNT_NUMBER } from '@/api/queries/answers';
import type { AccountDetail, RecentTransfer } from '@/api/records';
import { nextLookup } from '@/features/moneyForm/useAccountLookup';
import { errorText, hasError } from '@/lib/money/errors';
import { AGENT_CODE_LENGTH, lookedUpName, OWN_ACCOUNT_MESSAGE, recentEntryName } from '@/lib/money/recipient';

export const SCANNED_AGENT_INVALID = "Le code agent du QR code n'est pas valide.";

export interface WithdrawalFormState {
  /** The selected account, read again on each focus. */
  account: AccountDetail | null;
  /** What the code boxes show. */
  boxes: string;
  /** The agent code sent: the last completed boxes, or a recent entry's. */
  agentCode: string;
  agentName: string;
  /** The looked-up agent's `etat`. */
  agentState: string;
  agentMessage: string;
  /** The code boxes and the password field are drawn red. */
  marked: boolean;
  amount: string;
  amountError: string;
  password: string;
  sheetMessage: string;
  sheetOpen: boolean;
  /** The agent code being looked up; null when none is. */
  lookup: LookupRequest | null;
}

export type WithdrawalFormEvent =
  | { type: 'accountFocused'; account: AccountDetail | null }
  | { type: 'boxesTyped'; digits: string }
  | { type: 'agentCompleted'; digits: string }
  | { type: 'agentFound'; result: AccountDetail }
  | { type: 'recentPicked'; entry: RecentTransfer }
  | { type: 'amountTyped'; text: string; message: string }
  | { type: 'continued'; amountMessage: string }
  | { type: 'sheetClosed' }
  | { type: 'passwordTyped'; text: string }
  | { type: 'sheetMessage'; text: string };

/**
 * The form as it opens. An agent preset by a scanned code ("/WithdrawScreen") is untrusted input:
 * its code fills the boxes and is looked up as if typed, and the name shown is the server's.
 */
export function initialWithdrawalForm(presetCode: string | undefined, account: AccountDetail | null): WithdrawalFormState {
  let code = '';
  let message = '';
  let lookup: LookupRequest | null = null;
  if (presetCode !== undefined) {
    if (!new RegExp(`^\\d{${AGENT_CODE_LENGTH}}$`).test(presetCode)) message = SCANNED_AGENT_INVALID;
    else if (account?.code && presetCode === account.code) {
      code = presetCode;
      message = OWN_ACCOUNT_MESSAGE;
    } else {
      code = presetCode;
      lookup = nextLookup(null, presetCode);
    }
  }
  return {
    account,
    boxes: code,
    agentCode: code,
    agentName: '',
    agentState: '',
    agentMessage: message,
    marked: message !== '',
    amount: '',
    amountError: '',
    password: '',
    sheetMessage: '',
    sheetOpen: false,
    lookup,
  };
}

export function withdrawalFormReducer(state: WithdrawalFormState, event: WithdrawalFormEvent): WithdrawalFormState {
  switch (event.type) {
    case 'accountFocused':
      return { ...state, account: event.account };
    case 'boxesTyped':
      return event.digits === '' ? { ...state, boxes: '', marked: false, sheetMessage: '' } : { ...state, boxes: event.digits };
    case 'agentCompleted': {
      const next = { ...state, agentMessage: '', agentCode: event.digits, agentName: '', agentState: '', marked: false };
      if (state.account?.code && event.digits === state.account.code) {
        return { ...next, lookup: null, agentMessage: OWN_ACCOUNT_MESSAGE, marked: true };
      }
      // Only the code of the latest completed boxes (not replaced by a recent entry since) is looked up.
      return { ...next, lookup: nextLookup(state.lookup, event.digits) };
    }
    case 'agentFound':
      if (hasError(event.result)) {
        return { ...state, agentMessage: errorText(event.result.error, INVALID_ACCOUNT_NUMBER), agentName: '', marked: true };
      }
      return {
        ...state,
        agentName: lookedUpName(event.result),
        agentState: typeof event.result.etat === 'string' ? event.result.etat : '',
        marked: false,
      };
    case 'recentPicked':
      // The boxes keep what was typed in them.
      return { ...state, lookup: null, agentCode: event.entry.compte_code, agentName: recentEntryName(event.entry) };
    case 'amountTyped':
      return { ...state, amount: event.text, amountError: event.message };
    case 'continued':
      if (event.amountMessage) return { ...state, amountError: event.amountMessage };
      return { ...state, amountError: '', sheetMessage: '', sheetOpen: true };
    case 'sheetClosed':
      // The password is not kept once the sheet is gone.
      return { ...state, sheetOpen: false, password: '', sheetMessage: '' };
    case 'passwordTyped':
      return { ...state, password: event.text, sheetMessage: '', marked: false };
    case 'sheetMessage':
      return { ...state, sheetMessage: event.text };
  }
}
