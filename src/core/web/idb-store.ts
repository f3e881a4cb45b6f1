import { get, set } from 'idb-keyval';
import type { KeyValueStore, StoredValue } from '../platform';

/**
 * IndexedDB through idb-keyval's one default store. Its single shared DB promise makes
 * transactions start in call order, so a get issued after a set sees the set value.
 */
export class IdbStore implements KeyValueStore {
  get(key: string): Promise<StoredValue | undefined> {
    return get<StoredValue>(key);
  }
  set(key: string, value: StoredValue): Promise<void> {
    return set(key, value);
  }
}
