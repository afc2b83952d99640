/**
 * Exact ratios of integers, for the recognition scores that are compared with thresholds: in binary
 * floating point 0.3 × 2/6 is 0.09999999999999999 and 0.4 × 1/4 + 0.4 × 1/2 is 0.30000000000000004,
 * which would put them on the wrong side of the thresholds 0.1 and 0.3.
 */

export interface Ratio {
  readonly numerator: bigint;
  /** Always positive; the ratio is kept in lowest terms. */
  readonly denominator: bigint;
}

function greatestCommonDivisor(a: bigint, b: bigint): bigint {
  let x = a < 0n ? -a : a;
  let y = b < 0n ? -b : b;
  while (y !== 0n) [x, y] = [y, x % y];
  return x;
}

export function ratio(numerator: bigint, denominator: bigint = 1n): Ratio {
  if (denominator === 0n) throw new RangeError('A ratio cannot have a zero denominator');
  const sign = denominator < 0n ? -1n : 1n;
  const divisor = greatestCommonDivisor(numerator, denominator) || 1n;
  return { numerator: (sign * numerator) / divisor, denominator: (sign * denominator) / divisor };
}

/** Places kept of a number given in decimals; beyond them it is rounded (a sum's binary noise goes). */
export const DECIMAL_PLACES = 9;

/** A finite number as its decimals read: 1.58 is 158/100, 0.30000000000000004 is 3/10. */
export function decimal(value: number): Ratio {
  if (!Number.isFinite(value)) throw new RangeError(`${value} is not a finite number`);
  for (let places = 0; places <= DECIMAL_PLACES; places += 1) {
    const scale = 10 ** places;
    const scaled = Math.round(value * scale);
    if (scaled / scale === value || places === DECIMAL_PLACES) return ratio(BigInt(scaled), BigInt(scale));
  }
  throw new Error('unreachable');
}

export const add = (a: Ratio, b: Ratio): Ratio => ratio(a.numerator * b.denominator + b.numerator * a.denominator, a.denominator * b.denominator);
export const subtract = (a: Ratio, b: Ratio): Ratio => ratio(a.numerator * b.denominator - b.numerator * a.denominator, a.denominator * b.denominator);
export const multiply = (a: Ratio, b: Ratio): Ratio => ratio(a.numerator * b.numerator, a.denominator * b.denominator);
export const divide = (a: Ratio, b: Ratio): Ratio => ratio(a.numerator * b.denominator, a.denominator * b.numerator);
export const absolute = (a: Ratio): Ratio => (a.numerator < 0n ? ratio(-a.numerator, a.denominator) : a);

/** Negative, zero or positive as `a` is below, equal to or above `b`. */
export function compare(a: Ratio, b: Ratio): number {
  const difference = a.numerator * b.denominator - b.numerator * a.denominator;
  return difference < 0n ? -1 : difference > 0n ? 1 : 0;
}

export const larger = (a: Ratio, b: Ratio): Ratio => (compare(a, b) >= 0 ? a : b);

/** The nearest number (one rounding while both terms stay below 2^53: 1/10 gives 0.1). */
export function toNumber(a: Ratio): number {
  return Number(a.numerator) / Number(a.denominator);
}

/** Whether a number, read to DECIMAL_PLACES, is strictly above (or below) another. */
export const isAbove = (value: number, threshold: number): boolean => compare(decimal(value), decimal(threshold)) > 0;
export const isBelow = (value: number, threshold: number): boolean => compare(decimal(value), decimal(threshold)) < 0;
