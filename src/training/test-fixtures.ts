// Small trainings for the training's tests: planned steps, the exercise list beside them, and
// a training opened over them with the fakes.
import type { TrainingExercise } from '../core/content';
import { RecordingNav, type FakeServices } from '../core/testing/fakes';
import type { PlanItem, PlannedStep } from './course';
import type { TrainingParams } from './screens';
import { TrainingPage } from './training-page';

/** A timed step of 30 s named after its entry, unless `over` says otherwise. */
export const plannedStep = (exercise: number, over: Partial<PlannedStep> = {}): PlannedStep => ({
  exercise,
  name: `S${exercise}`,
  image: `s${exercise}.jpg`,
  mode: 'time',
  seconds: 30,
  reps: 0,
  sets: 1,
  rest: 0,
  ...over,
});

/** The exercise list a launching screen hands over beside a plan. */
export const trainingEntry = (name: string): TrainingExercise => ({
  name,
  image: `${name}.jpg`,
  realTime: 30,
  time: '30 seconds',
  reps: 0,
  sets: 1,
  rest: 0,
});

export interface Run {
  svc: FakeServices;
  nav: RecordingNav;
  page: TrainingPage;
}

/** Lets the keep-awake confirmation and store answers of one moment run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/** A workout (or, with `programDay`, day 3 of a program) of `plan` over the fakes in `svc`. */
export function openPlan(svc: FakeServices, plan: PlanItem[], { programDay = false, name = 'Cardio' } = {}): Run {
  const nav = new RecordingNav();
  const exercises = [...new Set(plan.flatMap((item) => ('block' in item ? item.block : [item])).map((s) => s.name))];
  const base = { minutes: 12, calories: 80, exercises: exercises.map(trainingEntry), image: 'w.jpg', plan, name };
  const params: TrainingParams = programDay
    ? { ...base, type: 2, program_id: 4, day: 3, days: 28 }
    : { ...base, type: 1, workout_id: 3 };
  return { svc, nav, page: new TrainingPage(svc, nav, params) };
}
