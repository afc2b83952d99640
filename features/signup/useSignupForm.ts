/*
 * Connects the signup reducer to the API client, the toasts and the router, and gives the screen
 * its state, derived values and handlers. Handlers don't change state themselves: they dispatch
 * events and the reducer works out the result. Moving forward first checks the current step, then
 * either advances or, on the last step, sends the registration. A failed check leaves its messages
 * in the state and stops there.
 */
import { useRouter } from 'expo-router';
import { useEffect, useReducer } from 'react';

import { useApiClient } from '@/api/ApiClientContext';
import { fetchSecurityQuestions, registerMember } from '@/api/queries/signup';
import { telDigits } from '@/lib/access/phone';
import {
  accountNumberOf,
  ANSWER_FIELDS,
  hasErrors,
  QUESTION_FIELDS,
  signupErrorMessage,
  signupRequestBody,
  validateStep,
  type SignupField,
  type SignupStep,
} from '@/lib/access/signup';
import { usePlatform } from '@/platform/PlatformContext';

import type { PhoneInput } from './PhoneField';
import { initialSignupForm, shownQuestionFields, signupFormReducer } from './signupFormState';

/**
 * Shown when the registration throws; a refusal that comes with an answer gets its message from
 * that answer instead.
 */
const SIGNUP_FAILED = "Une erreur est survenue lors de l'inscription";

/**
 * The signup wizard: the security questions asked once at its start, the three steps and their
 * checks, and the registration, whose account number is told in a toast before the login screen.
 */
export function useSignupForm() {
  const { toast } = usePlatform();
  const client = useApiClient();
  const router = useRouter();
  const [state, dispatch] = useReducer(signupFormReducer, initialSignupForm);
  const { form, step, questions } = state;

  useEffect(() => {
    // Cleared by the cleanup, so questions that arrive after the screen is gone, or after `client`
    // was replaced, are not dispatched.
    let active = true;
    // The effect itself must return its cleanup function, not a promise, so the waiting happens in
    // an inner async function.
    (async () => {
      try {
        const found = await fetchSecurityQuestions(client);
        // Any answer that is not a list of questions is ignored.
        if (active && found) dispatch({ type: 'questionsLoaded', questions: found });
      } catch {
        toast.show({ type: 'error', title: 'Erreur', message: 'Impossible de charger les questions de sécurité' });
      }
    })();
    return () => {
      active = false;
    };
  }, [client, toast]);

  // Dispatches even when nothing was found, which clears old messages. The result is read from
  // `found` because `state.errors` in this render does not yet hold what was just dispatched.
  const validate = (which: SignupStep): boolean => {
    const found = validateStep(which, form);
    dispatch({ type: 'validated', errors: found });
    return !hasErrors(found);
  };

  // Tells a failure in two places: it stays in the state as the `general` message, and the toast
  // announces it.
  const refuse = (message: string) => {
    dispatch({ type: 'submitRefused', message });
    toast.show({ type: 'error', title: 'Erreur', message });
  };

  // The check runs before 'submitSent', so an invalid form never switches `submitting` on. After
  // that, a refused answer and a thrown error both end in `refuse`, with different messages.
  const handleSubmit = async () => {
    if (!validate(2)) return;
    dispatch({ type: 'submitSent' });
    try {
      const { accepted, answer } = await registerMember(client, signupRequestBody(form));
      if (accepted) {
        const accountNumber = accountNumberOf(answer);
        // Lands in the catch below, so an accepted answer without a number skips the success toast
        // and the navigation.
        if (accountNumber === undefined) throw new Error('The answer has no account number');
        toast.show({
          type: 'success',
          title: 'Inscription réussie !',
          message: `Votre numéro de compte est : ${accountNumber}`,
          visibilityTime: 4000,
        });
        router.push('/');
      } else {
        refuse(signupErrorMessage(answer));
      }
    } catch {
      refuse(SIGNUP_FAILED);
    } finally {
      // Runs after success, refusal and error alike, so `submitting` does not stay on.
      dispatch({ type: 'submitEnded' });
    }
  };

  const handleNext = () => {
    if (!validate(step)) return;
    // The promise isn't awaited because handleSubmit turns its own failures into messages.
    if (step === 2) void handleSubmit();
    else dispatch({ type: 'stepForward' });
  };

  const { questionField, answerField } = shownQuestionFields(state);
  // The choices held by the other two question fields. With question1 at '4' while question2 is
  // shown, question 4 is not offered again, but the current choice of question2 stays in the list.
  const chosenElsewhere = QUESTION_FIELDS.filter((field) => field !== questionField).map((field) => form[field]);

  // Form values are strings, so question ids are converted with String before they are compared.
  // On step 1, showNext waits until all the questions and answers are filled; currentFilled looks
  // at the shown pair alone.
  return {
    state,
    questionField,
    answerField,
    currentFilled: form[questionField] !== '' && form[answerField] !== '',
    showNext: step !== 1 || [...QUESTION_FIELDS, ...ANSWER_FIELDS].every((field) => form[field] !== ''),
    pickable: questions.filter((question) => !chosenElsewhere.includes(String(question.id))),
    chosenQuestion: questions.find((question) => String(question.id) === form[questionField]),
    handleChange: (field: SignupField, value: string) => dispatch({ type: 'fieldTyped', field, value }),
    // The field's own input and the number reduced by telDigits travel in one event, so what is
    // shown and what is sent change together.
    handlePhoneChange: (input: PhoneInput, international: string) => dispatch({ type: 'phoneTyped', input, tel: telDigits(international) }),
    handlePinChange: (field: 'pin' | 'confirmPin', digits: string[]) => dispatch({ type: 'pinTyped', field, digits }),
    handleNext,
    handleBack: () => dispatch({ type: 'stepBack' }),
    handlePreviousQuestion: () => dispatch({ type: 'previousQuestion' }),
    handleQuestionNext: () => dispatch({ type: 'nextQuestion' }),
    openPicker: () => dispatch({ type: 'pickerOpened' }),
    closePicker: () => dispatch({ type: 'pickerClosed' }),
    pickQuestion: (id: string) => dispatch({ type: 'questionPicked', id }),
  };
}
