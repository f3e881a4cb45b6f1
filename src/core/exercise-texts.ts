import type { TrainingExercise } from './content';
import { countText, type Lookup } from './formats';
import type { DebugLog, TranslationService } from './platform';
import type { DurationWords } from './time-texts';

/**
 * "8 reps, 4 sets" in the UI language, each count with its singular or plural; a single
 * set is left out of a list row, while the training screen (`everySet`) always names the sets.
 */
export function repsAndSets(reps: number, sets: number, translate: Lookup, everySet = false): string {
  const line = countText(translate, reps, 'reps');
  return everySet || sets > 1 ? `${line}, ${countText(translate, sets, 'sets')}` : line;
}

/** The right end of an exercise row: its worded duration, or its repetitions and sets. */
export function exerciseAmount(exercise: TrainingExercise, translate: Lookup): string {
  return exercise.reps > 0 ? repsAndSets(exercise.reps, exercise.sets, translate) : exercise.time;
}

/**
 * The words of a worded duration, once the current table is in. A word whose lookup
 * fails is logged and shown as the table has it now (English, or the key itself).
 */
export async function durationWords(translate: TranslationService, log: DebugLog): Promise<DurationWords> {
  const word = (key: string) =>
    translate.get(key).catch((error: unknown) => {
      log.log(`word ${key} missing`, error);
      return translate.instant(key);
    });
  const [strMinute, strMinutes, strSeconds, strSecond] = await Promise.all([
    word('minute'),
    word('minutes_small'),
    word('seconds'),
    word('one_seconds'),
  ]);
  return { strMinute, strMinutes, strSeconds, strSecond, lang: translate.currentLang };
}
