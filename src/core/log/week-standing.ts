// Where this week stands against the weekly goal, as the done screen and Home's card show it.
import type { Services } from '../platform';
import { dayOf, localDay } from './local-time';
import { readLog, type LoggedTraining, type LogReading } from './training-log';
import { activeMinutes, firstDayOfWeek, uiLocale, weeklyGoalOf, weekSummary } from './week-rules';

export interface WeekStanding {
  /** trainings this week, with the rest days its program asked for: what counts toward the goal */
  done: number;
  goal: number;
  met: boolean;
  /** weeks in a row that met the goal */
  streak: number;
  /** real active minutes of this week's trainings */
  minutes: number;
  /** trainings in the whole log */
  logged: number;
}

/**
 * The week of `today` in `locale`'s weeks. `extra` is a training that may not be in the log
 * yet (its storing failed): it counts all the same, once.
 */
export function weekStanding(reading: LogReading, today: string, locale: string, extra?: LoggedTraining): WeekStanding {
  const records =
    extra && !reading.records.some((r) => r.id === extra.id) ? [...reading.records, extra] : reading.records;
  const goal = weeklyGoalOf(reading.goal);
  const { thisWeek, streak, thisWeekMet } = weekSummary(records, reading.restDays, {
    today,
    firstDay: firstDayOfWeek(locale),
    goal,
    currentProgram: reading.currentProgram,
  });
  const week = records.filter((r) => dayOf(r.start) >= thisWeek.start && dayOf(r.start) <= today);
  return {
    done: thisWeek.trainings + thisWeek.restDays,
    goal,
    met: thisWeekMet,
    streak,
    minutes: activeMinutes(week),
    logged: records.length,
  };
}

/** Reads the log and works out the week of today, in the weeks of the UI language's locale. */
export async function readWeekStanding(
  svc: Pick<Services, 'store' | 'log' | 'translate' | 'device' | 'clock'>,
  extra?: LoggedTraining,
): Promise<WeekStanding> {
  const reading = await readLog(svc.store, svc.log);
  const locale = uiLocale(svc.translate.currentLang, svc.device.languageTag());
  return weekStanding(reading, localDay(svc.clock.now()), locale, extra);
}
