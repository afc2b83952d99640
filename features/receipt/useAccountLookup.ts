import { skipToken, useQuery } from '@tanstack/react-query';
import { useState } from 'react';

import type { AccountDetail } from '@/context/types';

/** One look-up the member asked for: the code, and which time it was asked. */
export interface LookupRequest {
  code: string;
  round: number;
}

/** The next look-up of `code`: a new round, so the same code typed again is asked again. */
export function nextLookup(previous: LookupRequest | null, code: string): LookupRequest {
  return { code, round: (previous?.round ?? 0) + 1 };
}

/**
 * Looks an account up by its code (the transfer's recipient, the withdrawal's agent). The look-up is
 * keyed by the request asked now: once the member has changed the code, or given none (null), an
 * answer for the earlier request can no longer reach `onAnswer`, which runs once per answer, while
 * rendering. Finished look-ups are not kept.
 */
export function useAccountLookup(
  scope: 'recipient' | 'agent',
  request: LookupRequest | null,
  lookUp: (code: string) => Promise<AccountDetail>,
  onAnswer: (detail: AccountDetail) => void,
): void {
  const { data } = useQuery({
    queryKey: ['lookup', scope, request?.code, request?.round],
    queryFn: request === null ? skipToken : () => lookUp(request.code),
    gcTime: 0,
  });
  const [handled, setHandled] = useState(data);
  if (data !== handled) {
    setHandled(data);
    if (data) onAnswer(data);
  }
}
