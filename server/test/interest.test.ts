/*
 * Table tests for the pure interest functions: the amount earned per day, the instant of the next
 * run and the countdown shown until then. Time is passed in as an argument, so no server or fake
 * clock is needed.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { countdownTo, dailyInterestCentimes, nextInterestRun } from '../src/domain/interest';

describe('dailyInterestCentimes', () => {
  // Columns are centimes, basis points and expected centimes. 50 000 at 600 gives 3 000 a year, or
  // 8.2 a day, paid as 8; 100 gives less than one centime and so 0. A negative balance earns 0,
  // not a debit.
  const rows: [number, number, number][] = [
    [365_000_00, 600, 60_00],
    [50_000, 600, 8],
    [100, 600, 0],
    [0, 600, 0],
    [-500, 600, 0],
    [365_000_00, 0, 0],
  ];
  for (const [placement, rate, expected] of rows) {
    test(`${placement} centimes at ${rate} bp → ${expected}`, () => {
      assert.equal(dailyInterestCentimes(placement, rate), expected);
    });
  }
});

describe('nextInterestRun at local midnight', () => {
  // At exactly midnight the next run is a full day later, never now. The March rows straddle the
  // clock change: midnight on the 8th is still 05:00 UTC, the one on the 9th is 04:00 UTC.
  const rows: [string, string, string][] = [
    ['2026-01-10T12:00:00Z', 'UTC', '2026-01-11T00:00:00.000Z'],
    ['2026-01-10T00:00:00Z', 'UTC', '2026-01-11T00:00:00.000Z'],
    // Port-au-Prince: UTC-5 in winter, UTC-4 with daylight saving.
    ['2026-01-10T04:59:59Z', 'America/Port-au-Prince', '2026-01-10T05:00:00.000Z'],
    ['2026-01-10T05:00:00Z', 'America/Port-au-Prince', '2026-01-11T05:00:00.000Z'],
    ['2026-07-10T12:00:00Z', 'America/Port-au-Prince', '2026-07-11T04:00:00.000Z'],
    ['2026-03-07T12:00:00Z', 'America/Port-au-Prince', '2026-03-08T05:00:00.000Z'],
    ['2026-03-08T12:00:00Z', 'America/Port-au-Prince', '2026-03-09T04:00:00.000Z'],
  ];
  for (const [now, zone, expected] of rows) {
    test(`${now} in ${zone}`, () => assert.equal(nextInterestRun(new Date(now), zone).toISOString(), expected));
  }
});

test('countdownTo splits the time left and never goes negative', () => {
  const now = new Date('2026-01-10T10:00:00Z');
  assert.deepEqual(countdownTo(new Date('2026-01-10T11:00:05Z'), now), { hours: 1, minutes: 0, seconds: 5 });
  // A part of a second counts as a whole one, so 200 ms shows 1 and zero appears only once the
  // time has come.
  assert.deepEqual(countdownTo(new Date('2026-01-10T10:00:00.200Z'), now), { hours: 0, minutes: 0, seconds: 1 });
  assert.deepEqual(countdownTo(new Date('2026-01-10T09:00:00Z'), now), { hours: 0, minutes: 0, seconds: 0 });
});
