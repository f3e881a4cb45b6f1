// The rest between the sets of the shipped repetition exercises, a setting of the user's:
// off (one "Done" per exercise), or seconds of rest between sets done one by one.
import type { DebugLog, KeyValueStore, StoredValue } from './platform';
import { ADDED_KEYS } from './store-keys';
import { readValue } from './stored-list';

export const SET_REST_CHOICES = [0, 30, 45, 60, 90] as const;

/** The stored choice; anything else is off. */
export function setRestOf(value: StoredValue | undefined): number {
  const seconds = Number(value);
  return (SET_REST_CHOICES as readonly number[]).includes(seconds) ? seconds : 0;
}

export const readSetRest = (store: KeyValueStore, log: DebugLog): Promise<number> =>
  readValue(store, ADDED_KEYS.setRest, log).then(setRestOf);
