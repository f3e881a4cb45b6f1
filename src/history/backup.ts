// Making a backup from the store, and planning the writes that restore one.
import { cleanText, textFault } from '../core/clean-text';
import { readOwnWorkouts } from '../core/my-workouts';
import { mergeMyWorkouts } from '../core/my-workouts-store';
import { toNumber } from '../core/numbers';
import type { Program } from '../core/content';
import type { DebugLog, KeyValueStore, StoredValue, StoreWrite } from '../core/platform';
import { ADDED_KEYS, KEYS } from '../core/store-keys';
import { accept, isPlainObject, type Check } from '../core/log/checks';
import {
  BACKUP_CHECKS,
  BACKUP_FORMAT,
  BACKUP_KEYS,
  BACKUP_VERSION,
  COUNTER_LIMITS,
  LATEST_AHEAD_MS,
  LIST_KEYS,
  notAfter,
  type BackupFile,
  type BackupKey,
} from './backup-format';
import { localIso } from '../core/log/local-time';
import { restDayRecord, trainingRecord, type LoggedTraining } from '../core/log/training-log';
import { DEFAULT_WEEKLY_GOAL } from '../core/log/week-rules';

/** What the store holds under every key a backup carries; absent keys are missing. */
export type Snapshot = Partial<Record<BackupKey, StoredValue>>;

/**
 * Everything a backup carries, read in one transaction: a training another tab records
 * meanwhile is in it with its counters, or not at all. Fails as a whole.
 */
export async function readSnapshot(store: KeyValueStore): Promise<Snapshot> {
  const values = await store.getMany(BACKUP_KEYS);
  const snapshot: Snapshot = {};
  BACKUP_KEYS.forEach((key, i) => {
    if (values[i] !== undefined) snapshot[key] = values[i];
  });
  return snapshot;
}

const isList = (key: BackupKey) => LIST_KEYS.includes(key);

function readableRecords<T extends { id: string }>(check: Check<T>, value: unknown): T[] {
  if (!Array.isArray(value)) return [];
  const seen = new Set<string>();
  const out: T[] = [];
  for (const entry of value) {
    const ok = accept(check, entry);
    if (ok && !seen.has(ok.id)) {
      seen.add(ok.id);
      out.push(ok);
    }
  }
  return out;
}

/** Every text inside a stored value without what an import refuses: a text stored before that rule. */
function cleanTexts(value: unknown): unknown {
  if (typeof value === 'string') return textFault(value) ? cleanText(value, value.length) : value;
  // copied only where a text changes: a history of thousands of trainings holds none
  if (Array.isArray(value)) {
    let out: unknown[] | undefined;
    value.forEach((entry: unknown, i) => {
      const clean = cleanTexts(entry);
      if (clean !== entry) (out ??= [...(value as unknown[])])[i] = clean;
    });
    return out ?? value;
  }
  if (isPlainObject(value)) {
    let out: Record<string, unknown> | undefined;
    for (const [key, entry] of Object.entries(value)) {
      const clean = cleanTexts(entry);
      if (clean !== entry) (out ??= { ...value })[key] = clean;
    }
    return out ?? value;
  }
  return value;
}

/**
 * The backup of a snapshot. Lists travel as JSON, not as the text they are stored in. A
 * value this version could not read back (damaged, a record the log reader would leave
 * out, a record dated after the export, a current program of no program) is left out of
 * the file rather than making the whole file unreadable.
 */
export function makeBackup(snapshot: Snapshot, exportedAt: Date, log?: DebugLog): BackupFile {
  const data: Record<string, unknown> = {};
  const inTime = notAfter(exportedAt.getTime() + LATEST_AHEAD_MS);
  for (const key of BACKUP_KEYS) {
    const stored = snapshot[key];
    if (stored === undefined || stored === '') continue;
    let value: unknown = stored;
    if (isList(key)) {
      try {
        value = cleanTexts(JSON.parse(String(stored)));
      } catch {
        value = undefined;
      }
    }
    if (key === ADDED_KEYS.myWorkouts) {
      // as the workouts' reader does, one it cannot read is left out, not all of them
      data[key] = readOwnWorkouts(Array.isArray(value) ? value : []).workouts;
      continue;
    }
    if (key === ADDED_KEYS.trainingLog || key === ADDED_KEYS.restDays) {
      // as the log's reader does, an unreadable record is left out, not the whole log
      const records =
        key === ADDED_KEYS.trainingLog
          ? readableRecords(trainingRecord, value).filter((r) => inTime(r.start) && inTime(r.end))
          : readableRecords(restDayRecord, value).filter((r) => inTime(r.date));
      data[key] = records;
      continue;
    }
    const checked = accept(BACKUP_CHECKS[key] as Check<unknown>, value);
    if (checked === undefined) {
      log?.log(`backup: ${key} left out, it does not read back`);
      continue;
    }
    data[key] = checked;
  }
  const current = data[KEYS.currentProgram];
  if (current && !(data[KEYS.programs] as Program[] | undefined)?.some((p) => p.id === current)) {
    log?.log('backup: the current program left out, it names no program of the backup');
    Reflect.deleteProperty(data, KEYS.currentProgram);
  }
  return { format: BACKUP_FORMAT, version: BACKUP_VERSION, exportedAt: localIso(exportedAt), data };
}

export const backupText = (backup: BackupFile): string => JSON.stringify(backup);

// What a key means when it holds nothing: replacing with a backup that lacks the key
// writes this meaning back, so the store behaves as if it had never been set.
const ABSENT_MEANS: Partial<Record<BackupKey, StoredValue>> = {
  [KEYS.statsTotal]: 0,
  [KEYS.statsMinutes]: 0,
  [KEYS.statsCalories]: 0,
  [KEYS.statsExercises]: 0,
  [KEYS.music]: '1',
  [KEYS.vibration]: '0',
  // on wherever the device has a voice, as when it was never set
  [KEYS.voice]: '1',
  [KEYS.currentProgram]: 0,
  [ADDED_KEYS.weeklyGoal]: DEFAULT_WEEKLY_GOAL,
  [ADDED_KEYS.stepNotifications]: '0',
};

const MERGED: readonly BackupKey[] = [ADDED_KEYS.trainingLog, ADDED_KEYS.restDays];

/** The stored list as it is, records this version cannot read included. */
function storedRecords(value: StoredValue | undefined): unknown[] {
  if (typeof value !== 'string' || value === '') return [];
  try {
    const parsed: unknown = JSON.parse(value);
    return Array.isArray(parsed) ? parsed : [];
  } catch {
    return [];
  }
}

const idOf = (entry: unknown): unknown =>
  typeof entry === 'object' && entry !== null ? (entry as { id?: unknown }).id : undefined;

/** The store's records followed by the backup's records it lacks, matched by id. */
function merge(current: StoredValue | undefined, incoming: Array<{ id: string }>): unknown[] {
  const have = storedRecords(current);
  const ids = new Set(have.map(idOf));
  return [...have, ...incoming.filter((r) => !ids.has(r.id))];
}

export type Write = [key: BackupKey, value: StoredValue];

const COUNTERS = Object.keys(COUNTER_LIMITS) as Array<keyof typeof COUNTER_LIMITS>;
const isCounter = (key: BackupKey): key is keyof typeof COUNTER_LIMITS => (COUNTERS as string[]).includes(key);

/** What a training added to each counter when it was recorded. */
const SHARE: Record<keyof typeof COUNTER_LIMITS, (r: LoggedTraining) => number> = {
  [KEYS.statsTotal]: () => 1,
  [KEYS.statsMinutes]: (r) => r.minutes,
  [KEYS.statsCalories]: (r) => r.calories,
  [KEYS.statsExercises]: (r) => r.exercises.length,
};

const idsOf = (value: StoredValue | undefined) => new Set(storedRecords(value).map(idOf));

/** The store's trainings the backup lacks: a restore keeps them in the log, so in the counters too. */
function keptTrainings(backup: BackupFile, current: Snapshot): LoggedTraining[] {
  const incoming = new Set((backup.data[ADDED_KEYS.trainingLog] ?? []).map((r) => r.id));
  const stored = readableRecords(trainingRecord, storedRecords(current[ADDED_KEYS.trainingLog]));
  return stored.filter((r) => !incoming.has(r.id));
}

/** The backup's trainings the store lacks: what a restore adds to the log. */
export function addedTrainings(backup: BackupFile, current: Snapshot): number {
  const have = idsOf(current[ADDED_KEYS.trainingLog]);
  return (backup.data[ADDED_KEYS.trainingLog] ?? []).filter((r) => !have.has(r.id)).length;
}

/**
 * The writes that replace the store's data with a backup's, given what the store holds:
 * everything is replaced but the training log, the rest days and the user's own workouts,
 * which are merged by id.
 * The log and the counters go together: the counters become the backup's plus what the
 * trainings kept from the store added, so Statistics count what History lists. Values
 * already stored as they would be written are not written again, so restoring the same
 * backup twice writes nothing the second time. Lists come in the order their writers
 * keep: the programs list before the program days.
 */
export function planRestore(backup: BackupFile, current: Snapshot): Write[] {
  const writes: Write[] = [];
  const kept = keptTrainings(backup, current);
  for (const key of BACKUP_KEYS) {
    const incoming = backup.data[key];
    let value: StoredValue | undefined;
    if (isCounter(key) && (incoming !== undefined || kept.length > 0)) {
      const sum = kept.reduce((total, r) => total + SHARE[key](r), (incoming as number | undefined) ?? 0);
      value = Math.min(sum, COUNTER_LIMITS[key]);
    } else if (key === ADDED_KEYS.myWorkouts) {
      // two phones' workouts all kept; of one workout on both, the later saved
      const merged = mergeMyWorkouts(storedRecords(current[key]), backup.data[ADDED_KEYS.myWorkouts] ?? []);
      value = merged.length > 0 || current[key] !== undefined ? JSON.stringify(merged) : undefined;
    } else if (MERGED.includes(key)) {
      const merged = merge(current[key], (incoming ?? []) as Array<{ id: string }>);
      value = merged.length > 0 || current[key] !== undefined ? JSON.stringify(merged) : undefined;
    } else if (incoming === undefined) {
      // nothing to replace a list with: the stored one (or seeding) stays
      value = current[key] !== undefined && !isList(key) ? ABSENT_MEANS[key] : undefined;
    } else {
      value = isList(key) ? JSON.stringify(incoming) : (incoming as StoredValue);
    }
    if (value !== undefined && value !== current[key]) writes.push([key, value]);
  }
  return writes;
}

export interface BackupSummary {
  exportedAt: string;
  trainings: number;
  /** the user's own workouts in the backup */
  myWorkouts: number;
  /** trainings of the backup the store does not hold yet */
  newTrainings: number;
  programsInProgress: Array<{ name: string; progress: number }>;
}

export function summarize(backup: BackupFile, current: Snapshot): BackupSummary {
  const programs: Program[] = backup.data[KEYS.programs] ?? [];
  return {
    exportedAt: backup.exportedAt,
    trainings: backup.data[ADDED_KEYS.trainingLog]?.length ?? 0,
    myWorkouts: backup.data[ADDED_KEYS.myWorkouts]?.length ?? 0,
    newTrainings: addedTrainings(backup, current),
    programsInProgress: programs
      .map((p) => ({ name: p.name, progress: toNumber(p.progress) }))
      .filter((p) => p.progress > 0),
  };
}

export interface Restored {
  writes: readonly StoreWrite[];
  /** trainings this restore added to the log; none when another tab restored the same file first */
  added: number;
}

/**
 * Restores a backup in one transaction: what the store holds is read afresh inside it (a
 * training another tab logged meanwhile is kept) and every write of the plan is stored, or
 * none is, so a failure leaves nothing half restored.
 */
export async function restoreBackup(store: KeyValueStore, backup: BackupFile): Promise<Restored> {
  let added = 0;
  const writes = await store.update(BACKUP_KEYS, (values) => {
    const current: Snapshot = {};
    for (const key of BACKUP_KEYS) {
      const value = values.get(key);
      if (value !== undefined) current[key] = value;
    }
    added = addedTrainings(backup, current);
    return planRestore(backup, current);
  });
  return { writes, added };
}
