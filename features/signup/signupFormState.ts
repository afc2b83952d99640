// The signup wizard's state and what each event does to it.
import type { SecurityQuestion } from '@/api/schemas';
import { phoneLengthError } from '@/lib/access/phone';
import {
  ANSWER_FIELDS,
  EMPTY_SIGNUP_FORM,
  QUESTION_FIELDS,
  type SignupErrors,
  type SignupField,
  type SignupForm,
  type SignupStep,
} from '@/lib/access/signup';

import { EMPTY_PHONE_INPUT, type PhoneInput } from './PhoneField';

/**
 * One empty string per PIN box. Both PIN arrays of the initial state share this array, which works
 * because the reducer swaps arrays and does not write into them.
 */
const EMPTY_DIGITS = ['', '', '', ''];

/**
 * Holds some input twice: `form` has the values the registration is built from, while pinDigits,
 * confirmDigits and phoneInput keep what the fields show. One event updates both sides, so they
 * stay in agreement.
 */
export interface SignupFormState {
  form: SignupForm;
  /**
   * Runs from 0 to 2; step 1 is the one that shows the questions.
   */
  step: SignupStep;
  /** Which of the three security questions the second step shows. */
  questionIndex: number;
  /** The registration is under way. */
  submitting: boolean;
  /**
   * Empty until 'questionsLoaded' arrives, and still empty if the loading fails.
   */
  questions: SecurityQuestion[];
  /**
   * Messages keyed by field, plus `general` for a refused registration. A field without a message
   * has no key.
   */
  errors: SignupErrors;
  /** The question list is open. */
  pickerOpen: boolean;
  /**
   * One entry per box, '' for an empty one. The joined PIN in `form` loses the positions: ['1',
   * '', '3', ''] becomes '13', so the boxes can't be redrawn from it.
   */
  pinDigits: string[];
  confirmDigits: string[];
  /** The phone field as typed: country and national number. */
  phoneInput: PhoneInput;
}

/**
 * The `type` value selects the reducer's case and fixes which other properties the event carries.
 * A new event needs a case of its own in the reducer, which has no default branch.
 */
export type SignupFormEvent =
  | { type: 'questionsLoaded'; questions: SecurityQuestion[] }
  | { type: 'fieldTyped'; field: SignupField; value: string }
  | { type: 'phoneTyped'; input: PhoneInput; tel: string }
  | { type: 'pinTyped'; field: 'pin' | 'confirmPin'; digits: string[] }
  | { type: 'validated'; errors: SignupErrors }
  | { type: 'stepForward' }
  | { type: 'stepBack' }
  | { type: 'previousQuestion' }
  | { type: 'nextQuestion' }
  | { type: 'pickerOpened' }
  | { type: 'pickerClosed' }
  | { type: 'questionPicked'; id: string }
  | { type: 'submitSent' }
  | { type: 'submitEnded' }
  | { type: 'submitRefused'; message: string };

/**
 * Its nested objects are shared by whatever starts from it, so they must be copied before a change
 * and not edited in place.
 */
export const initialSignupForm: SignupFormState = {
  form: EMPTY_SIGNUP_FORM,
  step: 0,
  questionIndex: 0,
  submitting: false,
  questions: [],
  errors: {},
  pickerOpen: false,
  pinDigits: EMPTY_DIGITS,
  confirmDigits: EMPTY_DIGITS,
  phoneInput: EMPTY_PHONE_INPUT,
};

/** The question and answer fields of the question shown. */
export function shownQuestionFields(state: Pick<SignupFormState, 'questionIndex'>) {
  // The same index reads both lists, so they must keep the same order: index 0 gives question1
  // with reponse1.
  return { questionField: QUESTION_FIELDS[state.questionIndex], answerField: ANSWER_FIELDS[state.questionIndex] };
}

/** A field changes: its message goes. */
function typed(state: SignupFormState, field: SignupField, value: string): SignupFormState {
  const form = { ...state.form, [field]: value };
  // With no message to remove, the errors object is passed on as it is.
  if (!state.errors[field]) return { ...state, form };
  // The copy comes before the delete because the old state must stay untouched; React compares and
  // may still use it.
  const errors = { ...state.errors };
  delete errors[field];
  return { ...state, form, errors };
}

/**
 * Works without side effects: a change gives a new object, and a move that isn't possible gives
 * back the same `state`, which lets React skip the update.
 */
export function signupFormReducer(state: SignupFormState, event: SignupFormEvent): SignupFormState {
  switch (event.type) {
    case 'questionsLoaded':
      return { ...state, questions: event.questions };
    case 'fieldTyped':
      return typed(state, event.field, event.value);
    case 'phoneTyped': {
      // The number's length is checked as it is typed.
      const errors = { ...state.errors };
      // Unlike the other typed fields, the phone number can gain a message while it is typed, not
      // just lose one. Messages of other fields are kept.
      const message = phoneLengthError(event.tel);
      if (message) errors.tel = message;
      else delete errors.tel;
      return { ...state, phoneInput: event.input, form: { ...state.form, tel: event.tel }, errors };
    }
    case 'pinTyped': {
      // Empty boxes vanish in the join: ['1', '2', '', ''] is stored as '12'. Going through
      // `typed` also drops the message of that PIN field.
      const next = typed(state, event.field, event.digits.join(''));
      return event.field === 'pin' ? { ...next, pinDigits: event.digits } : { ...next, confirmDigits: event.digits };
    }
    case 'validated':
      // Replaces the whole set, so messages from an earlier check, `general` included, disappear
      // unless the new check found them again.
      return { ...state, errors: event.errors };
    case 'stepForward':
      // The guard keeps the result within 1 to 2. The cast is needed because TypeScript sees the
      // sum as a plain number.
      return state.step === 2 ? state : { ...state, step: (state.step + 1) as SignupStep };
    case 'stepBack':
      if (state.step === 0) return state;
      // On the questions step, the previous question comes before the previous step.
      if (state.step === 1 && state.questionIndex > 0) return { ...state, questionIndex: state.questionIndex - 1 };
      // questionIndex is left alone here, so going back from step 2 to step 1 shows the question
      // that was last on screen.
      return { ...state, step: (state.step - 1) as SignupStep };
    case 'previousQuestion':
      return state.questionIndex > 0 ? { ...state, questionIndex: state.questionIndex - 1 } : state;
    case 'nextQuestion': {
      const { questionField, answerField } = shownQuestionFields(state);
      const filled = state.form[questionField] !== '' && state.form[answerField] !== '';
      // Moves on only when both the question and its answer are filled and a later question
      // exists. At index 0 with question1 '4' and reponse1 '' the state stays; with reponse1 'un'
      // the index becomes 1. At index 2 it stays in either case.
      return state.questionIndex < 2 && filled ? { ...state, questionIndex: state.questionIndex + 1 } : state;
    }
    case 'pickerOpened':
      return { ...state, pickerOpen: true };
    case 'pickerClosed':
      return { ...state, pickerOpen: false };
    case 'questionPicked':
      // The id goes into the question field now shown: at index 1, picking '7' sets question2 to
      // '7'. `pickerOpen` stands after the spread so that it overrides the copied value.
      return { ...typed(state, shownQuestionFields(state).questionField, event.id), pickerOpen: false };
    case 'submitSent':
      return { ...state, submitting: true };
    case 'submitEnded':
      return { ...state, submitting: false };
    case 'submitRefused':
      // Adds the message beside those of the fields. Typing in a form field leaves it there; the
      // next 'validated' event replaces the set.
      return { ...state, errors: { ...state.errors, general: event.message } };
  }
}
