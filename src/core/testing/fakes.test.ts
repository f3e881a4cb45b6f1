/*
 * Runs one shared two-key update against fresh in-memory stores, checking its turn among other
 * calls, its failures and its wait while held.
 */
import { describe, expect, it } from 'vitest';
import { FakeStore, flush } from './fakes';

// The fake's transactions stand in for IndexedDB's in every screen test: they must behave alike.
describe('FakeStore.update', () => {
  // Writes two keys, so a failure on the second shows whether the first was kept; an absent n
  // counts as 0.
  const addOne = (store: FakeStore) =>
    store.update(['n'], (values) => [
      ['n', Number(values.get('n') ?? 0) + 1],
      ['last', 'added'],
    ]);

  it('reads afresh at its turn: updates issued together both count, in issue order after the sets', async () => {
    const store = new FakeStore();
    // Queued first though not awaited, so the updates read 5, then 6, and leave 7.
    void store.set('n', 5);
    await Promise.all([addOne(store), addOne(store)]);
    expect([store.data.get('n'), store.transactions]).toEqual([7, 2]);
    expect(store.ops.map((op) => `${op.kind} ${op.key} ${op.tx ?? '-'}`)).toEqual([
      'set n -',
      'get n 1',
      'set n 1',
      'set last 1',
      'get n 2',
      'set n 2',
      'set last 2',
    ]);
  });

  it('a failing key among the writes stores none of them and rejects', async () => {
    const store = new FakeStore({ n: 1 });
    store.failSets.add('last');
    await expect(addOne(store)).rejects.toThrow(/stored nothing/);
    expect([...store.data]).toEqual([['n', 1]]);
  });

  it('a failing read rejects before anything is written', async () => {
    const store = new FakeStore({ n: 1 });
    store.failGets.add('n');
    await expect(addOne(store)).rejects.toThrow();
    // The failed read is itself logged in ops, so only the sets are compared.
    expect([store.sets(), store.data.get('n')]).toEqual([[], 1]);
  });

  it('a held store runs the update only on release', async () => {
    const store = new FakeStore({ n: 1 });
    store.hold();
    const update = addOne(store);
    await flush();
    // An update logs its reads when its work runs, not at the call as get does, so ops stays empty
    // while held.
    expect([store.ops, store.data.get('n')]).toEqual([[], 1]);
    store.release();
    expect(await update).toEqual([
      ['n', 2],
      ['last', 'added'],
    ]);
  });
});
