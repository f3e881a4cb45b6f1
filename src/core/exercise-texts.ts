import type { TrainingExercise } from './content';
import type { DebugLog, TranslationService } from './platform';
import type { DurationWords } from './time-texts';

type Text = (key: string) => string;

/**
 * "8 reps, 4 sets"; a single set is left out of a list row, while the training screen
 * (`everySet`) always names the sets.
 */
export function repsAndSets(reps: number, sets: number, text: Text, everySet = false): string {
  const line = `${reps} ${text('reps')}`;
  return everySet || sets > 1 ? `${line}, ${sets} ${text('sets')}` : line;
}

/** The right end of an exercise row: its worded duration, or its repetitions and sets. */
export function exerciseAmount(exercise: TrainingExercise, text: Text): string {
  return exercise.reps > 0 ? repsAndSets(exercise.reps, exercise.sets, text) : exercise.time;
}

/**
 * The three words of a worded duration, once the current table is in. A word whose lookup
 * fails is logged and shown as the table has it now (English, or the key itself).
 */
export async function durationWords(translate: TranslationService, log: DebugLog): Promise<DurationWords> {
  const word = (key: string) =>
    translate.get(key).catch((error: unknown) => {
      log.log(`word ${key} missing`, error);
      return translate.instant(key);
    });
  const [strMinute, strMinutes, strSeconds] = await Promise.all([
    word('minute'),
    word('minutes_small'),
    word('seconds'),
  ]);
  return { strMinute, strMinutes, strSeconds };
}
