/*
 * Checks how the list of own workouts, stored as JSON under one key, changes when a workout is
 * saved, deleted, restored or merged from a backup. Workouts are matched by id, and the order of
 * the list matters throughout. Most tests fill a fake store, call one or more operations and read
 * the stored list back; the merge tests compare plain arrays without a store.
 */
import { describe, expect, it } from 'vitest';
import { AnnouncingStore } from './announcing-store';
import { OWN_ID_FIRST, type OwnWorkout } from './my-workouts';
import {
  deleteMyWorkout,
  mergeMyWorkouts,
  readMyWorkouts,
  saveMyWorkout,
  undoDeleteMyWorkout,
} from './my-workouts-store';
import { ADDED_KEYS } from './store-keys';
import { FakeChanges, FakeStore, RecordingLog } from './testing/fakes';
import { ownWorkout } from './testing/own-workouts';

const KEY = ADDED_KEYS.myWorkouts;
const A = ownWorkout({ id: OWN_ID_FIRST + 1, name: 'A' });
const B = ownWorkout({ id: OWN_ID_FIRST + 2, name: 'B' });
const C = ownWorkout({ id: OWN_ID_FIRST + 3, name: 'C' });

/**
 * Entries are unknown, not OwnWorkout, so that a test can also store ones the code cannot read.
 */
const storeWith = (...entries: unknown[]) => new FakeStore({ [KEY]: JSON.stringify(entries) });
const names = (store: FakeStore) => store.json<Array<{ name?: string } | null>>(KEY).map((w) => w?.name ?? null);

describe('saving an own workout', () => {
  it('adds a new one at the end and puts a changed one in its own place', async () => {
    const store = storeWith(A, B);
    await saveMyWorkout(store, C);
    await saveMyWorkout(store, { ...A, name: 'A2' });
    expect(names(store)).toEqual(['A2', 'B', 'C']);
  });

  it('puts a copy right after its original', async () => {
    const store = storeWith(A, B);
    await saveMyWorkout(store, C, { after: A.id });
    expect(names(store)).toEqual(['A', 'C', 'B']);
  });

  it('starts the list when none is stored, or when what is stored is no list', async () => {
    // The second store holds valid JSON that is an object, so parsing succeeds and the check for a
    // list has to catch it.
    for (const store of [new FakeStore(), new FakeStore({ [KEY]: '{"not":"a list"}' })]) {
      await saveMyWorkout(store, A);
      expect(names(store)).toEqual(['A']);
    }
  });

  it('keeps entries it cannot read as they are', async () => {
    // Its id is text where own workouts have numbers. Saving A must neither drop nor move it, or
    // data this code does not understand would be lost.
    const odd = { id: 'from a later version', name: 'Odd' };
    const store = storeWith(odd, A);
    await saveMyWorkout(store, { ...A, name: 'A2' });
    expect(store.json<unknown[]>(KEY)).toEqual([odd, { ...A, name: 'A2' }]);
  });

  it('reads the list afresh in its own transaction: the later save of two tabs wins, nothing else is lost', async () => {
    const store = storeWith(A);
    // both tabs opened A; tab 2 saves its change and a new workout first
    const tab1 = await readMyWorkouts(store, new RecordingLog());
    await saveMyWorkout(store, { ...A, name: 'A by tab 2' });
    await saveMyWorkout(store, B);
    // tab1 still holds the list from before both other saves. Its A replaces the newer A, but B
    // survives because the save changes the stored list, not the copy the tab read.
    await saveMyWorkout(store, { ...tab1[0], name: 'A by tab 1' });
    expect(names(store)).toEqual(['A by tab 1', 'B']);
    const writes = store.sets(KEY);
    // One write for each save, each in a transaction of its own.
    expect(writes.map((w) => w.tx)).toEqual([1, 2, 3]);
  });

  it('stores nothing when the write fails, and says so', async () => {
    const store = storeWith(A);
    store.failSets.add(KEY);
    await expect(saveMyWorkout(store, { ...A, name: 'A2' })).rejects.toThrow();
    expect(names(store)).toEqual(['A']);
  });

  it('never writes a workout the editor would refuse', async () => {
    const store = storeWith(A);
    await expect(saveMyWorkout(store, { ...B, items: [] })).rejects.toThrow();
    // Asked without a key, so a write under some other key would fail the test too.
    expect(store.sets()).toEqual([]);
  });

  it('is announced to the other tabs once stored', async () => {
    const changes = new FakeChanges();
    await saveMyWorkout(new AnnouncingStore(new FakeStore(), changes), A);
    expect(changes.announced).toEqual([[KEY]]);
  });
});

describe('deleting an own workout', () => {
  it('takes it out, and an undo puts it back in its place', async () => {
    const store = storeWith(A, B, C);
    // The answer is what undo needs to put B back between A and C; for an id not in the list it is
    // undefined.
    const removed = await deleteMyWorkout(store, B.id);
    expect(names(store)).toEqual(['A', 'C']);
    await undoDeleteMyWorkout(store, removed!);
    expect(names(store)).toEqual(['A', 'B', 'C']);
  });

  it('an undo keeps a copy of the same id saved meanwhile (another tab’s)', async () => {
    const store = storeWith(A, B);
    const removed = await deleteMyWorkout(store, A.id);
    // With A deleted the list is just B, so this save adds A at the end. The undo must then leave
    // it there, neither doubling it nor bringing back the old name.
    await saveMyWorkout(store, { ...A, name: 'A saved again' });
    await undoDeleteMyWorkout(store, removed!);
    expect(names(store)).toEqual(['B', 'A saved again']);
  });

  it('answers nothing and writes nothing for a workout not stored', async () => {
    const store = storeWith(A);
    expect(await deleteMyWorkout(store, B.id)).toBeUndefined();
    expect(store.sets()).toEqual([]);
  });
});

describe('merging the workouts of a backup', () => {
  const at = (w: OwnWorkout, savedAt: string, name = w.name) => ({ ...w, savedAt, name });

  it('adds the ones not stored and keeps the later saved of one id in its place', () => {
    // A is later here (2 January against 1 January) and stays; B is later in the backup (3 January
    // against 1 January) and takes over the second place. C is new and goes to the end.
    const merged = mergeMyWorkouts(
      [at(A, '2025-01-02T00:00:00.000Z', 'A here'), at(B, '2025-01-01T00:00:00.000Z', 'B here')],
      [at(A, '2025-01-01T00:00:00.000Z', 'A there'), at(B, '2025-01-03T00:00:00.000Z', 'B there'), C],
    );
    expect((merged as OwnWorkout[]).map((w) => w.name)).toEqual(['A here', 'B there', 'C']);
  });

  it('replaces a stored entry of the same id that cannot be read', () => {
    // The stored entry has the later savedAt but lacks the rest of a workout, so its date must not
    // let it win.
    const merged = mergeMyWorkouts([{ id: A.id, savedAt: '2099-01-01T00:00:00.000Z' }], [A]);
    expect(merged).toEqual([A]);
  });

  it('keeps both workouts of two phones: their ids differ', () => {
    // The names are equal on purpose: a merge by name would lose one of the two.
    const phone1 = ownWorkout({ id: OWN_ID_FIRST + 11, name: 'Legs' });
    const phone2 = ownWorkout({ id: OWN_ID_FIRST + 22, name: 'Legs' });
    expect(mergeMyWorkouts([phone1], [phone2])).toEqual([phone1, phone2]);
  });
});
