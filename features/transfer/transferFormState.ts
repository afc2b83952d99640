// The transfer form's state and what each event does to it.
import { INVALID_ACCOUNT_NUMBER } from '@/api/queries/answers';
import type { LookupRequest } from '@/api/queries/accounts';
import type { AccountDetail, RecentTransfer } from '@/api/records';
import { nextLookup } from '@/features/moneyForm/useAccountLookup';
import { shownText } from '@/lib/jsonValues';
import { errorText, hasError } from '@/lib/money/errors';
import { lookedUpName, recentEntryName, recipientStep } from '@/lib/money/recipient';

export interface TransferFormState {
  /** The recipient number as typed, picked or preset. */
  recipient: string;
  /** The nine digits being looked up; null while the field holds no number to look up. */
  lookup: LookupRequest | null;
  recipientName: string;
  /** The looked-up recipient's `etat`. */
  recipientState: string;
  numberMessage: string;
  amount: string;
  amountError: string;
  description: string;
  /** The started transfer's `verification_id`. */
  verificationId: string | number | null;
  /** What the started transfer costs, as the server's start answer states it (none when it states nothing). */
  charges: StartedCharges | null;
  /** The security code typed in the sheet. */
  code: string;
  codeMessage: string;
  codeInvalid: boolean;
  sheetOpen: boolean;
}

/** The amount, the fee and the total of a started transfer, with its currency, as the server gives them. */
export interface StartedCharges {
  montant: string;
  frais: string;
  total: string;
  currency: string;
}

/** The charges a start answer states (`montant`, `frais`, `montant_total`, `devise`), or null when any amount is missing. */
export function startedCharges(answer: Record<string, unknown>): StartedCharges | null {
  const charges = { montant: shownText(answer.montant), frais: shownText(answer.frais), total: shownText(answer.montant_total), currency: shownText(answer.devise) };
  return charges.montant !== '' && charges.frais !== '' && charges.total !== '' ? charges : null;
}

export type TransferFormEvent =
  | { type: 'recipientTyped'; text: string; ownCode: string | undefined }
  | { type: 'recipientFound'; result: AccountDetail }
  | { type: 'recentPicked'; entry: RecentTransfer }
  | { type: 'amountTyped'; text: string; message: string }
  | { type: 'amountRefused'; message: string }
  | { type: 'descriptionTyped'; text: string }
  | { type: 'startSent' }
  | { type: 'startRefused'; message: string }
  | { type: 'started'; verificationId: string | number; charges?: StartedCharges | null }
  | { type: 'sheetClosed' }
  | { type: 'codeTyped'; digits: string }
  | { type: 'confirmSent' }
  | { type: 'confirmRefused'; message: string };

/**
 * The form as it opens. A recipient preset by a scanned code is untrusted input (anyone can print a
 * plain code with any name): its number is checked and looked up like a typed one, and the name
 * shown is the server's.
 */
export function initialTransferForm(presetCode: string | undefined, ownCode: string | undefined): TransferFormState {
  const step = presetCode === undefined ? null : recipientStep(presetCode, '', ownCode);
  return {
    recipient: presetCode ?? '',
    lookup: step?.kind === 'lookup' ? nextLookup(null, step.code) : null,
    recipientName: '',
    recipientState: '',
    numberMessage: step?.kind === 'own' || step?.kind === 'tooLong' ? step.message : '',
    amount: '',
    amountError: '',
    description: '',
    verificationId: null,
    charges: null,
    code: '',
    codeMessage: '',
    codeInvalid: false,
    sheetOpen: false,
  };
}

/** The code is not kept once the sheet is gone, nor carried into a new one. */
const EMPTY_CODE = { code: '', codeMessage: '', codeInvalid: false } as const;

export function transferFormReducer(state: TransferFormState, event: TransferFormEvent): TransferFormState {
  switch (event.type) {
    case 'recipientTyped': {
      const step = recipientStep(event.text, state.recipient, event.ownCode);
      // Only the number the field holds now is looked up; an answer for an earlier one is dropped.
      const next: TransferFormState = {
        ...state,
        recipient: event.text,
        numberMessage: '',
        lookup: step.kind === 'lookup' ? nextLookup(state.lookup, step.code) : null,
      };
      if (step.kind === 'empty' || event.text.length < state.recipient.length) {
        next.recipientName = '';
        next.recipientState = '';
      }
      if (step.kind === 'tooLong') next.numberMessage = step.message;
      if (step.kind === 'own') {
        next.numberMessage = step.message;
        next.recipientName = '';
      }
      return next;
    }
    case 'recipientFound':
      if (hasError(event.result)) return { ...state, numberMessage: errorText(event.result.error, INVALID_ACCOUNT_NUMBER), recipientName: '' };
      return {
        ...state,
        recipientName: lookedUpName(event.result),
        recipientState: typeof event.result.etat === 'string' ? event.result.etat : '',
      };
    case 'recentPicked':
      // No look-up, no own-account check: the state and the message stay as they were.
      return { ...state, lookup: null, recipient: event.entry.compte_code, recipientName: recentEntryName(event.entry) };
    case 'amountTyped':
      return { ...state, amount: event.text, amountError: event.message };
    case 'amountRefused':
      return { ...state, amountError: event.message };
    case 'descriptionTyped':
      return { ...state, description: event.text };
    case 'startSent':
      return { ...state, numberMessage: '' };
    case 'startRefused':
      return { ...state, numberMessage: event.message };
    case 'started':
      return { ...state, ...EMPTY_CODE, verificationId: event.verificationId, charges: event.charges ?? null, sheetOpen: true };
    case 'sheetClosed':
      return { ...state, ...EMPTY_CODE, sheetOpen: false };
    case 'codeTyped':
      return event.digits === '' ? { ...state, ...EMPTY_CODE } : { ...state, code: event.digits };
    case 'confirmSent':
      return { ...state, codeMessage: '', codeInvalid: false };
    case 'confirmRefused':
      // A refusal that answers after the sheet was closed is not shown in it.
      return state.sheetOpen ? { ...state, codeMessage: event.message, codeInvalid: true } : state;
  }
}
