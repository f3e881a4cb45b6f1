/*
 * Checks the overlay that puts translated texts in place of stored ones, found by kind and record
 * id, with the stored text passed in on each call as the fallback. Most tests fix the language on
 * a fake and await `ready()` before looking anything up; one drives a real `Translator` inside a
 * MobX `autorun` to watch a text change after the language is chosen. The fakes record file reads
 * and log lines, so loading once and logging once can be counted.
 */
import { autorun } from 'mobx';
import { describe, expect, it } from 'vitest';
import { ContentTranslations } from './content-translations';
import { Translator } from './translator';
import { FakeFiles, FakeTranslate, RecordingLog, flush } from './testing/fakes';

/**
 * Holds gaps that the fallback test relies on: exercise 2 has an empty description, and exercise 1
 * and workout 1 are not there at all.
 */
const GERMAN = {
  exercises: {
    '26': { name: 'Kniebeuge', description: 'Stell dich hüftbreit hin.<br /><br />Atme aus.' },
    '2': { name: 'Vierfüßlerstand', description: '' },
  },
  workouts: { '3': { description: 'Sieben Intervalle von 45 Sekunden.' } },
  programs: { '1': { description: 'Neu im Training?<br /><br />Fang hier an.' } },
};

/**
 * The language is set before the overlay is made. By default only the German file exists, so any
 * other code that needs a file finds none.
 */
function overlay(code: string, files: Record<string, unknown> = { 'assets/json/tr/de.json': GERMAN }) {
  const reader = new FakeFiles(files);
  const translate = new FakeTranslate();
  translate.currentLang = code;
  const log = new RecordingLog();
  return { content: new ContentTranslations(reader, translate, log), reader, translate, log };
}

describe('ContentTranslations', () => {
  it('gives the UI language’s texts by record id once the file is in', async () => {
    const { content } = overlay('de');
    await content.ready();
    // Records are keyed by strings in the file, yet a numeric 26 here and the string '26' on the
    // next line find the same one.
    expect(content.exerciseName(26, 'Squat')).toBe('Kniebeuge');
    expect(content.exerciseDescription('26', 'Stand.')).toBe('Stell dich hüftbreit hin.<br /><br />Atme aus.');
    expect(content.workoutDescription(3, 'Seven intervals.')).toBe('Sieben Intervalle von 45 Sekunden.');
    expect(content.programDescription(1, 'New?')).toBe('Neu im Training?<br /><br />Fang hier an.');
  });

  it('keeps the stored text where a translation is missing or empty', async () => {
    const { content } = overlay('de');
    await content.ready();
    // Three kinds of gap follow: a record that is absent, a description that is an empty string,
    // and an id that is undefined.
    expect(content.exerciseName(1, 'Bicycle Crunch')).toBe('Bicycle Crunch');
    expect(content.exerciseDescription(2, 'Kneel on all fours.')).toBe('Kneel on all fours.');
    expect(content.workoutDescription(1, 'A gentle start.')).toBe('A gentle start.');
    expect(content.programDescription(undefined, 'Eight weeks.')).toBe('Eight weeks.');
  });

  it('English keeps the stored texts and reads no file', async () => {
    const { content, reader } = overlay('en');
    // Has to resolve even though there is nothing to load, or callers waiting on it would hang.
    await content.ready();
    expect(content.exerciseName(26, 'Squat')).toBe('Squat');
    expect(reader.reads).toEqual([]);
  });

  it('a language without a file keeps the stored texts and logs it once', async () => {
    const { content, log } = overlay('sv');
    await content.ready();
    expect(content.exerciseName(26, 'Squat')).toBe('Squat');
    // Asked a second time to show that a lookup after the failed load adds no further log line.
    expect(content.exerciseName(26, 'Squat')).toBe('Squat');
    expect(log.lines).toEqual(['content translation sv could not be loaded']);
  });

  it('loads the file of the language once, however often it is asked', async () => {
    const { content, reader } = overlay('de');
    // Both calls are made before the file has arrived, so they have to share one read; the lookup
    // after them must not start another.
    await Promise.all([content.ready(), content.ready()]);
    content.exerciseName(26, 'Squat');
    expect(reader.reads).toEqual(['assets/json/tr/de.json']);
  });

  it('starts loading when the language rule picks the language, and texts change in place', async () => {
    const reader = new FakeFiles({
      'assets/i18n/de.json': {},
      'assets/i18n/en.json': {},
      'assets/json/tr/de.json': GERMAN,
    });
    const translate = new Translator(reader, new RecordingLog());
    const content = new ContentTranslations(reader, translate, new RecordingLog());
    const seen: string[] = [];
    // An autorun runs once at creation, before a language is picked, so the first entry is the
    // stored text and no translation file has been asked for.
    autorun(() => seen.push(content.exerciseName(26, 'Squat')));
    expect(reader.reads.some((path) => path.includes('/tr/'))).toBe(false);
    translate.setDefaultLang('en');
    // Not awaited: the next line expects the file to have been requested by the time `use`
    // returns, without waiting for the interface texts to load.
    void translate.use('de');
    expect(reader.reads).toContain('assets/json/tr/de.json');
    await flush();
    // the language switch re-reads before the file is in, then the file's text follows
    expect(seen[0]).toBe('Squat');
    // Only the first and last entries are checked, as the number of re-runs in between is not part
    // of the rule.
    expect(seen.at(-1)).toBe('Kniebeuge');
  });

  it('a file that is not an object is ignored', async () => {
    // An array also has `typeof` 'object', so it is the case a simple type check would let
    // through.
    const { content, log } = overlay('de', { 'assets/json/tr/de.json': ['no'] });
    await content.ready();
    expect(content.exerciseName(26, 'Squat')).toBe('Squat');
    expect(log.lines).toEqual(['content translation de is not an object']);
  });
});
