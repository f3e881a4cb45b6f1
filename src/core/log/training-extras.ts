// What a training's completion stores beside the four counters and the program lists. Every
// caller of the completion passes this list; something new kept per training joins it here.
import { ADDED_KEYS } from '../store-keys';
import type { CompletionExtra } from './completion-record';
import { appendRecord } from './training-log';

/** A finished training's record, appended to the log in the completion's transaction. */
export const trainingLogExtra: CompletionExtra = {
  keys: [ADDED_KEYS.trainingLog],
  writes: ({ record }, stored) => [
    [ADDED_KEYS.trainingLog, appendRecord(stored.get(ADDED_KEYS.trainingLog), record.log)],
  ],
};

export const TRAINING_EXTRAS: readonly CompletionExtra[] = [trainingLogExtra];
