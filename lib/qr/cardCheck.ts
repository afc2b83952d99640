// The scanner's card check: one request at a time, and a card whose status cannot be told is let
// through with a warning.

/** The server's card status (`is_active`), or the check's own fallback (`warning`, `error` never shown). */
export interface CardStatus {
  is_active?: unknown;
  warning?: boolean;
  error?: string;
  [field: string]: unknown;
}

export const CHECK_RUNNING = 'Vérification déjà en cours';
export const CHECK_FAILED = 'Impossible de vérifier le statut de la carte';
/** A finished check keeps the next one waiting this long. */
const CHECK_RELEASE_MS = 1000;

export type CardVerdict = 'unverified' | 'inactive' | 'active';

export function cardVerdict(status: CardStatus): CardVerdict {
  if (status.warning) return 'unverified';
  return status.is_active === true ? 'active' : 'inactive';
}

/**
 * `checkCardStatus(cardNumber)`: asks `fetchStatus` (the 2xx answer's JSON, or null for any other
 * outcome). While a check runs, and until 1000 ms after it ends, another one is answered at once
 * with a warning, without a request.
 */
export function createCardChecker(
  fetchStatus: (cardNumber: string) => Promise<CardStatus | null>,
  schedule: (release: () => void, ms: number) => unknown = setTimeout,
): (cardNumber: string) => Promise<CardStatus> {
  let running = false;
  return async function checkCardStatus(cardNumber) {
    if (running) return { is_active: true, warning: true, error: CHECK_RUNNING };
    running = true;
    try {
      return (await fetchStatus(cardNumber)) ?? { is_active: true, warning: true, error: CHECK_FAILED };
    } catch {
      return { is_active: true, warning: true, error: CHECK_FAILED };
    } finally {
      schedule(() => {
        running = false;
      }, CHECK_RELEASE_MS);
    }
  };
}
