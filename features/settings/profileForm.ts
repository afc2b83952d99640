// The profile editor's form: its fields in order, the phone row's rules, the form rules and the
// multipart form it sends.
import { getMaxDigitsForCountry, isValidLocalNumber, type PhoneCountry } from '@/lib/phone/countries';

export const SEX_OPTIONS = [
  { label: 'Masculin', value: 'M' },
  { label: 'Féminin', value: 'F' },
  { label: 'Autre', value: 'Autre' },
] as const;

export interface ProfileForm {
  nom: string;
  prenom: string;
  /** The calling code followed by the local digits, without "+". */
  tel: string;
  /** "YYYY-MM-DD" or ''. */
  date_naissance: string;
  lieu_naissance: string;
  email: string;
  adresse: string;
  statut: string;
  /** "M", "F", "Autre" (or what the server holds); null while none is chosen. */
  sexe: string | null;
  username: string;
}

export type ProfileField = keyof ProfileForm;

/** The fields in the order they are shown and sent, with their placeholders. */
export const PROFILE_FIELDS: readonly { field: ProfileField; placeholder: string }[] = [
  { field: 'nom', placeholder: 'Nom' },
  { field: 'prenom', placeholder: 'Prénom' },
  { field: 'tel', placeholder: 'Téléphone' },
  { field: 'date_naissance', placeholder: 'Date de naissance' },
  { field: 'lieu_naissance', placeholder: 'Lieu de naissance' },
  { field: 'email', placeholder: 'Email' },
  { field: 'adresse', placeholder: 'Adresse' },
  { field: 'statut', placeholder: 'Statut' },
  { field: 'sexe', placeholder: 'Sexe' },
  { field: 'username', placeholder: 'Username' },
];

export const EMPTY_PROFILE_FORM: ProfileForm = {
  nom: '',
  prenom: '',
  tel: '',
  date_naissance: '',
  lieu_naissance: '',
  email: '',
  adresse: '',
  statut: '',
  sexe: null,
  username: '',
};

/**
 * What is shown under the phone row: messages keyed by field, drawn in the order of their keys, or
 * one single message.
 */
export type FormMessages = Partial<Record<'nom' | 'prenom' | 'email' | 'tel' | 'general', string>> | string | null;

export function messageLines(messages: FormMessages): string[] {
  if (messages === null) return [];
  if (typeof messages === 'string') return [messages];
  return Object.values(messages).filter((line): line is string => typeof line === 'string');
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The form from the server's client record, when the record has a user name; null otherwise. */
export function formFromClient(record: Record<string, unknown>): ProfileForm | null {
  if (text(record.username) === '') return null;
  return {
    nom: text(record.nom),
    prenom: text(record.prenom),
    tel: text(record.tel),
    date_naissance: text(record.date_naissance),
    lieu_naissance: text(record.lieu_naissance),
    email: text(record.email),
    adresse: text(record.adresse),
    statut: text(record.statut),
    sexe: typeof record.sexe === 'string' && record.sexe !== '' ? record.sexe : null,
    username: text(record.username),
  };
}

/** What the phone field shows for a stored number: `tel` without the calling code at its start, or `tel` whole. */
export function localDigitsOf(tel: string, callingCode: string): string {
  return tel.startsWith(callingCode) ? tel.slice(callingCode.length) : tel;
}

/** The typed text's digits, cut to the longest local number of the country. */
export function phoneDigits(typed: string, country: PhoneCountry): string {
  return typed.replace(/\D/g, '').slice(0, getMaxDigitsForCountry(country.code));
}

/** The message a phone change leaves: none for a valid number, else "Numéro invalide" (or "Erreur de validation"). */
export function phoneMessage(country: PhoneCountry, localDigits: string): string | null {
  try {
    return isValidLocalNumber(country, localDigits) ? null : 'Numéro invalide';
  } catch {
    return 'Erreur de validation';
  }
}

const EMAIL_SHAPE = /\S+@\S+\.\S+/;

/** The four rules, in their order; every failed one gives its message. */
export function validateForm(form: ProfileForm): Partial<Record<'nom' | 'prenom' | 'email' | 'tel', string>> {
  const messages: Partial<Record<'nom' | 'prenom' | 'email' | 'tel', string>> = {};
  if (form.nom === '') messages.nom = 'Le nom est obligatoire';
  if (form.prenom === '') messages.prenom = 'Le prénom est obligatoire';
  if (form.email === '' || !EMAIL_SHAPE.test(form.email)) messages.email = 'Email invalide';
  if (form.tel === '') messages.tel = 'Le téléphone est obligatoire';
  return messages;
}

/** One text part per field, named after it, in the order of the form; an unset sex is sent as "null". */
export function profileFormData(form: ProfileForm): FormData {
  const data = new FormData();
  for (const { field } of PROFILE_FIELDS) data.append(field, form[field] ?? 'null');
  return data;
}
