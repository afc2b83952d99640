import { useCallback } from 'react';

import { sendApiRequest } from '@/api/http';
import { useAuth } from '@/context/AuthContext';
import { usePlatform } from '@/platform/PlatformContext';

/**
 * `ConfirmloginUser(username, password)`: asks the app server whether the password is the
 * signed-in member's. Resolves true on 200, false on a refusal (400, 401, 403); rejects when the
 * server cannot be reached, answers otherwise (a lock-out included), or no token is available. The password goes nowhere else.
 */
export function useConfirmLogin() {
  const { fetch } = usePlatform();
  const { authTokens, checkToken } = useAuth();

  return useCallback(
    async (username: string, password: string): Promise<boolean> => {
      if (!username) return false;
      const token = authTokens?.access ?? (await checkToken())?.access;
      if (!token) throw new Error("Token d'authentification manquant.");
      const response = await sendApiRequest(fetch, {
        method: 'POST',
        base: 'baseUrlAuth',
        path: 'confirm-password/',
        // The server refuses a user name that is not the signed-in member's.
        json: { username, password },
        token,
      });
      if (response.status === 200) return true;
      if (response.status === 400 || response.status === 401 || response.status === 403) return false;
      throw new Error(`confirm-password answered ${response.status}`);
    },
    [authTokens, checkToken, fetch],
  );
}
