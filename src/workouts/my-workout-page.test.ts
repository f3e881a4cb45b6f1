/*
 * Tests the page that shows one self-made workout, using a fake store that holds a single timed
 * step followed by a block of two. The cases follow the workout from the name it was opened with,
 * through loading, to its listing, training and editor. They also check that it is read again
 * after a change and that a missing workout can't be started.
 */
import { describe, expect, it } from 'vitest';
import { OWN_ID_FIRST } from '../core/my-workouts';
import { ADDED_KEYS } from '../core/store-keys';
import { EN_WORDS, fakeServices, FakeTranslate, flush, RecordingNav } from '../core/testing/fakes';
import { ownBlock, ownStep, ownWorkout } from '../core/testing/own-workouts';
import { MyWorkoutPage } from './my-workout-page';

/**
 * Spread first, so the entries below win over shared words with the same key. Singular and plural
 * have separate entries, which the expected texts depend on.
 */
const TABLE = {
  ...EN_WORDS,
  reps: 'reps',
  one_reps: 'rep',
  sets: 'sets',
  one_sets: 'set',
  exercises: 'Exercises',
  one_exercises: 'Exercise',
  'my.summary_set_rest': '{n} s between sets',
  'my.rest_after': 'Rest {n} s',
  'my.block_heading.one': '{n} round, {rest} s between',
  'my.block_heading.other': '{n} rounds, {rest} s between',
};

const workout = ownWorkout({
  name: 'Legs and core',
  items: [
    ownStep({ seconds: 90, rest: 0 }),
    ownBlock(
      [ownStep({ exerciseId: 7, name: 'Push-Up', image: 'ex7.jpg', mode: 'reps', reps: 12, sets: 2 }), ownStep()],
      { rounds: 3, roundRest: 45 },
    ),
  ],
});

/**
 * The name passed in differs from the stored one, so a test can tell which of the two is on show.
 */
async function open(params = { id: workout.id, name: 'Legs' }) {
  const svc = fakeServices({ translate: new FakeTranslate({ en: TABLE }) });
  svc.store.data.set(ADDED_KEYS.myWorkouts, JSON.stringify([workout]));
  const nav = new RecordingNav();
  const page = new MyWorkoutPage(svc, nav, params);
  // Taken before flush, while the store's answer is still pending.
  const before = { name: page.workoutName, canStart: page.canStart };
  await flush();
  return { svc, nav, page, before };
}

describe('MyWorkoutPage', () => {
  // The 671 s come to 11 whole minutes, and the calories follow from those: 11 × 12 = 132, where
  // the unrounded time would give about 134.
  it('shows the name it was opened with until the store answers, then the stored workout', async () => {
    const { page, before } = await open();
    expect(before).toEqual({ name: 'Legs', canStart: false });
    // Three exercises are the single step plus the two in the block; the 3 rounds don't multiply
    // them.
    expect([page.workoutName, page.countLine, page.picture, page.canStart]).toEqual([
      'Legs and core',
      '3 Exercises',
      'ex3.jpg',
      true,
    ]);
    // 5 + 90, then 3 rounds of (2 × 12 × 3 + 30, 20, 40) with 45 s between: 671 s, at 12 calories a minute
    expect([page.minutes, page.calories]).toEqual([11, 132]);
  });

  it('lists the steps, a block’s under its rounds', async () => {
    const { page } = await open();
    // The block stays one group with a heading and rows, while the step outside it is a plain row.
    // Its 90 s are split into 1 minute and 30 seconds.
    expect(page.groups).toEqual([
      { name: 'Squat', image: 'ex3.jpg', amount: '1 minute, 30 seconds', rest: '' },
      {
        heading: '3 rounds, 45 s between',
        rows: [
          { name: 'Push-Up', image: 'ex7.jpg', amount: '12 reps, 2 sets', rest: '30 s between sets · Rest 20 s' },
          { name: 'Squat', image: 'ex3.jpg', amount: '40 seconds', rest: 'Rest 20 s' },
        ],
      },
    ]);
  });

  it('starts its training with the plan, and opens its editor', async () => {
    const { page, nav } = await open();
    page.start();
    page.edit();
    expect(nav.pushes.map((p) => p.page)).toEqual(['page-training', 'page-workout-editor']);
    expect(nav.pushes[0].params).toMatchObject({ type: 1, workout_id: workout.id, name: 'Legs and core', minutes: 11 });
    // The plan keeps the block as one entry: two items, not three steps.
    expect(nav.pushes[0].params?.plan).toHaveLength(2);
    expect(nav.pushes[1].params).toEqual({ id: workout.id });
  });

  it('shows the workout as saved again, in this tab or another', async () => {
    const { page, svc } = await open();
    // The store is changed before the signal, because the page reads the workout again when told.
    svc.store.data.set(ADDED_KEYS.myWorkouts, JSON.stringify([{ ...workout, name: 'Renamed' }]));
    svc.events.publish('myworkouts:updated');
    await flush();
    expect(page.workoutName).toBe('Renamed');
    svc.store.data.set(ADDED_KEYS.myWorkouts, JSON.stringify([]));
    // The second way to learn of a change: a list of changed store keys in place of the event used
    // above.
    page.onStoreChanged([ADDED_KEYS.myWorkouts]);
    await flush();
    expect([page.missing, page.canStart]).toEqual([true, false]);
    page.start();
  });

  it('a workout that is not stored shows as missing and starts nothing', async () => {
    const { page, nav } = await open({ id: OWN_ID_FIRST + 99, name: 'Gone' });
    // Called before the expectations, so the empty list of pushes shows that it went nowhere, and
    // the name stays the one passed in.
    page.start();
    expect([page.missing, page.workoutName, nav.pushes]).toEqual([true, 'Gone', []]);
  });
});
