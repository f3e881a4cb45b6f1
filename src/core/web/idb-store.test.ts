import 'fake-indexeddb/auto';
import { createStore, type UseStore } from 'idb-keyval';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readList } from '../stored-list';
import { RecordingLog } from '../testing/fakes';
import type { StoredValues, StoreWrite } from '../platform';
import { IdbStore, STORE_LOCK } from './idb-store';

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
    seen.push(values.get('korvo_allprograms'));
    return [
      ['korvo_allprograms', `${String(values.get('korvo_allprograms') ?? '')}+`],
      ['korvo_stats_total', Number(values.get('korvo_stats_total') ?? 0) + 1],
    ];
  };

describe('IdbStore', () => {
  it('answers a get issued right after an un-awaited set with the set value', async () => {
    const store = new IdbStore();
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
    const many = store.getMany(['korvo_stats_total', 'never_written', 'korvo_workout']);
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
  afterEach(() => vi.restoreAllMocks());

  it('reads the keys afresh, writes in the order given and answers with the writes', async () => {
    const store = isolatedStore();
    await store.set('korvo_stats_total', 4);
    const put = vi.spyOn(IDBObjectStore.prototype, 'put');
    const seen: unknown[] = [];
    const writes = await store.update(['korvo_allprograms', 'korvo_stats_total'], countOne(seen));
    expect(writes).toEqual([
      ['korvo_allprograms', '+'],
      ['korvo_stats_total', 5],
    ]);
    expect(put.mock.calls.map((call) => call[1])).toEqual(['korvo_allprograms', 'korvo_stats_total']);
    expect(await store.get('korvo_stats_total')).toBe(5);
  });

  it('two updates issued together both count: the second reads what the first wrote', async () => {
    const store = isolatedStore();
    const seen: unknown[] = [];
    const keys = ['korvo_allprograms', 'korvo_stats_total'];
    await Promise.all([store.update(keys, countOne(seen)), store.update(keys, countOne(seen))]);
    expect(seen).toEqual([undefined, '+']);
    expect(await store.get('korvo_stats_total')).toBe(2);
  });

  const faults: Array<[string, () => void]> = [
    [
      'a put that throws (quota exceeded)',
      () => {
        // eslint-disable-next-line @typescript-eslint/unbound-method -- wrapped below and called with its own this
        const put = IDBObjectStore.prototype.put;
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
          if (key === 'korvo_allprograms') this.transaction.abort();
          return request;
        });
      },
    ],
  ];

  it.each(faults)('%s stores nothing of the update and rejects', async (_, fault) => {
    const store = isolatedStore();
    await store.set('korvo_allprograms', 'before');
    fault();
    await expect(store.update(['korvo_allprograms', 'korvo_stats_total'], countOne([]))).rejects.toBeInstanceOf(Error);
    vi.restoreAllMocks();
    expect(await store.get('korvo_allprograms')).toBe('before');
    expect(await store.get('korvo_stats_total')).toBeUndefined();
  });

  it('a change that throws stores nothing and rejects with its error', async () => {
    const store = isolatedStore();
    const broken = new Error('broken list');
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
      request<T>(name: string, run: () => Promise<T>): Promise<T> {
        requested.push(name);
        const result = queue.then(async () => {
          most = Math.max(most, ++running);
          try {
            return await run();
          } finally {
            running -= 1;
          }
        });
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
      expect(() => (promise = call())).not.toThrow();
      await expect(promise).rejects.toBeInstanceOf(Error);
    }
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
