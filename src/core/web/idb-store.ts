import { createStore, get, set, type UseStore } from 'idb-keyval';
import type { KeyValueStore, StoredValue } from '../platform';

// idb-keyval's default database and object store names
let shared: UseStore | undefined;
const sharedStore = (): UseStore => (shared ??= createStore('keyval-store', 'keyval'));

/**
 * IndexedDB through one idb-keyval store. Its single shared DB promise makes
 * transactions start in call order, so a get issued after a set sees the set value.
 *
 * Opening the database can throw on the spot (no IndexedDB in the browser, a private mode
 * that forbids it). Callers chain `.then`/`.catch` on every store call, so such a failure
 * comes back as a rejected promise; nothing is kept from a throwing open, so a later call
 * tries again.
 */
export class IdbStore implements KeyValueStore {
  constructor(private readonly open: () => UseStore = sharedStore) {}

  get(key: string): Promise<StoredValue | undefined> {
    return this.settled((store) => get<StoredValue>(key, store));
  }

  set(key: string, value: StoredValue): Promise<void> {
    return this.settled((store) => set(key, value, store));
  }

  private settled<T>(operation: (store: UseStore) => Promise<T>): Promise<T> {
    try {
      return operation(this.open());
    } catch (error) {
      return Promise.reject(error);
    }
  }
}
