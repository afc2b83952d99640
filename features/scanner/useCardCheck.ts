import { useState } from 'react';

import { useApiClient } from '@/api/ApiClientContext';
import { any2xx, call } from '@/api/client';
import { requests } from '@/api/requests';
import { cardStatusSchema } from '@/api/schemas';
import { createCardChecker } from '@/lib/qr/cardCheck';

/** `checkCardStatus` of the scanner: sent straight to the app server, without the member's token. */
export function useCardCheck() {
  const client = useApiClient();
  const [checkCardStatus] = useState(() =>
    createCardChecker(async (cardNumber) => {
      const answer = await call(client, requests.cardStatus(cardNumber), { accept: any2xx, schema: cardStatusSchema, readRefusal: false });
      return answer.kind === 'ok' ? answer.data : null;
    }),
  );
  return checkCardStatus;
}
