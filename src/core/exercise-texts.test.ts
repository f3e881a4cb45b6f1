/*
 * Checks the wording of repetitions and sets, and how the duration words survive a failed lookup.
 */
import { describe, expect, it } from 'vitest';
import { durationWords, repsAndSets } from './exercise-texts';
import { FakeTranslate, RecordingLog } from './testing/fakes';

describe('exercise texts', () => {
  const translate = new FakeTranslate({
    de: { reps: 'Wiederholungen', one_reps: 'Wiederholung', sets: 'Sätze', one_sets: 'Satz' },
  });
  translate.currentLang = 'de';

  // With one set the line stops after the repetitions, unless every set is to be named; a count of
  // 1 looks up one_reps.
  it.each([
    [8, 4, false, '8 Wiederholungen, 4 Sätze'],
    [8, 1, false, '8 Wiederholungen'],
    [8, 1, true, '8 Wiederholungen, 1 Satz'],
    [1, 2, false, '1 Wiederholung, 2 Sätze'],
  ])('%i reps in %i sets (every set named: %s) read "%s"', (reps, sets, everySet, line) => {
    expect(repsAndSets(reps, sets, translate, everySet)).toBe(line);
  });

  it('a word whose lookup fails is logged and taken as the table has it now', async () => {
    const translate = new FakeTranslate({ en: { minute: 'minute', minutes_small: 'minutes' } });
    translate.get = (key) => (key === 'minute' ? Promise.reject(new Error('no table')) : Promise.resolve(key));
    const log = new RecordingLog();
    // Only the failed word falls back to instant and so to the table; minutes_small comes back as
    // its own key because the stubbed get echoes keys.
    expect(await durationWords(translate, log)).toEqual({
      strMinute: 'minute',
      strMinutes: 'minutes_small',
      strSeconds: 'seconds',
      strSecond: 'one_seconds',
      lang: 'en',
    });
    expect(log.lines).toEqual(['word minute missing']);
  });
});
