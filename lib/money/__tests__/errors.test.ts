/*
 * Checks which text a refused money request ends up showing, and which results count as refused.
 */
import { errorText, hasError, withdrawalErrorText } from '../errors';

// A `detail` field is ignored, and an empty or non-text `message` gives the fallback, so the sheet
// never shows a blank or an object.
test.each([
  ['a text', 'Solde insuffisant', 'Solde insuffisant'],
  ['a record with message', { message: 'Agent introuvable' }, 'Agent introuvable'],
  ['a record with detail only', { detail: 'Agent introuvable' }, 'Erreur lors du retrait'],
  ['a record with an empty message', { message: '' }, 'Erreur lors du retrait'],
  ['a record whose message is not text', { message: { x: 1 } }, 'Erreur lors du retrait'],
  ['nothing', undefined, 'Erreur lors du retrait'],
])('withdrawalErrorText: %s', (_label, error, expected) => {
  expect(withdrawalErrorText(error)).toBe(expected);
});

test('errorText falls back for records without message', () => {
  expect(errorText({ code: 'x' }, 'Une erreur est survenue')).toBe('Une erreur est survenue');
});

// The key alone is not enough: `error: undefined` counts as no error.
test.each([
  [{ error: 'x' }, true],
  [{ error: { detail: 'x' } }, true],
  [{ verification_id: 3 }, false],
  [{ error: undefined }, false],
  [null, false],
])('hasError(%p) = %p', (result, expected) => {
  expect(hasError(result)).toBe(expected);
});
