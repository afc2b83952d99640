/*
 * Checks how `positionWithFallback` chooses between a current reading and the last known position
 * under a 5000 ms limit. Each test builds its two sources as mocks, and time is faked, so the
 * limit passes only when a test advances the clock. Tests that need the limit therefore start the
 * call, advance, and only then await the result.
 */
import { positionWithFallback, type PositionSources } from '../positionFallback';
import type { Coordinates } from '../types';

const fresh: Coordinates = { latitude: 19.6, longitude: -72.2 };
const known: Coordinates = { latitude: 19.7, longitude: -72.1 };
/**
 * A promise that stays pending, so the time limit alone can end the wait.
 */
const never = () => new Promise<Coordinates>(() => undefined);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function sources(current: PositionSources['current'], lastKnown: PositionSources['lastKnown'] = async () => known) {
  return { current: jest.fn(current), lastKnown: jest.fn(lastKnown) };
}

test('a reading within the time limit is the position; the last known one is not asked', async () => {
  const from = sources(async () => fresh);
  await expect(positionWithFallback(from, 5000)).resolves.toEqual(fresh);
  expect(from.lastKnown).not.toHaveBeenCalled();
  // No timer may be left once the reading has won, or the limit would keep running after the
  // answer.
  expect(jest.getTimerCount()).toBe(0);
});

test.each<[string, PositionSources['current'], PositionSources['lastKnown'], Coordinates | null]>([
  ['a reading that never answers gives the last known position', never, async () => known, known],
  ['a failed reading gives the last known position', async () => Promise.reject(new Error('Location services are disabled')), async () => known, known],
  ['no reading and no last known position give none', never, async () => null, null],
  ['a failing last known position gives none', never, async () => Promise.reject(new Error('no provider')), null],
])('%s', async (_case, current, lastKnown, expected) => {
  // Not awaited yet: with a reading that never answers, awaiting here would hang, since the clock
  // moves only on the next line.
  const result = positionWithFallback(sources(current, lastKnown), 5000);
  await jest.advanceTimersByTimeAsync(5000);
  await expect(result).resolves.toEqual(expected);
});

test('the last known position is asked only once the time limit has passed', async () => {
  const from = sources(never);
  const result = positionWithFallback(from, 5000);
  // One millisecond short of the limit: 4999 must leave the second source untouched, and the 1
  // added below reaches 5000.
  await jest.advanceTimersByTimeAsync(4999);
  expect(from.lastKnown).not.toHaveBeenCalled();
  await jest.advanceTimersByTimeAsync(1);
  await expect(result).resolves.toEqual(known);
});

test('a reading that answers after the time limit is dropped', async () => {
  const from = sources(() => new Promise<Coordinates>((resolve) => setTimeout(() => resolve(fresh), 8000)));
  const result = positionWithFallback(from, 5000);
  // Runs both timers in order, the limit at 5000 and the reading at 8000, so the late `fresh` does
  // arrive and must not replace `known`.
  await jest.advanceTimersByTimeAsync(8000);
  await expect(result).resolves.toEqual(known);
});
