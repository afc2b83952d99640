import { createContext, useContext, type ReactNode } from 'react';

import { realPlatform } from './realPlatform';
import type { Platform } from './types';

export const PlatformContext = createContext<Platform>(realPlatform);

export function PlatformProvider({ value, children }: { value?: Platform; children: ReactNode }) {
  return <PlatformContext.Provider value={value ?? realPlatform}>{children}</PlatformContext.Provider>;
}

/** The phone facilities: the real ones in the app, fakes in tests (test-utils). */
export function usePlatform(): Platform {
  return useContext(PlatformContext);
}
