// The training feature's screens and topics, merged into the app-wide maps.
import type { TRAINING_TYPE, TrainingExercise, TrainingType } from '../core/content';
import type { TrainingRecord } from '../core/log/completion-record';
import type { PlanItem } from './course';

interface TrainingBase {
  exercises: TrainingExercise[];
  name: string;
  image: string;
  minutes: number;
  calories: number;
  /** Steps with their own modes, sets and rounds; without it the exercise list is the course. */
  plan?: PlanItem[];
  /** Seconds of rest between the sets of repetition entries, each set then done on its own; 0 or absent: one "Done" per entry. */
  setRest?: number;
}

/** A training of one workout. */
export interface WorkoutTrainingParams extends TrainingBase {
  type: typeof TRAINING_TYPE.workout;
  workout_id: number;
}

/** A training of one day of a program of `days` day entries. */
export interface ProgramDayTrainingParams extends TrainingBase {
  type: typeof TRAINING_TYPE.programDay;
  program_id: number;
  day: number;
  days: number;
}

export type TrainingParams = WorkoutTrainingParams | ProgramDayTrainingParams;

export interface DoneParams {
  type: TrainingType;
  time: number;
  calories: number;
  name: string;
  image: string;
  /** The program day trained, 0 after a workout. */
  day: number;
  /** Present when the training could not be stored: the record to store on a retry. */
  unsaved?: TrainingRecord;
}

declare module '../core/platform' {
  interface ScreenParams {
    'page-training': TrainingParams;
    'page-done': DoneParams;
  }
  interface Topics {
    /** A training ended: the statistics changed. */
    'training:updated': undefined;
    /** A training ended: Home re-reads its lists. */
    'hometraining:updated': undefined;
  }
}
