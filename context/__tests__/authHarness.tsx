import { act, render, waitFor } from '@testing-library/react-native';

import { AuthProvider, useAuth } from '@/context/AuthContext';
import type { AuthContextValue } from '@/context/types';
import { createFakePlatform, type FakePlatform } from '@/platform/fakes';
import { PlatformProvider } from '@/platform/PlatformContext';

/** Mounts the real session provider over fakes; `auth()` gives its latest value. */
export async function mountAuth(platform: FakePlatform = createFakePlatform()) {
  const replaceRoute = jest.fn();
  let latest: AuthContextValue | null = null;
  function Capture() {
    latest = useAuth();
    return null;
  }
  const view = render(
    <PlatformProvider value={platform}>
      <AuthProvider replaceRoute={replaceRoute}>
        <Capture />
      </AuthProvider>
    </PlatformProvider>,
  );
  await waitFor(() => expect(latest).not.toBeNull());
  const auth = (): AuthContextValue => {
    if (!latest) throw new Error('not mounted');
    return latest;
  };
  /** Runs an operation inside act and gives its result. */
  async function run<T>(operation: (value: AuthContextValue) => Promise<T>): Promise<T> {
    let result: T | undefined;
    await act(async () => {
      result = await operation(auth());
    });
    return result as T;
  }
  return { auth, run, platform, replaceRoute, view };
}
