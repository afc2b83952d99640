/*
 * Pins the texts and small records built from server answers, device data and user records. Each
 * table pairs an input with its exact result, so a changed order of preference or a changed
 * fallback shows up as a failing row. In the rows without a usable text, the sign-in, transfer and
 * signup helpers give a fixed French sentence, while fieldLines turns an empty body into an empty
 * text.
 */
import { createClientErrorText } from '@/lib/createClientError';
import { fieldLines } from '@/lib/fieldLines';
import { lastProfileFromUser } from '@/lib/lastProfile';
import { signInErrorMessage } from '@/lib/signInError';
import { transferStartError } from '@/lib/transferStartError';
import { buildUserAgent } from '@/lib/userAgent';

const DEFAULT_SIGN_IN = 'Une erreur est survenue lors de la connexion';

// The rows fix the order of preference: a text in error beats detail and message, and a list gives
// its first entry only. An error record without its own detail still lets the answer's detail
// through, as with code 3 and "Bloqué".
test.each([
  ['error as a text', { error: 'PIN incorrect' }, 'PIN incorrect'],
  ['detail of the answer', { detail: 'Compte bloqué' }, 'Compte bloqué'],
  ['message of the answer', { message: 'Réessayez' }, 'Réessayez'],
  ['error text wins over detail and message', { error: 'A', detail: 'B', message: 'C' }, 'A'],
  ['empty answer', {}, DEFAULT_SIGN_IN],
  ['answer that is not an object', null, DEFAULT_SIGN_IN],
  ['error.detail.identifier list', { error: { detail: { identifier: ['Identifiant inconnu', 'x'] } } }, 'Identifiant inconnu'],
  ['error.detail text', { error: { detail: 'PIN invalide' } }, 'PIN invalide'],
  ['non_field_errors list', { error: { detail: { non_field_errors: ['Mauvais PIN'] } } }, 'Mauvais PIN'],
  ['non_field_errors text', { error: { detail: { non_field_errors: 'Mauvais PIN' } } }, 'Mauvais PIN'],
  ['detail record of another kind', { error: { detail: { other: 1 } } }, DEFAULT_SIGN_IN],
  ['empty identifier list', { error: { detail: { identifier: [] } } }, DEFAULT_SIGN_IN],
  ['error record without detail, answer detail', { error: { code: 3 }, detail: 'Bloqué' }, 'Bloqué'],
])('sign-in refusal message: %s', (_label, answer, expected) => {
  expect(signInErrorMessage(answer)).toBe(expected);
});

const DEFAULT_TRANSFER = "Une erreur est survenue lors de l'initiation du transfert";
// Only a double-quoted string= inside an ErrorDetail is taken out, and the first one wins, so
// "Autre" is dropped. Other non-empty texts come back whole.
test.each([
  [
    'ErrorDetail with a double-quoted message',
    { error: `[ErrorDetail(string="Solde insuffisant", code='invalid')]` },
    'Solde insuffisant',
  ],
  [
    'first of two messages',
    { error: `{'montant': [ErrorDetail(string="Montant trop bas", code='min')], 'x': [ErrorDetail(string="Autre", code='y')]}` },
    'Montant trop bas',
  ],
  [
    'single-quoted message is returned whole',
    { error: `[ErrorDetail(string='Solde insuffisant', code='invalid')]` },
    `[ErrorDetail(string='Solde insuffisant', code='invalid')]`,
  ],
  ['string= without ErrorDetail is returned whole', { error: 'bad string="x"' }, 'bad string="x"'],
  ['plain text', { error: 'Compte inactif' }, 'Compte inactif'],
  ['error record unchanged', { error: { montant: ['trop bas'] } }, { montant: ['trop bas'] }],
  ['absent error', { detail: 'x' }, DEFAULT_TRANSFER],
  ['empty text', { error: '' }, DEFAULT_TRANSFER],
])('transfer start error: %s', (_label, answer, expected) => {
  // One row expects a record instead of a text, so the comparison has to go by content; toBe would
  // demand the very same object.
  expect(transferStartError(answer)).toEqual(expected);
});

// Each field gets its own line, and the entries of a list are joined with a comma, as in "email:
// Requis, Format".
test.each([
  ['two fields in order', { phone: ['Numéro invalide'], email: ['Requis', 'Format'] }, 'phone: Numéro invalide\nemail: Requis, Format'],
  ['a text value', { detail: 'Non autorisé' }, 'detail: Non autorisé'],
  ['empty body', {}, ''],
  ['not an object', 'Erreur serveur', 'Erreur serveur'],
])('field lines: %s', (_label, body, expected) => {
  expect(fieldLines(body)).toBe(expected);
});

// Without brand and model the generic name is used, and the known version "14" is left out as
// well.
test.each([
  ['a readable phone', { brand: 'samsung', modelName: 'SM-A145F', osVersion: '14' }, 'okhttp/samsung SM-A145F (Android 14)'],
  ['an unreadable phone', null, 'okhttp/Android Device'],
  ['a phone without brand or model', { brand: null, modelName: null, osVersion: '14' }, 'okhttp/Android Device'],
])('user agent for %s', (_label, device, expected) => {
  expect(buildUserAgent('okhttp', device)).toBe(expected);
});

// The phone slot takes the e-mail address when the user has no phone.
test.each([
  [
    'full record',
    { phone: '+50937000000', email: 'm@x.ht', full_name: 'Marie Jean', profile_image: '/media/m.jpg', username: 'marie', role: 'Client' },
    { phone: '+50937000000', fullName: 'Marie Jean', profileImage: '/media/m.jpg', username: 'marie', role: 'Client' },
  ],
  [
    'e-mail when there is no phone, names joined',
    { email: 'm@x.ht', first_name: 'Marie', last_name: 'Jean' },
    { phone: 'm@x.ht', fullName: 'Marie Jean' },
  ],
  ['only a last name', { last_name: 'Jean' }, { fullName: 'Jean' }],
  ['no name at all', {}, { fullName: '' }],
])('last profile from %s', (_label, user, expected) => {
  // The round trip through JSON drops keys that hold undefined, so a row lists just the fields
  // that would survive being written as text.
  expect(JSON.parse(JSON.stringify(lastProfileFromUser(user)))).toEqual(expected);
});

// For a record without detail, the first key decides: email stands before tel, so "y" isn't shown.
// An empty list gives the same fallback as an empty record.
test.each([
  ['a text body', 'Service indisponible', 'Service indisponible'],
  ['detail', { detail: 'Téléphone déjà utilisé' }, 'Téléphone déjà utilisé'],
  ['first value that is a list', { email: ['Adresse déjà utilisée', 'x'], tel: ['y'] }, 'Adresse déjà utilisée'],
  ['first value that is a text', { tel: 'Numéro invalide' }, 'Numéro invalide'],
  ['empty record', {}, 'Erreur de validation des données'],
  ['empty list', { email: [] }, 'Erreur de validation des données'],
])('signup refusal text from %s', (_label, body, expected) => {
  expect(createClientErrorText(body)).toBe(expected);
});
