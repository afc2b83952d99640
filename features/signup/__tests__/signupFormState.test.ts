/*
 * Runs signupFormReducer on one event at a time and compares the whole state that comes out. A
 * table row holds a name, a starting state, an event and just the fields expected to change. Those
 * fields are laid over the starting state, so a change to some other field fails the row too. An
 * empty expectation says that the event must leave the state's content as it was.
 */
import { EMPTY_SIGNUP_FORM } from '@/lib/access/signup';

import { EMPTY_PHONE_INPUT } from '../PhoneField';
import { initialSignupForm, signupFormReducer, type SignupFormEvent, type SignupFormState } from '../signupFormState';

/**
 * Builds a state on the questions step. The index counts from 0 while the form's field names count
 * from 1, so onQuestions(1) shows question2. Values in `filled` override the empty form.
 */
const onQuestions = (questionIndex: number, filled: Partial<typeof EMPTY_SIGNUP_FORM> = {}): SignupFormState => ({
  ...initialSignupForm,
  step: 1,
  questionIndex,
  form: { ...EMPTY_SIGNUP_FORM, ...filled },
});

test.each<[string, SignupFormState, SignupFormEvent, Partial<SignupFormState>]>([
  [
    'typing a field clears its message only',
    { ...initialSignupForm, errors: { nom: 'Nom requis', email: 'Email invalide' } },
    { type: 'fieldTyped', field: 'nom', value: 'Pierre' },
    { form: { ...EMPTY_SIGNUP_FORM, nom: 'Pierre' }, errors: { email: 'Email invalide' } },
  ],
  [
    'a PIN box fills the PIN with the joined digits',
    initialSignupForm,
    { type: 'pinTyped', field: 'confirmPin', digits: ['1', '2', '', ''] },
    { confirmDigits: ['1', '2', '', ''], form: { ...EMPTY_SIGNUP_FORM, confirmPin: '12' } },
  ],
  [
    'a phone number of a good length clears its message',
    { ...initialSignupForm, errors: { tel: 'trop court' } },
    { type: 'phoneTyped', input: EMPTY_PHONE_INPUT, tel: '50937000000' },
    { form: { ...EMPTY_SIGNUP_FORM, tel: '50937000000' }, errors: {} },
  ],
  ['back on the first step stays there', initialSignupForm, { type: 'stepBack' }, {}],
  ['back on a later question shows the previous question', onQuestions(2), { type: 'stepBack' }, { questionIndex: 1 }],
  ['back on the first question goes to the first step', onQuestions(0), { type: 'stepBack' }, { step: 0 }],
  ['the next question needs the shown one answered', onQuestions(0, { question1: '4' }), { type: 'nextQuestion' }, {}],
  ['an answered question leads to the next', onQuestions(0, { question1: '4', reponse1: 'un' }), { type: 'nextQuestion' }, { questionIndex: 1 }],
  ['there is no question after the third', onQuestions(2, { question3: '4', reponse3: 'un' }), { type: 'nextQuestion' }, {}],
  [
    'a picked question fills the shown question and closes the list',
    { ...onQuestions(1), pickerOpen: true },
    { type: 'questionPicked', id: '7' },
    { pickerOpen: false, form: { ...EMPTY_SIGNUP_FORM, question2: '7' } },
  ],
])('%s', (_case, state, event, expected) => {
  // The merge is shallow: a row that expects a change inside `form` or `errors` must give that
  // object whole, because it replaces the starting one.
  expect(signupFormReducer(state, event)).toEqual({ ...state, ...expected });
});
