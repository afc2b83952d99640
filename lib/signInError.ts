/*
 * Picks the one text to show from a refusal body whose shape varies: it looks for a `detail`
 * inside `error` first, and falls back to flatter fields only when there is none.
 */
import { isRecord } from '@/lib/jsonValues';

const DEFAULT_SIGN_IN_ERROR = 'Une erreur est survenue lors de la connexion';

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The message shown when the server refuses a sign-in, from the refusal body. */
export function signInErrorMessage(answer: unknown): string {
  const body = isRecord(answer) ? answer : {};
  const error = body.error;
  const detail = isRecord(error) ? error.detail : undefined;

  // Here the order sets the priority: {error: "", message: 42} skips the empty text and gives
  // "42", as `message` alone may be a non-text.
  if (detail === undefined || detail === null) {
    return (
      nonEmptyText(error) ??
      nonEmptyText(body.detail) ??
      (body.message !== undefined && body.message !== null && body.message !== '' ? String(body.message) : undefined) ??
      DEFAULT_SIGN_IN_ERROR
    );
  }
  // Once `identifier` is a list it decides alone: an empty one gives the default text, even beside
  // `non_field_errors`.
  if (isRecord(detail) && Array.isArray(detail.identifier)) {
    return nonEmptyText(detail.identifier[0]) ?? DEFAULT_SIGN_IN_ERROR;
  }
  if (typeof detail === 'string') return nonEmptyText(detail) ?? DEFAULT_SIGN_IN_ERROR;
  if (isRecord(detail) && detail.non_field_errors !== undefined && detail.non_field_errors !== null) {
    const reasons = detail.non_field_errors;
    const first: unknown = Array.isArray(reasons) ? reasons[0] : reasons;
    return nonEmptyText(first) ?? DEFAULT_SIGN_IN_ERROR;
  }
  return DEFAULT_SIGN_IN_ERROR;
}
