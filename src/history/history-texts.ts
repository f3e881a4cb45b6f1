// Texts of the history and backup screens: plurals through Intl.PluralRules, numbers,
// dates and durations through Intl, in the UI language.
import type { TranslationService } from '../core/platform';
import { fill, formatNumber as numberIn, takesSingular } from '../core/formats';
import { wallClock } from '../core/log/local-time';

type Lookup = Pick<TranslationService, 'instant'>;

export { fill };

/** A whole number written the language's way. */
export const formatNumber = (n: number, locale: string): string => numberIn(locale, n);

/**
 * The text of `key` for a count: `key.one` where the count takes the singular in the
 * language, else `key.other`.
 */
export function plural(
  translate: Lookup,
  locale: string,
  key: string,
  n: number,
  values: Record<string, string | number> = {},
): string {
  const text = translate.instant(`${key}.${takesSingular(locale, n) ? 'one' : 'other'}`);
  return fill(text, { n: formatNumber(n, locale), ...values });
}

const capitalise = (text: string, locale: string) => text.charAt(0).toLocaleUpperCase(locale) + text.slice(1);

const utcDay = (day: string) => new Date(`${day}T12:00:00Z`);

/** "Saturday, May 3": a heading of one day of the list. */
export const formatDayHeading = (day: string, locale: string): string =>
  capitalise(
    new Intl.DateTimeFormat(locale, { weekday: 'long', day: 'numeric', month: 'long', timeZone: 'UTC' }).format(
      utcDay(day),
    ),
    locale,
  );

/** "Saturday, May 3, 2025": the whole date, for a screen reader's label of a calendar day. */
export const formatFullDate = (day: string, locale: string): string =>
  new Intl.DateTimeFormat(locale, { dateStyle: 'full', timeZone: 'UTC' }).format(utcDay(day));

/** "March 2025". */
export const formatMonth = (year: number, month: number, locale: string): string =>
  capitalise(
    new Intl.DateTimeFormat(locale, { month: 'long', year: 'numeric', timeZone: 'UTC' }).format(
      utcDay(`${year}-${String(month).padStart(2, '0')}-15`),
    ),
    locale,
  );

/** "3/17", "17.3.": the short date of a week's first day under a chart bar. */
export const formatShortDate = (day: string, locale: string): string =>
  new Intl.DateTimeFormat(locale, { day: 'numeric', month: 'numeric', timeZone: 'UTC' }).format(utcDay(day));

/** The clock time a record shows, as the user's clock read then. */
export const formatClock = (iso: string, locale: string): string =>
  new Intl.DateTimeFormat(locale, { hour: 'numeric', minute: '2-digit', timeZone: 'UTC' }).format(wallClock(iso));

/** "March 17, 2025 at 6:05 PM": when a backup was made. */
export const formatDateTime = (iso: string, locale: string): string =>
  new Intl.DateTimeFormat(locale, { dateStyle: 'long', timeStyle: 'short', timeZone: 'UTC' }).format(wallClock(iso));

/** Weekday names of a week beginning on `firstDay`, short and long. */
export function weekdayNames(firstDay: number, locale: string): Array<{ short: string; long: string }> {
  // 2024-01-01 was a Monday
  return Array.from({ length: 7 }, (_, i) => {
    const date = new Date(Date.UTC(2024, 0, ((firstDay - 1 + i) % 7) + 1, 12));
    return {
      short: new Intl.DateTimeFormat(locale, { weekday: 'narrow', timeZone: 'UTC' }).format(date),
      long: new Intl.DateTimeFormat(locale, { weekday: 'long', timeZone: 'UTC' }).format(date),
    };
  });
}

/** "12 min 30 sec", "1 hr 5 min": a real duration, to the second below ten minutes. */
export function formatDuration(seconds: number, locale: string): string {
  const unit = (u: 'hour' | 'minute' | 'second', n: number) =>
    new Intl.NumberFormat(locale, { style: 'unit', unit: u, unitDisplay: 'short' }).format(n);
  const s = Math.max(0, Math.round(seconds));
  if (s < 60) return unit('second', s);
  if (s < 600)
    return s % 60 ? `${unit('minute', Math.floor(s / 60))} ${unit('second', s % 60)}` : unit('minute', s / 60);
  const minutes = Math.round(s / 60);
  if (minutes < 60) return unit('minute', minutes);
  return minutes % 60
    ? `${unit('hour', Math.floor(minutes / 60))} ${unit('minute', minutes % 60)}`
    : unit('hour', minutes / 60);
}
