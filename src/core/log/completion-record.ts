// What a finished training hands to its completion, and what the completion hands on: plain
// data, so the done screen can record a training again, and typed here so the log's rules and
// every caller of the completion share it.
import type { TrainingType } from '../content';
import type { StoredValues, StoreWrite } from '../platform';
import type { ProgramLists } from '../program-progress';
import type { LoggedTraining } from './training-log';

/**
 * One finished training, as the engine hands it to the completion, the log and the done
 * screen: what was planned and what was done is the log's record; beside it only what the
 * log does not keep.
 */
export interface TrainingRecord {
  type: TrainingType;
  /** The program's number of day entries, rest days included; 0 for a workout. */
  totalDays: number;
  /** The workout's or program's picture. */
  image: string;
  /**
   * The dated record the log keeps: its id names the training (a recording tried again
   * counts once), its minutes and calories are the content's stated ones, its exercises
   * every entry of the list, whatever the user skipped.
   */
  log: LoggedTraining;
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
