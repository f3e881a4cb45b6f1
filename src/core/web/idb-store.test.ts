import 'fake-indexeddb/auto';
import { createStore, type UseStore } from 'idb-keyval';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readList } from '../stored-list';
import { RecordingLog } from '../testing/fakes';
import { IdbStore } from './idb-store';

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

  it('keeps numbers as numbers and texts as texts', async () => {
    const store = new IdbStore();
    await store.set('korvo_current_program', 3);
    await store.set('korvo_music', '0');
    expect(await store.get('korvo_current_program')).toBe(3);
    expect(await store.get('korvo_music')).toBe('0');
    expect(await store.get('never_written')).toBeUndefined();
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
    const calls = [() => store.get('korvo_music'), () => store.set('korvo_music', '1')];
    for (const call of calls) {
      let promise: Promise<unknown> | undefined;
      expect(() => (promise = call())).not.toThrow();
      await expect(promise).rejects.toBeInstanceOf(Error);
    }
    expect(open).toHaveBeenCalledTimes(2);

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
