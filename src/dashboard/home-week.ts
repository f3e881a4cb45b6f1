// The texts of Home's week card, for the screen and for the first frame drawn before it.
import { fill, formatNumber, takesSingular, type Lookup } from '../core/formats';
import type { WeekStanding } from '../core/log/week-standing';

export interface WeekCardTexts {
  title: string;
  count: string;
  /** "Goal reached" once this week has met it */
  met: string | undefined;
  /** marks to draw, and how many of them are filled */
  marks: number;
  filled: number;
  streak: { value: string; label: string } | undefined;
  minutes: { value: string; label: string };
}

export function weekCardTexts(t: Lookup, week: WeekStanding): WeekCardTexts {
  const lang = t.currentLang;
  const n = (value: number) => formatNumber(lang, value);
  return {
    title: t.instant('history.this_week'),
    count: fill(t.instant('history.week_count'), { n: n(week.done), goal: n(week.goal) }),
    met: week.met ? t.instant('history.goal_met') : undefined,
    marks: Math.max(week.goal, week.done),
    filled: week.done,
    streak:
      week.streak > 0
        ? {
            value: n(week.streak),
            label: t.instant(`history.streak_weeks.${takesSingular(lang, week.streak) ? 'one' : 'other'}`),
          }
        : undefined,
    minutes: { value: n(week.minutes), label: t.instant('history.active_minutes_week') },
  };
}
