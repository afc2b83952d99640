/** Dates shown to members: local wall-clock time of the service, "YYYY-MM-DD HH:MM". */

const HOUR_MS = 3_600_000;
/** Hours whose offset is known per time zone; cleared when full (a year of hours is under 9,000). */
const MAX_CACHED_HOURS = 50_000;

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(timeZone: string): Intl.DateTimeFormat {
  let f = formatters.get(timeZone);
  if (!f) {
    f = new Intl.DateTimeFormat('en-CA', {
      timeZone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
      hourCycle: 'h23',
    });
    formatters.set(timeZone, f);
  }
  return f;
}

/** How far the zone's wall clock is ahead of UTC at `ms` (to the second), read from Intl. */
function offsetAt(ms: number, timeZone: string): number {
  const p: Record<string, number> = {};
  for (const part of formatter(timeZone).formatToParts(new Date(ms))) p[part.type] = Number(part.value);
  const wall = Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second);
  return wall - Math.floor(ms / 1000) * 1000;
}

/** Per zone and UTC hour: the offset that holds for the whole hour, or NaN when it changes within it. */
const hourOffsets = new Map<string, Map<number, number>>();

/**
 * The zone's offset at `ms`. Intl's formatToParts costs some microseconds, once per row of a history
 * page; the offset changes a few times a year at most, so it is read once per hour of UTC time: the
 * offsets at both ends of the hour, and when they differ (a change within it), exactly at `ms`.
 */
function offset(ms: number, timeZone: string): number {
  let hours = hourOffsets.get(timeZone);
  if (!hours) {
    hours = new Map();
    hourOffsets.set(timeZone, hours);
  }
  const hour = Math.floor(ms / HOUR_MS);
  let known = hours.get(hour);
  if (known === undefined) {
    const start = offsetAt(hour * HOUR_MS, timeZone);
    known = offsetAt(hour * HOUR_MS + HOUR_MS - 1000, timeZone) === start ? start : Number.NaN;
    if (hours.size >= MAX_CACHED_HOURS) hours.clear();
    hours.set(hour, known);
  }
  return Number.isNaN(known) ? offsetAt(ms, timeZone) : known;
}

const two = (n: number) => (n < 10 ? `0${n}` : String(n));

/** The wall clock of the zone at `ms`, as a Date whose UTC fields are the local ones. */
function wallClock(ms: number, timeZone: string): Date {
  return new Date(Math.floor(ms / 1000) * 1000 + offset(ms, timeZone));
}

/** "YYYY-MM-DD" of a wall clock. */
const dayText = (d: Date) => `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())}`;

export function formatDateTime(ms: number, timeZone: string): string {
  const d = wallClock(ms, timeZone);
  return `${dayText(d)} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}`;
}

/** Calendar day "YYYY-MM-DD" in the service's time zone. */
export function localDay(ms: number, timeZone: string): string {
  return dayText(wallClock(ms, timeZone));
}

export function addDays(day: string, count: number): string {
  const d = new Date(`${day}T00:00:00Z`);
  d.setUTCDate(d.getUTCDate() + count);
  return d.toISOString().slice(0, 10);
}

export function isCalendarDate(text: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  const d = new Date(`${text}T00:00:00Z`);
  return !Number.isNaN(d.getTime()) && d.toISOString().slice(0, 10) === text;
}
