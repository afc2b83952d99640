import { getRandomBytes } from 'expo-crypto';

import type { RandomBytes } from './types';

/** The system's secure random source (the browser's crypto.getRandomValues on web). */
export const randomBytes: RandomBytes = (count) => getRandomBytes(count);
