/*
 * Drives the carousel with fake timers and reads its position from the x offsets passed to the
 * ScrollView's mocked scrollTo, so one test can follow a full loop.
 */
import { act, screen } from '@testing-library/react-native';
import { Dimensions, ScrollView } from 'react-native';

import { renderScreen } from '@/test-utils';

import { CAROUSEL_SCROLL_MS, CAROUSEL_STEP_MS, PartnersCarousel, partnerPictures } from '../PartnersCarousel';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function scrolledTo(): jest.Mock {
  return screen.UNSAFE_getByType(ScrollView).instance.scrollTo as jest.Mock;
}
const lastOffset = () => (scrolledTo().mock.calls.at(-1)?.[0] as { x: number } | undefined)?.x;

test('moves on every step with a scroll that takes its time, and loops back to the first picture', () => {
  const { width } = Dimensions.get('window');
  renderScreen(<PartnersCarousel />);
  // Drops calls made while mounting, so the offsets below come only from timed steps.
  scrolledTo().mockClear();

  act(() => jest.advanceTimersByTime(CAROUSEL_STEP_MS + CAROUSEL_SCROLL_MS / 2));
  // With no call yet, the 0 fallback fails the next check.
  const halfway = lastOffset() ?? 0;
  expect(halfway).toBeGreaterThan(0);
  expect(halfway).toBeLessThan(width);
  // The extra 50 ms carries over, so the final advance also ends just after a scroll finishes.
  act(() => jest.advanceTimersByTime(CAROUSEL_SCROLL_MS / 2 + 50));
  expect(lastOffset()).toBeCloseTo(width);

  // The last picture moves on to the first one again, not back across the others.
  act(() => jest.advanceTimersByTime(CAROUSEL_STEP_MS * (partnerPictures.length - 1)));
  const offsets = scrolledTo().mock.calls.map(([target]) => (target as { x: number }).x);
  // With three pictures the peak is 3 × width, one page beyond the last picture's 2 × width.
  expect(Math.max(...offsets)).toBeCloseTo(width * partnerPictures.length);
  expect(lastOffset()).toBe(0);
  // Exactly one call may follow the first peak: a direct jump to 0, without intermediate offsets.
  expect(offsets.slice(offsets.indexOf(Math.max(...offsets)) + 1)).toEqual([0]);
});
