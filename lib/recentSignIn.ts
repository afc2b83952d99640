// The server refuses changes of the e-mail address, the phone number and the PIN when the member
// has not signed in recently: 403 {"error": text, "message": text, "code": "recent_sign_in_required"}.
import { isRecord } from '@/lib/jsonValues';

const RECENT_SIGN_IN_CODE = 'recent_sign_in_required';
export const RECENT_SIGN_IN_TITLE = 'Reconnexion requise';
/** Shown when the refusal carries no text of its own. */
const RECENT_SIGN_IN_FALLBACK = 'Pour cette modification, reconnectez-vous puis réessayez.';

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

/** The server's text when a refusal asks for a recent sign-in; null for any other refusal. */
export function recentSignInMessage(body: unknown): string | null {
  if (!isRecord(body) || body.code !== RECENT_SIGN_IN_CODE) return null;
  return nonEmptyText(body.message) ?? nonEmptyText(body.error) ?? RECENT_SIGN_IN_FALLBACK;
}

/** A change refused until the member signs in again; its message is the server's text. */
export class RecentSignInRequiredError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RecentSignInRequiredError';
  }
}
