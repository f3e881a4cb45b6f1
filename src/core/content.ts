// Records of the content document, as stored and passed between screens.

export interface Exercise {
  id: number;
  name: string;
  image: string;
  image2: string;
  description: string;
  youtube: string;
  both_sides: number;
  nickname: string;
  level: number;
  allowed: number;
}

export interface Workout {
  id: number;
  image: string;
  name: string;
  description: string;
  minutes: number;
  calories: number;
  level: number;
}

export interface WorkoutExercise {
  id: number;
  image: string;
  name: string;
  workout_id: number;
  exercise_id: number;
  time: number;
  rest: number;
  reps: number;
  sets: number;
}

export interface Program {
  id: number;
  image: string;
  name: string;
  description: string;
  amount: number;
  /** A number as shipped and after a reset, digit text once advanced. */
  progress: number | string;
  highestDay?: number;
}

export interface ProgramDay {
  id: number;
  program_id: number;
  day: number;
  minutes: number;
  calories: number;
  done: number;
  start_week: number;
}

export interface ProgramExercise {
  id: number;
  image: string;
  day: number;
  name: string;
  program_id: number;
  exercise_id: number;
  time: number;
  rest: number;
  reps: number;
  sets: number;
}

export interface ContentLists {
  exercises: Exercise[];
  workouts: Workout[];
  workout_exercises: WorkoutExercise[];
  programs: Program[];
  program_days: ProgramDay[];
  program_exercises: ProgramExercise[];
}

export type ContentDocument = [ContentLists];

/** One exercise of a training, built by the screen that launches it. */
export interface TrainingExercise {
  name: string;
  image: string;
  realTime: number;
  time: string;
  reps: number;
  sets: number;
  rest: number;
  key?: number;
}

/** What a training was launched from, as passed to the training and done screens. */
export const TRAINING_TYPE = { workout: 1, programDay: 2 } as const;
export type TrainingType = (typeof TRAINING_TYPE)[keyof typeof TRAINING_TYPE];
