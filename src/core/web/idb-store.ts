import { createStore, get, getMany, set, type UseStore } from 'idb-keyval';
import type { KeyValueStore, StoredValue, StoredValues, StoreWrite } from '../platform';
import { DB_NAME, STORE_NAME } from './store-names';

let shared: UseStore | undefined;
const sharedStore = (): UseStore => (shared ??= createStore(DB_NAME, STORE_NAME));

/** The Web Lock that lets one tab at a time run writes that belong together. */
export const STORE_LOCK = 'korvo-store';

/** The part of the Web Locks API used here: run `callback` once the named lock is ours. */
interface Locks {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
}
const browserLocks = (): Locks | undefined =>
  typeof navigator === 'undefined' ? undefined : (navigator as { locks?: Locks }).locks;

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
  constructor(
    private readonly open: () => UseStore = sharedStore,
    private readonly locks: () => Locks | undefined = browserLocks,
  ) {}

  get(key: string): Promise<StoredValue | undefined> {
    return this.settled((store) => get<StoredValue>(key, store));
  }

  set(key: string, value: StoredValue): Promise<void> {
    return this.settled((store) => set(key, value, store));
  }

  /**
   * One read-write transaction: the reads, then the writes, committed together or not at all.
   * The Web Lock keeps a second tab from starting its own reads of the same lists before this
   * one has written; where the API is missing the transaction alone still orders the tabs.
   */
  update(
    keys: readonly string[],
    change: (values: StoredValues) => readonly StoreWrite[],
  ): Promise<readonly StoreWrite[]> {
    const run = () => this.settled((store) => store('readwrite', (objects) => transact(objects, keys, change)));
    const locks = this.locks();
    return locks ? locks.request(STORE_LOCK, run) : run();
  }

  getMany(keys: readonly string[]): Promise<Array<StoredValue | undefined>> {
    return this.settled((store) => getMany<StoredValue>([...keys], store));
  }

  private settled<T>(operation: (store: UseStore) => Promise<T>): Promise<T> {
    try {
      return operation(this.open());
    } catch (error) {
      return Promise.reject(error);
    }
  }
}

function transact(
  objects: IDBObjectStore,
  keys: readonly string[],
  change: (values: StoredValues) => readonly StoreWrite[],
): Promise<readonly StoreWrite[]> {
  const tx = objects.transaction;
  return new Promise((resolve, reject) => {
    let writes: readonly StoreWrite[] = [];
    let failure: unknown;
    const abort = (error: unknown) => {
      failure ??= error;
      try {
        tx.abort();
      } catch {
        // already finished or aborting
      }
    };
    tx.oncomplete = () => resolve(writes);
    tx.onabort = () => {
      // the first failure that made it abort, whatever was thrown, travels to the caller
      const reason: unknown = failure ?? tx.error ?? new DOMException('The transaction was aborted.', 'AbortError');
      reject(reason);
    };

    const values = new Map<string, StoredValue | undefined>();
    const write = () => {
      try {
        writes = change(values);
        // a put that throws (a quota, a value it cannot clone) must take the earlier ones with it
        for (const [key, value] of writes) objects.put(value, key);
      } catch (error) {
        abort(error);
      }
    };
    let pending = keys.length;
    if (pending === 0) write();
    for (const key of keys) {
      try {
        const request = objects.get(key);
        request.onsuccess = () => {
          values.set(key, request.result as StoredValue | undefined);
          if (--pending === 0) write();
        };
      } catch (error) {
        abort(error);
        return;
      }
    }
  });
}
