// What the workouts screens make of an own workout: its training, its texts, its copies.
import { TRAINING_TYPE, type TrainingExercise } from '../core/content';
import { fill, formatNumber, takesSingular, type Lookup } from '../core/formats';
import { isBlock, nameLength, OWN_LIMITS, ownPicture, type OwnStep, type OwnWorkout } from '../core/my-workouts';
import type { ContentTexts } from '../core/platform';
import { getTime, type DurationWords } from '../core/time-texts';
import { trainingLength } from '../core/training-length';
import type { TrainingParams } from '../training/screens';

type Plan = NonNullable<TrainingParams['plan']>;
type PlanStep = Exclude<Plan[number], { block: unknown }>;

export interface OwnTexts {
  words: DurationWords;
  content: Pick<ContentTexts, 'exerciseName'>;
}

/**
 * The training of an own workout: one exercise entry per step (a block's once, whatever its
 * rounds), which the counters and the log count, and the plan the course runs, whose steps
 * point into that list. A repetition step of more sets is done set by set, its rest between.
 */
export function ownTrainingParams(workout: OwnWorkout, texts: OwnTexts): TrainingParams {
  const exercises: TrainingExercise[] = [];
  const planned = (step: OwnStep): PlanStep => {
    const timed = step.mode === 'time';
    const name = texts.content.exerciseName(step.exerciseId, step.name);
    exercises.push({
      name,
      image: step.image,
      realTime: timed ? step.seconds : 0,
      time: timed ? getTime(step.seconds, texts.words) : '',
      reps: timed ? 0 : step.reps,
      sets: timed ? 1 : step.sets,
      rest: step.rest,
    });
    return {
      exercise: exercises.length - 1,
      name,
      image: step.image,
      mode: step.mode,
      seconds: timed ? step.seconds : 0,
      reps: timed ? 0 : step.reps,
      sets: timed ? 1 : step.sets,
      ...(timed ? {} : { setRest: step.setRest }),
      rest: step.rest,
    };
  };
  const plan: Plan = workout.items.map((item) =>
    isBlock(item) ? { block: item.steps.map(planned), rounds: item.rounds, roundRest: item.roundRest } : planned(item),
  );
  const { minutes, calories } = trainingLength(workout.items);
  return {
    type: TRAINING_TYPE.workout,
    workout_id: workout.id,
    exercises,
    plan,
    minutes,
    calories,
    name: workout.name,
    image: ownPicture(workout),
  };
}

/** "Name (copy)" in the UI language, the name cut short so the whole fits a workout's name. */
export function copyName(name: string, translate: Lookup): string {
  const template = translate.instant('my.copy_name');
  const room = OWN_LIMITS.name - nameLength(fill(template, { name: '' }));
  const points = Array.from(name);
  const base = points.length > room ? points.slice(0, Math.max(0, room)).join('').trimEnd() : name;
  return fill(template, { name: base });
}

/** A count with its singular or plural text from the added strings: `key.one` or `key.other`. */
export function counted(
  translate: Lookup,
  key: string,
  n: number,
  values: Record<string, string | number> = {},
): string {
  const form = takesSingular(translate.currentLang, n) ? 'one' : 'other';
  return fill(translate.instant(`${key}.${form}`), { n: formatNumber(translate.currentLang, n), ...values });
}
