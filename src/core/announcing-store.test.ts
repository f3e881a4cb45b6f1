/*
 * Checks, against a fake store and a fake change channel, that a write is announced after it has
 * gone through, that a failed one stays silent, and that reads and writes reach the inner store in
 * the order they were issued.
 */
import { describe, expect, it } from 'vitest';
import { AnnouncingStore } from './announcing-store';
import { FakeChanges, FakeStore } from './testing/fakes';

function setup() {
  const inner = new FakeStore({ korvo_stats_total: 1 });
  const changes = new FakeChanges();
  return { inner, changes, store: new AnnouncingStore(inner, changes) };
}

describe('AnnouncingStore', () => {
  it('announces a set and an update once stored, each written key once', async () => {
    const { store, changes } = setup();
    await store.set('korvo_music', '0');
    // The total is written twice, as 1 + 1 = 2 and then 2 again. The repeat is dropped and
    // first-written order kept, so the total is announced before the minutes.
    await store.update(['korvo_stats_total'], (values) => [
      ['korvo_stats_total', Number(values.get('korvo_stats_total')) + 1],
      ['korvo_stats_minutes', 20],
      ['korvo_stats_total', 2],
    ]);
    expect(changes.announced).toEqual([['korvo_music'], ['korvo_stats_total', 'korvo_stats_minutes']]);
  });

  it('announces nothing that was not stored', async () => {
    const { store, inner, changes } = setup();
    inner.failSets.add('korvo_music');
    await expect(store.set('korvo_music', '0')).rejects.toThrow();
    await expect(store.update([], () => [['korvo_music', '1']])).rejects.toThrow();
    expect(changes.announced).toEqual([]);
  });

  it('keeps the order of issue: a get issued after a set sees the set value', async () => {
    const { store } = setup();
    // Left unawaited, so the get is issued before the set's promise has settled.
    void store.set('korvo_stats_total', 7);
    expect(await store.get('korvo_stats_total')).toBe(7);
  });
});
