/** Time left until the next interest run. */
export interface RemainingTime {
  hours: number;
  minutes: number;
  seconds: number;
}

export const ZERO_TIME: RemainingTime = { hours: 0, minutes: 0, seconds: 0 };

export function isZero(time: RemainingTime): boolean {
  return time.hours <= 0 && time.minutes <= 0 && time.seconds <= 0;
}

/** One second less; zero stays zero. */
export function tick(time: RemainingTime): RemainingTime {
  if (time.seconds > 0) return { ...time, seconds: time.seconds - 1 };
  if (time.minutes > 0) return { ...time, minutes: time.minutes - 1, seconds: 59 };
  if (time.hours > 0) return { hours: time.hours - 1, minutes: 59, seconds: 59 };
  return time;
}

/** Plain whole numbers without leading zeros: "1 : 0 : 5". */
export function formatRemaining(time: RemainingTime): string {
  return `${time.hours} : ${time.minutes} : ${time.seconds}`;
}

function wholeNumber(value: unknown): number | null {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) && number >= 0 ? Math.floor(number) : null;
}

/** Reads the server's answer; null when it does not hold three usable numbers. */
export function parseRemaining(body: unknown): RemainingTime | null {
  if (typeof body !== 'object' || body === null) return null;
  const { hours, minutes, seconds } = body as Record<string, unknown>;
  const parsed = [wholeNumber(hours), wholeNumber(minutes), wholeNumber(seconds)];
  if (parsed.some((part) => part === null)) return null;
  return { hours: parsed[0] as number, minutes: parsed[1] as number, seconds: parsed[2] as number };
}
