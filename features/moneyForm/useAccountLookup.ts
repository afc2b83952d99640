import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';

import { accountLookupQuery, type LookupRequest, type LookupScope } from '@/api/queries/accounts';
import type { AccountDetail } from '@/api/records';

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
  scope: LookupScope,
  request: LookupRequest | null,
  lookUp: (code: string) => Promise<AccountDetail>,
  onAnswer: (detail: AccountDetail) => void,
): void {
  const { data } = useQuery(accountLookupQuery(scope, request, lookUp));
  const [handled, setHandled] = useState(data);
  if (data !== handled) {
    setHandled(data);
    if (data) onAnswer(data);
  }
}
