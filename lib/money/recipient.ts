// Recipient and agent number rules of the money forms.

const ACCOUNT_CODE_LENGTH = 9;
export const AGENT_CODE_LENGTH = 6;
export const SECURITY_CODE_LENGTH = 6;

export const OWN_ACCOUNT_MESSAGE = 'Vous ne pouvez pas transférer vers votre propre compte.';
export const TOO_LONG_MESSAGE = 'Le numéro de compte ne doit pas dépasser 9 chiffres.';
export const INACTIVE_MESSAGE = 'Le compte est inactif.';

/** An account code as shown in the recent list: "*****" and its last four characters. */
export function formatAccountCode(code: string | null | undefined): string {
  return `*****${String(code ?? '').slice(-4)}`;
}

export type RecipientStep =
  /** Field emptied: forget the name and state. */
  | { kind: 'empty' }
  /** Still typing; `clearName` when characters were removed. */
  | { kind: 'typing'; clearName: boolean }
  | { kind: 'own'; message: string }
  | { kind: 'lookup'; code: string }
  | { kind: 'tooLong'; message: string };

/** What a change of the recipient number field leads to. */
export function recipientStep(text: string, previous: string, ownCode: string | null | undefined): RecipientStep {
  if (text === '') return { kind: 'empty' };
  if (text.length > ACCOUNT_CODE_LENGTH) return { kind: 'tooLong', message: TOO_LONG_MESSAGE };
  if (text.length === ACCOUNT_CODE_LENGTH) {
    return ownCode && text === ownCode ? { kind: 'own', message: OWN_ACCOUNT_MESSAGE } : { kind: 'lookup', code: text };
  }
  return { kind: 'typing', clearName: text.length < previous.length };
}

/** "nom prenom" of a looked-up account. */
export function lookedUpName(account: { nom?: unknown; prenom?: unknown }): string {
  return `${String(account.nom ?? '')} ${String(account.prenom ?? '')}`;
}

/** "prenom nom" of a recent-transfer entry. */
export function recentEntryName(entry: { client_prenom?: unknown; client_nom?: unknown }): string {
  return `${String(entry.client_prenom ?? '')} ${String(entry.client_nom ?? '')}`;
}

export function isInactive(etat: unknown): boolean {
  return etat === 'Inactif';
}

/** Demo accounts are the ones named exactly "Guest". */
export function isDemoAccount(account: { nom?: unknown } | null | undefined): boolean {
  return account?.nom === 'Guest';
}

/** Keeps the digits of a typed code, at most `length` of them. */
export function digitsOnly(text: string, length: number): string {
  return text.replace(/\D/g, '').slice(0, length);
}
