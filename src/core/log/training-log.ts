// The dated log of finished trainings: one record per training, stored as the JSON text of
// a list under its own key, beside (never instead of) the four running counters.
import type { DebugLog, KeyValueStore, StoredValue } from '../platform';
import type { ProgramChangeExtra } from '../program-progress';
import { isOwnWorkoutId } from '../my-workouts';
import { toNumber } from '../numbers';
import { ADDED_KEYS, KEYS } from '../store-keys';
import { parseList, readValue } from '../stored-list';
import { accept, Invalid, integer, list, oneOf, record, text, type Check } from './checks';
import { dayOf, isoTime } from './local-time';

export type TrainingKind = 'workout' | 'program-day';

/** One exercise as it was planned, and whether the user saw it through. */
export interface LoggedExercise {
  name: string;
  /** planned seconds; 0 for a repetition exercise */
  time: number;
  reps: number;
  sets: number;
  done: boolean;
}

export interface LoggedTraining {
  id: string;
  /** local ISO time with offset */
  start: string;
  end: string;
  kind: TrainingKind;
  /** kind "workout" */
  workoutId?: number;
  /** kind "program-day" */
  programId?: number;
  day?: number;
  /** the workout's name, or the program's for a program day */
  name: string;
  /** the content's stated minutes and calories */
  minutes: number;
  calories: number;
  /** seconds from the opening to the end, pauses left out */
  activeSeconds: number;
  exercises: LoggedExercise[];
}

/** A rest day of a program, marked as taken on the calendar. */
export interface RestDayRecord {
  id: string;
  date: string;
  programId: number;
  day: number;
}

// room for any name the content or the user's store holds; a backup's beyond it is forged
export const NAME_LENGTH = 2000;
const ID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

/** The ranges of a record's figures: far beyond any training, short of a forged file's. */
export const LOG_LIMITS = {
  contentId: [1, 1e9],
  day: [1, 10_000],
  minutes: [0, 1_440],
  calories: [0, 100_000],
  time: [0, 86_400],
  reps: [0, 10_000],
  sets: [0, 1_000],
  exercises: 5_000,
  /** a training left open for weeks and then finished still counts */
  seconds: 31 * 86_400,
} as const;
const MAX_TRAINING_SECONDS = LOG_LIMITS.seconds;

const recordId = text(36, ID);
const name = text(NAME_LENGTH);
const contentId = integer(...LOG_LIMITS.contentId);
/** A shipped workout's id, or one of the user's own, which lie far above. */
const workoutId: Check<number> = (value, path) => (isOwnWorkoutId(value) ? value : contentId(value, path));
const dayNumber = integer(...LOG_LIMITS.day);

const moment: Check<string> = (value, path) => {
  const iso = text(25)(value, path);
  const ms = isoTime(iso);
  // the app was written long after 2000; a year far off is a broken clock or a forged file
  if (!Number.isFinite(ms) || ms < Date.UTC(2000, 0, 1) || ms > Date.UTC(2200, 0, 1))
    throw new Invalid(path, 'not a local date and time');
  return iso;
};

const loggedExercise = record<LoggedExercise>({
  name,
  time: integer(...LOG_LIMITS.time),
  reps: integer(...LOG_LIMITS.reps),
  sets: integer(...LOG_LIMITS.sets),
  done: oneOf(true, false),
});

const trainingFields = record<LoggedTraining>(
  {
    id: recordId,
    start: moment,
    end: moment,
    kind: oneOf<TrainingKind>('workout', 'program-day'),
    workoutId,
    programId: contentId,
    day: dayNumber,
    name,
    minutes: integer(...LOG_LIMITS.minutes),
    calories: integer(...LOG_LIMITS.calories),
    activeSeconds: integer(0, MAX_TRAINING_SECONDS),
    exercises: list(loggedExercise, LOG_LIMITS.exercises),
  },
  ['workoutId', 'programId', 'day'],
);

/** A training record with its members in range and agreeing with each other. */
export const trainingRecord: Check<LoggedTraining> = (value, path) => {
  const r = trainingFields(value, path);
  if (r.kind === 'workout' && r.workoutId === undefined) throw new Invalid(`${path}.workoutId`, 'missing');
  if (r.kind === 'program-day' && (r.programId === undefined || r.day === undefined))
    throw new Invalid(`${path}.programId`, 'program and day missing');
  const span = (isoTime(r.end) - isoTime(r.start)) / 1000;
  if (span < 0 || span > MAX_TRAINING_SECONDS) throw new Invalid(`${path}.end`, 'before the start or days after it');
  // active time is measured inside the span; a second of rounding either way
  if (r.activeSeconds > span + 1) throw new Invalid(`${path}.activeSeconds`, 'longer than the training');
  return r;
};

export const restDayRecord = record<RestDayRecord>({
  id: recordId,
  date: moment,
  programId: contentId,
  day: dayNumber,
});

/** Records with the same id more than once: a log holds each training once. */
export function unique<T extends { id: string }>(check: Check<T[]>): Check<T[]> {
  return (value, path) => {
    const records = check(value, path);
    const seen = new Set<string>();
    records.forEach((r, i) => {
      if (seen.has(r.id)) throw new Invalid(`${path}[${i}].id`, 'appears twice');
      seen.add(r.id);
    });
    return records;
  };
}

/**
 * The valid records of a stored log. The app writes only valid records; one that is not (an
 * older version, a broken write) is left out and written to the debug log, not shown.
 */
function validRecords<T>(key: string, value: unknown, check: Check<T>, log?: DebugLog): T[] | undefined {
  const raw = parseList<unknown>(key, value, log);
  if (!raw) return undefined;
  const out: T[] = [];
  for (const entry of raw) {
    const ok = accept(check, entry);
    if (ok === undefined) log?.log(`${key}: an unreadable record was left out`);
    else out.push(ok);
  }
  return out;
}

async function readRecords<T>(
  store: KeyValueStore,
  key: string,
  check: Check<T>,
  log: DebugLog,
): Promise<T[] | undefined> {
  return validRecords(key, await readValue(store, key, log), check, log);
}

export const readTrainingLog = (store: KeyValueStore, log: DebugLog) =>
  readRecords(store, ADDED_KEYS.trainingLog, trainingRecord, log).then((r) => r ?? []);

export const readRestDays = (store: KeyValueStore, log: DebugLog) =>
  readRecords(store, ADDED_KEYS.restDays, restDayRecord, log).then((r) => r ?? []);

/** A fresh record id. */
export function newId(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const b = crypto.getRandomValues(new Uint8Array(16));
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const h = [...b].map((x) => x.toString(16).padStart(2, '0')).join('');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}

/** Records in the order they happened; the store keeps the order they were added in. */
export const byStart = <T extends { start: string }>(records: readonly T[]): T[] =>
  [...records].sort((a, b) => isoTime(a.start) - isoTime(b.start));

type LoggedRecord = LoggedTraining | RestDayRecord;
type SameRecord = (stored: Partial<LoggedRecord>, record: LoggedRecord) => boolean;

const sameId: SameRecord = (stored, record) => stored.id === record.id;

/** A rest day taken twice on one calendar day (a second tap) is one rest day. */
export const sameRestDay: SameRecord = (stored, record) =>
  sameId(stored, record) ||
  ('programId' in stored &&
    'date' in record &&
    stored.programId === record.programId &&
    (stored as Partial<RestDayRecord>).day === record.day &&
    typeof (stored as Partial<RestDayRecord>).date === 'string' &&
    dayOf((stored as RestDayRecord).date) === dayOf(record.date));

/**
 * The log's stored text with `record` added at its end, unless it holds it already.
 * Whatever the stored value holds is kept as it is (also a record this version cannot
 * read); only a value that is no list at all starts a new one, as nothing in it is readable.
 */
export function appendRecord(stored: StoredValue | undefined, record: LoggedRecord, same = sameId): string {
  let entries: unknown[] = [];
  if (typeof stored === 'string' && stored !== '') {
    try {
      const parsed: unknown = JSON.parse(stored);
      if (Array.isArray(parsed)) entries = parsed;
    } catch {
      // not JSON: nothing readable to keep
    }
  }
  const held = entries.some((e) => typeof e === 'object' && e !== null && same(e, record));
  return JSON.stringify(held ? entries : [...entries, record]);
}

/** A rest day's record, written in the transaction that marks the day done. */
export function restDayExtra(rest: RestDayRecord): ProgramChangeExtra {
  return {
    keys: [ADDED_KEYS.restDays],
    writes: (lists, stored) =>
      // nothing of the program stored, no rest day taken
      lists.programs || lists.programDays
        ? [[ADDED_KEYS.restDays, appendRecord(stored.get(ADDED_KEYS.restDays), rest, sameRestDay)]]
        : [],
  };
}

/** The keys `readLog` reads: a change of any of them changes what the history shows. */
export const LOG_KEYS: readonly string[] = [
  ADDED_KEYS.trainingLog,
  ADDED_KEYS.restDays,
  ADDED_KEYS.weeklyGoal,
  KEYS.currentProgram,
];

export interface LogReading {
  records: LoggedTraining[];
  restDays: RestDayRecord[];
  /** as stored; see weeklyGoalOf */
  goal: StoredValue | undefined;
  currentProgram: number;
}

/** What the week and streak rules work on: the log, the rest days, the goal and the current program. */
export async function readLog(store: KeyValueStore, log: DebugLog): Promise<LogReading> {
  const [records, restDays, goal, current] = await Promise.all([
    readTrainingLog(store, log),
    readRestDays(store, log),
    readValue(store, ADDED_KEYS.weeklyGoal, log),
    readValue(store, KEYS.currentProgram, log),
  ]);
  return { records, restDays, goal, currentProgram: toNumber(current) };
}

/** The same reading from values read elsewhere (the first frame reads the store on its own), in `LOG_KEYS` order. */
export function logReadingOf(values: ReadonlyArray<StoredValue | undefined>): LogReading {
  const [records, restDays, goal, current] = values;
  return {
    records: validRecords(ADDED_KEYS.trainingLog, records, trainingRecord) ?? [],
    restDays: validRecords(ADDED_KEYS.restDays, restDays, restDayRecord) ?? [],
    goal,
    currentProgram: toNumber(current),
  };
}
