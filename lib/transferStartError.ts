import { isEmptyValue } from '@/lib/jsonValues';

const DEFAULT_TRANSFER_START_ERROR = "Une erreur est survenue lors de l'initiation du transfert";

// Validation errors of the server sometimes arrive as the text of a list of ErrorDetail objects;
// the member only needs the message inside it.
const ERROR_DETAIL_MESSAGE = /string="([^"]+)"/;

/** The error of a refused transfer start: a text, or the server's error record as it came. */
export function transferStartError(answer: unknown): unknown {
  const error =
    answer !== null && typeof answer === 'object' ? (answer as Record<string, unknown>).error : undefined;
  if (typeof error === 'string' && error.includes('ErrorDetail')) {
    const match = ERROR_DETAIL_MESSAGE.exec(error);
    if (match) return match[1];
  }
  return isEmptyValue(error) ? DEFAULT_TRANSFER_START_ERROR : error;
}
