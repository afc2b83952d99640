/** Identifier and code rules shared by the routes. */

export const ACCOUNT_CODE_PATTERN = /^\d{9}$/;
export const AGENT_CODE_PATTERN = /^\d{6}$/;
export const PIN_PATTERN = /^\d{4}$/;
export const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function isAccountOrAgentCode(code: string): boolean {
  return ACCOUNT_CODE_PATTERN.test(code) || AGENT_CODE_PATTERN.test(code);
}

export type NormalizedIdentifier = { kind: 'email'; value: string } | { kind: 'phone'; value: string };

/**
 * Sign-in identifier: an e-mail address (compared in lower case) or a phone number
 * (digits only, one leading "0" dropped, as the app sends it).
 */
export function normalizeIdentifier(raw: string): NormalizedIdentifier | null {
  const trimmed = raw.trim();
  if (trimmed.includes('@')) {
    const email = trimmed.toLowerCase();
    return EMAIL_PATTERN.test(email) && email.length <= 254 ? { kind: 'email', value: email } : null;
  }
  const digits = normalizePhone(trimmed);
  return digits.length >= 8 && digits.length <= 15 ? { kind: 'phone', value: digits } : null;
}

export function normalizePhone(raw: string): string {
  return raw.replace(/\D/g, '').replace(/^0/, '');
}

/** Username built from an e-mail's local part: lower-case letters, digits, dot, dash, underscore. */
export function usernameBase(email: string): string {
  const local = email.split('@')[0] ?? '';
  const cleaned = local.toLowerCase().replace(/[^a-z0-9._-]/g, '').slice(0, 30);
  return cleaned.length >= 3 ? cleaned : `membre${cleaned}`;
}
