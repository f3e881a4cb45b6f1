// Dates as the user lived them. A record keeps its start and end as ISO text with the
// local offset of that moment, so its calendar day and clock time stay what they were
// even after a change of time zone or of daylight-saving time. Day arithmetic works on
// plain calendar days ("2025-03-30"), never on 24-hour steps of a clock.

const pad = (n: number, width = 2) => String(Math.abs(n)).padStart(width, '0');

/** ISO text of a moment in the device's local time, with its offset: 2025-03-30T03:10:00+02:00. */
export function localIso(date: Date): string {
  const offset = -date.getTimezoneOffset();
  const sign = offset >= 0 ? '+' : '-';
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `${sign}${pad(Math.floor(Math.abs(offset) / 60))}:${pad(Math.abs(offset) % 60)}`
  );
}

const LOCAL_ISO = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})([+-])(\d{2}):(\d{2})$/;

/** The moment of a local ISO text in milliseconds, or NaN when the text is not one (also 2025-02-30). */
export function isoTime(iso: string): number {
  const m = LOCAL_ISO.exec(iso);
  if (!m) return NaN;
  const [y, mo, d, h, mi, s, oh, om] = [1, 2, 3, 4, 5, 6, 8, 9].map((i) => Number(m[i]));
  const sign = m[7];
  if (h > 23 || mi > 59 || s > 59 || oh > 14 || om > 59) return NaN;
  const wall = Date.UTC(y, mo - 1, d, h, mi, s);
  const back = new Date(wall);
  // Date.UTC rolls 30 February over into March; such a text names no day
  if (back.getUTCFullYear() !== y || back.getUTCMonth() !== mo - 1 || back.getUTCDate() !== d) return NaN;
  const offsetMs = (sign === '+' ? 1 : -1) * (oh * 60 + om) * 60_000;
  return wall - offsetMs;
}

/** Calendar day "YYYY-MM-DD" of a local ISO text, as it was on the user's clock. */
export const dayOf = (iso: string): string => iso.slice(0, 10);

/**
 * The wall-clock time of a local ISO text as a Date in UTC: formatted with
 * `timeZone: 'UTC'` it shows the day and time the user saw, wherever they are now.
 */
export function wallClock(iso: string): Date {
  const m = LOCAL_ISO.exec(iso);
  if (!m) return new Date(NaN);
  return new Date(Date.UTC(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +m[6]));
}

const DAY_MS = 86_400_000;

/** Days since 1970-01-01 of a calendar day. */
export function dayNumber(day: string): number {
  return Date.UTC(+day.slice(0, 4), +day.slice(5, 7) - 1, +day.slice(8, 10)) / DAY_MS;
}

export function dayFromNumber(n: number): string {
  const d = new Date(n * DAY_MS);
  return `${pad(d.getUTCFullYear(), 4)}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
}

export const addDays = (day: string, days: number): string => dayFromNumber(dayNumber(day) + days);

/** Today on the device's clock. */
export function localDay(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** Day of the week as Intl's week info counts it: 1 Monday … 7 Sunday. */
export function weekday(day: string): number {
  // 1970-01-01 was a Thursday
  return ((((dayNumber(day) + 3) % 7) + 7) % 7) + 1;
}

/** The first day of the week that holds `day`, for weeks beginning on `firstDay` (1 Monday … 7 Sunday). */
export function weekStart(day: string, firstDay: number): string {
  return addDays(day, -((weekday(day) - firstDay + 7) % 7));
}

/** Days of a month (1-12) of a year. */
export function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

export const monthKey = (year: number, month: number): string => `${pad(year, 4)}-${pad(month)}`;
