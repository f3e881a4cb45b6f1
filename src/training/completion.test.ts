/*
 * Runs done() and the two screens around it against in-memory fake services, then checks what the
 * store holds and which topics were published. Small builders make programs, day lists and
 * finished records, and a fresh set of services per test keeps stored values from leaking between
 * tests. Some tests call done() directly; others drive a TrainingPage to its end with nextUp() and
 * hand the params it pushed to a DonePage. The pages work asynchronously, so flush() has to come
 * between an action and the check of what it stored.
 */
import { describe, expect, it } from 'vitest';
import type { Program, ProgramDay, TrainingExercise } from '../core/content';
import { ADDED_KEYS, KEYS } from '../core/store-keys';
import { fakeServices, flush, RecordingNav, type FakeServices } from '../core/testing/fakes';
import type { CompletionExtra, TrainingRecord } from '../core/log/completion-record';
import { TRAINING_EXTRAS } from '../core/log/training-extras';
import type { LoggedTraining } from '../core/log/training-log';
import { done } from './completion';
import { DonePage } from './done-page';
import type { DoneParams } from './screens';
import { TrainingPage } from './training-page';

/**
 * Progress may be a number or text because a recorded completion stores it as text, such as '4',
 * while an untouched program keeps the number it had. highestDay is left out altogether unless
 * given, which stands for a program no day was ever recorded for.
 */
const program = (id: number, progress: number | string = 0, highestDay?: number): Program => ({
  id,
  image: `program${id}.jpg`,
  name: `P${id}`,
  description: '',
  amount: 4,
  progress,
  ...(highestDay === undefined ? {} : { highestDay }),
});
/**
 * Ids start at programId * 100, so programs 3 and 4 get 300 to 327 and 400 to 427 and never clash
 * in one list. Days 1 to doneUpTo are marked done, and days 1, 8, 15 and 22 of a 28-day program
 * start a week.
 */
const days = (programId: number, count: number, doneUpTo = 0): ProgramDay[] =>
  Array.from({ length: count }, (_, i) => ({
    id: programId * 100 + i,
    program_id: programId,
    day: i + 1,
    minutes: 10,
    calories: 100,
    done: i + 1 <= doneUpTo ? 1 : 0,
    start_week: i % 7 === 0 ? 1 : 0,
  }));

/** What a test training planned: the figures the completion reads from its record. */
interface Planned {
  id?: string;
  programId?: number;
  day?: number;
  totalDays?: number;
  minutes?: number;
  calories?: number;
  /**
   * A count, not a list: finished() turns it into that many identical entries, which is enough
   * because the counter adds the length of the list.
   */
  exercises?: number;
}
/**
 * Start and end are fixed half an hour apart whatever minutes says; the counters add log.minutes
 * and never work out the span. Type 1 gets totalDays 0 and no programId or day, so a workout
 * leaves the program lists alone.
 */
const finished = (
  type: 1 | 2,
  { id = 'w-1', programId = 3, day = 1, totalDays = 28, minutes = 30, calories = 130, exercises = 4 }: Planned,
): TrainingRecord => ({
  type,
  totalDays: type === 2 ? totalDays : 0,
  image: '',
  log: {
    id,
    start: '2025-03-10T10:00:00+00:00',
    end: '2025-03-10T10:30:00+00:00',
    ...(type === 2 ? { kind: 'program-day', programId, day } : { kind: 'workout', workoutId: 1 }),
    name: 'T',
    minutes,
    calories,
    activeSeconds: 60,
    exercises: Array.from({ length: exercises }, () => ({ name: 'E', time: 30, reps: 0, sets: 1, done: true })),
  },
});
const workout = (over: Planned = {}) => finished(1, over);
/**
 * The default id differs from the workout's 'w-1', so one of each can be recorded in the same
 * store. Two calls without an id give the same training, which the duplicate test relies on.
 */
const programDay = (over: Planned = {}) => finished(2, { id: 'p-1', minutes: 26, calories: 312, ...over });

/**
 * Two programs of 28 days with nothing done, and no counters at all, so the first completion also
 * covers absent counters being read as 0.
 */
function seeded(): FakeServices {
  const svc = fakeServices();
  svc.store.data.set(KEYS.programs, JSON.stringify([program(3), program(4)]));
  svc.store.data.set(KEYS.programDays, JSON.stringify([...days(3, 28), ...days(4, 28)]));
  return svc;
}
/**
 * In the order total, minutes, calories, exercises; a counter never written shows as undefined,
 * not 0.
 */
const counters = (svc: FakeServices) =>
  [KEYS.statsTotal, KEYS.statsMinutes, KEYS.statsCalories, KEYS.statsExercises].map((key) => svc.store.data.get(key));
const doneDays = (svc: FakeServices, programId: number) =>
  svc.store
    .json<ProgramDay[]>(KEYS.programDays)
    .filter((d) => d.program_id === programId && d.done === 1)
    .map((d) => d.day);

/** A one-exercise training of Strength Builder day 1, its opening reads answered. */
async function strengthDay1(svc: FakeServices, nav: RecordingNav): Promise<TrainingPage> {
  // Repetitions in the first entry make this a training stepped by hand, so a single nextUp() ends
  // it without any clock having to run.
  const exercise: TrainingExercise = {
    name: 'A',
    image: 'a.jpg',
    realTime: 0,
    time: '0 seconds',
    reps: 10,
    sets: 3,
    rest: 0,
  };
  // These planned minutes and calories are what the completion adds to the counters, however
  // quickly the test gets through the training.
  const page = new TrainingPage(svc, nav, {
    type: 2,
    program_id: 3,
    day: 1,
    days: 28,
    minutes: 26,
    calories: 312,
    exercises: [exercise],
    name: 'P3',
    image: 'program3.jpg',
  });
  await flush();
  return page;
}

describe('completion reads what it changes afresh', () => {
  it('a training opened before another finished adds to that one: counters and progress of both are kept', async () => {
    const svc = seeded();
    const nav = new RecordingNav();
    // tab A opens Strength Builder day 1 and reads everything at the opening...
    const a = await strengthDay1(svc, nav);
    // ...then tab B finishes Core & Posture day 1 and a workout
    await done(svc, programDay({ id: 'b-1', programId: 4, minutes: 25, calories: 300, exercises: 5 }), TRAINING_EXTRAS);
    // Both completions are stored before page A ends, so whatever A read at its opening is out of
    // date by now.
    await done(svc, workout({ id: 'b-2', minutes: 20, calories: 120, exercises: 7 }), TRAINING_EXTRAS);
    a.nextUp();
    await flush();
    // The sums hold all three trainings: minutes 25 + 20 + 26 = 71, calories 300 + 120 + 312 =
    // 732, exercises 5 + 7 + 1 = 13. Had A written from its opening reads, the total would be 1.
    expect(counters(svc)).toEqual([3, 71, 732, 13]);
    // One day of 28 is 3.57 %, stored as '4'. Program 4 keeps its own advance although A rewrites
    // the whole list.
    expect(svc.store.json<Program[]>(KEYS.programs)).toEqual([program(3, '4', 1), program(4, '4', 1)]);
    expect([doneDays(svc, 3), doneDays(svc, 4)]).toEqual([[1], [1]]);
    // The page takes the total from the values done() resolved with, so it counts the other tab's
    // trainings too.
    expect(a.statTotal).toBe(3);
    expect(nav.pushes).toHaveLength(1);
  });

  it.each([
    ['a workout', workout(), [KEYS.statsTotal, KEYS.statsMinutes, KEYS.statsCalories, KEYS.statsExercises]],
    [
      'a program day',
      programDay(),
      [KEYS.programs, KEYS.programDays, KEYS.statsTotal, KEYS.statsMinutes, KEYS.statsCalories, KEYS.statsExercises],
    ],
  ])(
    '%s: the specified writes in their order, the id and the log after them, one transaction, then the two topics',
    async (_, record, keys) => {
      const svc = seeded();
      await done(svc, record, TRAINING_EXTRAS);
      const sets = svc.store.sets();
      // Order matters here, not just presence: lists before counters, then the remembered id, and
      // the log last because extras are appended after the fixed writes.
      expect(sets.map((op) => op.key)).toEqual([...keys, ADDED_KEYS.recordedTrainings, ADDED_KEYS.trainingLog]);
      // A set of one number shows that all writes carried the same transaction.
      expect(new Set(sets.map((op) => op.tx))).toEqual(new Set([1]));
      expect(svc.store.json(ADDED_KEYS.recordedTrainings)).toEqual([record.log.id]);
      expect(svc.events.published.map(([topic]) => topic)).toEqual(['training:updated', 'hometraining:updated']);
    },
  );

  it('a program day whose lists are gone still counts the training and writes no list', async () => {
    const svc = fakeServices();
    await done(svc, programDay(), TRAINING_EXTRAS);
    // Missing lists must not cost the user the training: the counters go from absent to 1, 26, 312
    // and 4.
    expect(counters(svc)).toEqual([1, 26, 312, 4]);
    expect([svc.store.data.has(KEYS.programs), svc.store.data.has(KEYS.programDays)]).toEqual([false, false]);
  });

  it('extra writes join the same transaction after the counters and get the values stored', async () => {
    const svc = seeded();
    const seen: unknown[] = [];
    const log: CompletionExtra = {
      keys: ['korvo_test_log'],
      // Stored holds the values read at the start of the transaction, so the extra sees its own
      // key as the previous completion left it, while values.statTotal already includes the
      // current training.
      writes: (values, stored) => {
        seen.push([values.statTotal, values.record.log.id, stored.get('korvo_test_log')]);
        return [['korvo_test_log', `${String(stored.get('korvo_test_log') ?? '')}${values.record.log.id};`]];
      },
    };
    await done(svc, workout(), [log]);
    await done(svc, workout({ id: 'w-2' }), [log]);
    expect(seen).toEqual([
      [1, 'w-1', undefined],
      [2, 'w-2', 'w-1;'],
    ]);
    // Each done() opens a transaction of its own, so the second training's extra write is the last
    // one and belongs to number 2.
    expect(svc.store.sets().at(-1)).toMatchObject({ key: 'korvo_test_log', tx: 2 });
  });
});

describe('a training that ends late never lowers the progress stored', () => {
  it('day 1 left open while days 2 and 3 were recorded elsewhere keeps 11 and day 3', async () => {
    const svc = seeded();
    const nav = new RecordingNav();
    const late = await strengthDay1(svc, nav);
    await done(svc, programDay({ id: 'b-2', day: 2 }), TRAINING_EXTRAS);
    await done(svc, programDay({ id: 'b-3', day: 3 }), TRAINING_EXTRAS);
    late.nextUp();
    await flush();
    // Progress follows the highest day: 3 of 28 is 10.7 %, stored as '11'. Day 1 ending last would
    // give '4' if it simply overwrote the program.
    expect(svc.store.json<Program[]>(KEYS.programs)).toEqual([program(3, '11', 3), program(4)]);
    expect(doneDays(svc, 3)).toEqual([1, 2, 3]);
    // Only progress is held back; the late training still counts in the totals.
    expect(counters(svc)[0]).toBe(3);
  });

  // Columns are the case, the stored program, how many days are marked done before, the program
  // expected, and the days done after. Ending day 3 also marks days 1 and 2. With the same day
  // stored, progress stays the number 11 instead of becoming '11', which shows the entry is left
  // untouched.
  it.each<[string, Program, number, Program, number[]]>([
    ['a higher day stored', program(3, '36', 10), 10, program(3, '36', 10), [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]],
    ['the same day stored', program(3, 11, 3), 3, program(3, 11, 3), [1, 2, 3]],
    ['a lower day stored', program(3, '4', 1), 1, program(3, '11', 3), [1, 2, 3]],
    ['no day stored yet', program(3), 0, program(3, '11', 3), [1, 2, 3]],
    ['a reset program', program(3, 0, 0), 0, program(3, '11', 3), [1, 2, 3]],
  ])('day 3 ending with %s', async (_, stored, doneBefore, expected, doneAfter) => {
    const svc = fakeServices();
    svc.store.data.set(KEYS.programs, JSON.stringify([stored, program(4)]));
    svc.store.data.set(KEYS.programDays, JSON.stringify([...days(3, 28, doneBefore), ...days(4, 28)]));
    await done(svc, programDay({ day: 3 }), TRAINING_EXTRAS);
    expect(svc.store.json<Program[]>(KEYS.programs)).toEqual([expected, program(4)]);
    expect([doneDays(svc, 3), doneDays(svc, 4)]).toEqual([doneAfter, []]);
    // Both lists are written first even when the stored day was higher and nothing in them
    // changed.
    expect(
      svc.store
        .sets()
        .map((op) => op.key)
        .slice(0, 2),
    ).toEqual([KEYS.programs, KEYS.programDays]);
  });
});

describe('completion is all or nothing, and counts once', () => {
  // The keys fail at different depths: the first write, the second, the first counter and the
  // last. When statsExercises fails, five writes have gone before it and must be undone.
  it.each([KEYS.programs, KEYS.programDays, KEYS.statsTotal, KEYS.statsExercises])(
    'a failing write of %s stores nothing, tells nobody and rejects',
    async (failing) => {
      const svc = seeded();
      // A copy, since comparing the live map with itself would pass whatever was written.
      const before = new Map(svc.store.data);
      svc.store.failSets.add(failing);
      await expect(done(svc, programDay(), TRAINING_EXTRAS)).rejects.toThrow();
      expect(svc.store.data).toEqual(before);
      expect(svc.events.published).toEqual([]);
    },
  );

  it('the same training recorded twice counts once and tells once', async () => {
    const svc = seeded();
    expect(await done(svc, programDay(), TRAINING_EXTRAS)).toMatchObject({ statTotal: 1 });
    expect(await done(svc, programDay(), TRAINING_EXTRAS)).toBeUndefined();
    expect(counters(svc)).toEqual([1, 26, 312, 4]);
    expect(svc.events.published).toHaveLength(2);
    // The repeat still opens a transaction, because the list of recorded ids is read inside it; it
    // just ends with no writes.
    expect(svc.store.transactions).toBe(2);
  });

  it('keeps the ids of the last 50 trainings', async () => {
    const svc = fakeServices();
    for (let i = 0; i < 55; i++) await done(svc, workout({ id: `w-${i}` }), TRAINING_EXTRAS);
    const ids = svc.store.json<string[]>(ADDED_KEYS.recordedTrainings);
    // Of w-0 to w-54 the oldest five drop out, leaving w-5 to w-54 with the newest last.
    expect([ids.length, ids[0], ids.at(-1)]).toEqual([50, 'w-5', 'w-54']);
  });
});

describe('a training whose recording failed', () => {
  async function failedTraining() {
    const svc = seeded();
    // The programs list is written before this key, so the failure comes partway through the
    // transaction.
    svc.store.failSets.add(KEYS.programDays);
    const nav = new RecordingNav();
    const page = await strengthDay1(svc, nav);
    page.nextUp();
    await flush();
    const params = nav.pushes[0].params as unknown as DoneParams;
    return { svc, nav, page, params };
  }

  it('opens the done screen saying so, with nothing stored and no topic', async () => {
    const { svc, nav, params, page } = await failedTraining();
    expect(nav.pushes.map((p) => p.page)).toEqual(['page-done']);
    // The whole record travels with the params, since a retry has nothing in the store to rebuild
    // it from. Its id is the page's training id, which lets done() recognise a repeat.
    expect(params.unsaved).toMatchObject({
      type: 2,
      totalDays: 28,
      log: { id: page.trainingId, programId: 3, day: 1 },
    });
    expect(params.unsaved?.log.exercises).toHaveLength(1);
    expect(counters(svc)).toEqual([undefined, undefined, undefined, undefined]);
    expect(svc.store.json<Program[]>(KEYS.programs)).toEqual([program(3), program(4)]);
    expect(svc.events.published).toEqual([]);
    const shown = new DonePage(svc, new RecordingNav(), params);
    expect(shown.recording).toBe('failed');
  });

  it('a retry that fails again says so again; one that succeeds stores the training once, logged', async () => {
    const { svc, params, page } = await failedTraining();
    const shown = new DonePage(svc, new RecordingNav(), params);
    shown.retry();
    // Checked before flush(): the state changes at once, while the write is still under way.
    expect(shown.recording).toBe('saving');
    await flush();
    expect(shown.recording).toBe('failed');
    svc.store.failSets.clear();
    shown.retry();
    // The second tap lands while the first is still saving and must not record the training again.
    shown.retry();
    await flush();
    expect(shown.recording).toBe('saved');
    shown.retry();
    await flush();
    expect(counters(svc)).toEqual([1, 26, 312, 1]);
    expect(doneDays(svc, 3)).toEqual([1]);
    expect(svc.store.json<LoggedTraining[]>(ADDED_KEYS.trainingLog).map((r) => r.id)).toEqual([page.logRecord?.id]);
    // One pair of topics for the whole test: the two failed attempts told nobody, and neither did
    // the extra retries.
    expect(svc.events.published.map(([topic]) => topic)).toEqual(['training:updated', 'hometraining:updated']);
  });

  it('a done screen shown for a stored training offers no retry', async () => {
    const svc = seeded();
    const shown = new DonePage(svc, new RecordingNav(), {
      type: 1,
      time: 20,
      calories: 120,
      name: 'W',
      image: 'w.jpg',
      day: 0,
    });
    shown.retry();
    await flush();
    // Params without an unsaved record give 'stored', and retry() then does not even open a
    // transaction.
    expect([shown.recording, svc.store.transactions]).toEqual(['stored', 0]);
  });
});
