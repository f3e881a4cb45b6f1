// Weeks, streaks and months of the training log. Every rule works on calendar days
// ("2025-03-30"): a training counts on the day it started, as the user's clock showed it.
import { addDays, dayNumber, dayOf, daysInMonth, isoTime, monthKey, weekStart } from './local-time';
import type { RestDayRecord, LoggedTraining } from './training-log';

export const DEFAULT_WEEKLY_GOAL = 3;
export const MAX_WEEKLY_GOAL = 14;

/** A stored weekly goal, or the default where none (or no sensible one) is stored. */
export function weeklyGoalOf(value: unknown): number {
  const n = Number(value);
  return Number.isInteger(n) && n >= 1 && n <= MAX_WEEKLY_GOAL ? n : DEFAULT_WEEKLY_GOAL;
}

// Where Intl has no week info: CLDR's first day for each language's main region.
const FIRST_DAY_FALLBACK: Record<string, number> = {
  da: 1,
  de: 1,
  en: 7,
  es: 1,
  fr: 1,
  it: 1,
  nl: 1,
  no: 1,
  pt: 7,
  sv: 1,
};

type WeekInfoLocale = Intl.Locale & { getWeekInfo?: () => { firstDay: number }; weekInfo?: { firstDay: number } };

/** The first day of the week (1 Monday … 7 Sunday) for a locale such as "de" or "en-GB". */
export function firstDayOfWeek(locale: string): number {
  try {
    const loc = new Intl.Locale(locale) as WeekInfoLocale;
    const info = typeof loc.getWeekInfo === 'function' ? loc.getWeekInfo() : loc.weekInfo;
    if (info && info.firstDay >= 1 && info.firstDay <= 7) return info.firstDay;
  } catch {
    // an unknown tag falls through to the table
  }
  return FIRST_DAY_FALLBACK[locale.split('-')[0].toLowerCase()] ?? 1;
}

/**
 * The locale for dates and weeks: the device's own tag when it speaks the UI language
 * (so en-GB keeps Monday weeks), else the UI language alone.
 */
export function uiLocale(uiLanguage: string, deviceTag: string | undefined): string {
  const tag = deviceTag ?? '';
  if (tag.split('-')[0].toLowerCase() !== uiLanguage) return uiLanguage;
  try {
    return new Intl.Locale(tag).toString();
  } catch {
    return uiLanguage;
  }
}

export interface WeekTally {
  /** first day of the week */
  start: string;
  trainings: number;
  /** rest days of the current program taken that week */
  restDays: number;
}

export interface WeekContext {
  today: string;
  firstDay: number;
  goal: number;
  /** the current program's id, 0 for none: only its taken rest days count */
  currentProgram: number;
}

function tallyByWeek(
  trainings: readonly LoggedTraining[],
  restDays: readonly RestDayRecord[],
  ctx: WeekContext,
): Map<string, WeekTally> {
  const weeks = new Map<string, WeekTally>();
  const week = (day: string) => {
    const start = weekStart(day, ctx.firstDay);
    let tally = weeks.get(start);
    if (!tally) weeks.set(start, (tally = { start, trainings: 0, restDays: 0 }));
    return tally;
  };
  for (const t of trainings) week(dayOf(t.start)).trainings += 1;
  for (const r of restDays)
    if (ctx.currentProgram && r.programId === ctx.currentProgram) week(dayOf(r.date)).restDays += 1;
  return weeks;
}

/** A week meets the goal when its trainings, with the rest days its program asked for, reach it. */
export const meetsGoal = (tally: WeekTally | undefined, goal: number): boolean =>
  !!tally && tally.trainings + tally.restDays >= goal;

export interface WeekSummary {
  thisWeek: WeekTally;
  /** weeks in a row that met the goal, up to this one; this week counts once it has met it */
  streak: number;
  thisWeekMet: boolean;
}

export function weekSummary(
  trainings: readonly LoggedTraining[],
  restDays: readonly RestDayRecord[],
  ctx: WeekContext,
): WeekSummary {
  const weeks = tallyByWeek(trainings, restDays, ctx);
  const current = weekStart(ctx.today, ctx.firstDay);
  const thisWeek = weeks.get(current) ?? { start: current, trainings: 0, restDays: 0 };
  const thisWeekMet = meetsGoal(thisWeek, ctx.goal);
  // a week still under way breaks nothing yet
  let streak = thisWeekMet ? 1 : 0;
  for (let start = addDays(current, -7); meetsGoal(weeks.get(start), ctx.goal); start = addDays(start, -7)) streak += 1;
  return { thisWeek, streak, thisWeekMet };
}

/** The last `count` weeks up to this one, oldest first. */
export function lastWeeks(
  trainings: readonly LoggedTraining[],
  restDays: readonly RestDayRecord[],
  ctx: WeekContext,
  count = 8,
): WeekTally[] {
  const weeks = tallyByWeek(trainings, restDays, ctx);
  const current = weekStart(ctx.today, ctx.firstDay);
  return Array.from({ length: count }, (_, i) => {
    const start = addDays(current, -7 * (count - 1 - i));
    return weeks.get(start) ?? { start, trainings: 0, restDays: 0 };
  });
}

export interface MonthCell {
  day: string;
  /** 0 for the days of the neighbouring months that fill the first and last rows */
  date: number;
  trainings: number;
  restDay: boolean;
  today: boolean;
}

/** A month (1-12) as rows of seven days beginning on `firstDay`, each day with its marks. */
export function monthGrid(
  year: number,
  month: number,
  firstDay: number,
  today: string,
  trainings: readonly LoggedTraining[],
  restDays: readonly RestDayRecord[],
): MonthCell[][] {
  const prefix = monthKey(year, month);
  const perDay = new Map<string, number>();
  for (const t of trainings) {
    const day = dayOf(t.start);
    if (day.startsWith(prefix)) perDay.set(day, (perDay.get(day) ?? 0) + 1);
  }
  const rests = new Set(restDays.map((r) => dayOf(r.date)).filter((d) => d.startsWith(prefix)));
  const first = `${prefix}-01`;
  const last = `${prefix}-${String(daysInMonth(year, month)).padStart(2, '0')}`;
  const rows: MonthCell[][] = [];
  for (let start = weekStart(first, firstDay); dayNumber(start) <= dayNumber(last); start = addDays(start, 7)) {
    rows.push(
      Array.from({ length: 7 }, (_, i) => {
        const day = addDays(start, i);
        const inMonth = day.startsWith(prefix);
        return {
          day,
          date: inMonth ? Number(day.slice(8)) : 0,
          trainings: inMonth ? (perDay.get(day) ?? 0) : 0,
          restDay: inMonth && rests.has(day),
          today: day === today,
        };
      }),
    );
  }
  return rows;
}

export interface DayGroup {
  day: string;
  trainings: LoggedTraining[];
}

/** The month's trainings by day, the latest day first and each day's trainings in the order done. */
export function monthTrainings(trainings: readonly LoggedTraining[], year: number, month: number): DayGroup[] {
  const prefix = monthKey(year, month);
  const groups = new Map<string, LoggedTraining[]>();
  for (const t of trainings) {
    const day = dayOf(t.start);
    if (!day.startsWith(prefix)) continue;
    const group = groups.get(day) ?? [];
    group.push(t);
    groups.set(day, group);
  }
  return [...groups.entries()]
    .sort(([a], [b]) => (a < b ? 1 : -1))
    .map(([day, list]) => ({ day, trainings: list.sort((a, b) => isoTime(a.start) - isoTime(b.start)) }));
}

/** Whole minutes of real activity, rounded half up. */
export const activeMinutes = (trainings: readonly LoggedTraining[]): number =>
  Math.floor(trainings.reduce((sum, t) => sum + t.activeSeconds, 0) / 60 + 0.5);
