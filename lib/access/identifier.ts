// Turns what the member typed in the identifier field into what the server expects.

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** True for a whole text shaped like an e-mail address (no white space, one at sign, a dot after it). */
export function isEmailAddress(text: string): boolean {
  return EMAIL_PATTERN.test(text);
}

/** Digits only, without one leading "0" (national prefix). */
export function formatPhoneNumber(text: string): string {
  const digits = text.replace(/\D/g, '');
  return digits.startsWith('0') ? digits.slice(1) : digits;
}

/**
 * E-mail addresses are kept as typed (only trimmed); anything else is taken for a phone number.
 * The result is trimmed and may be empty.
 */
export function normalizeIdentifier(raw: string): string {
  const trimmed = raw.trim();
  if (isEmailAddress(trimmed)) return trimmed;
  return formatPhoneNumber(raw).trim();
}
