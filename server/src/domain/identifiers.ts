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

/**
 * A phone number as it is stored, so that signing in with it works: digits only, every leading "0"
 * removed (a sign-in drops one, the app another), 8 to 15 digits left. Spaces, dots, dashes,
 * brackets and a "+" may separate the digits. Otherwise why not: other characters, or a length.
 */
export function storedPhone(raw: string): { phone: string } | { problem: 'characters' | 'length' } {
  if (!/^[\d\s.()+-]*$/.test(raw)) return { problem: 'characters' };
  const digits = raw.replace(/\D/g, '').replace(/^0+/, '');
  return digits.length >= 8 && digits.length <= 15 ? { phone: digits } : { problem: 'length' };
}

/** One label of a domain name: letters (any script), digits and inner hyphens. */
const DOMAIN_LABEL = /^[\p{L}\p{N}](?:[\p{L}\p{N}-]{0,61}[\p{L}\p{N}])?$/u;

/**
 * An e-mail address mail can reach, beyond the sign-in pattern: no dot at either end of the name
 * nor two in a row, and a domain of proper labels ending in a name of two letters or more (so not
 * "membre2@example.com.", whose trailing dot the sign-in pattern lets through).
 */
export function isUsableEmail(email: string): boolean {
  if (!EMAIL_PATTERN.test(email) || email.length > 254) return false;
  const at = email.lastIndexOf('@');
  const local = email.slice(0, at);
  const labels = email.slice(at + 1).split('.');
  if (local.length > 64 || local.startsWith('.') || local.endsWith('.') || local.includes('..')) return false;
  return labels.length >= 2 && labels.every((label) => DOMAIN_LABEL.test(label)) && /^\p{L}{2,}$/u.test(labels[labels.length - 1]);
}

/** Username built from an e-mail's local part: lower-case letters, digits, dot, dash, underscore. */
export function usernameBase(email: string): string {
  const local = email.split('@')[0] ?? '';
  const cleaned = local.toLowerCase().replace(/[^a-z0-9._-]/g, '').slice(0, 30);
  return cleaned.length >= 3 ? cleaned : `membre${cleaned}`;
}
