import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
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
