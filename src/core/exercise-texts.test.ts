import { describe, expect, it } from 'vitest';
import { durationWords, repsAndSets } from './exercise-texts';
import { FakeTranslate, RecordingLog } from './testing/fakes';

describe('exercise texts', () => {
  const text = (key: string) => key.toUpperCase();

  it.each([
    [8, 4, false, '8 REPS, 4 SETS'],
    [8, 1, false, '8 REPS'],
    [8, 1, true, '8 REPS, 1 SETS'],
  ])('%i reps in %i sets (every set named: %s) read "%s"', (reps, sets, everySet, line) => {
    expect(repsAndSets(reps, sets, text, everySet)).toBe(line);
  });

  it('a word whose lookup fails is logged and taken as the table has it now', async () => {
    const translate = new FakeTranslate({ en: { minute: 'minute', minutes_small: 'minutes' } });
    translate.get = (key) => (key === 'minute' ? Promise.reject(new Error('no table')) : Promise.resolve(key));
    const log = new RecordingLog();
    expect(await durationWords(translate, log)).toEqual({
      strMinute: 'minute',
      strMinutes: 'minutes_small',
      strSeconds: 'seconds',
    });
    expect(log.lines).toEqual(['word minute missing']);
  });
});
