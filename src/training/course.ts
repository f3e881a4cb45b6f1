// The course of a training: what it plans (steps, sets, blocks of steps in rounds) laid out
// as the works and rests the user goes through, in order. The engine is a cursor over it
// and the cue schedule reads it, so one place says what comes next and for how long.
import type { TrainingExercise } from '../core/content';
import { toNumber } from '../core/numbers';

/** How a step is worked: its time runs down, or the user taps when its repetitions are done. */
export type StepMode = 'time' | 'reps';

/** What a kind of step means to the course and the engine. */
export interface StepKind {
  /** A clock runs: a countdown leads in, sounds mark the start and the end, the screen stays awake. */
  timed: boolean;
  /** Seconds counted down before the work begins, when reached by the course itself. */
  countdown: number;
  /** Ticks a rest of `seconds` lasts before a work of this kind: a timed work's countdown is the rest's end. */
  restTicks(seconds: number): number;
}

export const STEP_KINDS: Record<StepMode, StepKind> = {
  // a rest of 5 s or less still shows for one tick before the countdown
  time: { timed: true, countdown: 5, restTicks: (s) => Math.max(1, s - 5) },
  reps: { timed: false, countdown: 0, restTicks: (s) => s },
};

/** One step as planned. */
export interface PlannedStep {
  /** Its entry in the training's exercise list. */
  exercise: number;
  name: string;
  image: string;
  mode: StepMode;
  /** Work seconds of a timed step. */
  seconds: number;
  reps: number;
  /** Sets shown with the repetitions. */
  sets: number;
  /** Rest between sets: given, each set is a work of its own; absent, one work holds all sets. */
  setRest?: number;
  /** Rest after the step, before whatever follows it. */
  rest: number;
}

/** Consecutive steps repeated `rounds` times, with `roundRest` seconds between rounds. */
export interface PlannedBlock {
  block: PlannedStep[];
  rounds: number;
  roundRest: number;
}

export type PlanItem = PlannedStep | PlannedBlock;

export interface Work {
  kind: 'work';
  step: PlannedStep;
  /** Position among the course's works, from 0. */
  position: number;
  /** Seconds on the clock: the step's time, 0 for a repetition step. */
  seconds: number;
  /** The set this work is (from 1) of `sets` stepped one by one; 1 of 1 when one work holds them all. */
  set: number;
  sets: number;
  round: number;
  rounds: number;
}

export interface Rest {
  kind: 'rest';
  /** What the rest is between: two steps, two sets of one step, or two rounds of a block. */
  between: 'steps' | 'sets' | 'rounds';
  /** Seconds shown as it begins. */
  seconds: number;
  /** Ticks it lasts before the work after it begins (or its countdown). */
  ticks: number;
}

export type Segment = Work | Rest;

export interface Course {
  segments: Segment[];
  /** The works alone, in order: `works[w].position` is `w`. */
  works: Work[];
}

const seconds = (value: unknown): number => {
  const n = toNumber(value);
  return n > 0 ? Math.floor(n) : 0;
};

export const kindOf = (work: Work): StepKind => STEP_KINDS[work.step.mode];

/** Lays a plan out as its course. */
export function expandCourse(plan: readonly PlanItem[]): Course {
  const segments: Segment[] = [];
  const works: Work[] = [];
  /** The rest owed before the next work, and what it is between. */
  let pending: { seconds: number; between: Rest['between'] } | undefined;

  const addWork = (step: PlannedStep, set: number, sets: number, round: number, rounds: number) => {
    const work: Work = {
      kind: 'work',
      step,
      position: works.length,
      seconds: STEP_KINDS[step.mode].timed ? seconds(step.seconds) : 0,
      set,
      sets,
      round,
      rounds,
    };
    if (pending) {
      const ticks = STEP_KINDS[step.mode].restTicks(pending.seconds);
      if (ticks > 0) segments.push({ kind: 'rest', between: pending.between, seconds: pending.seconds, ticks });
    }
    segments.push(work);
    works.push(work);
  };

  const addStep = (step: PlannedStep, round: number, rounds: number) => {
    const stepped = step.setRest !== undefined && seconds(step.sets) > 1 ? seconds(step.sets) : 1;
    for (let set = 1; set <= stepped; set++) {
      if (set > 1) pending = { seconds: seconds(step.setRest), between: 'sets' };
      addWork(step, set, stepped, round, rounds);
    }
    pending = { seconds: seconds(step.rest), between: 'steps' };
  };

  for (const item of plan) {
    if (!('block' in item)) {
      addStep(item, 1, 1);
      continue;
    }
    const rounds = Math.max(1, seconds(item.rounds));
    for (let round = 1; round <= rounds; round++) {
      item.block.forEach((step, k) => {
        if (round > 1 && k === 0) pending = { seconds: seconds(item.roundRest), between: 'rounds' };
        addStep(step, round, rounds);
      });
    }
  }
  return { segments, works };
}

/**
 * The course of a shipped workout or program day. The first entry decides the mode of every
 * step: a list that opens with repetitions is stepped through by hand, one "Done" per entry
 * and no rests (unless `setRest` asks for its sets one by one, with that rest between them);
 * otherwise every entry is timed (a repetition entry runs as 0 seconds), and an entry's
 * `rest` is the rest before it.
 */
export function shippedCourse(exercises: readonly TrainingExercise[], { setRest = 0 } = {}): Course {
  const mode: StepMode = toNumber(exercises.at(0)?.reps) > 0 ? 'reps' : 'time';
  return expandCourse(
    exercises.map((e, i) => ({
      exercise: i,
      name: e.name,
      image: e.image,
      mode,
      seconds: toNumber(e.realTime),
      reps: toNumber(e.reps),
      sets: toNumber(e.sets),
      rest: mode === 'time' ? toNumber(exercises.at(i + 1)?.rest) : 0,
      ...(mode === 'reps' && setRest > 0 ? { setRest } : {}),
    })),
  );
}

/** The segment index of each work, and of the work each rest leads to. */
export function workAt(course: Course, segment: number): Work | undefined {
  for (let i = segment; i < course.segments.length; i++) {
    const s = course.segments[i];
    if (s.kind === 'work') return s;
  }
  return undefined;
}

export function segmentOf(course: Course, work: Work): number {
  return course.segments.indexOf(work);
}
