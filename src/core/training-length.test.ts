/*
 * Checks the two halves of the length calculation: own-workout items turned into seconds, minutes
 * and calories, and shipped entries turned into the steps such a workout holds. Expected seconds
 * are written as sums, so a failing row shows which part of the training was miscounted.
 */
import { describe, expect, it } from 'vitest';
import type { OwnItem, OwnStep } from './my-workouts';
import { asExerciseEntry } from './records';
import { stepsFromEntries, trainingLength, trainingSeconds } from './training-length';

/**
 * The defaults serve both modes: 30 s when timed, and as repetitions 3 x 10 x 3 = 90 s of work
 * plus 2 x 20 = 40 s between sets, the 130 in the sums below.
 */
const step = (over: Partial<OwnStep>): OwnStep => ({
  exerciseId: 1,
  name: 'Squat',
  image: 'ex1.jpg',
  mode: 'time',
  seconds: 30,
  reps: 10,
  sets: 3,
  setRest: 20,
  rest: 10,
  ...over,
});

describe('the length of a training', () => {
  it.each<[string, OwnItem[], number]>([
    ['one timed step: its countdown and its work', [step({ rest: 40 })], 5 + 30],
    ['a repetition step: 3 s a repetition and the rests between its sets', [step({ mode: 'reps' })], 90 + 40],
    ['a single set has no rest between sets', [step({ mode: 'reps', sets: 1, setRest: 200 })], 30],
    [
      'the rest after a step counts only before another',
      [step({}), step({ mode: 'reps', rest: 99 })],
      5 + 30 + 10 + 130,
    ],
    ['a first repetition step has no countdown', [step({ mode: 'reps', rest: 15 }), step({})], 130 + 15 + 30],
    [
      // rounds of (30 + 10 + 30), the round rest in place of the last step's rest, then that rest
      'a block: rounds with the round rest between, the last step rest before the next',
      [{ rounds: 3, roundRest: 60, steps: [step({}), step({ rest: 25 })] }, step({ seconds: 45 })],
      5 + 3 * 70 + 2 * 60 + 25 + 45,
    ],
  ])('%s', (_, items, seconds) => {
    expect(trainingSeconds(items)).toBe(seconds);
  });

  it.each([
    [29, 1],
    [89, 1],
    [90, 2],
    [149, 2],
    [150, 3],
  ])('%i s is stated as %i minutes, at 12 calories a minute', (seconds, minutes) => {
    // The countdown puts back the 5 s taken off here, so the total is exactly the row's seconds.
    // 89 s gives 1 and 90 s gives 2, as halves round up; 29 s would round to 0 and is raised to 1.
    const length = trainingLength([step({ mode: 'time', seconds: seconds - 5 })]);
    expect([length.minutes, length.calories]).toEqual([minutes, 12 * minutes]);
  });
});

describe('shipped entries as steps', () => {
  const entry = (time: number, rest: number, reps: number, sets: number, id = 1) =>
    asExerciseEntry({ id, name: `E${id}`, image: `ex${id}.jpg`, exercise_id: id, time, rest, reps, sets });

  it('takes a timed entry rest as the rest after the step before it', () => {
    // The first entry's rest of 30 is dropped because no step comes before it; the 45 and the last
    // 30 move up one step, and the last step ends with 0.
    const steps = stepsFromEntries([entry(45, 30, 0, 1, 1), entry(45, 45, 0, 1, 2), entry(60, 30, 0, 1, 3)], 0);
    expect(steps.map((s) => [s.exerciseId, s.mode, s.seconds, s.rest])).toEqual([
      [1, 'time', 45, 45],
      [2, 'time', 45, 30],
      [3, 'time', 60, 0],
    ]);
  });

  it('rests a repetition list between sets and between exercises alike', () => {
    const steps = stepsFromEntries([entry(0, 0, 12, 4, 1), entry(0, 0, 10, 3, 2)], 45);
    expect(steps.map((s) => [s.mode, s.reps, s.sets, s.setRest, s.rest])).toEqual([
      ['reps', 12, 4, 45, 45],
      ['reps', 10, 3, 45, 0],
    ]);
  });

  it('holds what it copies to the ranges the editor takes', () => {
    // The lone entry is also the last one, so its rest after would be 0 whatever the limits;
    // setRest is what shows 900 cut to 300.
    const [s] = stepsFromEntries([entry(0, 0, 500, 40)], 900);
    expect([s.reps, s.sets, s.setRest]).toEqual([100, 10, 300]);
  });
});
