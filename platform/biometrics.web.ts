import type { Biometrics } from './types';

// Browsers offer no fingerprint prompt to the app.
export const biometrics: Biometrics = {
  hasHardware: async () => false,
  isEnrolled: async () => false,
  authenticate: async () => false,
};
