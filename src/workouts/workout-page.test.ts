/*
 * Runs the page of a shipped workout against fake services and checks what it shows, what it hands
 * to the training and what it stores as a copy. `open` fills the fake store, builds the page and
 * returns it with its services and a navigation that records each push. The page loads in its
 * constructor without being awaited, so a test calls `flush` before it looks at loaded values. A
 * slow key holds one read back to test the time in between.
 */
import { isObservable } from 'mobx';
import { describe, expect, it } from 'vitest';
import type { Workout, WorkoutExercise } from '../core/content';
import type { StoredValue } from '../core/platform';
import { ADDED_KEYS, KEYS } from '../core/store-keys';
import { EN_WORDS, fakeServices, FakeTranslate, flush, RecordingNav } from '../core/testing/fakes';
import { isOwnWorkoutId, type OwnStep, type OwnWorkout } from '../core/my-workouts';
import { WorkoutPage } from './workout-page';

const workouts: Workout[] = [
  {
    id: 1,
    name: 'Strength',
    image: 'workout1.jpg',
    description: 'Push<br />Pull',
    minutes: 30,
    calories: 130,
    level: 1,
  },
  { id: 3, name: 'Cardio', image: 'workout3.jpg', description: 'Run', minutes: 20, calories: 120, level: 2 },
];
let nextId = 1;
/**
 * Properties are evaluated in order, so exercise_id is read after the increment and is one higher
 * than the entry's own id: the first entry has id 1 and exercise 2. Mixing up the two ids would
 * therefore show. Only timed entries get a rest.
 */
const entry = (workout_id: number, name: string, time: number, reps = 0, sets = 1): WorkoutExercise => ({
  id: nextId++,
  workout_id,
  exercise_id: nextId,
  name,
  image: `${name}.jpg`,
  time,
  rest: time > 0 ? 30 : 0,
  reps,
  sets,
});
/**
 * The entry of workout 1 sits between those of workout 3, so the list is right only if it is
 * filtered by workout and keeps the stored order. Jacks comes twice, once timed and once in
 * repetitions, and must not be merged.
 */
const entries: WorkoutExercise[] = [
  entry(3, 'Jacks', 45),
  entry(1, 'Squat', 0, 12, 3),
  entry(3, 'Plank', 60),
  entry(3, 'Burpee', 90),
  entry(3, 'Step', 30),
  entry(3, 'Squat', 0, 12, 1),
  entry(3, 'Jacks', 0, 8, 4),
];

function open({
  id = 3,
  name = 'My cardio',
  stored,
  tag = 'en-US',
  slowKey,
}: { id?: number; name?: string; stored?: Record<string, StoredValue>; tag?: string; slowKey?: string } = {}) {
  const svc = fakeServices({
    translate: new FakeTranslate({
      en: { ...EN_WORDS, exercises: 'Exercises' },
      de: { minute: 'Minute', minutes_small: 'Minuten', seconds: 'Sekunden', exercises: 'Übungen' },
    }),
  });
  // Set before the page is built, because its constructor reads the language tag.
  svc.device.tag = tag;
  // A given `stored` replaces both default lists, so an empty object means an empty store.
  const data = stored ?? {
    [KEYS.workouts]: JSON.stringify(workouts),
    [KEYS.workoutExercises]: JSON.stringify(entries),
  };
  for (const [key, value] of Object.entries(data)) svc.store.data.set(key, value);
  // one read can be kept waiting until the test answers it
  let answer: () => void = () => {};
  if (slowKey) {
    const gate = new Promise<void>((resolve) => (answer = resolve));
    // The original read is kept before the method is replaced; calling svc.store.get inside the
    // new one would call itself without end.
    const get = svc.store.get.bind(svc.store);
    svc.store.get = (key: string) => (key === slowKey ? gate.then(() => get(key)) : get(key));
  }
  const nav = new RecordingNav();
  const page = new WorkoutPage(svc, nav, { id, name });
  return { svc, nav, page, answer };
}

describe('WorkoutPage', () => {
  it('shows the name parameter as title before any read has answered', () => {
    // No flush here: the promises have not settled yet, so this is the state of the first paint.
    const { page } = open();
    expect([page.workoutName, page.workoutImage, page.exercises, page.canStart]).toEqual(['My cardio', '', [], false]);
  });

  it('fills the banner, figures and description from the matching workout', async () => {
    const { page } = open();
    await flush();
    // The record is called Cardio, yet the title stays as the parameter gave it: the page does not
    // take the name from the store.
    expect([page.minutes, page.calories, page.description, page.image, page.workoutImage, page.workoutName]).toEqual([
      20,
      120,
      'Run',
      'workout3.jpg',
      'url("assets/imgs/workout3.jpg")',
      'My cardio',
    ]);
  });

  it("lists the workout's entries in stored order with their lines; a repeated exercise twice", async () => {
    const { page } = open();
    await flush();
    expect(page.exercises.map((e) => [e.name, page.exerciseLine(e)])).toEqual([
      ['Jacks', '45 seconds'],
      ['Plank', '1 minute'],
      ['Burpee', '1 minute, 30 seconds'],
      ['Step', '30 seconds'],
      ['Squat', '12 reps'],
      ['Jacks', '8 reps, 4 sets'],
    ]);
    expect(page.countLine).toBe('6 Exercises');
    // An entry carries the training's fields alone; the record's ids are not passed on.
    expect(Object.keys(page.exercises[0]).sort()).toEqual([
      'image',
      'name',
      'realTime',
      'reps',
      'rest',
      'sets',
      'time',
    ]);
  });

  it('applies the language rule again and words durations in the device language', async () => {
    const { page, svc } = open({ tag: 'de-DE' });
    await flush();
    expect([svc.translate.currentLang, svc.translate.defaultLang]).toEqual(['de', 'en']);
    // These two are Plank with 60 s and Burpee with 90 s, so the singular minute and the joined
    // form are both covered.
    expect(page.exercises.slice(1, 3).map((e) => e.time)).toEqual(['1 Minute', '1 Minute, 30 Sekunden']);
    expect(page.countLine).toBe('6 Übungen');
  });

  // In the second case both lists hold records, but the one entry belongs to workout 1 and the
  // page asks for id 9, so nothing matches.
  it.each([
    ['no stored lists', {}, '0 Exercises'],
    [
      'no record with the id',
      { [KEYS.workouts]: JSON.stringify(workouts), [KEYS.workoutExercises]: JSON.stringify(entries.slice(1, 2)) },
      '0 Exercises',
    ],
  ])('%s: empty banner and list, and start does nothing', async (_, stored, count) => {
    const { page, nav } = open({ id: 9, stored });
    await flush();
    expect([page.minutes, page.calories, page.workoutImage, page.countLine]).toEqual([undefined, undefined, '', count]);
    // Both reads have answered by now; it is the empty exercise list that keeps canStart false.
    page.start();
    expect(nav.calls).toEqual([]);
  });

  it('start pushes a type 1 training with the entries in stored order, times in seconds', async () => {
    const { page, nav } = open();
    await flush();
    page.start();
    expect(nav.pushes).toHaveLength(1);
    const { page: screen, params } = nav.pushes[0];
    expect(screen).toBe('page-training');
    expect(params).toMatchObject({
      type: 1,
      workout_id: 3,
      minutes: 20,
      calories: 120,
      name: 'My cardio',
      image: 'workout3.jpg',
    });
    // Repetition entries have a realTime of 0, as no clock runs for them.
    expect((params!.exercises as Array<{ name: string; realTime: number }>).map((e) => [e.name, e.realTime])).toEqual([
      ['Jacks', 45],
      ['Plank', 60],
      ['Burpee', 90],
      ['Step', 30],
      ['Squat', 0],
      ['Jacks', 0],
    ]);
    // the list on show itself, plain: the training holds no observable of this screen
    expect(params!.exercises).toBe(page.exercises);
    expect(isObservable(params!.exercises)).toBe(false);
  });

  // Starting with only the exercises read would send 0 minutes and 0 calories, and with only the
  // workout read there would be no exercises. Each key is held back in turn, so neither flag can
  // be dropped from canStart.
  it.each([KEYS.workouts, KEYS.workoutExercises])('start waits until %s has answered too', async (slowKey) => {
    const { page, nav, answer } = open({ slowKey });
    await flush();
    page.start();
    expect(nav.pushes).toEqual([]);
    answer();
    await flush();
    page.start();
    expect(nav.pushes).toHaveLength(1);
    expect(nav.pushes[0].params).toMatchObject({ minutes: 20, calories: 120 });
  });

  // While the setting is off, setRest is 0 and the parameter is left out altogether, which is why
  // undefined is expected and not 0.
  it.each([
    ['off', undefined, undefined],
    ['45 s', '45', 45],
  ])('start hands the training the rest between sets when it is %s', async (_label, stored, setRest) => {
    const { svc, page, nav } = open();
    if (stored) svc.store.data.set(ADDED_KEYS.setRest, stored);
    await flush();
    page.start();
    expect(nav.pushes[0].params?.setRest).toBe(setRest);
  });

  describe('duplicate into my workouts', () => {
    const copyTables = { 'my.copy_name': '{name} (copy)' };
    // shipped entries name the exercise pictures
    const shipped = {
      [KEYS.workouts]: JSON.stringify(workouts),
      [KEYS.workoutExercises]: JSON.stringify(entries.map((e) => ({ ...e, image: `ex${e.exercise_id}.jpg` }))),
    };

    // The first case shows the shift: the 30 s stored with Plank become the rest after Jacks, and
    // Step ends with 0 because the Squat after it has none. Workout 1 has a single entry of 12
    // repetitions in 3 sets, so its two cases differ only in the rest between sets: 45 from the
    // setting, or 60 from COPY_SET_REST.
    it.each<[string, number, string | undefined, unknown[]]>([
      [
        'a timed workout: each step timed, the rest before an entry the rest after the one before',
        3,
        undefined,
        [
          ['time', 45, 30],
          ['time', 60, 30],
          ['time', 90, 30],
          // the two repetition entries of the fixture run as 5 s, the shortest work there is
          ['time', 30, 0],
          ['time', 5, 0],
          ['time', 5, 0],
        ],
      ],
      ['a repetition workout, sets by the setting’s rest', 1, '45', [['reps', 12, 3, 45, 0]]],
      ['a repetition workout, a minute between sets while the setting is off', 1, undefined, [['reps', 12, 3, 60, 0]]],
    ])('%s', async (_, id, setRest, steps) => {
      const { svc, page, nav } = open({ id, name: 'Cardio', stored: shipped });
      // Adds the name template to the table the page already uses; it is looked up only when the
      // copy is made, so adding it after `open` is early enough.
      Object.assign(svc.translate.tables.en!, copyTables);
      if (setRest) svc.store.data.set(ADDED_KEYS.setRest, setRest);
      // duplicateIntoMine returns at once unless canStart holds, so both reads must have answered
      // first.
      await flush();
      await page.duplicateIntoMine();
      const [copy] = svc.store.json<OwnWorkout[]>(ADDED_KEYS.myWorkouts);
      // The name is built from the page's title: workout 1 is stored as Strength, but opened as
      // Cardio it is copied as "Cardio (copy)".
      expect(copy).toMatchObject({ name: 'Cardio (copy)', image: `workout${id}.jpg` });
      expect(isOwnWorkoutId(copy.id)).toBe(true);
      // Each mode is reduced to the fields that count for it, so the expected rows have three
      // values for a timed step and five for a repetition step.
      expect(
        (copy.items as OwnStep[]).map((s) =>
          s.mode === 'time' ? [s.mode, s.seconds, s.rest] : [s.mode, s.reps, s.sets, s.setRest, s.rest],
        ),
      ).toEqual(steps);
      expect(svc.events.published).toContainEqual(['myworkouts:updated', undefined]);
      // its detail, with the editor open over it
      expect(nav.pushes.map((p) => [p.page, p.params])).toEqual([
        ['page-my-workout', { id: copy.id, name: 'Cardio (copy)' }],
        ['page-workout-editor', { id: copy.id }],
      ]);
    });

    it('stores nothing and opens nothing when the write fails', async () => {
      const { svc, page, nav } = open({ stored: shipped });
      // The failing write throws before the event is published and before the first push, and the
      // page catches it. The awaited call therefore resolves, and the failure shows in
      // duplicateFailed.
      svc.store.failSets.add(ADDED_KEYS.myWorkouts);
      await flush();
      await page.duplicateIntoMine();
      expect([page.duplicateFailed, svc.store.data.has(ADDED_KEYS.myWorkouts), nav.pushes]).toEqual([true, false, []]);
    });
  });
});
