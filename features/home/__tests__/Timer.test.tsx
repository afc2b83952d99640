/*
 * Exercises the countdown card against a fake authenticated fetch and a fake clock, so no server
 * or real waiting is involved. A test picks the answer, renders the card, lets the pending
 * promises settle, then moves the clock by hand and reads the text on screen. The request mock
 * also records its calls, which is how the address, body and number of requests are checked. The
 * last two tests watch the interval functions themselves, because a leaked interval leaves no
 * trace on screen.
 */
import { act, screen } from '@testing-library/react-native';

import { AuthContext } from '@/context/AuthContext';
import type { AuthContextValue } from '@/context/types';
import { makeFakeAuth, renderScreen } from '@/test-utils';

import { Timer } from '../Timer';

function json(status: number, body: unknown): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });
}

/**
 * Takes a function rather than a Response because a Response body can be read just once; a test
 * that triggers two requests needs a fresh object for each.
 */
function authAnswering(answer: () => Response | Promise<Response>) {
  const fetchWithAuth = jest.fn<Promise<Response>, [string, RequestInit?]>(async () => answer());
  return { auth: makeFakeAuth({ fetchWithAuth: fetchWithAuth as AuthContextValue['fetchWithAuth'] }), fetchWithAuth };
}

beforeEach(() => jest.useFakeTimers());
// The spies go first: some wrap the fake timer functions, so restoring them after the real timers
// are back would put the fake ones in place again.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Lets promise callbacks run and React apply the state they set, without moving the fake clock.
 */
async function flush() {
  await act(async () => {
    await Promise.resolve();
  });
}

test('asks the next run for the account and counts down every second', async () => {
  const { auth, fetchWithAuth } = authAnswering(() => json(200, { hours: 1, minutes: 0, seconds: 5 }));
  renderScreen(<Timer clientId=" 42 " />, { auth });
  expect(screen.getByText('Loading...')).toBeTruthy();
  await flush();
  expect(screen.getByText('1 : 0 : 5')).toBeTruthy();

  const [url, init] = fetchWithAuth.mock.calls[0];
  expect(url).toMatch(/\/api\/transactions\/next\/$/);
  expect(init?.method).toBe('POST');
  expect(JSON.parse(String(init?.body))).toEqual({ client_id: '42' });

  act(() => jest.advanceTimersByTime(1000));
  expect(screen.getByText('1 : 0 : 4')).toBeTruthy();
  // 1 : 0 : 4 is 3604 seconds; five more ticks leave 3599, which borrows from the hour and reads 0
  // : 59 : 59.
  act(() => jest.advanceTimersByTime(5000));
  expect(screen.getByText('0 : 59 : 59')).toBeTruthy();
  expect(fetchWithAuth).toHaveBeenCalledTimes(1);
});

test.each([
  ['a server error', () => json(500, { error: 'boom' })],
  ['an unreachable server', () => Promise.reject(new TypeError('Network request failed'))],
  ['an answer of zero', () => json(200, { hours: 0, minutes: 0, seconds: 0 })],
])('%s shows three zeros that stay still', async (_label, answer) => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const { auth } = authAnswering(answer);
  renderScreen(<Timer clientId="42" />, { auth });
  await flush();
  expect(screen.getByText('0 : 0 : 0')).toBeTruthy();
  act(() => jest.advanceTimersByTime(3000));
  expect(screen.getByText('0 : 0 : 0')).toBeTruthy();
});

test('another account sends a new request with its id', async () => {
  const { auth, fetchWithAuth } = authAnswering(() => json(200, { hours: 0, minutes: 1, seconds: 0 }));
  const view = renderScreen(<Timer clientId="1" />, { auth });
  await flush();
  view.rerender(<Timer clientId="2" />);
  await flush();
  expect(fetchWithAuth.mock.calls.map(([, init]) => JSON.parse(String(init?.body)))).toEqual([
    { client_id: '1' },
    { client_id: '2' },
  ]);
});

test('a change published by the session asks the server again', async () => {
  const { auth, fetchWithAuth } = authAnswering(() => json(200, { hours: 0, minutes: 1, seconds: 0 }));
  const withSession = (session: AuthContextValue) => (
    <AuthContext.Provider value={session}>
      <Timer clientId="1" />
    </AuthContext.Provider>
  );
  const view = renderScreen(withSession(auth));
  await flush();
  // The spread keeps the same fetch mock, so both requests land in one call count; the client id
  // is unchanged, which leaves the new session value as the cause of the second request.
  view.rerender(withSession({ ...auth, isOnline: !auth.isOnline }));
  await flush();
  expect(fetchWithAuth).toHaveBeenCalledTimes(2);
});

function intervalsLeftRunning(setSpy: jest.SpyInstance, clearSpy: jest.SpyInstance): unknown[] {
  const cleared = new Set(clearSpy.mock.calls.map(([id]) => id));
  return setSpy.mock.results.map((result) => result.value).filter((id) => !cleared.has(id));
}

test('the countdown stops when the card goes away', async () => {
  const setSpy = jest.spyOn(global, 'setInterval');
  const clearSpy = jest.spyOn(global, 'clearInterval');
  const { auth } = authAnswering(() => json(200, { hours: 3, minutes: 0, seconds: 0 }));
  const view = renderScreen(<Timer clientId="1" />, { auth });
  await flush();
  // One interval must be running first, or the zero after unmounting would prove nothing.
  expect(intervalsLeftRunning(setSpy, clearSpy)).toHaveLength(1);
  view.unmount();
  expect(intervalsLeftRunning(setSpy, clearSpy)).toHaveLength(0);
});

test('an answer that arrives after the card went away starts nothing', async () => {
  const setSpy = jest.spyOn(global, 'setInterval');
  let answer: (response: Response) => void = () => undefined;
  // The promise stays open until the test calls answer, which is set when the card sends its
  // request; the card can so go away while the request is under way.
  const { auth } = authAnswering(() => new Promise<Response>((resolve) => (answer = resolve)));
  const view = renderScreen(<Timer clientId="1" />, { auth });
  view.unmount();
  answer(json(200, { hours: 3, minutes: 0, seconds: 0 }));
  await flush();
  expect(setSpy).not.toHaveBeenCalled();
});
