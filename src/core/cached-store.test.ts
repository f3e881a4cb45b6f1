/*
 * Tests when the cache may answer from memory and when it must ask the store behind it. The inner
 * store is a fake that logs its operations and can be held and released, so a test can place a
 * write or another tab's change between the issue of a read and its answer. Most checks compare
 * the value a later get returns, which shows whether an outdated answer was kept.
 */
import { describe, expect, it } from 'vitest';
import { CachedStore } from './cached-store';
import type { StoreChanges } from './platform';
import { FakeStore } from './testing/fakes';

/** Another tab's announcements, delivered when the test says. */
class OtherTabs implements StoreChanges {
  private handler: ((keys: readonly string[]) => void) | undefined;
  announce(): void {}
  subscribe(handler: (keys: readonly string[]) => void): () => void {
    this.handler = handler;
    return () => (this.handler = undefined);
  }
  /**
   * Runs the handler the cache subscribed in its constructor, which forgets each key and bumps its
   * turn.
   */
  change(...keys: string[]): void {
    this.handler?.(keys);
  }
}

function setup() {
  const inner = new FakeStore({ korvo_stats_total: 1, korvo_music: '1' });
  const tabs = new OtherTabs();
  const store = new CachedStore(inner, tabs);
  // Counts the reads that got past the cache; an unchanged count means memory answered.
  const reads = () => inner.ops.filter((op) => op.kind === 'get').length;
  return { inner, tabs, store, reads };
}

describe('CachedStore', () => {
  it('answers a key it has read or written from memory, in the same task', async () => {
    const { store, reads } = setup();
    // The second key is absent from the store. Its undefined is held too, as the cache asks `has`
    // and not whether the value is set.
    expect(await store.getMany(['korvo_stats_total', 'korvo_xercises'])).toEqual([1, undefined]);
    await store.set('korvo_music', '0');
    const before = reads();
    let answered: unknown[] | undefined;
    void Promise.all([store.get('korvo_stats_total'), store.get('korvo_xercises'), store.get('korvo_music')]).then(
      (values) => (answered = values),
    );
    // Two microtask turns are just enough: the first settles the three gets and with them
    // `Promise.all`, the second runs its callback. An answer that needed a new task would come too
    // late.
    await Promise.resolve();
    await Promise.resolve();
    expect(answered).toEqual([1, undefined, '0']);
    expect(await store.getMany(['korvo_music', 'korvo_stats_total'])).toEqual(['0', 1]);
    expect(reads()).toBe(before);
  });

  it('keeps the order of issue: reads during a write go to the store and see the write', async () => {
    const { store, inner } = setup();
    // Puts 1 in memory first, so an answer wrongly taken from there would show up below.
    await store.get('korvo_stats_total');
    inner.hold();
    const written = store.set('korvo_stats_total', 2);
    const during = store.get('korvo_stats_total');
    const updated = store.update(['korvo_stats_total'], (values) => [
      ['korvo_stats_total', Number(values.get('korvo_stats_total')) + 1],
    ]);
    // Must see 2 + 1 = 3. Its turn was noted before the update finished and forgot the key, so
    // this answer is not kept and the last get asks the store again.
    const afterUpdate = store.getMany(['korvo_stats_total']);
    inner.release();
    await Promise.all([written, updated]);
    expect(await during).toBe(2);
    expect(await afterUpdate).toEqual([3]);
    expect(await store.get('korvo_stats_total')).toBe(3);
  });

  it('does not keep a read that a write or another tab overtook, nor a write that failed', async () => {
    const { store, inner, tabs } = setup();
    // a read issued before a write, answered after it was issued
    inner.hold();
    // Notes turn 0; the set below moves the key to turn 1, so the old '1' still reaches this
    // caller but cannot replace the '0' just written.
    const slow = store.get('korvo_music');
    inner.release();
    void store.set('korvo_music', '0');
    expect(await slow).toBe('1');
    expect(await store.get('korvo_music')).toBe('0');

    // another tab stored a new value
    expect(await store.get('korvo_stats_total')).toBe(1);
    // Changed behind the cache's back: without the announcement on the next line it would go on
    // answering 1.
    inner.data.set('korvo_stats_total', 9);
    tabs.change('korvo_stats_total');
    expect(await store.get('korvo_stats_total')).toBe(9);

    // a change heard while a read is under way: that read's answer is not kept
    inner.hold();
    const racing = store.get('korvo_xercises');
    // Nothing is held for this key yet, but forgetting it still bumps its turn, which is what
    // rejects the read under way.
    tabs.change('korvo_xercises');
    inner.release();
    expect(await racing).toBeUndefined();
    inner.data.set('korvo_xercises', '[]');
    expect(await store.get('korvo_xercises')).toBe('[]');

    // a failed write leaves the stored value to be read again
    inner.failSets.add('korvo_music');
    // The set forgot the key before it was tried, so the next get finds '0' in the store.
    await expect(store.set('korvo_music', 'x')).rejects.toThrow();
    expect(await store.get('korvo_music')).toBe('0');
    // A failed update forgets nothing, as nothing was stored, but it must bring the count of
    // writes under way back to 0 or later reads would all bypass memory.
    await expect(store.update([], () => [['korvo_music', 'y']])).rejects.toThrow();
    expect(await store.get('korvo_music')).toBe('0');
  });
});
