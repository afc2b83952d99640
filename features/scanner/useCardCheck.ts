import { useState } from 'react';

import { useApiClient } from '@/api/ApiClientContext';
import { fetchCardStatus } from '@/api/queries/cards';
import { createCardChecker } from '@/lib/qr/cardCheck';

/** `checkCardStatus` of the scanner: sent straight to the app server, without the member's token. */
export function useCardCheck() {
  const client = useApiClient();
  const [checkCardStatus] = useState(() => createCardChecker((cardNumber) => fetchCardStatus(client, cardNumber)));
  return checkCardStatus;
}
