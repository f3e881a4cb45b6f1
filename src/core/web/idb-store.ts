import { get, getMany, set, type UseStore } from 'idb-keyval';
import type { KeyValueStore, StoredValue, StoredValues, StoreWrite } from '../platform';
import { ReportedStoreHealth } from '../store-health';
import { DB_NAME, STORE_NAME } from './store-names';

/** How long an open may wait before the user is told that another tab holds the database. */
export const OPEN_PATIENCE_MS = 2000;

/** Runs `run` after `ms` unless the returned function is called first. */
export type Delay = (ms: number, run: () => void) => () => void;
const timeout: Delay = (ms, run) => {
  const id = setTimeout(run, ms);
  return () => clearTimeout(id);
};

/**
 * idb-keyval's kind of store over a connection that gives way: when another tab asks to
 * delete or upgrade the database, this one closes (or that tab would wait for as long as this
 * one stays open) and the next call opens it again. An open waits while another tab's delete
 * or upgrade is held up; `health` hears when that wait passes the patience, when an open is
 * refused, and when the store is open again.
 */
export function yieldingStore(
  dbName: string,
  storeName: string,
  health: ReportedStoreHealth,
  delay: Delay = timeout,
): UseStore {
  let connection: Promise<IDBDatabase> | undefined;
  const closed = new WeakSet<IDBDatabase>();
  const connect = (): Promise<IDBDatabase> => {
    let request: IDBOpenDBRequest;
    try {
      request = indexedDB.open(dbName);
    } catch (error) {
      health.report('failed');
      throw error;
    }
    const stopWaiting = delay(OPEN_PATIENCE_MS, () => health.report('blocked'));
    request.onupgradeneeded = () => request.result.createObjectStore(storeName);
    const opened = new Promise<IDBDatabase>((resolve, reject) => {
      request.onsuccess = () => {
        stopWaiting();
        health.report('ok');
        const db = request.result;
        db.onversionchange = () => {
          closed.add(db);
          // waits for this tab's running transactions, then lets the other tab go on
          db.close();
        };
        // closed by the browser (storage cleared, a crash of the backing store)
        db.onclose = () => closed.add(db);
        resolve(db);
      };
      request.onerror = () => {
        stopWaiting();
        health.report('failed');
        if (connection === opened) connection = undefined;
        reject(request.error ?? new Error(`${dbName} could not be opened`));
      };
    });
    return opened;
  };
  const run: UseStore = (mode, callback) => {
    const current = (connection ??= connect());
    return current.then((db) => {
      if (!closed.has(db)) return callback(db.transaction(storeName, mode).objectStore(storeName));
      // closed since it was opened: the next connection serves this call and those after it
      if (connection === current) connection = undefined;
      return run(mode, callback);
    });
  };
  return run;
}

/** What the user is told of the app's one database. */
export const idbHealth = new ReportedStoreHealth();

let shared: UseStore | undefined;
const sharedStore = (): UseStore => (shared ??= yieldingStore(DB_NAME, STORE_NAME, idbHealth));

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
