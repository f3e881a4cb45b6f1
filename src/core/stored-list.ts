import { isPresent } from './numbers';
import type { DebugLog, KeyValueStore, StoredValue } from './platform';

/** A record of a stored list: an object, not null, a list or a bare value. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Reads a stored list. Absent, unreadable or malformed values come back as undefined
 * (written to the debug log), so a screen keeps its defaults instead of breaking.
 */
export async function readList<T>(store: KeyValueStore, key: string, log: DebugLog): Promise<T[] | undefined> {
  let value: StoredValue | undefined;
  try {
    value = await store.get(key);
  } catch (error) {
    log.log(`reading ${key} failed`, error);
    return undefined;
  }
  return parseList<T>(key, value, log);
}

/** A stored value as a list: absent, malformed or not a list gives undefined (logged when `log` is given). */
// eslint-disable-next-line @typescript-eslint/no-unnecessary-type-parameters -- the caller names the shape it stored
export function parseList<T>(key: string, value: unknown, log?: DebugLog): T[] | undefined {
  if (!isPresent(value)) return undefined;
  try {
    const parsed: unknown = typeof value === 'string' ? JSON.parse(value) : value;
    if (Array.isArray(parsed)) return parsed as T[];
    log?.log(`${key} does not hold a list`);
  } catch (error) {
    log?.log(`${key} is not valid JSON`, error);
  }
  return undefined;
}

/** Writes a whole list back as JSON text. */
export function writeList(store: KeyValueStore, key: string, list: readonly unknown[]): Promise<void> {
  return store.set(key, JSON.stringify(list));
}

/** Reads a single value; a failed read counts as absent. */
export async function readValue(store: KeyValueStore, key: string, log: DebugLog): Promise<StoredValue | undefined> {
  try {
    return await store.get(key);
  } catch (error) {
    log.log(`reading ${key} failed`, error);
    return undefined;
  }
}
