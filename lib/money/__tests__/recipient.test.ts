/*
 * Covers the rules for recipient and agent numbers: masking a code, deciding what each edit of the
 * number field leads to, and reading names and states from account records.
 */
import {
  digitsOnly,
  formatAccountCode,
  isDemoAccount,
  isInactive,
  lookedUpName,
  OWN_ACCOUNT_MESSAGE,
  recentEntryName,
  recipientStep,
  TOO_LONG_MESSAGE,
} from '../recipient';

// A code shorter than four characters is shown whole after the stars, and a missing one leaves the
// stars alone.
test.each([
  ['123456789', '*****6789'],
  ['123456', '*****3456'],
  ['12', '*****12'],
  ['', '*****'],
  [undefined, '*****'],
])('formatAccountCode(%p) = %s', (code, expected) => {
  expect(formatAccountCode(code)).toBe(expected);
});

// Columns after the label are the new text, the previous text, the member's own code and the
// expected step. Going from nine digits to eight clears the name, since it belonged to the longer
// code.
test.each([
  ['emptied', '', '12', '100000001', { kind: 'empty' }],
  ['typing forward', '1234', '123', '100000001', { kind: 'typing', clearName: false }],
  ['deleting a digit', '12345678', '123456789', '100000001', { kind: 'typing', clearName: true }],
  ['nine digits', '100000002', '10000000', '100000001', { kind: 'lookup', code: '100000002' }],
  ['own account', '100000001', '10000000', '100000001', { kind: 'own', message: OWN_ACCOUNT_MESSAGE }],
  ['no selected account', '100000001', '', undefined, { kind: 'lookup', code: '100000001' }],
  ['a tenth digit', '1000000021', '100000002', '100000001', { kind: 'tooLong', message: TOO_LONG_MESSAGE }],
])('recipientStep: %s', (_label, text, previous, own, expected) => {
  expect(recipientStep(text, previous, own)).toEqual(expected);
});

// Digits are kept before the length is cut, so letters use up no places. `\D` also removes digits
// outside 0-9, such as the Arabic one here.
test.each([
  ['12a3', 6, '123'],
  ['1234567', 6, '123456'],
  ['٣12', 6, '12'],
  ['', 6, ''],
])('digitsOnly(%j, %d) = %j', (text, length, expected) => {
  expect(digitsOnly(text, length)).toBe(expected);
});

test('names: looked-up accounts read nom prenom, recent entries prenom nom', () => {
  expect(lookedUpName({ nom: 'Pierre', prenom: 'Anne' })).toBe('Pierre Anne');
  expect(recentEntryName({ client_prenom: 'Anne', client_nom: 'Pierre' })).toBe('Anne Pierre');
});

// The match is exact: another case or a trailing space makes it an ordinary account.
test.each([
  [{ nom: 'Guest' }, true],
  [{ nom: 'guest' }, false],
  [{ nom: 'Guest ' }, false],
  [null, false],
])('isDemoAccount(%p) = %p', (account, expected) => {
  expect(isDemoAccount(account)).toBe(expected);
});

test.each([
  ['Inactif', true],
  ['Actif', false],
  ['inactif', false],
  [undefined, false],
])('isInactive(%p) = %p', (etat, expected) => {
  expect(isInactive(etat)).toBe(expected);
});
