// What a finished training hands to its completion, and what the completion hands on: plain
// data, so the done screen can record a training again, and typed here so the log's rules and
// every caller of the completion share it.
import type { TrainingType } from '../content';
import type { StoredValues, StoreWrite } from '../platform';
import type { ProgramLists } from '../program-progress';
import type { LoggedTraining } from './training-log';

/** What one finished training records. */
export interface TrainingRecord {
  /** Unique per training: a recording tried again counts once. */
  id: string;
  type: TrainingType;
  program_id: number;
  day: number;
  totalDays: number;
  minutes: number;
  calories: number;
  /** The number of entries in the training's exercise list, whatever the user skipped. */
  exercises: number;
  /** Wall-clock time of the end; only for dating records. */
  endedAt: number;
  /** The dated log's record of this training, stored in the same transaction. */
  log?: LoggedTraining;
}

/** The values a completion stores, worked out from what the store held inside its transaction. */
export interface CompletionValues extends ProgramLists {
  record: TrainingRecord;
  statTotal: number;
  statMinutes: number;
  statCalories: number;
  statExercises: number;
}

/** More writes of a completion, stored in its transaction after the counters. */
export interface CompletionExtra {
  /** Keys read in the transaction and handed to `writes` in `stored`. */
  keys: readonly string[];
  writes(values: CompletionValues, stored: StoredValues): readonly StoreWrite[];
}
