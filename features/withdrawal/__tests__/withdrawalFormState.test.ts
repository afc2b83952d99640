/*
 * Exercises the withdrawal form's opening state and its reducer as plain functions, with no screen
 * or server. Each reducer case starts from a prepared state, applies one event and compares the
 * entire resulting state.
 */
import type { AccountDetail } from '@/api/records';
import { OWN_ACCOUNT_MESSAGE } from '@/lib/money/recipient';

import {
  initialWithdrawalForm,
  SCANNED_AGENT_INVALID,
  withdrawalFormReducer,
  type WithdrawalFormEvent,
  type WithdrawalFormState,
} from '../withdrawalFormState';

/**
 * The nine-digit code matters: completing the boxes with this same number is what triggers the
 * own-account refusal.
 */
const member: AccountDetail = { code: '100000001', nom: 'Pierre' };
const blank = initialWithdrawalForm(undefined, member);
/**
 * An agent already found in round 1, so the next completed code has to give round 2.
 */
const withAgent: WithdrawalFormState = { ...blank, boxes: '123456', agentCode: '123456', agentName: 'Agent Un', lookup: { code: '123456', round: 1 } };

describe('the form as it opens', () => {
  // Only the listed fields are compared here. "12345a" has the right length but fails the
  // digits-only pattern, so it is dropped and leaves the boxes empty, whereas "123456" starts a
  // look-up at round 1.
  test.each<[string, string | undefined, Partial<WithdrawalFormState>]>([
    ['without a scanned code', undefined, { boxes: '', lookup: null, agentMessage: '', marked: false }],
    ['with a scanned agent code, looked up like a typed one', '123456', { boxes: '123456', agentCode: '123456', lookup: { code: '123456', round: 1 } }],
    ['with a scanned code that is not six digits', '12345a', { boxes: '', lookup: null, agentMessage: SCANNED_AGENT_INVALID, marked: true }],
  ])('%s', (_case, preset, expected) => {
    expect(initialWithdrawalForm(preset, member)).toMatchObject(expected);
  });
});

// The last column lists only what the event changes. Picking a recent entry, for example, sets
// `agentCode` to 222222 and clears `lookup`, while `boxes` stays 123456.
test.each<[string, WithdrawalFormState, WithdrawalFormEvent, Partial<WithdrawalFormState>]>([
  [
    'completed boxes look the agent up in a new round',
    withAgent,
    { type: 'agentCompleted', digits: '654321' },
    { agentCode: '654321', agentName: '', lookup: { code: '654321', round: 2 } },
  ],
  ['its own code is refused and not looked up', blank, { type: 'agentCompleted', digits: '100000001' }, { agentCode: '100000001', lookup: null, agentMessage: OWN_ACCOUNT_MESSAGE, marked: true }],
  ['a refused look-up marks the boxes', withAgent, { type: 'agentFound', result: { error: 'Agent introuvable' } }, { agentMessage: 'Agent introuvable', agentName: '', marked: true }],
  ['emptied boxes lose their mark', { ...withAgent, marked: true }, { type: 'boxesTyped', digits: '' }, { boxes: '', marked: false, sheetMessage: '' }],
  [
    'a recent entry gives the agent without a look-up; the boxes keep what was typed',
    withAgent,
    { type: 'recentPicked', entry: { compte_code: '222222', client_prenom: 'Jean', client_nom: 'Luc' } },
    { agentCode: '222222', agentName: 'Jean Luc', lookup: null, boxes: '123456' },
  ],
  ['Continue with a refused amount shows its message', withAgent, { type: 'continued', amountMessage: 'Le montant ne peut pas être vide.' }, { amountError: 'Le montant ne peut pas être vide.' }],
  ['Continue with a good amount opens the sheet', withAgent, { type: 'continued', amountMessage: '' }, { sheetOpen: true, amountError: '', sheetMessage: '' }],
  ['closing the sheet forgets the password', { ...withAgent, sheetOpen: true, password: '1234', sheetMessage: 'x' }, { type: 'sheetClosed' }, { sheetOpen: false, password: '', sheetMessage: '' }],
])('%s', (_case, state, event, expected) => {
  // Laying the expected changes over the starting state makes untouched fields part of the check:
  // an event that alters a field its row does not list fails.
  expect(withdrawalFormReducer(state, event)).toEqual({ ...state, ...expected });
});
