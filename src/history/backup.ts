// Making a backup from the store, and planning the writes that restore one.
import { toNumber } from '../core/numbers';
import type { Program } from '../core/content';
import type { DebugLog, KeyValueStore, StoredValue, StoreWrite } from '../core/platform';
import { ADDED_KEYS, KEYS } from '../core/store-keys';
import { readValue } from '../core/stored-list';
import { accept, type Check } from './checks';
import {
  BACKUP_CHECKS,
  BACKUP_FORMAT,
  BACKUP_KEYS,
  BACKUP_VERSION,
  LIST_KEYS,
  type BackupFile,
  type BackupKey,
} from './backup-format';
import { localIso } from './local-time';
import { restDayRecord, trainingRecord } from './training-log';
import { DEFAULT_WEEKLY_GOAL } from './week-rules';

/** What the store holds under every key a backup carries; absent keys are missing. */
export type Snapshot = Partial<Record<BackupKey, StoredValue>>;

export async function readSnapshot(store: KeyValueStore, log: DebugLog): Promise<Snapshot> {
  const values = await Promise.all(BACKUP_KEYS.map((key) => readValue(store, key, log)));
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

/**
 * The backup of a snapshot. Lists travel as JSON, not as the text they are stored in. A
 * value this version could not read back (damaged, or a record the log reader would
 * leave out) is left out of the file rather than making the whole file unreadable.
 */
export function makeBackup(snapshot: Snapshot, exportedAt: Date, log?: DebugLog): BackupFile {
  const data: Record<string, unknown> = {};
  for (const key of BACKUP_KEYS) {
    const stored = snapshot[key];
    if (stored === undefined || stored === '') continue;
    let value: unknown = stored;
    if (isList(key)) {
      try {
        value = JSON.parse(String(stored));
      } catch {
        value = undefined;
      }
    }
    if (key === ADDED_KEYS.trainingLog || key === ADDED_KEYS.restDays) {
      // as the log's reader does, an unreadable record is left out, not the whole log
      data[key] =
        key === ADDED_KEYS.trainingLog ? readableRecords(trainingRecord, value) : readableRecords(restDayRecord, value);
      continue;
    }
    const checked = accept(BACKUP_CHECKS[key] as Check<unknown>, value);
    if (checked === undefined) {
      log?.log(`backup: ${key} left out, it does not read back`);
      continue;
    }
    data[key] = checked;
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

/**
 * The writes that replace the store's data with a backup's, given what the store holds:
 * everything is replaced but the training log and the rest days, which are merged by id.
 * Values already stored as they would be written are not written again, so restoring
 * the same backup twice writes nothing the second time. Lists come in the order their
 * writers keep: the programs list before the program days.
 */
export function planRestore(backup: BackupFile, current: Snapshot): Write[] {
  const writes: Write[] = [];
  for (const key of BACKUP_KEYS) {
    const incoming = backup.data[key];
    let value: StoredValue | undefined;
    if (MERGED.includes(key)) {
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
  /** trainings of the backup the store does not hold yet */
  newTrainings: number;
  programsInProgress: Array<{ name: string; progress: number }>;
}

export function summarize(backup: BackupFile, current: Snapshot): BackupSummary {
  const log = backup.data[ADDED_KEYS.trainingLog] ?? [];
  const have = new Set(storedRecords(current[ADDED_KEYS.trainingLog]).map(idOf));
  const programs: Program[] = backup.data[KEYS.programs] ?? [];
  return {
    exportedAt: backup.exportedAt,
    trainings: log.length,
    newTrainings: log.filter((r) => !have.has(r.id)).length,
    programsInProgress: programs
      .map((p) => ({ name: p.name, progress: toNumber(p.progress) }))
      .filter((p) => p.progress > 0),
  };
}

/**
 * Restores a backup in one transaction: what the store holds is read afresh inside it (a
 * training another tab logged meanwhile is kept) and every write of the plan is stored, or
 * none is, so a failure leaves nothing half restored. Resolves with the writes stored.
 */
export async function restoreBackup(store: KeyValueStore, backup: BackupFile): Promise<readonly StoreWrite[]> {
  return store.update(BACKUP_KEYS, (values) => {
    const current: Snapshot = {};
    for (const key of BACKUP_KEYS) {
      const value = values.get(key);
      if (value !== undefined) current[key] = value;
    }
    return planRestore(backup, current);
  });
}
