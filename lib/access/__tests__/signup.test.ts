/*
 * Checks the signup wizard from its form to the server's answer. Forms filled up to a given step
 * go through validateStep, whose whole error record is compared, so an unexpected extra message
 * fails too. The remaining tests cover the request body, the text shown for a refusal and the
 * account number read from a success.
 */
import {
  accountNumberOf,
  EMPTY_SIGNUP_FORM,
  signupErrorMessage,
  signupRequestBody,
  validateStep,
  type SignupForm,
  type SignupStep,
} from '../signup';

/**
 * Each form extends the one before it, so step1 also serves as the form whose PIN fields are still
 * empty, and a row changes only the field it is about.
 */
const step0: SignupForm = { ...EMPTY_SIGNUP_FORM, nom: 'Pierre', prenom: 'Jean', email: 'j@x.io', tel: '50937123456' };
const step1: SignupForm = {
  ...step0,
  question1: '1',
  reponse1: 'a',
  question2: '2',
  reponse2: 'b',
  question3: '3',
  reponse3: 'c',
};
const step2: SignupForm = { ...step1, pin: '1234', confirmPin: '1234' };

describe('validateStep', () => {
  // Some rows expect more than one message. Two missing questions are both empty texts, hence also
  // equal, which adds the general message; a single missing one doesn't. With pin "123" the
  // confirmation "1234" no longer matches, so both PIN fields report an error.
  test.each<[string, SignupStep, SignupForm, Record<string, string>]>([
    ['step 0 complete', 0, step0, {}],
    [
      'step 0 empty',
      0,
      EMPTY_SIGNUP_FORM,
      {
        nom: 'Le nom est requis',
        prenom: 'Le prénom est requis',
        email: "L'email est requis",
        tel: 'Le téléphone est requis',
      },
    ],
    ['e-mail without dot', 0, { ...step0, email: 'j@x' }, { email: 'Email invalide' }],
    ['e-mail inside text', 0, { ...step0, email: 'mail: j@x.io' }, {}],
    ['short phone', 0, { ...step0, tel: '5093712' }, { tel: 'Le numéro doit contenir entre 8 et 15 chiffres' }],
    ['long phone', 0, { ...step0, tel: '1234567890123456' }, { tel: 'Le numéro doit contenir entre 8 et 15 chiffres' }],
    ['step 1 complete', 1, step1, {}],
    [
      'step 1 missing second question and third answer',
      1,
      { ...step1, question2: '', reponse3: '' },
      { question2: 'Question requise', reponse3: 'Réponse requise' },
    ],
    ['same question twice', 1, { ...step1, question3: '1' }, { general: 'Choisissez des questions différentes' }],
    ['two questions missing', 1, { ...step1, question1: '', question2: '' }, { question1: 'Question requise', question2: 'Question requise', general: 'Choisissez des questions différentes' }],
    ['step 2 complete', 2, step2, {}],
    ['step 2 empty', 2, step1, { pin: 'PIN requis', confirmPin: 'Confirmation requise' }],
    ['three-digit PIN', 2, { ...step2, pin: '123' }, { pin: '4 chiffres requis', confirmPin: 'PINs différents' }],
    ['PIN with a letter', 2, { ...step2, pin: '12a4', confirmPin: '12a4' }, { pin: '4 chiffres requis' }],
    ['different PINs', 2, { ...step2, confirmPin: '4321' }, { confirmPin: 'PINs différents' }],
  ])('%s', (_case, step, form, expected) => {
    expect(validateStep(step, form)).toEqual(expected);
  });
});

test('request body trims, lowers the e-mail and leaves the confirmation out', () => {
  expect(
    signupRequestBody({ ...step2, nom: ' Pierre ', email: ' Jean.P@Example.COM ', reponse1: ' chat ' }),
  ).toEqual({
    nom: 'Pierre',
    prenom: 'Jean',
    email: 'jean.p@example.com',
    tel: '50937123456',
    question1: '1',
    question2: '2',
    question3: '3',
    reponse1: 'chat',
    reponse2: 'b',
    reponse3: 'c',
    pin: '1234',
  });
});

// A number is shown as text, and a list gives its first entry. When the first value is a record,
// nothing can be shown and the fixed text is used.
test.each([
  [{ detail: 'Refusé' }, 'Refusé'],
  [{ message: 'Email déjà utilisé' }, 'Email déjà utilisé'],
  [{ email: ['Cet email existe déjà', 'autre'] }, 'Cet email existe déjà'],
  [{ code: 409 }, '409'],
  [{ nested: { a: 1 } }, "Erreur lors de l'inscription"],
  [{}, "Erreur lors de l'inscription"],
  [null, "Erreur lors de l'inscription"],
])('refused signup %p shows %p', (answer, expected) => {
  expect(signupErrorMessage(answer)).toBe(expected);
});

// The number may arrive as a text or a number but is handed on as a text.
test.each([
  [{ data: { compte: { numero: '100000123' } } }, '100000123'],
  [{ data: { compte: { numero: 100000123 } } }, '100000123'],
  [{ data: {} }, undefined],
  [null, undefined],
])('account number of %p', (answer, expected) => {
  expect(accountNumberOf(answer)).toBe(expected);
});
