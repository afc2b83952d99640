/**
 * Interest: an account's daily interest (the account service's `CalculateInt`) and the time left
 * until the next interest run (sent through the session context's fetchWithAuth).
 */
import { fetchArguments, MissingTokenError, readAnswer, readJsonAnswer, type ApiClient } from '@/api/client';
import { isSuccessStatus } from '@/api/http';
import type { InterestAnswer } from '@/api/records';
import { requests } from '@/api/requests';
import { interestAnswerSchema } from '@/api/schemas';
import { parseRemaining, type RemainingTime } from '@/lib/home/timer';
import { isEmptyValue } from '@/lib/jsonValues';

import { accountKeys } from './accounts';

export const interestKeys = {
  /** Under the member's own accounts: the home's busy state covers it. */
  daily: (accountId: number | string) => [...accountKeys.own, 'interest', accountId] as const,
};

export interface InterestOperations {
  /** Without a token it raises; once sent, any status gives the answer, and a failure gives nothing. */
  CalculateInt(accountId: number | string): Promise<InterestAnswer | undefined>;
}

export function interestOperations(client: ApiClient): InterestOperations {
  return {
    async CalculateInt(accountId) {
      const response = await client.send(requests.dailyInterest(accountId)).catch((failure: unknown) => {
        if (failure instanceof MissingTokenError) throw failure;
        return null;
      });
      const answer = response && (await readAnswer(response, interestAnswerSchema).catch(() => undefined));
      return answer && !isEmptyValue(answer) ? answer : undefined;
    },
  };
}

/** The interest of the account shown; null when the service gave nothing. */
export function interestQuery(interest: InterestOperations, accountId: number | string) {
  return {
    queryKey: interestKeys.daily(accountId),
    queryFn: (): Promise<InterestAnswer | null> => interest.CalculateInt(accountId).then((answer) => answer ?? null),
  };
}

export type NextRun = { kind: 'refused'; status: number; statusText: string } | { kind: 'answered'; time: RemainingTime | null };

/**
 * The time left until the next interest run for a client, asked with the session's `fetchWithAuth`
 * (the one place that repeats a request after a 401). `time` is null when the answer does not hold
 * three usable numbers; rejects when the server cannot be reached or the answer is not JSON.
 */
export async function fetchNextRun(fetchWithAuth: (url: string, options?: RequestInit) => Promise<Response>, clientId: string): Promise<NextRun> {
  const response = await fetchWithAuth(...fetchArguments(requests.nextInterestRun(clientId)));
  if (!isSuccessStatus(response.status)) return { kind: 'refused', status: response.status, statusText: response.statusText };
  return { kind: 'answered', time: parseRemaining(await readJsonAnswer(response)) };
}
