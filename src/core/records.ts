// Stored records as the screens show them: every member a screen reads has its type,
// a missing or malformed one its neutral value (0, an empty text), numbers in range.
import type { Exercise, Program, ProgramDay, ProgramExercise, Workout, WorkoutExercise } from './content';
import { clampCount, clampPercent, dayCount, idOf, toNumber } from './numbers';
import type { DebugLog, KeyValueStore } from './platform';
import { isRecord, parseList, readValue } from './stored-list';

export type Raw = Record<string, unknown>;

/** A stored text; a number becomes its digits, anything else an empty text. */
export function text(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

export function asProgram(r: Raw): Program {
  const amount = clampCount(r.amount);
  // a program has 7 days a week: no highest day beyond its last
  const highestDay = dayCount(r.highestDay);
  return {
    ...r,
    id: toNumber(r.id),
    name: text(r.name),
    image: text(r.image),
    description: text(r.description),
    amount,
    // kept as stored (a number or digit text) when in range
    progress:
      clampPercent(r.progress) === idOf(r.progress) ? (r.progress as number | string) : clampPercent(r.progress),
    highestDay: amount > 0 ? Math.min(highestDay, 7 * amount) : highestDay,
  };
}

export function asProgramDay(r: Raw): ProgramDay {
  return {
    ...r,
    id: toNumber(r.id),
    program_id: toNumber(r.program_id),
    day: dayCount(r.day),
    minutes: clampCount(r.minutes),
    calories: clampCount(r.calories),
    done: toNumber(r.done),
    start_week: toNumber(r.start_week),
  };
}

export function asWorkout(r: Raw): Workout {
  return {
    ...r,
    id: toNumber(r.id),
    image: text(r.image),
    name: text(r.name),
    description: text(r.description),
    minutes: clampCount(r.minutes),
    calories: clampCount(r.calories),
    level: clampCount(r.level),
  };
}

export function asExercise(r: Raw): Exercise {
  return {
    ...r,
    id: toNumber(r.id),
    name: text(r.name),
    image: text(r.image),
    image2: text(r.image2),
    description: text(r.description),
    youtube: text(r.youtube),
    both_sides: toNumber(r.both_sides),
    nickname: text(r.nickname),
    level: clampCount(r.level),
    allowed: toNumber(r.allowed),
  };
}

/** The members a workout's and a program day's exercise entries share. */
export type ExerciseEntry = Pick<
  WorkoutExercise,
  'id' | 'image' | 'name' | 'exercise_id' | 'time' | 'rest' | 'reps' | 'sets'
>;

export function asExerciseEntry(r: Raw): ExerciseEntry {
  return {
    id: toNumber(r.id),
    image: text(r.image),
    name: text(r.name),
    exercise_id: toNumber(r.exercise_id),
    time: clampCount(r.time),
    rest: clampCount(r.rest),
    reps: clampCount(r.reps),
    sets: clampCount(r.sets),
  };
}

export function asWorkoutExercise(r: Raw): WorkoutExercise {
  return { ...r, ...asExerciseEntry(r), workout_id: toNumber(r.workout_id) };
}

export function asProgramExercise(r: Raw): ProgramExercise {
  return { ...r, ...asExerciseEntry(r), program_id: toNumber(r.program_id), day: dayCount(r.day) };
}

/** Reads a stored list for display: its records shaped by `as`; absent or unreadable is undefined. */
export async function readRecords<T>(
  store: KeyValueStore,
  key: string,
  log: DebugLog,
  as: (record: Raw) => T,
): Promise<T[] | undefined> {
  return shapeRecords(key, await readValue(store, key, log), as, log);
}

/** A list's records shaped by `as`, from its value as stored (JSON text) or already parsed. */
export function shapeRecords<T>(key: string, value: unknown, as: (record: Raw) => T, log?: DebugLog): T[] | undefined {
  const list = parseList<unknown>(key, value, log);
  if (!list) return undefined;
  // a null or bare value among the records would break the screen that shows the list
  const records = list.filter(isRecord);
  if (records.length < list.length)
    log?.log(`${key} holds ${list.length - records.length} entries that are not records`);
  return records.map(as);
}
