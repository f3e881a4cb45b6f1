/*
 * Checks how a plan is laid out as works and rests, first on small handmade plans and then on the
 * lists the app ships. For the handmade plans, sheet() flattens a course into one readable line
 * per segment, so a wrong order, set, round or rest shows up as a text difference. The shipped
 * lists are turned into training entries and sorted by the mode of their first entry, because
 * shippedCourse() derives the mode of a whole training from it.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { ContentLists, TrainingExercise } from '../core/content';
import { expandCourse, shippedCourse, type Course, type PlannedStep } from './course';
import { plannedStep } from './test-fixtures';

/**
 * The fixture fills in what a test doesn't mention; values in over win, even over the name and
 * image set here.
 */
const step = (name: string, over: Partial<PlannedStep>): PlannedStep =>
  plannedStep(0, { name, image: `${name}.jpg`, ...over });

/** One line per segment, the way one reads a training's sheet. */
const sheet = (course: Course) =>
  course.segments.map((s) =>
    s.kind === 'rest'
      ? `rest ${s.between} ${s.seconds}s/${s.ticks}`
      : `${s.position}: ${s.step.name} ${s.step.mode === 'time' ? `${s.seconds}s` : `${s.step.reps}x`} set ${s.set}/${s.sets} round ${s.round}/${s.rounds}`,
  );

describe('expandCourse', () => {
  it('a mixed workout: timed, then repetitions in 3 sets with rests between, then timed', () => {
    // B's 99 seconds are there to be ignored: a repetition step gets 0 on its clock. C's rest of
    // 60 never shows, as a rest is laid down only when another work follows.
    const course = expandCourse([
      step('A', { exercise: 0, seconds: 30, rest: 20 }),
      step('B', { exercise: 1, mode: 'reps', reps: 10, sets: 3, setRest: 45, rest: 15, seconds: 99 }),
      step('C', { exercise: 2, seconds: 40, rest: 60 }),
    ]);
    expect(sheet(course)).toEqual([
      '0: A 30s set 1/1 round 1/1',
      // before a repetition step the whole rest runs; no countdown follows it
      'rest steps 20s/20',
      '1: B 10x set 1/3 round 1/1',
      'rest sets 45s/45',
      '2: B 10x set 2/3 round 1/1',
      'rest sets 45s/45',
      '3: B 10x set 3/3 round 1/1',
      // before a timed step the rest's last five seconds are its countdown
      'rest steps 15s/10',
      '4: C 40s set 1/1 round 1/1',
    ]);
    // a repetition step runs no clock, and the last step's rest leads nowhere
    expect(course.works.map((w) => w.seconds)).toEqual([30, 0, 0, 0, 40]);
    expect(course.works.map((w) => w.position)).toEqual([0, 1, 2, 3, 4]);
  });

  // Between rounds the block's rest replaces the last step's own: B's 0 gives way to 60, shown in
  // full but lasting 55 ticks because the timed A brings a 5-second countdown. After round 3 B's
  // own rest applies again.
  it('a block of two steps in 3 rounds rests between rounds, not after the last', () => {
    const course = expandCourse([
      {
        block: [step('A', { seconds: 20, rest: 10 }), step('B', { mode: 'reps', reps: 12, rest: 0 })],
        rounds: 3,
        roundRest: 60,
      },
      step('C', { seconds: 30 }),
    ]);
    expect(sheet(course)).toEqual([
      '0: A 20s set 1/1 round 1/3',
      'rest steps 10s/10',
      '1: B 12x set 1/1 round 1/3',
      'rest rounds 60s/55',
      '2: A 20s set 1/1 round 2/3',
      'rest steps 10s/10',
      '3: B 12x set 1/1 round 2/3',
      'rest rounds 60s/55',
      '4: A 20s set 1/1 round 3/3',
      'rest steps 10s/10',
      '5: B 12x set 1/1 round 3/3',
      // B's own rest of 0 before a timed step: one tick of rest, then the countdown
      'rest steps 0s/1',
      '6: C 30s set 1/1 round 1/1',
    ]);
  });

  // Leaving setRest out and setting it to 0 differ: A stays one work holding its 4 sets, while B
  // splits into two works with no rest segment between them.
  it('sets without a rest between them are one work; a rest of 0 before repetitions is none', () => {
    const course = expandCourse([
      step('A', { mode: 'reps', reps: 8, sets: 4 }),
      step('B', { mode: 'reps', reps: 5, sets: 2, setRest: 0 }),
    ]);
    expect(sheet(course)).toEqual([
      '0: A 8x set 1/1 round 1/1',
      '1: B 5x set 1/2 round 1/1',
      '2: B 5x set 2/2 round 1/1',
    ]);
  });

  // '45' is read as 45. A rest of 'x' counts as 0, which still gives one tick before the timed B,
  // and 'two' rounds falls back to 1, so the round rest of 5 is never used.
  it('reads figures stored as text and leaves out what is no number', () => {
    const course = expandCourse([
      step('A', { seconds: '45' as unknown as number, rest: 'x' as unknown as number }),
      { block: [step('B', { seconds: 10 })], rounds: 'two' as unknown as number, roundRest: 5 },
    ]);
    expect(sheet(course)).toEqual(['0: A 45s set 1/1 round 1/1', 'rest steps 0s/1', '1: B 10s set 1/1 round 1/1']);
  });
});

describe('shippedCourse', () => {
  // The path is relative, so the tests must run from the project root.
  const lists = (JSON.parse(readFileSync('public/assets/json/en.json', 'utf8')) as ContentLists[])[0];
  const asTraining = (
    rows: { name: string; image: string; time: number; reps: number; sets: number; rest: number }[],
  ) =>
    rows.map((r): TrainingExercise => ({
      name: r.name,
      image: r.image,
      realTime: r.time,
      time: '',
      reps: r.reps,
      sets: r.sets,
      rest: r.rest,
    }));
  const workouts = lists.workouts.map((w) => ({
    what: `workout ${w.id}`,
    exercises: asTraining(lists.workout_exercises.filter((e) => e.workout_id === w.id)),
  }));
  // Days without exercises are dropped because timedFirst() reads the first entry and would throw
  // on an empty list.
  const days = lists.program_days
    .map((d) => ({
      what: `program ${d.program_id} day ${d.day}`,
      exercises: asTraining(lists.program_exercises.filter((e) => e.program_id === d.program_id && e.day === d.day)),
    }))
    .filter((d) => d.exercises.length > 0);

  const timedFirst = (l: { exercises: TrainingExercise[] }) => l.exercises[0].reps === 0;
  const kinds = [
    { kind: 'timed workouts', trainings: workouts.filter(timedFirst) },
    { kind: 'repetition workouts', trainings: workouts.filter((l) => !timedFirst(l)) },
    { kind: 'timed program days', trainings: days.filter(timedFirst) },
    { kind: 'repetition program days', trainings: days.filter((l) => !timedFirst(l)) },
  ];

  it.each(kinds)('$kind: one work per entry in the mode of the first entry', ({ trainings }) => {
    // Without this, a group that matched nothing would pass its loop without checking anything.
    expect(trainings.length).toBeGreaterThan(0);
    for (const { what, exercises } of trainings) {
      const course = shippedCourse(exercises);
      const timed = timedFirst({ exercises });
      // Set and round stay 1 of 1 here even for an entry with several sets, since no setRest is
      // passed. The label names the training in a failure.
      expect(
        course.works.map((w) => [w.step.name, w.step.mode, w.set, w.sets, w.round]),
        what,
      ).toEqual(exercises.map((e) => [e.name, timed ? 'time' : 'reps', 1, 1, 1]));
      const rests = course.segments.filter((s) => s.kind === 'rest');
      if (timed) {
        // every entry after the first is reached through its own rest, shown whole, ending 5 s early
        expect(
          course.segments.map((s) => s.kind),
          what,
        ).toEqual(exercises.flatMap((_, i) => (i ? ['rest', 'work'] : ['work'])));
        // A rest of 20 gives 20 seconds and 15 ticks; a rest of 5 or less still gives one tick.
        // The first entry's rest is skipped because nothing comes before it.
        expect(
          rests.map((r) => [r.seconds, r.ticks]),
          what,
        ).toEqual(exercises.slice(1).map((e) => [e.rest, Math.max(1, e.rest - 5)]));
        expect(
          course.works.map((w) => w.seconds),
          what,
        ).toEqual(exercises.map((e) => e.realTime));
      } else {
        // stepped by hand: one "Done" each, its sets shown, no rest, no clock
        expect(rests, what).toEqual([]);
        // The planned sets are kept on the step for display, while the work itself counts as a
        // single set.
        expect(
          course.works.map((w) => [w.step.reps, w.step.sets, w.seconds]),
          what,
        ).toEqual(exercises.map((e) => [e.reps, e.sets, 0]));
      }
    }
  });

  it('a repetition entry in a timed list runs as a timed 0 seconds; a timed entry among repetitions waits', () => {
    const mixed = asTraining([
      { name: 'T', image: '', time: 30, reps: 0, sets: 1, rest: 0 },
      { name: 'R', image: '', time: 0, reps: 10, sets: 3, rest: 0 },
    ]);
    expect(shippedCourse(mixed).works.map((w) => [w.step.mode, w.seconds])).toEqual([
      ['time', 30],
      ['time', 0],
    ]);
    // Reversed on a copy, so mixed keeps its order. Now the repetition entry leads, and the timed
    // one loses its 30 seconds and waits for a tap.
    expect(shippedCourse([...mixed].reverse()).works.map((w) => [w.step.mode, w.seconds])).toEqual([
      ['reps', 0],
      ['reps', 0],
    ]);
  });
});
