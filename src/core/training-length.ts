// How long a training takes, by the rule the shipped documents state their minutes with:
// a timed step takes its seconds, a repetition step 3 s a repetition and its rests between
// sets; then the rests between steps and between rounds, and the countdown before a first
// timed step. Minutes are the seconds to the nearest minute (halves up), at least 1.
import type { ExerciseEntry } from './records';
import { isBlock, OWN_LIMITS, type OwnItem, type OwnStep } from './my-workouts';

/** The countdown before the first step, when it is timed. */
export const FIRST_COUNTDOWN = 5;
/** About one second up and two down, or one side of an alternating move. */
export const SECONDS_PER_REP = 3;
export const CALORIES_PER_MINUTE = 12;

type Timing = Pick<OwnStep, 'mode' | 'seconds' | 'reps' | 'sets' | 'setRest' | 'rest'>;

/** Seconds of one pass through a step, its rest after it left out. */
export function stepSeconds(step: Timing): number {
  if (step.mode === 'time') return step.seconds;
  return step.sets * step.reps * SECONDS_PER_REP + (step.sets - 1) * step.setRest;
}

/** Seconds of the whole training, laid out as the course runs it. */
export function trainingSeconds(items: readonly OwnItem[]): number {
  let total = 0;
  // the rest owed before the next step, once there is one
  let owed: number | undefined;
  let first: Timing | undefined;
  const pass = (step: Timing) => {
    first ??= step;
    total += (owed ?? 0) + stepSeconds(step);
    owed = step.rest;
  };
  for (const item of items) {
    if (!isBlock(item)) {
      pass(item);
      continue;
    }
    for (let round = 1; round <= item.rounds; round++) {
      item.steps.forEach((step, k) => {
        // between rounds the round's rest stands in for the last step's
        if (round > 1 && k === 0) owed = item.roundRest;
        pass(step);
      });
    }
  }
  return first?.mode === 'time' ? total + FIRST_COUNTDOWN : total;
}

export function statedMinutes(seconds: number): number {
  return Math.max(1, Math.floor(seconds / 60 + 0.5));
}

export interface TrainingLength {
  seconds: number;
  minutes: number;
  calories: number;
}

export function trainingLength(items: readonly OwnItem[]): TrainingLength {
  const seconds = trainingSeconds(items);
  const minutes = statedMinutes(seconds);
  return { seconds, minutes, calories: CALORIES_PER_MINUTE * minutes };
}

const within = (value: number, [min, max]: readonly [number, number]) => Math.min(max, Math.max(min, value));

/**
 * A shipped workout's or program day's entries as steps of an own workout. The first entry
 * decides the mode of every step, as in the shipped training; a timed entry's rest is the
 * rest before it, so it becomes the rest after the step before. A repetition list rests
 * `setRest` after every set but the last, between exercises too.
 */
export function stepsFromEntries(entries: readonly ExerciseEntry[], setRest: number): OwnStep[] {
  const timed = !(entries.length > 0 && entries[0].reps > 0);
  const last = entries.length - 1;
  return entries.map((e, i) => ({
    exerciseId: e.exercise_id,
    name: e.name,
    image: e.image,
    mode: timed ? 'time' : 'reps',
    seconds: within(e.time || OWN_LIMITS.seconds[0], OWN_LIMITS.seconds),
    reps: within(e.reps || OWN_LIMITS.reps[0], OWN_LIMITS.reps),
    sets: within(e.sets || 1, OWN_LIMITS.sets),
    setRest: within(setRest, OWN_LIMITS.rest),
    rest: i === last ? 0 : within(timed ? entries[i + 1].rest : setRest, OWN_LIMITS.rest),
  }));
}
