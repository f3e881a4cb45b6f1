/*
 * Drives the translator with in-memory files and a recording log. The tests cover the order of
 * lookup, the change in place when a table arrives, waiting for a load, a language without tables,
 * loading once, and the merge of the specified and the added table.
 */
import { autorun } from 'mobx';
import { describe, expect, it } from 'vitest';
import { Translator } from './translator';
import { FakeFiles, RecordingLog, flush } from './testing/fakes';

const tables = {
  'assets/i18n/en.json': { go: 'GO', continue: 'Continue', only_en: 'English only' },
  'assets/i18n/de.json': { go: 'LOS', continue: 'Weiter' },
};

function translator(files: Record<string, unknown> = tables) {
  const log = new RecordingLog();
  return { t: new Translator(new FakeFiles(files), log), log };
}

describe('Translator', () => {
  it('looks up the current table, then English, then the key itself', async () => {
    const { t } = translator();
    t.setDefaultLang('en');
    await t.use('de');
    // The three keys take one route each: 'go' is in the German table, 'only_en' in the English
    // one alone, and 'reps' in neither.
    expect([t.instant('go'), t.instant('only_en'), t.instant('reps')]).toEqual(['LOS', 'English only', 'reps']);
  });

  it('shows the key until a table arrives, then changes in place', async () => {
    const { t } = translator();
    const seen: string[] = [];
    // autorun runs at once, before any table is loaded, so the first value seen is the key. It
    // runs again when what instant read changes; the last value is checked because those between
    // depend on the order in which the tables arrive.
    autorun(() => seen.push(t.instant('continue')));
    t.setDefaultLang('en');
    void t.use('de');
    await flush();
    expect(seen[0]).toBe('continue');
    expect(seen.at(-1)).toBe('Weiter');
  });

  it('get-once waits for the current table', async () => {
    const { t } = translator();
    t.setDefaultLang('en');
    // The load is left unawaited, so get itself has to wait for the table.
    void t.use('de');
    await expect(t.get('go')).resolves.toBe('LOS');
  });

  it('falls back to English when a table cannot be loaded, and logs it', async () => {
    const { t, log } = translator();
    t.setDefaultLang('en');
    // There is no Swedish table, yet use still resolves: a failed read is logged and not thrown.
    await t.use('sv');
    expect(await t.get('continue')).toBe('Continue');
    expect(log.lines.some((line) => line.includes('sv'))).toBe(true);
  });

  it('loads a table once however often it is used', async () => {
    const files = new FakeFiles(tables);
    const t = new Translator(files, new RecordingLog());
    t.setDefaultLang('en');
    await t.use('de');
    await t.use('de');
    // One language means two reads, its specified and its added table; a second load would double
    // both paths.
    expect(files.reads.filter((p) => p.endsWith('/de.json')).sort()).toEqual([
      './assets/i18n/added/de.json',
      './assets/i18n/de.json',
    ]);
  });

  it('takes added strings from their own table, the specified table winning a shared key', async () => {
    const { t } = translator({
      ...tables,
      'assets/i18n/added/en.json': { 'x.only_added': 'Added', go: 'not this' },
      'assets/i18n/added/de.json': { 'x.only_added': 'Hinzugefügt' },
    });
    t.setDefaultLang('en');
    await t.use('de');
    expect([t.instant('x.only_added'), t.instant('go')]).toEqual(['Hinzugefügt', 'LOS']);
    // French has neither table, so both keys fall to English, where the specified 'GO' also hides
    // the added 'not this'.
    await t.use('fr');
    expect([t.instant('x.only_added'), t.instant('go')]).toEqual(['Added', 'GO']);
  });
});
