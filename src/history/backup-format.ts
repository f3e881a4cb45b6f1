// The backup file: one versioned JSON document of everything the user owns, named by the
// store keys it came from. Reading one checks every member's kind and range before
// anything is written; a file that fails any check is refused whole.
import type { Exercise, Program, ProgramDay, ProgramExercise, Workout, WorkoutExercise } from '../core/content';
import { cleanText } from '../core/clean-text';
import { LANGUAGES, type LanguageCode } from '../core/language';
import { OWN_LIMITS, OwnWorkoutFault, readOwnWorkout, type OwnWorkout, type Problem } from '../core/my-workouts';
import { SET_REST_CHOICES } from '../core/set-rest';
import { ADDED_KEYS, KEYS } from '../core/store-keys';
import {
  either,
  Invalid,
  integer,
  isPlainObject,
  list,
  oneOf,
  record,
  text,
  TooMany,
  type Check,
} from '../core/log/checks';
import { isoTime } from '../core/log/local-time';
import {
  NAME_LENGTH,
  restDayRecord,
  trainingRecord,
  unique,
  type RestDayRecord,
  type LoggedTraining,
} from '../core/log/training-log';
import { MAX_WEEKLY_GOAL } from '../core/log/week-rules';

export const BACKUP_FORMAT = 'korvo-backup';
export const BACKUP_VERSION = 1;

/**
 * The most of each list a backup may hold: far above any real use, short of a file made
 * to freeze the screens that show it. The shipped content has 29 exercises, 4 workouts of
 * at most 7 entries and 5 programs of at most 56 days of at most 9 exercises; a training a
 * day for 68 years is 25,000 trainings.
 */
export const BACKUP_CAPS = {
  exercises: 5_000,
  workouts: 1_000,
  workoutExercises: 20_000,
  /** entries of one workout; a workout of the user's own has at most 50 steps */
  entriesPerWorkout: 500,
  programs: 500,
  programDays: 20_000,
  /** days of one program: 520 weeks, the longest program `amount` allows */
  daysPerProgram: 520 * 7,
  programExercises: 100_000,
  /** exercises of one program day */
  exercisesPerDay: 500,
  trainings: 25_000,
  restDays: 25_000,
  /** the user's own workouts: a new one a day for three years */
  myWorkouts: 1_000,
} as const;

/**
 * The largest file an import reads, against a file made to exhaust the memory. A training
 * of the longest shipped program day takes 835 bytes, a rest day 102, the content 130 kB:
 * full lists of both (23.6 MB) fit with room, fifty years of daily trainings (15 MB) twice.
 */
export const MAX_BACKUP_BYTES = 32 * 1024 * 1024;

/**
 * How far after now a file's dates may lie: a phone whose clock runs some hours ahead
 * still hands its backup over; a training dated later than that never happened.
 */
export const LATEST_AHEAD_MS = 86_400_000;

/** The counters' ranges: far beyond a lifetime of trainings, short of a forged file's. */
export const COUNTER_LIMITS = {
  [KEYS.statsTotal]: 10_000_000,
  [KEYS.statsMinutes]: 1e10,
  [KEYS.statsCalories]: 1e12,
  [KEYS.statsExercises]: 1e10,
} as const;

/** Keys of the store a backup deliberately leaves out, each with the reason. */
export const NOT_BACKED_UP: Readonly<Record<string, string>> = {
  [ADDED_KEYS.recordedTrainings]:
    'ids of the last trainings this device recorded, so a retried recording counts once; the log carries the trainings',
  [ADDED_KEYS.firstFrameTexts]:
    'a copy of the shipped UI texts the start draws before the string tables arrive; every start writes it again',
};

export interface BackupData {
  [KEYS.exercises]?: Exercise[];
  [KEYS.workouts]?: Workout[];
  [KEYS.workoutExercises]?: WorkoutExercise[];
  [KEYS.programs]?: Program[];
  [KEYS.programDays]?: ProgramDay[];
  [KEYS.programExercises]?: ProgramExercise[];
  [KEYS.statsTotal]?: number;
  [KEYS.statsMinutes]?: number;
  [KEYS.statsCalories]?: number;
  [KEYS.statsExercises]?: number;
  [KEYS.music]?: '1' | '0';
  [KEYS.vibration]?: '1' | '0';
  [KEYS.voice]?: '1' | '0';
  [KEYS.currentProgram]?: number;
  [KEYS.language]?: LanguageCode;
  [ADDED_KEYS.weeklyGoal]?: number;
  [ADDED_KEYS.setRest]?: string;
  [ADDED_KEYS.trainingLog]?: LoggedTraining[];
  [ADDED_KEYS.restDays]?: RestDayRecord[];
  [ADDED_KEYS.stepNotifications]?: '1' | '0';
  [ADDED_KEYS.myWorkouts]?: OwnWorkout[];
}

export type BackupKey = keyof BackupData;

export interface BackupFile {
  format: typeof BACKUP_FORMAT;
  version: number;
  exportedAt: string;
  data: BackupData;
}

const id = integer(1, 1e9);
const name = text(NAME_LENGTH);
const description = text(20_000);
// a bare file name: it ends up inside CSS url() and image paths
const image = text(100, /^[A-Za-z0-9][A-Za-z0-9_-]*(?:\.[A-Za-z0-9_-]+)*\.(?:jpe?g|png|webp)$/);
const minutes = integer(0, 1_440);
const calories = integer(0, 100_000);
const seconds = integer(0, 86_400);
const reps = integer(0, 10_000);
const sets = integer(0, 1_000);
const day = integer(1, 10_000);
const level = integer(0, 100);
const flag = oneOf(0, 1);
const percent = either(integer(0, 100), text(3, /^(?:100|[1-9]?\d)$/));

/** A content list: never empty, as seeding would then never fill it again. */
const contentList = <T>(item: Check<T>, maxItems: number): Check<T[]> => {
  const entries = list(item, maxItems);
  return (value, path) => {
    const out = entries(value, path);
    if (out.length === 0) throw new Invalid(path, 'empty');
    return out;
  };
};

/** An own workout an import refuses: its name as far as it reads, and what is wrong in the editor's terms. */
export class WorkoutInvalid extends Invalid {
  constructor(
    path: string,
    reason: string,
    readonly workout: string,
    readonly problem?: Problem,
  ) {
    super(path, reason);
  }
}

/** The user's own workouts, each checked as the editor checks it (the same ranges), one of each id. */
const myWorkouts: Check<OwnWorkout[]> = (value, path) => {
  if (!Array.isArray(value)) throw new Invalid(path, 'not a list');
  if (value.length > BACKUP_CAPS.myWorkouts) throw new TooMany(path, `more than ${BACKUP_CAPS.myWorkouts} entries`);
  const ids = new Set<number>();
  return value.map((entry: unknown, i) => {
    const at = `${path}[${i}]`;
    let workout: OwnWorkout;
    try {
      workout = readOwnWorkout(entry, at);
    } catch (error) {
      if (!(error instanceof OwnWorkoutFault)) throw error;
      const named = isPlainObject(entry) && typeof entry.name === 'string' ? entry.name : '';
      throw new WorkoutInvalid(error.path, error.reason, cleanText(named, OWN_LIMITS.name), error.problem);
    }
    if (ids.has(workout.id)) throw new WorkoutInvalid(`${at}.id`, 'appears twice', workout.name);
    ids.add(workout.id);
    return workout;
  });
};

/** The check of each key's value in a backup, in the order a backup lists them. */
export const BACKUP_CHECKS: { [K in BackupKey]-?: Check<NonNullable<BackupData[K]>> } = {
  [KEYS.exercises]: contentList(
    record<Exercise>({
      id,
      name,
      image,
      image2: image,
      description,
      youtube: text(300),
      both_sides: flag,
      nickname: name,
      level,
      allowed: level,
    }),
    BACKUP_CAPS.exercises,
  ),
  [KEYS.workouts]: contentList(
    record<Workout>({ id, image, name, description, minutes, calories, level }),
    BACKUP_CAPS.workouts,
  ),
  [KEYS.workoutExercises]: contentList(
    record<WorkoutExercise>({
      id,
      image,
      name,
      workout_id: id,
      exercise_id: id,
      time: seconds,
      rest: seconds,
      reps,
      sets,
    }),
    BACKUP_CAPS.workoutExercises,
  ),
  [KEYS.programs]: contentList(
    record<Program>(
      { id, image, name, description, amount: integer(0, 520), progress: percent, highestDay: integer(0, 10_000) },
      ['highestDay'],
    ),
    BACKUP_CAPS.programs,
  ),
  [KEYS.programDays]: contentList(
    record<ProgramDay>({ id, program_id: id, day, minutes, calories, done: flag, start_week: flag }),
    BACKUP_CAPS.programDays,
  ),
  [KEYS.programExercises]: contentList(
    record<ProgramExercise>({
      id,
      image,
      day,
      name,
      program_id: id,
      exercise_id: id,
      time: seconds,
      rest: seconds,
      reps,
      sets,
    }),
    BACKUP_CAPS.programExercises,
  ),
  [KEYS.statsTotal]: integer(0, COUNTER_LIMITS[KEYS.statsTotal]),
  [KEYS.statsMinutes]: integer(0, COUNTER_LIMITS[KEYS.statsMinutes]),
  [KEYS.statsCalories]: integer(0, COUNTER_LIMITS[KEYS.statsCalories]),
  [KEYS.statsExercises]: integer(0, COUNTER_LIMITS[KEYS.statsExercises]),
  [KEYS.music]: oneOf('1', '0'),
  [KEYS.vibration]: oneOf('1', '0'),
  [KEYS.voice]: oneOf('1', '0'),
  [KEYS.currentProgram]: integer(0, 1e9),
  [KEYS.language]: oneOf(...LANGUAGES),
  [ADDED_KEYS.weeklyGoal]: integer(1, MAX_WEEKLY_GOAL),
  [ADDED_KEYS.setRest]: oneOf(...SET_REST_CHOICES.map(String)),
  [ADDED_KEYS.trainingLog]: unique(list(trainingRecord, BACKUP_CAPS.trainings)),
  [ADDED_KEYS.restDays]: unique(list(restDayRecord, BACKUP_CAPS.restDays)),
  [ADDED_KEYS.stepNotifications]: oneOf('1', '0'),
  [ADDED_KEYS.myWorkouts]: myWorkouts,
};

export const BACKUP_KEYS = Object.keys(BACKUP_CHECKS) as BackupKey[];
export const LIST_KEYS: readonly BackupKey[] = [
  KEYS.exercises,
  KEYS.workouts,
  KEYS.workoutExercises,
  KEYS.programs,
  KEYS.programDays,
  KEYS.programExercises,
  ADDED_KEYS.trainingLog,
  ADDED_KEYS.restDays,
  ADDED_KEYS.myWorkouts,
];

export type BackupProblem =
  'too_large' | 'too_many' | 'not_text' | 'not_json' | 'not_backup' | 'newer_version' | 'damaged' | 'workout';

/** The own workout a file was refused for. */
export interface RefusedWorkout {
  name: string;
  problem?: Problem;
}

export type BackupReading =
  { ok: true; backup: BackupFile } | { ok: false; problem: BackupProblem; detail?: string; workout?: RefusedWorkout };

/** Refuses a group of entries of one list beyond `max` (the entries of one workout, say). */
function capGroups<T>(entries: readonly T[] | undefined, groupOf: (entry: T) => string, max: number, path: string) {
  const counts = new Map<string, number>();
  for (const entry of entries ?? []) {
    const group = groupOf(entry);
    const n = (counts.get(group) ?? 0) + 1;
    if (n > max) throw new TooMany(path, `more than ${max} entries of ${group}`);
    counts.set(group, n);
  }
}

/** A record dated after `latest` (ms) would be a day no screen can show: the file is refused. */
export function notAfter(latest: number): (iso: string) => boolean {
  return (iso) => isoTime(iso) <= latest;
}

function checkData(value: unknown, latest: number): BackupData {
  if (!isPlainObject(value)) throw new Invalid('data', 'not a record');
  const data: Record<string, unknown> = {};
  // unknown keys (a later version's, or anything else) are left aside
  for (const key of BACKUP_KEYS) {
    if (Object.prototype.hasOwnProperty.call(value, key)) data[key] = BACKUP_CHECKS[key](value[key], `data.${key}`);
  }
  const backup = data as BackupData;
  const current = backup[KEYS.currentProgram];
  if (current && !backup[KEYS.programs]?.some((p) => p.id === current))
    throw new Invalid(`data.${KEYS.currentProgram}`, 'names no program of the backup');
  capGroups(
    backup[KEYS.workoutExercises],
    (e) => `workout ${e.workout_id}`,
    BACKUP_CAPS.entriesPerWorkout,
    `data.${KEYS.workoutExercises}`,
  );
  capGroups(
    backup[KEYS.programDays],
    (d) => `program ${d.program_id}`,
    BACKUP_CAPS.daysPerProgram,
    `data.${KEYS.programDays}`,
  );
  capGroups(
    backup[KEYS.programExercises],
    (e) => `program ${e.program_id} day ${e.day}`,
    BACKUP_CAPS.exercisesPerDay,
    `data.${KEYS.programExercises}`,
  );
  const inTime = notAfter(latest);
  backup[ADDED_KEYS.trainingLog]?.forEach((r, i) => {
    if (!inTime(r.start) || !inTime(r.end))
      throw new Invalid(`data.${ADDED_KEYS.trainingLog}[${i}]`, 'dated after now');
  });
  backup[ADDED_KEYS.restDays]?.forEach((r, i) => {
    if (!inTime(r.date)) throw new Invalid(`data.${ADDED_KEYS.restDays}[${i}]`, 'dated after now');
  });
  return backup;
}

const problemOf = (error: unknown): BackupProblem =>
  error instanceof TooMany ? 'too_many' : error instanceof WorkoutInvalid ? 'workout' : 'damaged';

/** Reads a backup file's text, refusing it whole at the first problem; `now` bounds its dates. */
export function readBackup(textValue: string, now: Date): BackupReading {
  // a UTF-16 unit is at least one byte, so this never lets a larger file through
  if (textValue.length > MAX_BACKUP_BYTES) return { ok: false, problem: 'too_large' };
  let parsed: unknown;
  try {
    parsed = JSON.parse(textValue.replace(/^\ufeff/, ''));
  } catch {
    return { ok: false, problem: 'not_json' };
  }
  if (!isPlainObject(parsed) || parsed.format !== BACKUP_FORMAT) return { ok: false, problem: 'not_backup' };
  const version = parsed.version;
  if (typeof version !== 'number' || !Number.isInteger(version) || version < 1)
    return { ok: false, problem: 'damaged', detail: 'version' };
  // a later version may store things this one cannot keep: better refused than half read
  if (version > BACKUP_VERSION) return { ok: false, problem: 'newer_version' };
  const latest = now.getTime() + LATEST_AHEAD_MS;
  try {
    const exportedAt = text(25)(parsed.exportedAt, 'exportedAt');
    if (!Number.isFinite(isoTime(exportedAt))) throw new Invalid('exportedAt', 'not a local date and time');
    if (!notAfter(latest)(exportedAt)) throw new Invalid('exportedAt', 'after now');
    return { ok: true, backup: { format: BACKUP_FORMAT, version, exportedAt, data: checkData(parsed.data, latest) } };
  } catch (error) {
    const detail = error instanceof Invalid ? error.message : String(error);
    if (error instanceof WorkoutInvalid)
      return {
        ok: false,
        problem: 'workout',
        detail,
        workout: { name: error.workout, ...(error.problem ? { problem: error.problem } : {}) },
      };
    return { ok: false, problem: problemOf(error), detail };
  }
}

/**
 * Reads a backup file as it came: UTF-8 and nothing else, so a byte that is none is
 * refused rather than read as a stand-in character and stored.
 */
export function readBackupBytes(bytes: Uint8Array, now: Date): BackupReading {
  if (bytes.length > MAX_BACKUP_BYTES) return { ok: false, problem: 'too_large' };
  let decoded: string;
  try {
    decoded = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return { ok: false, problem: 'not_text' };
  }
  return readBackup(decoded, now);
}
