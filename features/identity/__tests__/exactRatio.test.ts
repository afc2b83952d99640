import { compare, decimal, divide, isAbove, isBelow, ratio, subtract, toNumber } from '../exactRatio';

test.each([
  [1.58, 79n, 50n],
  [0.2, 1n, 5n],
  [1200, 1200n, 1n],
  // Binary noise beyond nine decimals goes.
  [0.1 + 0.2, 3n, 10n],
  [0.3 * (2 / 6), 1n, 10n],
  [109 / 210, 519047619n, 1000000000n],
])('%f reads as %i/%i', (value, numerator, denominator) => {
  expect(decimal(value)).toEqual({ numerator, denominator });
});

test('sums and quotients stay exact, and come back as the nearest number', () => {
  const score = subtract(ratio(1n), divide(subtract(decimal(1.58), ratio(1200n, 760n)), decimal(0.2)));
  expect(score).toEqual({ numerator: 189n, denominator: 190n });
  expect(toNumber(ratio(2n, 20n))).toBe(0.1);
  expect(compare(ratio(3n, 10n), decimal(0.3))).toBe(0);
});

test.each([
  [0.30000000000000004, 0.3, false, false],
  [0.09999999999999999, 0.1, false, false],
  [0.3000000019, 0.3, true, false],
  [0.2999999, 0.3, false, true],
])('%f against %f: above %s, below %s', (value, threshold, above, below) => {
  expect(isAbove(value, threshold)).toBe(above);
  expect(isBelow(value, threshold)).toBe(below);
});
