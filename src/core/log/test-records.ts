// Small log records for the history tests.
import type { RestDayRecord, LoggedTraining } from './training-log';

let counter = 0;
/** A well-formed id that differs per call (or is fixed by `n`). */
export function uuid(n = ++counter): string {
  return `00000000-0000-4000-8000-${n.toString(16).padStart(12, '0')}`;
}

const shift = (iso: string, seconds: number): string => {
  // same offset; adds seconds on the wall clock of the start (the fixtures stay within a day)
  const t = new Date(
    Date.UTC(
      +iso.slice(0, 4),
      +iso.slice(5, 7) - 1,
      +iso.slice(8, 10),
      +iso.slice(11, 13),
      +iso.slice(14, 16),
      +iso.slice(17, 19),
    ) +
      seconds * 1000,
  );
  const p = (n: number) => String(n).padStart(2, '0');
  return `${t.getUTCFullYear()}-${p(t.getUTCMonth() + 1)}-${p(t.getUTCDate())}T${p(t.getUTCHours())}:${p(t.getUTCMinutes())}:${p(t.getUTCSeconds())}${iso.slice(19)}`;
};

/** A workout training that started at `start` (local ISO) and was active `activeSeconds`. */
export function workout(start: string, extra: Partial<LoggedTraining> = {}): LoggedTraining {
  const activeSeconds = extra.activeSeconds ?? 600;
  return {
    id: uuid(),
    start,
    end: extra.end ?? shift(start, activeSeconds + 30),
    kind: 'workout',
    workoutId: 2,
    name: 'Cardio Circuit',
    minutes: 20,
    calories: 120,
    activeSeconds,
    exercises: [
      { name: 'Jumping Jacks', time: 45, reps: 0, sets: 0, done: true },
      { name: 'High Knees', time: 45, reps: 0, sets: 0, done: false },
    ],
    ...extra,
  };
}

export function programDay(
  start: string,
  programId: number,
  day: number,
  extra: Partial<LoggedTraining> = {},
): LoggedTraining {
  const { workoutId: _unused, ...rest } = workout(start, extra);
  return { ...rest, kind: 'program-day', programId, day, name: `Program ${programId}`, ...extra };
}

export function restDay(date: string, programId: number, day: number): RestDayRecord {
  return { id: uuid(), date, programId, day };
}
