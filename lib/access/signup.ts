// Validation and request body of the signup wizard.
import { signupAnswerSchema } from '@/api/schemas';

/**
 * Every field is a text and an unfilled one is empty, which is what the "required" checks of
 * validateStep rely on. tel is expected to hold digits only, since its characters are counted.
 */
export interface SignupForm {
  nom: string;
  prenom: string;
  email: string;
  tel: string;
  question1: string;
  reponse1: string;
  question2: string;
  reponse2: string;
  question3: string;
  reponse3: string;
  pin: string;
  confirmPin: string;
}

export type SignupField = keyof SignupForm;
/**
 * "general" is for a message that belongs to no single field, such as repeated questions.
 */
export type SignupErrors = Partial<Record<SignupField | 'general', string>>;
export type SignupStep = 0 | 1 | 2;

export const EMPTY_SIGNUP_FORM: SignupForm = {
  nom: '',
  prenom: '',
  email: '',
  tel: '',
  question1: '',
  reponse1: '',
  question2: '',
  reponse2: '',
  question3: '',
  reponse3: '',
  pin: '',
  confirmPin: '',
};

/**
 * "as const" keeps the literal names, so they can index both the form and the error record without
 * a cast.
 */
export const QUESTION_FIELDS = ['question1', 'question2', 'question3'] as const;
export const ANSWER_FIELDS = ['reponse1', 'reponse2', 'reponse3'] as const;

const EMAIL_SOMEWHERE = /\S+@\S+\.\S+/;

/** The messages of the current step; the step is valid when the record is empty. */
export function validateStep(step: SignupStep, form: SignupForm): SignupErrors {
  const errors: SignupErrors = {};
  if (step === 0) {
    if (!form.nom) errors.nom = 'Le nom est requis';
    if (!form.prenom) errors.prenom = 'Le prénom est requis';
    if (!form.email) errors.email = "L'email est requis";
    else if (!EMAIL_SOMEWHERE.test(form.email)) errors.email = 'Email invalide';
    if (!form.tel) errors.tel = 'Le téléphone est requis';
    else if (form.tel.length < 8 || form.tel.length > 15)
      errors.tel = 'Le numéro doit contenir entre 8 et 15 chiffres';
  } else if (step === 1) {
    QUESTION_FIELDS.forEach((field) => {
      if (!form[field]) errors[field] = 'Question requise';
    });
    ANSWER_FIELDS.forEach((field) => {
      if (!form[field]) errors[field] = 'Réponse requise';
    });
    // A set drops repeats, so "1", "2", "1" leaves two values instead of three. Empty texts count
    // as values, so two unanswered questions also set this message.
    if (new Set(QUESTION_FIELDS.map((field) => form[field])).size !== QUESTION_FIELDS.length)
      errors.general = 'Choisissez des questions différentes';
  } else {
    if (!form.pin) errors.pin = 'PIN requis';
    else if (!/^\d{4}$/.test(form.pin)) errors.pin = '4 chiffres requis';
    // The confirmation is checked even when the PIN itself is refused, so both fields can carry a
    // message at once.
    if (!form.confirmPin) errors.confirmPin = 'Confirmation requise';
    else if (form.confirmPin !== form.pin) errors.confirmPin = 'PINs différents';
  }
  return errors;
}

/**
 * Counts keys, not messages, so validateStep must leave the key out for a field that passes; a key
 * set to undefined would count as an error.
 */
export function hasErrors(errors: SignupErrors): boolean {
  return Object.keys(errors).length > 0;
}

/** What the server receives: names and answers trimmed, e-mail trimmed and in lower case, no confirmation. */
export function signupRequestBody(form: SignupForm): Record<string, string> {
  return {
    nom: form.nom.trim(),
    prenom: form.prenom.trim(),
    email: form.email.trim().toLowerCase(),
    tel: form.tel,
    question1: form.question1,
    question2: form.question2,
    question3: form.question3,
    reponse1: form.reponse1.trim(),
    reponse2: form.reponse2.trim(),
    reponse3: form.reponse3.trim(),
    pin: form.pin,
  };
}

/** The new account's number at data → compte → numero, when the answer has one. */
export function accountNumberOf(answer: unknown): string | undefined {
  // safeParse reports a mismatch instead of throwing, so an answer without the number, or null,
  // ends as undefined.
  const parsed = signupAnswerSchema.safeParse(answer);
  return parsed.success ? String(parsed.data.data.compte.numero) : undefined;
}

/** Text of a refused signup: `detail`, else `message`, else the first value, else a fixed text. */
export function signupErrorMessage(answer: unknown): string {
  const fallback = "Erreur lors de l'inscription";
  // An empty text is falsy and gives way to the fallback.
  if (typeof answer === 'string') return answer || fallback;
  if (typeof answer !== 'object' || answer === null) return fallback;
  const record = answer as Record<string, unknown>;
  // Only non-empty texts count here. A detail that is a list is passed over, but can still be
  // picked below if it is the first value.
  for (const candidate of [record.detail, record.message]) {
    if (typeof candidate === 'string' && candidate !== '') return candidate;
  }
  // For { email: ["Cet email existe déjà", "autre"] } the first value is the list and its first
  // entry is shown. An empty record gives undefined, which fits neither check and ends at the
  // fallback.
  const first = Object.values(record)[0];
  const value = Array.isArray(first) ? first[0] : first;
  if (typeof value === 'string' && value !== '') return value;
  if (typeof value === 'number') return String(value);
  return fallback;
}
