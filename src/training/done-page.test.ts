/*
 * Builds a DonePage over fake services and checks its fields, its week summary and its navigation
 * calls, with no rendering. The parameters are derived from a training record, while the log, the
 * goal and the rest days are seeded in the fake store before the page is constructed. Fields that
 * come from the parameters are read at once; the week needs a flush first, because it is filled in
 * asynchronously. The dates lie around the fake clock's Wednesday, so the date strings decide
 * which trainings belong to this week.
 */
import { describe, expect, it } from 'vitest';
import type { TrainingRecord } from '../core/log/completion-record';
import { programDay, restDay, workout } from '../core/log/test-records';
import type { LoggedTraining } from '../core/log/training-log';
import { ADDED_KEYS, KEYS } from '../core/store-keys';
import { fakeServices, flush, RecordingNav, type FakeServices } from '../core/testing/fakes';
import { DonePage } from './done-page';
import type { DoneParams } from './screens';

// The fake clock stands on Wednesday 2025-03-12; weeks of "en-US" begin on Sunday.
const record = (log: LoggedTraining, totalDays = 0): TrainingRecord => ({
  type: log.kind === 'program-day' ? 2 : 1,
  totalDays,
  image: 'w.jpg',
  log,
});

/**
 * Time and calories come from the record's own log, so page and log agree. A log without a day
 * gives day 0. The overrides are spread last and win, which is how a test hands in an unsaved
 * record.
 */
const params = (r: TrainingRecord, over: Partial<DoneParams> = {}): DoneParams => ({
  type: r.type,
  time: r.log.minutes,
  calories: r.log.calories,
  name: r.log.name,
  image: r.image,
  day: r.log.day ?? 0,
  record: r,
  ...over,
});

/**
 * Writes the log before the page exists, so the page's first read finds it. A caller that needs
 * other keys, such as a goal, seeds them in its own services and passes those; the training log
 * key is overwritten here.
 */
function showing(r: TrainingRecord, stored: LoggedTraining[], svc: FakeServices = fakeServices(), over = {}) {
  svc.store.data.set(ADDED_KEYS.trainingLog, JSON.stringify(stored));
  const nav = new RecordingNav();
  return { svc, nav, page: new DonePage(svc, nav, params(r, over)) };
}

describe('DonePage', () => {
  it.each<[string, DoneParams]>([
    ['a workout', params(record(workout('2025-03-12T09:00:00+00:00')))],
    ['a program day', params(record(programDay('2025-03-12T09:00:00+00:00', 2, 12), 28))],
  ])('%s: shows the parameters it was given', (_, given) => {
    const page = new DonePage(fakeServices(), new RecordingNav(), given);
    expect([page.type, page.time, page.calories, page.name, page.day]).toEqual([
      given.type,
      given.time,
      given.calories,
      given.name,
      given.day,
    ]);
    expect(page.workoutImage).toBe(`assets/imgs/${given.image}`);
  });

  it('shows what was done: the active seconds, the exercises done and skipped', () => {
    const log = workout('2025-03-12T09:00:00+00:00', {
      activeSeconds: 754,
      exercises: [
        { name: 'A', time: 30, reps: 0, sets: 0, done: true },
        { name: 'B', time: 0, reps: 10, sets: 2, done: false },
        { name: 'C', time: 30, reps: 0, sets: 0, done: true },
        { name: 'D', time: 30, reps: 0, sets: 0, done: false },
        { name: 'E', time: 30, reps: 0, sets: 0, done: true },
      ],
    });
    const { page } = showing(record(log), [log]);
    // Read without a flush, so these numbers must not wait for the store. A, C and E are done, B
    // and D are not, which gives 3 and 2; B counts like the timed ones although its time is 0.
    expect([page.activeSeconds, page.exercisesDone, page.exercisesSkipped]).toEqual([754, 3, 2]);
  });

  // The workout row matters because its total is 0 days: if its log has no day either, both are 0,
  // and comparing them alone would report a finished program.
  it.each([
    ['a workout', workout('2025-03-12T09:00:00+00:00'), 0, false],
    ['day 27 of 28', programDay('2025-03-12T09:00:00+00:00', 2, 27), 28, false],
    ['day 28 of 28', programDay('2025-03-12T09:00:00+00:00', 2, 28), 28, true],
  ])('%s: program complete %s', (_, log, totalDays, complete) => {
    expect(showing(record(log, totalDays), [log]).page.programComplete).toBe(complete);
  });

  it('this week against the goal, with the streak and the week’s active minutes', async () => {
    const now = workout('2025-03-12T09:00:00+00:00', { activeSeconds: 900 });
    const stored = [
      // two weeks before that met the goal of 2
      workout('2025-02-24T09:00:00+00:00'),
      workout('2025-02-27T09:00:00+00:00'),
      workout('2025-03-03T09:00:00+00:00'),
      workout('2025-03-06T09:00:00+00:00'),
      // this week (from Sunday the 9th)
      workout('2025-03-10T09:00:00+00:00', { activeSeconds: 300 }),
      now,
    ];
    const svc = fakeServices();
    svc.store.data.set(ADDED_KEYS.weeklyGoal, '2');
    const { page } = showing(record(now), stored, svc);
    expect(page.week).toBeUndefined();
    await flush();
    // The weeks from February 23 and March 2 hold two trainings each and this week holds two, so
    // the streak is 3. The minutes are this week's 300 + 900 seconds, 1200 / 60 = 20, while the
    // logged count covers all six entries.
    expect(page.week).toEqual({ done: 2, goal: 2, met: true, streak: 3, minutes: 20, logged: 6 });
  });

  it('a training that could not be stored counts in its week all the same, once', async () => {
    const now = workout('2025-03-12T09:00:00+00:00');
    const unsaved = record(now);
    const svc = fakeServices();
    svc.store.data.set(ADDED_KEYS.trainingLog, JSON.stringify([workout('2025-03-10T09:00:00+00:00')]));
    const page = new DonePage(svc, new RecordingNav(), params(unsaved, { unsaved }));
    await flush();
    // One stored training plus the unsaved one makes 2, against a goal of 3 when none is stored.
    expect([page.recording, page.week?.done, page.week?.goal]).toEqual(['failed', 2, 3]);
    page.retry();
    await flush();
    page.onStoreChanged([ADDED_KEYS.trainingLog]);
    await flush();
    // After the retry the same training is in the log, so the count must stay at 2 and not rise to
    // 3.
    expect([page.recording, page.week?.done, page.week?.logged]).toEqual(['saved', 2, 2]);
  });

  it('the current program’s rest days this week count toward the goal', async () => {
    const now = programDay('2025-03-12T09:00:00+00:00', 4, 3);
    const svc = fakeServices();
    svc.store.data.set(KEYS.currentProgram, '4');
    svc.store.data.set(
      ADDED_KEYS.restDays,
      JSON.stringify([restDay('2025-03-11T08:00:00+00:00', 4, 2), restDay('2025-03-11T08:00:00+00:00', 9, 2)]),
    );
    const { page } = showing(record(now, 28), [now], svc);
    await flush();
    // One training and the rest day of program 4 make 2; the rest day of program 9 must not add to
    // it.
    expect(page.week?.done).toBe(2);
  });

  it.each<[string, (page: DonePage) => void, unknown[]]>([
    ['continue makes a new Home screen the root', (p) => p.continue(), [{ op: 'setRoot', page: 'page-home' }]],
    ['"See history" pushes the history', (p) => p.seeHistory(), [{ op: 'push', page: 'page-history' }]],
  ])('%s', (_, act, calls) => {
    const log = workout('2025-03-12T09:00:00+00:00');
    const { page, nav } = showing(record(log), [log]);
    act(page);
    expect(nav.calls.map(({ op, page: name }) => ({ op, page: name }))).toEqual(calls);
  });
});
