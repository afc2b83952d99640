/**
 * Interest on the Placement balance (`solde_PL`).
 *
 * Rule: each account carries a yearly Placement rate in basis points
 * (`taux_interet_bp`, 600 = 6 % a year). One day of interest is
 *   placement balance × rate ÷ 10 000 ÷ 365,
 * in whole centimes rounded DOWN (a fraction of a centime is never paid).
 * Main (KV), Mutuelle and SOL balances earn nothing. Interest is credited by a
 * daily run at local midnight of the service's time zone.
 */

export function dailyInterestCentimes(placementCentimes: number, yearlyRateBasisPoints: number): number {
  if (!Number.isSafeInteger(placementCentimes) || placementCentimes <= 0) return 0;
  if (!Number.isSafeInteger(yearlyRateBasisPoints) || yearlyRateBasisPoints <= 0) return 0;
  return Math.floor((placementCentimes * yearlyRateBasisPoints) / (10_000 * 365));
}

const offsetFormatters = new Map<string, Intl.DateTimeFormat>();

/** Offset of `timeZone` from UTC at the instant `ms`, in milliseconds (local − UTC). */
function zoneOffsetMs(ms: number, timeZone: string): number {
  let f = offsetFormatters.get(timeZone);
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    offsetFormatters.set(timeZone, f);
  }
  const p: Record<string, number> = {};
  for (const part of f.formatToParts(new Date(ms))) if (part.type !== 'literal') p[part.type] = Number(part.value);
  const asUtc = Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second);
  return asUtc - Math.floor(ms / 1000) * 1000;
}

/** The next local midnight of `timeZone` strictly after `now` (daylight saving handled). */
export function nextInterestRun(now: Date, timeZone: string): Date {
  const nowMs = now.getTime();
  const local = new Date(nowMs + zoneOffsetMs(nowMs, timeZone));
  const localMidnightAsUtc = Date.UTC(local.getUTCFullYear(), local.getUTCMonth(), local.getUTCDate() + 1);
  // Two passes: the offset at the target may differ from the offset now.
  let guess = localMidnightAsUtc - zoneOffsetMs(nowMs, timeZone);
  guess = localMidnightAsUtc - zoneOffsetMs(guess, timeZone);
  return new Date(guess);
}

export interface Countdown {
  hours: number;
  minutes: number;
  seconds: number;
}

/** Whole hours, minutes and seconds left until `target` (seconds rounded up, never negative). */
export function countdownTo(target: Date, now: Date): Countdown {
  const totalSeconds = Math.max(0, Math.ceil((target.getTime() - now.getTime()) / 1000));
  return {
    hours: Math.floor(totalSeconds / 3600),
    minutes: Math.floor((totalSeconds % 3600) / 60),
    seconds: totalSeconds % 60,
  };
}
