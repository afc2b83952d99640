import { useCallback } from 'react';

import { useApiClient } from '@/api/ApiClientContext';
import { requests } from '@/api/requests';

/**
 * `ConfirmloginUser(username, password)`: asks the app server whether the password is the
 * signed-in member's. Resolves true on 200, false on a refusal (400, 401, 403); rejects when the
 * server cannot be reached, answers otherwise (a lock-out included), or no token is available.
 * The password goes nowhere else.
 */
export function useConfirmLogin() {
  const client = useApiClient();
  return useCallback(
    async (username: string, password: string): Promise<boolean> => {
      if (!username) return false;
      const response = await client.send(requests.confirmPassword(username, password));
      if (response.status === 200) return true;
      if (response.status === 400 || response.status === 401 || response.status === 403) return false;
      throw new Error(`confirm-password answered ${response.status}`);
    },
    [client],
  );
}
