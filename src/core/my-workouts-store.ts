// Reading and writing the user's own workouts. Every write reads the list afresh inside
// its transaction and changes only the workout it is about, so another tab's workouts are
// kept; an entry this version cannot read is kept as it is.
import { isOwnWorkoutId, readOwnWorkout, readOwnWorkouts, type OwnWorkout } from './my-workouts';
import type { DebugLog, KeyValueStore, StoredValue } from './platform';
import { ADDED_KEYS } from './store-keys';
import { isRecord, parseList, readValue } from './stored-list';

const KEY = ADDED_KEYS.myWorkouts;

/** The stored entries as they are; a value that is no list holds nothing readable. */
function storedEntries(value: StoredValue | undefined): unknown[] {
  return parseList<unknown>(KEY, value) ?? [];
}

const idOfEntry = (entry: unknown): unknown => (isRecord(entry) ? entry.id : undefined);

/** The workouts as stored, unreadable ones left out (and logged). */
export function myWorkoutsOf(value: StoredValue | undefined, log?: DebugLog): OwnWorkout[] {
  const { workouts, unreadable } = readOwnWorkouts(storedEntries(value));
  if (unreadable > 0) log?.log(`${KEY}: ${unreadable} unreadable workouts left out`);
  return workouts;
}

export async function readMyWorkouts(store: KeyValueStore, log: DebugLog): Promise<OwnWorkout[]> {
  return myWorkoutsOf(await readValue(store, KEY, log), log);
}

/** One workout by id, or undefined when the store holds none readable. */
export async function readMyWorkout(store: KeyValueStore, log: DebugLog, id: number): Promise<OwnWorkout | undefined> {
  return (await readMyWorkouts(store, log)).find((w) => w.id === id);
}

/** Changes the stored list in one transaction; `change` gets the entries read afresh. */
async function changeList(store: KeyValueStore, change: (entries: unknown[]) => unknown[] | undefined): Promise<void> {
  await store.update([KEY], (values) => {
    const next = change(storedEntries(values.get(KEY)));
    return next ? [[KEY, JSON.stringify(next)]] : [];
  });
}

/**
 * Stores a workout whole: in the place of the stored one of its id, else at the end (or
 * right after the workout `after`, as a copy stands by its original). A save of another tab
 * in between is replaced by this one, the later save.
 */
export async function saveMyWorkout(
  store: KeyValueStore,
  workout: OwnWorkout,
  { after }: { after?: number } = {},
): Promise<void> {
  // what the store keeps is what any reader accepts: a workout that fails is never written
  const checked = readOwnWorkout(workout);
  await changeList(store, (entries) => {
    const next = [...entries];
    const at = entries.findIndex((entry) => idOfEntry(entry) === checked.id);
    if (at >= 0) {
      next[at] = checked;
      return next;
    }
    const original = after === undefined ? -1 : entries.findIndex((entry) => idOfEntry(entry) === after);
    next.splice(original < 0 ? next.length : original + 1, 0, checked);
    return next;
  });
}

/** Removes a workout; resolves with it and its place, for an undo, or undefined when it was not there. */
export async function deleteMyWorkout(
  store: KeyValueStore,
  id: number,
): Promise<{ workout: unknown; index: number } | undefined> {
  let removed: { workout: unknown; index: number } | undefined;
  await changeList(store, (entries) => {
    const index = entries.findIndex((entry) => idOfEntry(entry) === id);
    if (index < 0) return undefined;
    removed = { workout: entries[index], index };
    return entries.filter((_, i) => i !== index);
  });
  return removed;
}

/** Puts a deleted workout back at its place, unless one of its id is stored again meanwhile. */
export function undoDeleteMyWorkout(store: KeyValueStore, removed: { workout: unknown; index: number }): Promise<void> {
  const id = idOfEntry(removed.workout);
  return changeList(store, (entries) => {
    if (!isOwnWorkoutId(id) || entries.some((entry) => idOfEntry(entry) === id)) return undefined;
    const next = [...entries];
    next.splice(Math.min(removed.index, next.length), 0, removed.workout);
    return next;
  });
}

/** When a stored entry was saved; NaN when it cannot be read. */
function savedTime(entry: unknown): number {
  try {
    return Date.parse(readOwnWorkout(entry).savedAt);
  } catch {
    return NaN;
  }
}

/**
 * The stored entries with `incoming` merged in by id: a workout not stored yet is added at
 * the end; of two with one id the later saved is kept, in the stored one's place.
 */
export function mergeMyWorkouts(stored: readonly unknown[], incoming: readonly OwnWorkout[]): unknown[] {
  const next = [...stored];
  for (const workout of incoming) {
    const at = next.findIndex((entry) => idOfEntry(entry) === workout.id);
    if (at < 0) {
      next.push(workout);
      continue;
    }
    // one this version cannot read loses to any readable copy
    if (!(savedTime(next[at]) >= Date.parse(workout.savedAt))) next[at] = workout;
  }
  return next;
}
