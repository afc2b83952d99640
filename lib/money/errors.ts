// Texts shown when a money request is refused.

const WITHDRAWAL_REFUSED = 'Erreur lors du retrait';
export const GENERIC_FAILURE = 'Une erreur est survenue';

/** The text to show for the `error` of a transfer result: a text as it is, otherwise its `message`, else the fallback. */
export function errorText(error: unknown, fallback: string): string {
  if (typeof error === 'string') return error;
  if (error && typeof error === 'object') {
    const message = (error as { message?: unknown }).message;
    if (typeof message === 'string' && message !== '') return message;
  }
  return fallback;
}

/** The withdrawal sheet's message for a refused or failed withdrawal. */
export function withdrawalErrorText(error: unknown): string {
  return errorText(error, WITHDRAWAL_REFUSED);
}

export function hasError(result: unknown): result is { error: unknown } {
  return (
    typeof result === 'object' &&
    result !== null &&
    'error' in result &&
    (result as { error: unknown }).error !== undefined &&
    (result as { error: unknown }).error !== null
  );
}
