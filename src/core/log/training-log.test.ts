/*
 * Takes training records through the log's own rules: built by the fixtures or by a
 * `TrainingTracker` on a fake clock, then appended as JSON text or read back through the checks.
 * The recurring proof is that `accept(trainingRecord, record)` equals the record itself, as a
 * refused one gives undefined and would be missing from the history. The last group depends on the
 * process's time zone and puts it back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { OWN_ID_FIRST } from '../my-workouts';
import type { StoredValue } from '../platform';
import { ADDED_KEYS } from '../store-keys';
import { FakeClock, fakeServices } from '../testing/fakes';
import { accept } from './checks';
import { restDay, uuid, workout } from './test-records';
import { appendRecord, NAME_LENGTH, readTrainingLog, sameRestDay, trainingRecord } from './training-log';
import { TrainingTracker } from './training-tracker';
import { lastWeeks } from './week-rules';

describe('appending to a stored log', () => {
  const record = workout('2025-03-12T18:00:00+01:00', { id: uuid(7) });

  // A value that is no list is replaced by a new one, but entries inside a real list stay even
  // when unreadable: 1 is no object and `{"id":"x"}` has another id, so neither counts as the
  // record and it is added third.
  it.each<[string, StoredValue | undefined, unknown[]]>([
    ['nothing stored', undefined, [record]],
    ['an empty text', '', [record]],
    ['text that is no JSON', 'garbage', [record]],
    ['JSON that is no list', '{"a":1}', [record]],
    ['a list with an unreadable entry, which stays', '[1,{"id":"x"}]', [1, { id: 'x' }, record]],
    ['a list holding the record already', JSON.stringify([record]), [record]],
  ])('%s', (_name, stored, expected) => {
    expect(JSON.parse(appendRecord(stored, record))).toEqual(expected);
  });

  it('a rest day taken again on the same calendar day is one; on another day, or after a reset, another', () => {
    const first = restDay('2025-03-12T08:00:00+01:00', 2, 6);
    const stored = JSON.stringify([first]);
    const again = restDay('2025-03-12T21:30:00+01:00', 2, 6);
    const later = restDay('2025-03-19T08:00:00+01:00', 2, 6);
    // The ids differ, but program 2, day 6 and the calendar day 2025-03-12 agree, so nothing is
    // added.
    expect(JSON.parse(appendRecord(stored, again, sameRestDay))).toHaveLength(1);
    expect(JSON.parse(appendRecord(stored, later, sameRestDay))).toHaveLength(2);
    // Program 3 on the same date is a rest day of its own.
    expect(JSON.parse(appendRecord(stored, restDay('2025-03-12T09:00:00+01:00', 3, 6), sameRestDay))).toHaveLength(2);
  });

  it('reading leaves out what is not a valid record and says so in the debug log', async () => {
    const svc = fakeServices();
    svc.store.data.set(
      ADDED_KEYS.trainingLog,
      JSON.stringify([record, { id: 'x' }, { ...record, id: uuid(8), activeSeconds: -1 }]),
    );
    expect(await readTrainingLog(svc.store, svc.log)).toEqual([record]);
    // One line for each entry left out: the first lacks most members, the second fails only on its
    // negative `activeSeconds`.
    expect(svc.log.lines.filter((l) => l.includes('unreadable'))).toHaveLength(2);
  });
});

describe('a finished training is always logged readably', () => {
  it('whatever the stored content held: huge names, control and invisible characters, figures out of range', () => {
    const clock = new FakeClock();
    const tracker = new TrainingTracker(clock);
    // Longer than the 31 days a record may span; `finish` caps the elapsed time before deriving
    // the end and the active seconds from it, so the two still agree.
    clock.advance(40 * 86_400_000);
    const exercise = { image: '', time: '', rest: 0 };
    const record = tracker.finish({
      kind: 'program-day',
      programId: 0,
      day: 99_999,
      name: `\u202e${'Oberschenkel'.repeat(300)}😀`,
      minutes: 5000,
      calories: -3,
      exercises: [
        { ...exercise, name: 'Squat\u0007', realTime: 1e9, reps: -1, sets: 2.6 },
        { ...exercise, name: `${'x'.repeat(NAME_LENGTH - 1)}😀`, realTime: 45, reps: 0, sets: 0 },
        { ...exercise, name: `\u200eLun\u200bge\ufeff${'\u0301'.repeat(300)}\u2028`, realTime: 30, reps: 0, sets: 0 },
      ],
    });
    // read back as the history reads it, nothing left out
    expect(accept(trainingRecord, record)).toEqual(record);
    // Each figure lands on the nearest bound of its range, such as day 99,999 on 10,000.
    expect(record).toMatchObject({ programId: 1, day: 10_000, minutes: 1_440, calories: 0 });
    expect(record.name.startsWith('Oberschenkel')).toBe(true);
    expect(record.name).toHaveLength(NAME_LENGTH);
    expect(record.exercises.map((e) => [e.name.length, e.time, e.reps, e.sets])).toEqual([
      [5, 86_400, 0, 3],
      // the emoji would not fit whole, so it is left out rather than cut in half
      [NAME_LENGTH - 1, 45, 0, 0],
      [5 + 6, 30, 0, 0],
    ]);
    // Of the 300 combining marks six stay on the letter, and the invisible characters go.
    expect(record.exercises[2].name).toBe(`Lunge${'\u0301'.repeat(6)}`);
  });
});

describe('the workout a training names', () => {
  const finished = (workoutId: number) =>
    new TrainingTracker(new FakeClock()).finish({
      kind: 'workout',
      workoutId,
      name: 'Legs',
      minutes: 5,
      calories: 60,
      exercises: [],
    });

  it.each([
    ['a shipped one', 3, 3],
    ['one of the user’s own, far above the shipped ids', OWN_ID_FIRST + 77, OWN_ID_FIRST + 77],
    ['the highest own id', Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER],
    ['none, held to the shipped ids', 0, 1],
  ])('%s is kept as the log reads it', (_, id, logged) => {
    const record = finished(id);
    expect(record.workoutId).toBe(logged);
    expect(accept(trainingRecord, record)).toEqual(record);
  });

  // 2e9 lies above the shipped ids' limit of 1e9, and 2 ** 53 is one past
  // `Number.MAX_SAFE_INTEGER`.
  it.each([
    ['between the shipped and the own ids', 2e9],
    ['an own id that is no exact integer', OWN_ID_FIRST - 0.5],
    ['beyond exact integers', 2 ** 53],
  ])('a record naming a workout id %s is refused', (_, workoutId) => {
    expect(accept(trainingRecord, { ...finished(3), workoutId })).toBeUndefined();
  });
});

describe('a training is dated where it began', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // zone has to be deleted.
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });

  it('started late on Sunday in London and ended after a move to Berlin, it stays in its Sunday and week', () => {
    const clock = new FakeClock('2025-03-16T23:50:00Z');
    clock.setZone('Europe/London');
    // Has to be created before the zone changes, because the constructor writes down the start's
    // local time and offset.
    const tracker = new TrainingTracker(clock);
    clock.advance(30 * 60_000);
    clock.setZone('Europe/Berlin');
    const record = tracker.finish({
      kind: 'workout',
      workoutId: 2,
      name: 'Cardio Circuit',
      minutes: 20,
      calories: 120,
      exercises: [],
    });
    // The clock faces are 90 minutes apart, but the offsets take one hour back, leaving the 1800
    // seconds trained.
    expect([record.start, record.end, record.activeSeconds]).toEqual([
      '2025-03-16T23:50:00+00:00',
      '2025-03-17T01:20:00+01:00',
      1800,
    ]);
    expect(accept(trainingRecord, record)).toEqual(record);
    const weeks = lastWeeks([record], [], { today: '2025-03-17', firstDay: 1, goal: 3, currentProgram: 0 }, 2);
    // 16 March is the Sunday that closes the week of the 10th; counted by its end, the training
    // would fall into the week of the 17th.
    expect(weeks.map((w) => [w.start, w.trainings])).toEqual([
      ['2025-03-10', 1],
      ['2025-03-17', 0],
    ]);
  });
});
