/*
 * Runs IdbStore on an in-memory IndexedDB and checks the order of its calls, all-or-nothing
 * updates, failed opens and how it gives way to other tabs. Stores made with no arguments share
 * the app's database, so values outlive a test there; tests that need a clean start open a
 * database under a counted or random name. Faults are put in by spying on the IndexedDB calls,
 * after any seeding writes and taken out again before the store has to work. Where the wait for a
 * slow open matters, it is run by hand instead of by a timer.
 */
import 'fake-indexeddb/auto';
import { createStore, type UseStore } from 'idb-keyval';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readList } from '../stored-list';
import { flush, RecordingLog } from '../testing/fakes';
import type { StoredValues, StoreWrite } from '../platform';
import { ReportedStoreHealth } from '../store-health';
import { idbHealth, IdbStore, OPEN_PATIENCE_MS, STORE_LOCK, yieldingStore, type Delay } from './idb-store';
import { DB_NAME } from './store-names';

/**
 * Counted up for each store, so a total left by one update test never becomes the starting value
 * of another.
 */
let databases = 0;
/** A store over a database of its own, with the given Web Locks (none: the API is missing). */
function isolatedStore(locks?: { request<T>(name: string, run: () => Promise<T>): Promise<T> }): IdbStore {
  const name = `korvo-update-${++databases}`;
  let store: UseStore | undefined;
  return new IdbStore(
    () => (store ??= createStore(name, 'keyval')),
    () => locks,
  );
}

/** Adds one to a counter and notes the list it saw, as a completion does. */
const countOne =
  (seen: unknown[]) =>
  (values: StoredValues): StoreWrite[] => {
    // The list grows by one '+' per update, so the value noted here tells which earlier write this
    // update has read: undefined for the first, '+' for the second.
    seen.push(values.get('korvo_allprograms'));
    return [
      ['korvo_allprograms', `${String(values.get('korvo_allprograms') ?? '')}+`],
      ['korvo_stats_total', Number(values.get('korvo_stats_total') ?? 0) + 1],
    ];
  };

describe('IdbStore', () => {
  it('answers a get issued right after an un-awaited set with the set value', async () => {
    const store = new IdbStore();
    // None of these sets is awaited. The read has to see the two issued before it and not the one
    // after, hence 2, and 3 only for the later read.
    void store.set('korvo_stats_total', 1);
    void store.set('korvo_stats_total', 2);
    const read = store.get('korvo_stats_total');
    void store.set('korvo_stats_total', 3);
    expect(await read).toBe(2);
    expect(await store.get('korvo_stats_total')).toBe(3);
  });

  it('reads several keys in one transaction, in issue order with single calls', async () => {
    const store = new IdbStore();
    void store.set('korvo_workout', '[1]');
    void store.set('korvo_stats_total', 4);
    // The key never written keeps its place as undefined, so the answers line up with the keys
    // asked for.
    const many = store.getMany(['korvo_stats_total', 'never_written', 'korvo_workout']);
    // Issued while the read is still pending: had the read not kept its place in the order, it
    // would answer 'later' instead of '[1]'.
    void store.set('korvo_workout', 'later');
    expect(await many).toEqual([4, undefined, '[1]']);
    expect(await store.get('korvo_workout')).toBe('later');
  });

  it('keeps numbers as numbers and texts as texts', async () => {
    const store = new IdbStore();
    await store.set('korvo_current_program', 3);
    await store.set('korvo_music', '0');
    expect(await store.get('korvo_current_program')).toBe(3);
    expect(await store.get('korvo_music')).toBe('0');
    expect(await store.get('never_written')).toBeUndefined();
  });
});

describe('IdbStore.update', () => {
  // Puts the prototype back even when a test fails before its own restore; a fault left in place
  // would break the tests after it.
  afterEach(() => vi.restoreAllMocks());

  it('reads the keys afresh, writes in the order given and answers with the writes', async () => {
    const store = isolatedStore();
    await store.set('korvo_stats_total', 4);
    // Spied on after the seeding set, so the calls recorded are those of the update alone.
    const put = vi.spyOn(IDBObjectStore.prototype, 'put');
    const seen: unknown[] = [];
    const writes = await store.update(['korvo_allprograms', 'korvo_stats_total'], countOne(seen));
    expect(writes).toEqual([
      ['korvo_allprograms', '+'],
      ['korvo_stats_total', 5],
    ]);
    // put takes the value first and the key second, so call[1] is the key.
    expect(put.mock.calls.map((call) => call[1])).toEqual(['korvo_allprograms', 'korvo_stats_total']);
    expect(await store.get('korvo_stats_total')).toBe(5);
  });

  it('two updates issued together both count: the second reads what the first wrote', async () => {
    const store = isolatedStore();
    const seen: unknown[] = [];
    const keys = ['korvo_allprograms', 'korvo_stats_total'];
    // Both are issued in the same turn and without a lock. If each read before the other wrote,
    // seen would hold undefined twice and the total would end at 1.
    await Promise.all([store.update(keys, countOne(seen)), store.update(keys, countOne(seen))]);
    expect(seen).toEqual([undefined, '+']);
    expect(await store.get('korvo_stats_total')).toBe(2);
  });

  // Each fault strikes once the first write of countOne has been issued, so the test shows that a
  // write already accepted is undone, not just that a later one is missing.
  const faults: Array<[string, () => void]> = [
    [
      'a put that throws (quota exceeded)',
      () => {
        // eslint-disable-next-line @typescript-eslint/unbound-method -- wrapped below and called with its own this
        const put = IDBObjectStore.prototype.put;
        // A function, not an arrow, because the object store arrives as this. The real put was
        // taken before the spy replaced it; looking it up in here would call the spy again without
        // end.
        vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (this: IDBObjectStore, value, key) {
          if (key === 'korvo_stats_total') throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
          return put.call(this, value, key);
        });
      },
    ],
    [
      'a transaction aborted after the first put',
      () => {
        // eslint-disable-next-line @typescript-eslint/unbound-method -- wrapped below and called with its own this
        const put = IDBObjectStore.prototype.put;
        vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (this: IDBObjectStore, value, key) {
          const request = put.call(this, value, key);
          // The request exists by now, but an aborted transaction commits none of its writes.
          if (key === 'korvo_allprograms') this.transaction.abort();
          return request;
        });
      },
    ],
  ];

  it.each(faults)('%s stores nothing of the update and rejects', async (_, fault) => {
    const store = isolatedStore();
    await store.set('korvo_allprograms', 'before');
    // Comes after the seeding set, which writes the very key that one of the faults reacts to.
    fault();
    await expect(store.update(['korvo_allprograms', 'korvo_stats_total'], countOne([]))).rejects.toBeInstanceOf(Error);
    vi.restoreAllMocks();
    expect(await store.get('korvo_allprograms')).toBe('before');
    expect(await store.get('korvo_stats_total')).toBeUndefined();
  });

  it('a change that throws stores nothing and rejects with its error', async () => {
    const store = isolatedStore();
    const broken = new Error('broken list');
    // toBe asks for the same error object, so the caller gets what its change threw and not a
    // wrapper around it.
    await expect(
      store.update(['korvo_stats_total'], () => {
        throw broken;
      }),
    ).rejects.toBe(broken);
    expect(await store.get('korvo_stats_total')).toBeUndefined();
  });

  it('runs under the Web Lock, one update at a time', async () => {
    const requested: string[] = [];
    let queue = Promise.resolve();
    let running = 0;
    let most = 0;
    const locks = {
      // Stands in for Web Locks: each request starts only when the one before it has settled, and
      // its caller gets the result or the error of its own run.
      request<T>(name: string, run: () => Promise<T>): Promise<T> {
        requested.push(name);
        const result = queue.then(async () => {
          // Counted up before the run and down in its finally, so most ends as the highest number
          // of runs in progress at once.
          most = Math.max(most, ++running);
          try {
            return await run();
          } finally {
            running -= 1;
          }
        });
        // The queue goes on after a failure as after a success; passing the rejection on would
        // fail the requests waiting behind it.
        queue = result.then(
          () => undefined,
          () => undefined,
        );
        return result;
      },
    };
    const store = isolatedStore(locks);
    const keys = ['korvo_allprograms', 'korvo_stats_total'];
    await Promise.all([1, 2, 3].map(() => store.update(keys, countOne([]))));
    expect(requested).toEqual([STORE_LOCK, STORE_LOCK, STORE_LOCK]);
    expect(most).toBe(1);
    expect(await store.get('korvo_stats_total')).toBe(3);
  });
});

describe('IdbStore when IndexedDB cannot be opened', () => {
  // a database of its own per case, opened on first use as the app's shared one is
  let cases = 0;
  function freshStore(): IdbStore {
    const name = `korvo-failing-${++cases}`;
    let store: UseStore | undefined;
    return new IdbStore(() => (store ??= createStore(name, 'keyval')));
  }
  afterEach(() => vi.restoreAllMocks());

  it.each([
    [
      'open throws',
      () => {
        throw new DOMException('The user denied permission to access the database.', 'SecurityError');
      },
    ],
    [
      'IndexedDB is missing',
      () => {
        throw new ReferenceError('indexedDB is not defined');
      },
    ],
  ])('%s: every call answers with a rejection, never a throw, and a later call opens again', async (_, failure) => {
    const store = freshStore();
    const open = vi.spyOn(indexedDB, 'open').mockImplementation(failure);
    const calls = [
      () => store.get('korvo_music'),
      () => store.set('korvo_music', '1'),
      () => store.update(['korvo_music'], () => [['korvo_music', '1']]),
      () => store.getMany(['korvo_music']),
    ];
    for (const call of calls) {
      let promise: Promise<unknown> | undefined;
      // The call is made inside the expectation to tell a synchronous throw from a rejection; the
      // promise it leaves behind is then checked on its own.
      expect(() => (promise = call())).not.toThrow();
      await expect(promise).rejects.toBeInstanceOf(Error);
    }
    // Four calls, four opens: a failed open is not remembered, so the same store can work again
    // once the real open is back.
    expect(open).toHaveBeenCalledTimes(4);

    open.mockRestore();
    await store.set('korvo_music', '0');
    expect(await store.get('korvo_music')).toBe('0');
  });
});

describe('readList', () => {
  it.each([
    ['absent', undefined, 0],
    ['empty text', '', 0],
    ['invalid JSON', '[{"id":1', 1],
    ['not a list', '{"id":1}', 1],
  ])('treats %s as no list, logging only malformed text', async (_, value, logged) => {
    const store = new IdbStore();
    const log = new RecordingLog();
    // The absent case gets korvo_case_0_none, a key nothing here writes. That matters because
    // these cases share the app's database.
    const key = `korvo_case_${logged}_${value?.length ?? 'none'}`;
    if (value !== undefined) await store.set(key, value);
    expect(await readList(store, key, log)).toBeUndefined();
    expect(log.lines).toHaveLength(logged);
  });

  it('parses a stored list', async () => {
    const store = new IdbStore();
    await store.set('korvo_workout', '[{"id":1},{"id":2}]');
    expect(await readList(store, 'korvo_workout', new RecordingLog())).toEqual([{ id: 1 }, { id: 2 }]);
  });
});

/** How another tab's request for the database ended: it went through, or was held up by a connection left open. */
function otherTab(request: IDBOpenDBRequest | IDBRequest): Promise<'done' | 'blocked'> {
  return new Promise((resolve, reject) => {
    // The first answer counts: a request that was blocked and succeeds later calls resolve again,
    // which changes nothing.
    (request as IDBOpenDBRequest).onblocked = () => resolve('blocked');
    request.onsuccess = () => {
      // An upgrade answers with a connection, closed at once so that it does not hold up others in
      // turn; a delete answers with none.
      if (request.result instanceof IDBDatabase) request.result.close();
      resolve('done');
    };
    request.onerror = () => reject(request.error ?? new Error('request failed'));
  });
}

/** A delay run by hand: each wait asked for, and whether it was called off. */
function handDelay() {
  const waits: Array<{ ms: number; run: () => void; cancelled: boolean }> = [];
  const delay: Delay = (ms, run) => {
    const wait = { ms, run, cancelled: false };
    waits.push(wait);
    // Calling off only sets the flag, as there is no timer behind it; the test decides whether and
    // when run is called.
    return () => (wait.cancelled = true);
  };
  return { delay, waits };
}

describe('IdbStore and the other tabs', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['deletes', (name: string) => indexedDB.deleteDatabase(name), undefined],
    ['upgrades', (name: string) => indexedDB.open(name, 99), 'kept'],
  ] as const)(
    'the app’s open store lets go when another tab %s the database, and opens it again on the next call',
    async (_, ask, after) => {
      const store = new IdbStore();
      await store.set('korvo_case_versionchange', 'kept');
      // 'done' instead of 'blocked' means the store closed its own connection when the other tab
      // asked. After a delete the value is gone, after an upgrade it is still 'kept'.
      expect(await otherTab(ask(DB_NAME))).toBe('done');
      expect(await store.get('korvo_case_versionchange')).toBe(after);
      await store.set('korvo_case_versionchange', 'written after');
      expect(await store.get('korvo_case_versionchange')).toBe('written after');
      expect(idbHealth.state).toBe('ok');
    },
  );

  it('an open held up by another tab is reported blocked after the patience, and goes on once that tab lets go', async () => {
    const name = `korvo-held-${Math.random()}`;
    const held = await new Promise<IDBDatabase>((resolve) => {
      const request = indexedDB.open(name);
      request.onupgradeneeded = () => request.result.createObjectStore('keyval');
      // a connection that ignores version changes, as an older copy of the app keeps it
      request.onsuccess = () => resolve(request.result);
    });
    // This delete stays pending while held is open, and IndexedDB handles requests for one
    // database in order, so the store's open below has to wait behind it.
    expect(await otherTab(indexedDB.deleteDatabase(name))).toBe('blocked');

    const health = new ReportedStoreHealth();
    const heard: string[] = [];
    health.subscribe((state) => heard.push(state));
    const { delay, waits } = handDelay();
    const connection = yieldingStore(name, 'keyval', health, delay);
    const store = new IdbStore(() => connection);
    let answered = false;
    const read = store.get('korvo_music').then((value) => {
      answered = true;
      return value;
    });
    await flush();
    expect(answered).toBe(false);
    expect(waits.map((wait) => [wait.ms, wait.cancelled])).toEqual([[OPEN_PATIENCE_MS, false]]);
    // Acts as the patience running out. It changes only the reported state: the read stays pending
    // and can still be answered.
    waits[0].run();
    expect(health.state).toBe('blocked');

    // Lets the delete finish and then the store's open, which finds a new, empty database; so the
    // read answers undefined.
    held.close();
    expect(await read).toBeUndefined();
    expect(health.state).toBe('ok');
    expect(heard).toEqual(['blocked', 'ok']);
    expect(waits[0].cancelled).toBe(true);
  });

  it('a connection the browser closes (its storage cleared) is opened again by the next call', async () => {
    const connection = yieldingStore(`korvo-forced-${Math.random()}`, 'keyval', new ReportedStoreHealth());
    const store = new IdbStore(() => connection);
    await store.set('korvo_music', '1');
    // Reaches the connection itself through a transaction, as the store does not hand it out.
    const db = await connection('readonly', (objects) => objects.transaction.db);
    // what a browser does when it closes a connection itself
    db.close();
    // Closing from script fires no close event, so the handler is called by hand. Only the
    // connection is gone, not the data, and the next call still reads '1'.
    db.onclose?.call(db, new Event('close'));
    expect(await store.get('korvo_music')).toBe('1');
  });

  it('an open that answers in time calls off its wait and reports nothing', async () => {
    const health = new ReportedStoreHealth();
    const heard: string[] = [];
    health.subscribe((state) => heard.push(state));
    const { delay, waits } = handDelay();
    const connection = yieldingStore(`korvo-prompt-${Math.random()}`, 'keyval', health, delay);
    await new IdbStore(() => connection).set('korvo_music', '1');
    // Exactly one wait was asked for and it was called off. Nothing is heard, not even 'ok', since
    // the state never left it.
    expect(waits.map((wait) => wait.cancelled)).toEqual([true]);
    expect(heard).toEqual([]);
  });

  it.each([
    [
      'throws',
      () => {
        throw new DOMException('The user denied permission to access the database.', 'SecurityError');
      },
    ],
    [
      'fires an error',
      () => {
        const request = {
          error: new DOMException('Internal error opening backing store', 'UnknownError'),
        } as unknown as IDBOpenDBRequest;
        // Fires later, because the caller can set onerror only after open has returned; fired at
        // once, the error would find no handler.
        setTimeout(() => {
          request.onerror?.call(request, new Event('error'));
        });
        return request;
      },
    ],
  ])('an open that %s is reported failed, and a later open that works reports ok', async (_, failure) => {
    const health = new ReportedStoreHealth();
    const { delay } = handDelay();
    const connection = yieldingStore(`korvo-refused-${Math.random()}`, 'keyval', health, delay);
    const store = new IdbStore(() => connection);
    // Installed after the store is built, so the test relies on the database being opened by the
    // first call and not before.
    const open = vi.spyOn(indexedDB, 'open').mockImplementation(failure);
    await expect(store.get('korvo_music')).rejects.toBeInstanceOf(Error);
    expect(health.state).toBe('failed');
    open.mockRestore();
    await store.set('korvo_music', '0');
    expect(health.state).toBe('ok');
  });
});
