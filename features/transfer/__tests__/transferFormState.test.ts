/*
 * Checks the form's state rules as plain functions, without rendering. initialTransferForm gives
 * the opening state, transferFormReducer turns a state and an event into the next state, and
 * startedCharges reads the costs out of a start answer, to be passed on in the started event. The
 * fixtures follow the form's progress: blank, then a recipient found, then the code sheet open,
 * each built from the one before by spreading.
 */
import { INVALID_ACCOUNT_NUMBER } from '@/api/queries/answers';
import { OWN_ACCOUNT_MESSAGE, TOO_LONG_MESSAGE } from '@/lib/money/recipient';

import { initialTransferForm, startedCharges, transferFormReducer, type TransferFormEvent, type TransferFormState } from '../transferFormState';

const OWN = '100000001';
/**
 * No preset number, so no look-up is pending and nothing is refused yet.
 */
const blank = initialTransferForm(undefined, OWN);
/**
 * A look-up that has been answered: the name is filled in while lookup still holds the number and
 * round it was made for.
 */
const found: TransferFormState = { ...blank, recipient: '100000003', lookup: { code: '100000003', round: 1 }, recipientName: 'Joseph Marc', recipientState: 'Actif' };
const inSheet: TransferFormState = { ...found, verificationId: 'v-1', sheetOpen: true, code: '123456' };

describe('the form as it opens', () => {
  // toMatchObject compares just the fields listed. A preset number goes through the same checks as
  // a typed one: nine digits that are not the member's own start round 1, while the own number or
  // ten digits leave lookup null and set a message.
  test.each<[string, string | undefined, Partial<TransferFormState>]>([
    ['without a scanned code', undefined, { recipient: '', lookup: null, numberMessage: '' }],
    ['with a scanned number, looked up like a typed one', '100000003', { recipient: '100000003', lookup: { code: '100000003', round: 1 } }],
    ['with its own number, refused', OWN, { recipient: OWN, lookup: null, numberMessage: OWN_ACCOUNT_MESSAGE }],
    ['with a number too long, refused', '1000000031', { lookup: null, numberMessage: TOO_LONG_MESSAGE }],
  ])('%s', (_case, preset, expected) => {
    expect(initialTransferForm(preset, OWN)).toMatchObject(expected);
  });
});

// Each row lists just the fields the event may change. The first goes from round 2 to round 3, so
// each look-up can be told from the one before. A started event without charges sets them to null,
// and one with charges replaces the old set whole, so costs of an earlier start cannot linger. A
// late refusal expects {}, meaning no change once the sheet is closed.
test.each<[string, TransferFormState, TransferFormEvent, Partial<TransferFormState>]>([
  [
    'a full number is looked up in a new round',
    { ...blank, recipient: '10000000', lookup: { code: '100000003', round: 2 } },
    { type: 'recipientTyped', text: '100000004', ownCode: OWN },
    { recipient: '100000004', lookup: { code: '100000004', round: 3 } },
  ],
  ['deleting a digit forgets the name and the look-up', found, { type: 'recipientTyped', text: '10000000', ownCode: OWN }, { recipient: '10000000', lookup: null, recipientName: '', recipientState: '' }],
  ['its own number is refused', blank, { type: 'recipientTyped', text: OWN, ownCode: OWN }, { recipient: OWN, lookup: null, numberMessage: OWN_ACCOUNT_MESSAGE }],
  ['a refused look-up shows the server text', found, { type: 'recipientFound', result: { error: 'Le compte est inactif.' } }, { numberMessage: 'Le compte est inactif.', recipientName: '' }],
  ['a refused look-up with a record without text shows the fallback', found, { type: 'recipientFound', result: { error: { code: 7 } } }, { numberMessage: INVALID_ACCOUNT_NUMBER, recipientName: '' }],
  [
    'a recent entry fills number and name without a look-up',
    found,
    { type: 'recentPicked', entry: { compte_code: '100000005', client_prenom: 'Marie', client_nom: 'Paul' } },
    { recipient: '100000005', recipientName: 'Marie Paul', lookup: null },
  ],
  ['a started transfer opens the sheet with an empty code', { ...found, code: '99' }, { type: 'started', verificationId: 'v-2' }, { verificationId: 'v-2', sheetOpen: true, code: '', charges: null }],
  [
    'a new start replaces the charges of the one before',
    { ...inSheet, charges: { montant: '10.00', frais: '0.20', total: '10.20', currency: 'HTG' } },
    { type: 'started', verificationId: 'v-3', charges: { montant: '33.33', frais: '0.67', total: '34.00', currency: 'HTG' } },
    { verificationId: 'v-3', code: '', charges: { montant: '33.33', frais: '0.67', total: '34.00', currency: 'HTG' } },
  ],
  ['closing the sheet forgets the code', inSheet, { type: 'sheetClosed' }, { sheetOpen: false, code: '', codeMessage: '', codeInvalid: false }],
  ['a refused code is shown in the sheet', inSheet, { type: 'confirmRefused', message: 'Code invalide' }, { codeMessage: 'Code invalide', codeInvalid: true }],
  ['a refusal after the sheet was closed shows nothing', { ...inSheet, sheetOpen: false }, { type: 'confirmRefused', message: 'Code invalide' }, {}],
])('%s', (_case, state, event, expected) => {
  // The expected state is the old one with the listed fields laid over it, so a field that changes
  // without being listed fails the row. That is how closing the sheet is shown to keep the
  // verificationId.
  expect(transferFormReducer(state, event)).toEqual({ ...state, ...expected });
});

// Charges are all or nothing: with frais missing the result is null, even though the amount and
// total are there. Numbers become text without padding, so 100 gives "100" and not "100.00".
// montant_total and devise come out as total and currency.
test.each<[string, Record<string, unknown>, ReturnType<typeof startedCharges>]>([
  ['every amount stated', { verification_id: 'v', montant: '33.33', frais: '0.67', montant_total: '34.00', devise: 'USD' }, { montant: '33.33', frais: '0.67', total: '34.00', currency: 'USD' }],
  ['numbers as they come', { montant: 100, frais: 2, montant_total: 102, devise: 'HTG' }, { montant: '100', frais: '2', total: '102', currency: 'HTG' }],
  ['no fee stated', { verification_id: 'v', montant: '33.33', montant_total: '34.00', devise: 'HTG' }, null],
  ['only the verification', { verification_id: 'v' }, null],
])('the start answer with %s gives the sheet its charges', (_label, answer, charges) => {
  expect(startedCharges(answer)).toEqual(charges);
});
