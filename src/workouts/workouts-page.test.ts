/*
 * Tests WorkoutsPage against fake services: what it shows from the store, where its taps lead and
 * how it changes the user's own workouts. Seeds go into the store before the page is built, since
 * the constructor starts reading at once, and a flush then lets those unawaited reads finish. A
 * later change needs its own flush, because the page rereads its list after an event or a store
 * notice without anyone waiting for it.
 */
import { describe, expect, it } from 'vitest';
import type { Workout } from '../core/content';
import { OWN_ID_FIRST, type OwnWorkout } from '../core/my-workouts';
import { ADDED_KEYS, KEYS } from '../core/store-keys';
import { fakeServices, FakeTranslate, flush, RecordingNav } from '../core/testing/fakes';
import { ownBlock, ownStep, ownWorkout } from '../core/testing/own-workouts';
import { WorkoutsPage } from './workouts-page';

const workout = (id: number, name: string): Workout => ({
  id,
  name,
  image: `workout${id}.jpg`,
  description: 'Text',
  minutes: 20,
  calories: 120,
  level: 1,
});

/**
 * An undefined argument leaves the key absent, while an empty string is still written, so the two
 * cases stay apart.
 */
async function open(stored?: string) {
  const svc = fakeServices();
  if (stored !== undefined) svc.store.data.set(KEYS.workouts, stored);
  const nav = new RecordingNav();
  const page = new WorkoutsPage(svc, nav);
  await flush();
  return { svc, nav, page };
}

describe('WorkoutsPage', () => {
  it('shows the stored workouts in stored order, not by name, each under a grey veil at 0.5', async () => {
    const { page } = await open(
      JSON.stringify([workout(1, 'Zest'), workout(2, 'Core'), workout(3, 'Abs'), workout(4, 'Mobility')]),
    );
    expect(page.workouts.map((w) => [w.id, w.name])).toEqual([
      [1, 'Zest'],
      [2, 'Core'],
      [3, 'Abs'],
      [4, 'Mobility'],
    ]);
    // Both colour stops are the same grey, so the gradient is a flat veil. It comes before the
    // picture because the first background layer is painted on top.
    expect(page.workouts[2].background).toBe(
      'linear-gradient(rgba(110, 110, 110, 0.5), rgba(110, 110, 110, 0.5)), url("assets/imgs/workout3.jpg")',
    );
  });

  it.each([
    ['absent', undefined],
    ['empty', ''],
    ['not a list', '{"id":1}'],
    ['not JSON', '[{'],
  ])('a stored value that is %s shows no card', async (_, stored) => {
    const { page } = await open(stored);
    expect(page.workouts).toEqual([]);
  });

  it('a tapped card opens the detail with its id and name', async () => {
    const { page, nav } = await open(JSON.stringify([workout(1, 'Zest'), workout(2, 'Core')]));
    page.toWorkout(page.workouts[1]);
    expect(nav.calls).toEqual([{ op: 'push', page: 'page-workout', params: { id: 2, name: 'Core' } }]);
  });
});

describe('WorkoutsPage: my workouts', () => {
  const A = ownWorkout({ id: OWN_ID_FIRST + 1, name: 'A', items: [ownStep({ image: 'ex5.jpg' })] });
  const B = ownWorkout({
    id: OWN_ID_FIRST + 2,
    name: 'B',
    image: 'workout2.jpg',
    items: [ownStep(), ownBlock([ownStep(), ownStep()], { rounds: 3 })],
  });

  // With no arguments the key is not written, as for a user who has made nothing yet. stored()
  // reads the names from the store itself, so a test can compare what was saved with what the page
  // shows.
  async function mine(...workouts: OwnWorkout[]) {
    const svc = fakeServices({ translate: new FakeTranslate({ en: { 'my.copy_name': '{name} (copy)' } }) });
    if (workouts.length) svc.store.data.set(ADDED_KEYS.myWorkouts, JSON.stringify(workouts));
    const nav = new RecordingNav();
    const page = new WorkoutsPage(svc, nav);
    await flush();
    const stored = () => svc.store.json<OwnWorkout[]>(ADDED_KEYS.myWorkouts).map((w) => w.name);
    return { svc, nav, page, stored };
  }

  it('shows none before the first, then each with its name, steps, minutes and picture', async () => {
    expect((await mine()).page.mine).toEqual([]);
    const { page } = await mine(A, B);
    // B counts 3 steps, one alone and two in the block, since rounds don't multiply them. Its 485
    // s are about 8.08 minutes, shown as 8.
    expect(page.mine.map((c) => [c.name, c.steps, c.minutes, c.background.includes(`url("assets/imgs/`)])).toEqual([
      ['A', 1, 1, true],
      // 5 + 40 + 20, 3 rounds of 40 + 20 + 40 with 60 s between: 485 s
      ['B', 3, 8, true],
    ]);
    expect(page.mine[0].background).toContain('ex5.jpg');
    expect(page.mine[1].background).toContain('workout2.jpg');
  });

  it('opens a card’s workout, its editor, or a new one', async () => {
    const { page, nav } = await mine(A);
    page.toMine(page.mine[0]);
    page.edit(page.mine[0]);
    page.newWorkout();
    expect(nav.pushes.map((p) => [p.page, p.params])).toEqual([
      ['page-my-workout', { id: A.id, name: 'A' }],
      ['page-workout-editor', { id: A.id }],
      ['page-workout-editor', undefined],
    ]);
  });

  it('duplicates a workout under it, as a copy with an id of its own, and shows it', async () => {
    const { page, svc, stored } = await mine(A, B);
    await page.duplicate(page.mine[0]);
    // duplicate resolves once the write is done and the event published; the read that refreshes
    // mine is not part of that promise.
    await flush();
    expect(stored()).toEqual(['A', 'A (copy)', 'B']);
    const copy = svc.store.json<OwnWorkout[]>(ADDED_KEYS.myWorkouts)[1];
    expect(copy.id).not.toBe(A.id);
    expect(copy.items).toEqual(A.items);
    expect(page.mine.map((c) => c.name)).toEqual(['A', 'A (copy)', 'B']);
  });

  it('deletes at once, and the undo puts it back where it was', async () => {
    const { page, stored } = await mine(A, B);
    await page.remove(page.mine[0]);
    await flush();
    // The store, the cards and the offered undo are checked together, since a deletion has to
    // change all three.
    expect([stored(), page.mine.map((c) => c.name), page.deleted?.name]).toEqual([['B'], ['B'], 'A']);
    // The index kept with the removed workout is what lets A return ahead of B instead of at the
    // end.
    await page.undoRemove();
    await flush();
    expect([stored(), page.mine.map((c) => c.name), page.deleted]).toEqual([['A', 'B'], ['A', 'B'], undefined]);
  });

  it('says so when a change could not be stored, and keeps the list', async () => {
    const { page, svc, stored } = await mine(A);
    // Writes to this key now fail, so remove never gets to assign deleted: there is a failure to
    // show and no undo to offer. No flush follows, because change returns before it publishes and
    // nothing is read again.
    svc.store.failSets.add(ADDED_KEYS.myWorkouts);
    await page.remove(page.mine[0]);
    expect([page.failed, page.deleted, stored()]).toEqual([true, undefined, ['A']]);
  });

  it('reads them again when this tab or another one changed them', async () => {
    const { page, svc } = await mine(A);
    // This goes straight into the store, so the page can't know of it until the event is
    // published. The second round gives notice through onStoreChanged instead, which reacts only
    // when the keys include this one.
    svc.store.data.set(ADDED_KEYS.myWorkouts, JSON.stringify([A, B]));
    svc.events.publish('myworkouts:updated');
    await flush();
    expect(page.mine).toHaveLength(2);
    svc.store.data.set(ADDED_KEYS.myWorkouts, JSON.stringify([B]));
    page.onStoreChanged([ADDED_KEYS.myWorkouts]);
    await flush();
    expect(page.mine.map((c) => c.name)).toEqual(['B']);
  });
});
