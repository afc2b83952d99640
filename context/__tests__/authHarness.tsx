import { act, render, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { AuthProvider, useAuth } from '@/context/AuthContext';
import type { AuthContextValue } from '@/context/types';
import { createFakePlatform, type FakePlatform } from '@/platform/fakes';
import { PlatformProvider } from '@/platform/PlatformContext';

/**
 * Renders `wrap(probe)`, where the probe reads `useValue`; `current()` gives its latest value and
 * `run` runs an operation on it inside act and gives its result.
 */
export async function mountProbe<V>(useValue: () => V, wrap: (probe: ReactElement) => ReactElement) {
  let latest: V | null = null;
  function Capture() {
    latest = useValue();
    return null;
  }
  const view = render(wrap(<Capture />));
  await waitFor(() => expect(latest).not.toBeNull());
  const current = (): V => {
    if (!latest) throw new Error('not mounted');
    return latest;
  };
  async function run<T>(operation: (value: V) => Promise<T>): Promise<T> {
    let result: T | undefined;
    await act(async () => {
      result = await operation(current());
    });
    return result as T;
  }
  return { current, run, view };
}

/** Mounts the real session provider over fakes; `auth()` gives its latest value. */
export async function mountAuth(platform: FakePlatform = createFakePlatform()) {
  const replaceRoute = jest.fn();
  const { current, run, view } = await mountProbe(useAuth, (probe) => (
    <PlatformProvider value={platform}>
      <AuthProvider replaceRoute={replaceRoute}>{probe}</AuthProvider>
    </PlatformProvider>
  ));
  const auth = (): AuthContextValue => current();
  return { auth, run, platform, replaceRoute, view };
}
