// The user's own workouts: built from the exercise library, each step by time or by
// repetitions, consecutive steps grouped into blocks repeated in rounds. They are stored
// under a key of their own beside the shipped lists, which stay as seeded.
import { cleanName } from './clean-text';

export type OwnStepMode = 'time' | 'reps';

export interface OwnStep {
  exerciseId: number;
  /** The exercise's stored name and picture, copied as the shipped entries copy them. */
  name: string;
  image: string;
  mode: OwnStepMode;
  /** Work seconds of a timed step. */
  seconds: number;
  reps: number;
  sets: number;
  /** Rest between the sets of a repetition step. */
  setRest: number;
  /** Rest after the step, before whatever follows it. */
  rest: number;
}

/** Consecutive steps repeated `rounds` times, `roundRest` seconds between rounds. */
export interface OwnBlock {
  rounds: number;
  roundRest: number;
  steps: OwnStep[];
}

export type OwnItem = OwnStep | OwnBlock;

export interface OwnWorkout {
  id: number;
  name: string;
  /** A shipped picture the user picked; empty: the first step's exercise picture. */
  image: string;
  /** Work seconds and rest of a step as it is added. */
  workSeconds: number;
  restSeconds: number;
  items: OwnItem[];
  /** When it was saved last (ISO, UTC): of two copies of one workout the later is kept. */
  savedAt: string;
}

export const isBlock = (item: OwnItem): item is OwnBlock => 'steps' in item;

export const OWN_LIMITS = {
  name: 60,
  seconds: [5, 600],
  reps: [1, 100],
  sets: [1, 10],
  rest: [0, 300],
  rounds: [1, 20],
  steps: 50,
} as const;

/** What a new step starts with, beside the workout's own work time and rest. */
export const NEW_STEP = { reps: 10, sets: 3 } as const;
export const NEW_WORKOUT = { workSeconds: 40, restSeconds: 20, rounds: 2 } as const;

// Ids of own workouts lie far above anything the shipped lists number (1, 2, 3…), and are
// drawn at random from 2^52 values, so two phones never give two workouts one id.
export const OWN_ID_FIRST = 2 ** 52;

export function isOwnWorkoutId(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= OWN_ID_FIRST;
}

/** Two 32-bit random words; crypto's by default. */
export type RandomWords = () => [number, number];
const cryptoWords: RandomWords = () => {
  const words = crypto.getRandomValues(new Uint32Array(2));
  return [words[0], words[1]];
};

/** A fresh id that none of `taken` has. */
export function newOwnWorkoutId(taken: Iterable<number> = [], words: RandomWords = cryptoWords): number {
  const used = new Set(taken);
  for (;;) {
    const [high, low] = words();
    // 20 + 32 random bits above 2^52: every id a safe integer
    const id = OWN_ID_FIRST + (high % 2 ** 20) * 2 ** 32 + (low >>> 0);
    if (!used.has(id)) return id;
  }
}

/** The steps of a workout in order, a block's once each. */
export function ownSteps(items: readonly OwnItem[]): OwnStep[] {
  return items.flatMap((item) => (isBlock(item) ? item.steps : [item]));
}

/** The picture a workout shows: the one picked, else its first step's. */
export function ownPicture(workout: Pick<OwnWorkout, 'image' | 'items'>): string {
  return workout.image || (ownSteps(workout.items).at(0)?.image ?? '');
}

// Problems: what keeps a workout from being saved, each beside the field it is about.

/** The numeric fields of a workout, its steps and its blocks. */
export type NumberField =
  'seconds' | 'reps' | 'sets' | 'setRest' | 'rest' | 'rounds' | 'roundRest' | 'workSeconds' | 'restSeconds';

/** Which range a field takes. */
export const FIELD_RANGE: Record<NumberField, keyof typeof OWN_LIMITS> = {
  seconds: 'seconds',
  workSeconds: 'seconds',
  reps: 'reps',
  sets: 'sets',
  setRest: 'rest',
  rest: 'rest',
  roundRest: 'rest',
  restSeconds: 'rest',
  rounds: 'rounds',
};

export type Problem =
  | { field: 'name'; kind: 'missing' | 'too_long'; max?: number }
  | { field: 'steps'; kind: 'missing' | 'too_many'; max?: number }
  | { field: NumberField; kind: 'range'; min: number; max: number; item?: number; step?: number };

export function rangeOf(field: NumberField): readonly [number, number] {
  return OWN_LIMITS[FIELD_RANGE[field]] as readonly [number, number];
}

/** A whole number in the field's range; anything else (nothing typed, 2.5, 700) is not. */
export function inRange(field: NumberField, value: number): boolean {
  const [min, max] = rangeOf(field);
  return Number.isInteger(value) && value >= min && value <= max;
}

/** The fields a step of this mode uses; the others keep what they held and are not asked. */
export function stepFields(step: Pick<OwnStep, 'mode' | 'sets'>): NumberField[] {
  if (step.mode === 'time') return ['seconds', 'rest'];
  // one set has no rest between sets
  return step.sets === 1 ? ['reps', 'sets', 'rest'] : ['reps', 'sets', 'setRest', 'rest'];
}

export const BLOCK_FIELDS: readonly NumberField[] = ['rounds', 'roundRest'];

/** A name's length as a reader counts it: characters, not code units. */
export const nameLength = (name: string): number => Array.from(name).length;

type Checked = Pick<OwnWorkout, 'name' | 'items' | 'workSeconds' | 'restSeconds'>;

/** Everything that keeps `workout` from being saved, in the order the editor shows its fields. */
export function workoutProblems(workout: Checked): Problem[] {
  const problems: Problem[] = [];
  const name = cleanName(workout.name, Infinity);
  if (name === '') problems.push({ field: 'name', kind: 'missing' });
  else if (nameLength(name) > OWN_LIMITS.name) problems.push({ field: 'name', kind: 'too_long', max: OWN_LIMITS.name });
  const number = (field: NumberField, value: number, item?: number, step?: number) => {
    if (inRange(field, value)) return;
    const [min, max] = rangeOf(field);
    problems.push({
      field,
      kind: 'range',
      min,
      max,
      ...(item === undefined ? {} : { item }),
      ...(step === undefined ? {} : { step }),
    });
  };
  number('workSeconds', workout.workSeconds);
  number('restSeconds', workout.restSeconds);
  const steps = ownSteps(workout.items).length;
  if (steps === 0) problems.push({ field: 'steps', kind: 'missing' });
  else if (steps > OWN_LIMITS.steps) problems.push({ field: 'steps', kind: 'too_many', max: OWN_LIMITS.steps });
  workout.items.forEach((item, i) => {
    if (isBlock(item)) {
      for (const field of BLOCK_FIELDS) number(field, item[field as 'rounds' | 'roundRest'], i);
      item.steps.forEach((step, j) => {
        for (const field of stepFields(step)) number(field, step[field as keyof OwnStep] as number, i, j);
      });
    } else {
      for (const field of stepFields(item)) number(field, item[field as keyof OwnStep] as number, i);
    }
  });
  return problems;
}

// Reading a workout from outside the running editor (the store, a backup): every member
// present, of its type and in its range, or the workout is refused with where it failed.

export class OwnWorkoutFault extends Error {
  constructor(
    /** Where, as in items[2].steps[0].reps */
    readonly path: string,
    readonly reason: string,
    /** The workout's problem in the editor's terms, when it is one of range or name. */
    readonly problem?: Problem,
  ) {
    super(`${path}: ${reason}`);
  }
}

// bare file names of shipped pictures: ex7.jpg, workout2.jpg, program5.jpg
const PICTURE = /^(?:ex|workout|program)\d{1,4}\.jpg$/;
const SAVED_AT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(?:\.\d{1,3})?Z$/;
// room for any exercise name the content holds
const EXERCISE_NAME = 200;

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function member(value: Record<string, unknown>, key: string, path: string): unknown {
  if (!Object.prototype.hasOwnProperty.call(value, key)) throw new OwnWorkoutFault(`${path}.${key}`, 'missing');
  return value[key];
}

function wholeNumber(value: unknown, path: string, min: number, max: number): number {
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new OwnWorkoutFault(path, 'not a whole number');
  if (value < min || value > max) throw new OwnWorkoutFault(path, `outside ${min}..${max}`);
  return value;
}

function fieldNumber(value: Record<string, unknown>, field: NumberField, path: string): number {
  const [min, max] = rangeOf(field);
  const n = member(value, field, path);
  // a number outside the field's range is the editor's problem, and said as the editor says it
  if (typeof n === 'number' && !inRange(field, n))
    throw new OwnWorkoutFault(`${path}.${field}`, `outside ${min}..${max}`, { field, kind: 'range', min, max });
  return wholeNumber(n, `${path}.${field}`, min, max);
}

/** A text that shows as it is: what cleaning would change, it may not hold. */
function shownText(value: unknown, path: string, maxLength: number, allowEmpty = false): string {
  if (typeof value !== 'string') throw new OwnWorkoutFault(path, 'not a text');
  if (value !== cleanName(value, Infinity)) throw new OwnWorkoutFault(path, 'holds hidden or control characters');
  if (nameLength(value) > maxLength) throw new OwnWorkoutFault(path, `longer than ${maxLength}`);
  if (!allowEmpty && value === '') throw new OwnWorkoutFault(path, 'empty');
  return value;
}

function picture(value: unknown, path: string, allowEmpty: boolean): string {
  if (typeof value !== 'string' || (value === '' ? !allowEmpty : !PICTURE.test(value)))
    throw new OwnWorkoutFault(path, 'not a shipped picture');
  return value;
}

function readStep(value: unknown, path: string): OwnStep {
  if (!isObject(value)) throw new OwnWorkoutFault(path, 'not a record');
  const mode = member(value, 'mode', path);
  if (mode !== 'time' && mode !== 'reps') throw new OwnWorkoutFault(`${path}.mode`, 'not time or reps');
  return {
    exerciseId: wholeNumber(member(value, 'exerciseId', path), `${path}.exerciseId`, 1, 1e9),
    name: shownText(member(value, 'name', path), `${path}.name`, EXERCISE_NAME),
    image: picture(member(value, 'image', path), `${path}.image`, false),
    mode,
    seconds: fieldNumber(value, 'seconds', path),
    reps: fieldNumber(value, 'reps', path),
    sets: fieldNumber(value, 'sets', path),
    setRest: fieldNumber(value, 'setRest', path),
    rest: fieldNumber(value, 'rest', path),
  };
}

function readItem(value: unknown, path: string): OwnItem {
  if (!isObject(value) || !('steps' in value)) return readStep(value, path);
  const steps = value.steps;
  if (!Array.isArray(steps) || steps.length === 0) throw new OwnWorkoutFault(`${path}.steps`, 'not a list of steps');
  return {
    rounds: fieldNumber(value, 'rounds', path),
    roundRest: fieldNumber(value, 'roundRest', path),
    steps: steps.map((step, j) => readStep(step, `${path}.steps[${j}]`)),
  };
}

/**
 * A workout as it was stored or exported, every member checked as the editor checks it
 * (the same ranges) and rebuilt from the known members only; throws `OwnWorkoutFault`.
 */
export function readOwnWorkout(value: unknown, path = 'workout'): OwnWorkout {
  if (!isObject(value)) throw new OwnWorkoutFault(path, 'not a record');
  const id = member(value, 'id', path);
  if (!isOwnWorkoutId(id)) throw new OwnWorkoutFault(`${path}.id`, 'not an id of an own workout');
  const savedAt = member(value, 'savedAt', path);
  if (typeof savedAt !== 'string' || !SAVED_AT.test(savedAt) || !Number.isFinite(Date.parse(savedAt)))
    throw new OwnWorkoutFault(`${path}.savedAt`, 'not a date and time');
  const items = member(value, 'items', path);
  if (!Array.isArray(items)) throw new OwnWorkoutFault(`${path}.items`, 'not a list');
  // a forged list of millions is refused before it is walked
  if (items.length > OWN_LIMITS.steps)
    throw new OwnWorkoutFault(`${path}.items`, `more than ${OWN_LIMITS.steps} steps`, {
      field: 'steps',
      kind: 'too_many',
      max: OWN_LIMITS.steps,
    });
  const name = member(value, 'name', path);
  const workout: OwnWorkout = {
    id,
    name: shownText(name, `${path}.name`, Infinity, true),
    image: picture(member(value, 'image', path), `${path}.image`, true),
    workSeconds: fieldNumber(value, 'workSeconds', path),
    restSeconds: fieldNumber(value, 'restSeconds', path),
    items: items.map((item, i) => readItem(item, `${path}.items[${i}]`)),
    savedAt,
  };
  const problem = workoutProblems(workout).at(0);
  if (problem) throw new OwnWorkoutFault(`${path}.${problemPath(problem)}`, 'out of range', problem);
  return workout;
}

/** Where a problem lies, as in items[2].steps[0].reps. */
export function problemPath(problem: Problem): string {
  if (problem.kind !== 'range') return problem.field === 'name' ? 'name' : 'items';
  const item = problem.item === undefined ? '' : `items[${problem.item}].`;
  const step = problem.step === undefined ? '' : `steps[${problem.step}].`;
  return `${item}${step}${problem.field}`;
}

/** The readable workouts of a stored list, and how many entries were not. */
export function readOwnWorkouts(list: readonly unknown[]): { workouts: OwnWorkout[]; unreadable: number } {
  const workouts: OwnWorkout[] = [];
  const seen = new Set<number>();
  let unreadable = 0;
  for (const entry of list) {
    try {
      const workout = readOwnWorkout(entry);
      // a second entry of one id never shows: the list holds one of each
      if (seen.has(workout.id)) continue;
      seen.add(workout.id);
      workouts.push(workout);
    } catch {
      unreadable += 1;
    }
  }
  return { workouts, unreadable };
}
