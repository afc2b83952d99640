// Calendar days as the server writes them: "YYYY-MM-DD".

const CALENDAR_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The UTC calendar day of `moment`, year, month and day (four, two and two digits) joined by hyphens. */
export function calendarDateUtc(moment: Date): string {
  const year = String(moment.getUTCFullYear()).padStart(4, '0');
  const month = String(moment.getUTCMonth() + 1).padStart(2, '0');
  const day = String(moment.getUTCDate()).padStart(2, '0');
  return `${year}-${month}-${day}`;
}

/** Midnight UTC of a "YYYY-MM-DD" text; null for anything else (an impossible day included). */
export function parseCalendarDate(text: string): Date | null {
  const match = CALENDAR_DATE.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const moment = new Date(Date.UTC(year, month - 1, day));
  return moment.getUTCFullYear() === year && moment.getUTCMonth() === month - 1 && moment.getUTCDate() === day ? moment : null;
}
