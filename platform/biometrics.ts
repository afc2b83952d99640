/*
 * Passes both checks straight to expo-local-authentication and reduces the prompt's result to its
 * success flag, without the failure reason.
 */
import { authenticateAsync, hasHardwareAsync, isEnrolledAsync } from 'expo-local-authentication';

import type { Biometrics } from './types';

export const biometrics: Biometrics = {
  hasHardware: () => hasHardwareAsync(),
  isEnrolled: () => isEnrolledAsync(),
  authenticate: async (promptMessage) => {
    const result = await authenticateAsync({ promptMessage });
    return result.success;
  },
};
