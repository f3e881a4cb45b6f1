import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { countText, formatNumber, formatPercent, singularKey, UNIT_KEYS, unitWord } from './formats';
import { LANGUAGES } from './language';
import { FakeTranslate } from './testing/fakes';

const I18N = new URL('../../public/assets/i18n/', import.meta.url);
const readTable = (path: string) => JSON.parse(readFileSync(new URL(path, I18N), 'utf8')) as Record<string, string>;
// each language as the app loads it: the added strings under the specified table
const tables = Object.fromEntries(
  LANGUAGES.map((code) => [code, { ...readTable(`added/${code}.json`), ...readTable(`${code}.json`) }]),
);
function inLanguage(code: string): FakeTranslate {
  const translate = new FakeTranslate(tables);
  translate.currentLang = code;
  return translate;
}

// Intl writes a no-break space (narrow or not, by ICU version) where "_" stands below.
const spaced = (text: string) => text.replace(/[\u00a0\u202f]/g, '_');

describe.each([
  // lang, average 30 with 1 decimal, 43.25 with 1, 12345 whole, 25 percent
  ['da', '30,0', '43,3', '12.345', '25_%'],
  ['de', '30,0', '43,3', '12.345', '25_%'],
  ['en', '30.0', '43.3', '12,345', '25%'],
  ['es', '30,0', '43,3', '12.345', '25_%'],
  ['fr', '30,0', '43,3', '12_345', '25_%'],
  ['it', '30,0', '43,3', '12.345', '25%'],
  ['nl', '30,0', '43,3', '12.345', '25%'],
  ['no', '30,0', '43,3', '12_345', '25_%'],
  ['pt', '30,0', '43,3', '12.345', '25%'],
  ['sv', '30,0', '43,3', '12_345', '25_%'],
])('%s numbers', (lang, thirty, average, thousands, percent) => {
  it('write decimals, halves going up, thousands and percentages the language’s way', () => {
    expect(formatNumber(lang, 30, 1)).toBe(thirty);
    expect(formatNumber(lang, 43.25, 1)).toBe(average);
    expect(spaced(formatNumber(lang, 12345))).toBe(thousands);
    expect(spaced(formatPercent(lang, 25))).toBe(percent);
    expect(spaced(formatPercent(lang, 12.5))).toBe(percent.replace('25', '13'));
  });
});

describe('whole numbers and percents written without Intl', () => {
  it.each(LANGUAGES)('match Intl in %s, from 0 to 999 and every whole percent', (lang) => {
    const digits = new Intl.NumberFormat(lang, { maximumFractionDigits: 0 });
    const percents = new Intl.NumberFormat(lang, { style: 'percent', maximumFractionDigits: 0 });
    for (let n = 0; n < 1000; n++) expect(formatNumber(lang, n)).toBe(digits.format(n));
    for (let p = 0; p <= 100; p++) expect(spaced(formatPercent(lang, p))).toBe(spaced(percents.format(p / 100)));
    // past the plain digits Intl writes them
    expect(formatNumber(lang, 1000)).toBe(digits.format(1000));
    expect(formatNumber(lang, 2.5)).toBe(digits.format(3));
  });
});

describe.each([
  // lang, 0, 1, 2 and 1.0 minutes (the label); 1 and 3 sets; 1 and 30 seconds
  ['da', '0 Minutter', '1 Minut', '2 Minutter', '1,0 Minut', '1 sæt', '3 sæt', '1 sekund', '30 sekunder'],
  ['de', '0 Minuten', '1 Minute', '2 Minuten', '1,0 Minuten', '1 Satz', '3 Sätze', '1 Sekunde', '30 Sekunden'],
  ['en', '0 Minutes', '1 Minute', '2 Minutes', '1.0 Minutes', '1 set', '3 sets', '1 second', '30 seconds'],
  ['es', '0 Minutos', '1 Minuto', '2 Minutos', '1,0 Minuto', '1 serie', '3 series', '1 segundo', '30 segundos'],
  // French counts 0 and 1 (and 1,0) as singular
  ['fr', '0 Minute', '1 Minute', '2 Minutes', '1,0 Minute', '1 série', '3 séries', '1 seconde', '30 secondes'],
  ['it', '0 Minuti', '1 Minuto', '2 Minuti', '1,0 Minuti', '1 serie', '3 serie', '1 secondo', '30 secondi'],
  ['nl', '0 Minuten', '1 Minuut', '2 Minuten', '1,0 Minuten', '1 set', '3 sets', '1 seconde', '30 seconden'],
  ['no', '0 Minutter', '1 Minutt', '2 Minutter', '1,0 Minutt', '1 sett', '3 sett', '1 sekund', '30 sekunder'],
  // Portuguese writes 0 with the plural, though its rules count it with 1
  ['pt', '0 Minutos', '1 Minuto', '2 Minutos', '1,0 Minuto', '1 série', '3 séries', '1 segundo', '30 segundos'],
  ['sv', '0 Minuter', '1 Minut', '2 Minuter', '1,0 Minuter', '1 set', '3 set', '1 sekund', '30 sekunder'],
])('%s counts', (lang, zero, one, two, oneDecimal, oneSet, threeSets, oneSecond, seconds) => {
  const translate = inLanguage(lang);

  it('pick the singular or the plural by the language’s rules', () => {
    expect([0, 1, 2].map((n) => countText(translate, n, 'minutes'))).toEqual([zero, one, two]);
    expect(countText(translate, 1, 'minutes', 1)).toBe(oneDecimal);
    expect([countText(translate, 1, 'sets'), countText(translate, 3, 'sets')]).toEqual([oneSet, threeSets]);
    expect([countText(translate, 1, 'seconds'), countText(translate, 30, 'seconds')]).toEqual([oneSecond, seconds]);
  });

  it('have a singular and a plural of every unit, the plural from the specified table', () => {
    const specified = readTable(`${lang}.json`);
    for (const key of UNIT_KEYS) {
      expect(tables[lang][singularKey(key)], singularKey(key)).toBeTruthy();
      expect(tables[lang][key], key).toBeTruthy();
      if (!['reps', 'sets'].includes(key)) expect(specified[key], key).toBeTruthy();
      expect(unitWord(translate, 5, key)).toBe(tables[lang][key]);
    }
  });
});

describe('the three added words', () => {
  it.each([
    ['de', 'Wiederholungen', 'Sätze', 'Start'],
    ['pt', 'repetições', 'séries', 'Iniciar'],
    ['en', 'reps', 'sets', 'Start'],
  ])('%s: %s, %s, %s', (lang, reps, sets, start) => {
    const translate = inLanguage(lang);
    expect(['reps', 'sets', 'start'].map((key) => translate.instant(key))).toEqual([reps, sets, start]);
  });

  it.each(LANGUAGES.filter((code) => code !== 'en'))('%s writes them in its own language', (lang) => {
    for (const key of ['reps', 'one_reps', 'one_exercises']) expect(tables[lang][key], key).not.toBe(tables.en[key]);
  });
});
