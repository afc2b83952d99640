import { createContext, useContext, type ReactNode } from 'react';

import { realPlatform } from './realPlatform';
import type { Platform } from './types';

export const PlatformContext = createContext<Platform>(realPlatform);

/** Without `value` it passes on the facilities of an outer provider (the real ones at the top). */
export function PlatformProvider({ value, children }: { value?: Platform; children: ReactNode }) {
  const inherited = useContext(PlatformContext);
  return <PlatformContext.Provider value={value ?? inherited}>{children}</PlatformContext.Provider>;
}

/** The phone facilities: the real ones in the app, fakes in tests (test-utils). */
export function usePlatform(): Platform {
  return useContext(PlatformContext);
}
