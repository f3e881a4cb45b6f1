// The backup file: one versioned JSON document of everything the user owns, named by the
// store keys it came from. Reading one checks every member's kind and range before
// anything is written; a file that fails any check is refused whole.
import type { Exercise, Program, ProgramDay, ProgramExercise, Workout, WorkoutExercise } from '../core/content';
import { LANGUAGES, type LanguageCode } from '../core/language';
import { ADDED_KEYS, KEYS } from '../core/store-keys';
import { either, Invalid, integer, isPlainObject, list, oneOf, record, text, type Check } from './checks';
import { isoTime } from './local-time';
import {
  NAME_LENGTH,
  restDayRecord,
  trainingRecord,
  unique,
  type RestDayRecord,
  type LoggedTraining,
} from './training-log';
import { MAX_WEEKLY_GOAL } from './week-rules';

export const BACKUP_FORMAT = 'korvo-backup';
export const BACKUP_VERSION = 1;
/** Far above any real backup (1,000 trainings and the content are well under 1 MB). */
export const MAX_BACKUP_BYTES = 10 * 1024 * 1024;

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
  [KEYS.currentProgram]?: number;
  [KEYS.language]?: LanguageCode;
  [ADDED_KEYS.weeklyGoal]?: number;
  [ADDED_KEYS.trainingLog]?: LoggedTraining[];
  [ADDED_KEYS.restDays]?: RestDayRecord[];
  [ADDED_KEYS.stepNotifications]?: '1' | '0';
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
const contentList = <T>(item: Check<T>): Check<T[]> => {
  const entries = list(item, 100_000);
  return (value, path) => {
    const out = entries(value, path);
    if (out.length === 0) throw new Invalid(path, 'empty');
    return out;
  };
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
  ),
  [KEYS.workouts]: contentList(record<Workout>({ id, image, name, description, minutes, calories, level })),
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
  ),
  [KEYS.programs]: contentList(
    record<Program>(
      { id, image, name, description, amount: integer(0, 520), progress: percent, highestDay: integer(0, 10_000) },
      ['highestDay'],
    ),
  ),
  [KEYS.programDays]: contentList(
    record<ProgramDay>({ id, program_id: id, day, minutes, calories, done: flag, start_week: flag }),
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
  ),
  [KEYS.statsTotal]: integer(0, 10_000_000),
  [KEYS.statsMinutes]: integer(0, 1e10),
  [KEYS.statsCalories]: integer(0, 1e12),
  [KEYS.statsExercises]: integer(0, 1e10),
  [KEYS.music]: oneOf('1', '0'),
  [KEYS.vibration]: oneOf('1', '0'),
  [KEYS.currentProgram]: integer(0, 1e9),
  [KEYS.language]: oneOf(...LANGUAGES),
  [ADDED_KEYS.weeklyGoal]: integer(1, MAX_WEEKLY_GOAL),
  [ADDED_KEYS.trainingLog]: unique(list(trainingRecord, 100_000)),
  [ADDED_KEYS.restDays]: unique(list(restDayRecord, 100_000)),
  [ADDED_KEYS.stepNotifications]: oneOf('1', '0'),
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
];

export type BackupProblem = 'too_large' | 'not_json' | 'not_backup' | 'newer_version' | 'damaged';

export type BackupReading = { ok: true; backup: BackupFile } | { ok: false; problem: BackupProblem; detail?: string };

function checkData(value: unknown): BackupData {
  if (!isPlainObject(value)) throw new Invalid('data', 'not a record');
  const data: Record<string, unknown> = {};
  // unknown keys (a later version's, or anything else) are left aside
  for (const key of BACKUP_KEYS) {
    if (Object.prototype.hasOwnProperty.call(value, key)) data[key] = BACKUP_CHECKS[key](value[key], `data.${key}`);
  }
  const current = data[KEYS.currentProgram] as number | undefined;
  const programs = data[KEYS.programs] as Program[] | undefined;
  if (current && programs && !programs.some((p) => p.id === current))
    throw new Invalid(`data.${KEYS.currentProgram}`, 'names no program of the backup');
  return data;
}

/** Reads a backup file's text, refusing it whole at the first problem. */
export function readBackup(textValue: string): BackupReading {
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
  try {
    const exportedAt = text(25)(parsed.exportedAt, 'exportedAt');
    if (!Number.isFinite(isoTime(exportedAt))) throw new Invalid('exportedAt', 'not a local date and time');
    return { ok: true, backup: { format: BACKUP_FORMAT, version, exportedAt, data: checkData(parsed.data) } };
  } catch (error) {
    return { ok: false, problem: 'damaged', detail: error instanceof Invalid ? error.message : String(error) };
  }
}
