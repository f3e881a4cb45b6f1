// The steps of a training, built from the stored exercise entries of a workout or a
// program day: what the launching screen lists and what the training runs.
import type { TrainingExercise } from './content';
import type { ContentTexts } from './platform';
import { asExerciseEntry, type ExerciseEntry } from './records';
import { isRecord } from './stored-list';
import { getTime, type DurationWords } from './time-texts';

/** A stored entry as a store may really hold it: any member missing or of another type. */
export type StoredEntry = { readonly [K in keyof ExerciseEntry]?: unknown };

export interface StepTexts {
  /** The words of the worded duration, in the UI language. */
  words: DurationWords;
  /** The exercise names in the UI language; without it the stored names show. */
  content?: Pick<ContentTexts, 'exerciseName'>;
}

/** One step from one stored entry; `key` is its position in a program day's list, from 1. */
export function trainingStep(entry: StoredEntry, texts: StepTexts, key?: number): TrainingExercise {
  const e = asExerciseEntry(entry);
  const step: TrainingExercise = {
    name: texts.content ? texts.content.exerciseName(e.exercise_id, e.name) : e.name,
    image: e.image,
    realTime: e.time,
    time: getTime(e.time, texts.words),
    reps: e.reps,
    sets: e.sets,
    rest: e.rest,
  };
  // a workout's steps carry no position at all, not even an empty one
  if (key !== undefined) step.key = key;
  return step;
}

/**
 * The steps of a workout's or a program day's entries, in their order; a program day's
 * are `numbered` 1, 2, 3... An entry that is not a record gives no step and no number.
 */
export function trainingSteps(
  entries: readonly StoredEntry[],
  texts: StepTexts,
  { numbered = false } = {},
): TrainingExercise[] {
  return entries.filter(isRecord).map((entry, i) => trainingStep(entry, texts, numbered ? i + 1 : undefined));
}
