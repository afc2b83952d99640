import { fireEvent, screen, waitFor } from 'expo-router/testing-library';

import type { SessionRecord, UserRecord } from '@/api/records';
import type { FakePlatform } from '@/platform/fakes';

import { makeSession } from './tokens';

export interface SignInOptions {
  identifier?: string;
  pin?: string;
  user?: UserRecord;
  /** Seconds before the access token expires. */
  secondsLeft?: number;
}

/** Answers the sign-in request with a session for `user`, as the reference server does. */
export function serveSignIn(platform: FakePlatform, { user, secondsLeft }: SignInOptions = {}): SessionRecord {
  const session = makeSession(user, secondsLeft);
  platform.fetch.on('POST', '/api/token/', { status: 200, body: session });
  return session;
}

/**
 * Signs in as a member does, on the login screen being shown: types the identifier (another
 * account) and the PIN, presses "Sign In", and waits until the app has moved on from the screen.
 * The member screens open only after such a sign-in.
 */
export async function signInThroughLoginScreen(
  view: { getPathname(): string },
  platform: FakePlatform,
  options: SignInOptions = {},
): Promise<SessionRecord> {
  const { identifier = 'marie@kovanel.ht', pin = '1234' } = options;
  const session = serveSignIn(platform, options);
  fireEvent.changeText(await screen.findByLabelText('Email or Phone Number', {}, { timeout: 5000 }), identifier);
  [...pin].forEach((digit, index) => fireEvent.changeText(screen.getByLabelText(`PIN Code ${index + 1}`), digit));
  fireEvent.press(screen.getByLabelText('Sign In'));
  await waitFor(() => expect(view.getPathname()).not.toBe('/AuthScreen'), { timeout: 5000 });
  return session;
}
