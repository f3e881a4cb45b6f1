/*
 * Holds the number, percent, plural and quotation rules to written-out results for ten languages,
 * using the string tables the app ships. The tables are read from disk while the module loads, and
 * inLanguage wraps them in a fake translation service set to one language. Small whole numbers and
 * whole percents, which the code writes without Intl, are also compared with Intl itself, so a
 * wrong sign or digit in the shortcut shows up here.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  countPhrase,
  countText,
  formatNumber,
  formatPercent,
  quoted,
  singularKey,
  UNIT_KEYS,
  unitWord,
} from './formats';
import { LANGUAGES } from './language';
import { FakeTranslate } from './testing/fakes';

/**
 * The closing slash matters: without it, resolving a table's path would replace the i18n folder
 * instead of looking inside it.
 */
const I18N = new URL('../../public/assets/i18n/', import.meta.url);
/**
 * Reading is synchronous because the tables must be ready before the describe bodies run; a
 * missing or malformed table therefore fails the whole module, not a single test.
 */
const readTable = (path: string) => JSON.parse(readFileSync(new URL(path, I18N), 'utf8')) as Record<string, string>;
// each language as the app loads it: the added strings under the specified table
const tables = Object.fromEntries(
  LANGUAGES.map((code) => [code, { ...readTable(`added/${code}.json`), ...readTable(`${code}.json`) }]),
);
/**
 * Each call makes its own fake, so the language set for one block does not carry over into
 * another.
 */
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
    // 43.25 has an exact binary form, so this is a true half and must go up to 43.3.
    expect(formatNumber(lang, 43.25, 1)).toBe(average);
    // 12345 is past the plain digits, so Intl writes it with the language's grouping, which is a
    // kind of no-break space in French, Norwegian and Swedish.
    expect(spaced(formatNumber(lang, 12345))).toBe(thousands);
    expect(spaced(formatPercent(lang, 25))).toBe(percent);
    // 12.5 is rounded to 13 before the sign is added, so the expected text is the 25 percent one
    // with its digits swapped.
    expect(spaced(formatPercent(lang, 12.5))).toBe(percent.replace('25', '13'));
  });
});

describe('whole numbers and percents written without Intl', () => {
  it.each(LANGUAGES)('match Intl in %s, from 0 to 999 and every whole percent', (lang) => {
    const digits = new Intl.NumberFormat(lang, { maximumFractionDigits: 0 });
    const percents = new Intl.NumberFormat(lang, { style: 'percent', maximumFractionDigits: 0 });
    for (let n = 0; n < 1000; n++) expect(formatNumber(lang, n)).toBe(digits.format(n));
    // Intl's percent style multiplies by 100, hence p / 100. Both sides go through spaced because
    // the sign table has one fixed no-break space, while Intl's may be the narrow one.
    for (let p = 0; p <= 100; p++) expect(spaced(formatPercent(lang, p))).toBe(spaced(percents.format(p / 100)));
    // past the plain digits Intl writes them
    expect(formatNumber(lang, 1000)).toBe(digits.format(1000));
    // 2.5 is rounded up to 3 first and then counts as a plain digit, so a fraction can take the
    // path without Intl too.
    expect(formatNumber(lang, 2.5)).toBe(digits.format(3));
  });
});

describe.each([
  // lang, 0, 1, 2 and 1.0 minutes (the label; small after a number but in German and
  // English); 1 and 3 sets; 1 and 30 seconds
  ['da', '0 minutter', '1 minut', '2 minutter', '1,0 minut', '1 sæt', '3 sæt', '1 sekund', '30 sekunder'],
  ['de', '0 Minuten', '1 Minute', '2 Minuten', '1,0 Minuten', '1 Satz', '3 Sätze', '1 Sekunde', '30 Sekunden'],
  ['en', '0 Minutes', '1 Minute', '2 Minutes', '1.0 Minutes', '1 set', '3 sets', '1 second', '30 seconds'],
  ['es', '0 minutos', '1 minuto', '2 minutos', '1,0 minuto', '1 serie', '3 series', '1 segundo', '30 segundos'],
  // French counts 0 and 1 (and 1,0) as singular
  ['fr', '0 minute', '1 minute', '2 minutes', '1,0 minute', '1 série', '3 séries', '1 seconde', '30 secondes'],
  ['it', '0 minuti', '1 minuto', '2 minuti', '1,0 minuti', '1 serie', '3 serie', '1 secondo', '30 secondi'],
  ['nl', '0 minuten', '1 minuut', '2 minuten', '1,0 minuten', '1 set', '3 sets', '1 seconde', '30 seconden'],
  ['no', '0 minutter', '1 minutt', '2 minutter', '1,0 minutt', '1 sett', '3 sett', '1 sekund', '30 sekunder'],
  // Portuguese writes 0 with the plural, though its rules count it with 1
  ['pt', '0 minutos', '1 minuto', '2 minutos', '1,0 minuto', '1 série', '3 séries', '1 segundo', '30 segundos'],
  ['sv', '0 minuter', '1 minut', '2 minuter', '1,0 minuter', '1 set', '3 set', '1 sekund', '30 sekunder'],
])('%s counts', (lang, zero, one, two, oneDecimal, oneSet, threeSets, oneSecond, seconds) => {
  // Made once per language while the tests are being collected; both tests below share it and only
  // read from it.
  const translate = inLanguage(lang);

  it('pick the singular or the plural by the language’s rules', () => {
    expect([0, 1, 2].map((n) => countText(translate, n, 'minutes'))).toEqual([zero, one, two]);
    // The decimals reach the plural rules as well as the number: German treats 1,0 as a plural and
    // gives "1,0 Minuten", while Danish keeps the singular in "1,0 minut".
    expect(countText(translate, 1, 'minutes', 1)).toBe(oneDecimal);
    expect([countText(translate, 1, 'sets'), countText(translate, 3, 'sets')]).toEqual([oneSet, threeSets]);
    expect([countText(translate, 1, 'seconds'), countText(translate, 30, 'seconds')]).toEqual([oneSecond, seconds]);
  });

  it('have a singular and a plural of every unit, the plural from the specified table', () => {
    // Read again without the added strings, since the merged table would hide a plural that the
    // specified table lacks.
    const specified = readTable(`${lang}.json`);
    for (const key of UNIT_KEYS) {
      expect(tables[lang][singularKey(key)], singularKey(key)).toBeTruthy();
      expect(tables[lang][key], key).toBeTruthy();
      // The plurals of reps and sets may come from the added strings, so they are not required
      // here.
      if (!['reps', 'sets'].includes(key)) expect(specified[key], key).toBeTruthy();
      const word = tables[lang][key];
      // 5 takes the plural in all ten languages, so the result is the table's word, made small
      // except in German and English.
      expect(unitWord(translate, 5, key)).toBe(['de', 'en'].includes(lang) ? word : word.toLocaleLowerCase(lang));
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
    // These are looked up directly, without unitWord, so the capitals expected are those of the
    // tables themselves.
    expect(['reps', 'sets', 'start'].map((key) => translate.instant(key))).toEqual([reps, sets, start]);
  });

  it.each(LANGUAGES.filter((code) => code !== 'en'))('%s writes them in its own language', (lang) => {
    // A word equal to the English one counts as left untranslated, so the keys listed are ones
    // whose words differ from English in the other languages.
    for (const key of ['reps', 'one_reps', 'one_exercises']) expect(tables[lang][key], key).not.toBe(tables.en[key]);
  });
});

describe.each([
  // lang, a 1-week and a 4-week program, 12 exercises, a quote
  ['da', '1 uges program', '4 ugers program', '12 øvelser', '„Klar“'],
  ['de', '1-Wochen-Programm', '4-Wochen-Programm', '12 Übungen', '„Klar“'],
  ['en', '1 week program', '4 weeks program', '12 Exercises', '“Klar”'],
  ['es', 'Programa de 1 semana', 'Programa de 4 semanas', '12 ejercicios', '«Klar»'],
  ['fr', 'Programme de 1 semaine', 'Programme de 4 semaines', '12 exercices', '«_Klar_»'],
  ['it', 'Programma di 1 settimana', 'Programma di 4 settimane', '12 esercizi', '«Klar»'],
  ['nl', 'Programma van 1 week', 'Programma van 4 weken', '12 oefeningen', '“Klar”'],
  ['no', '1 ukes program', '4 ukers program', '12 øvelser', '«Klar»'],
  ['pt', 'Programa de 1 semana', 'Programa de 4 semanas', '12 exercícios', '“Klar”'],
  ['sv', '1 veckas program', '4 veckors program', '12 övningar', '”Klar”'],
])('%s phrases', (lang, oneWeek, fourWeeks, exercises, quote) => {
  const translate = inLanguage(lang);

  it('put the week count where the language puts it, the unit in its case, the quote in its marks', () => {
    // 1 picks program_weeks.one and 4 picks program_weeks.other; the number then replaces {n}
    // wherever that text has it.
    expect([1, 4].map((n) => countPhrase(translate, 'program_weeks', n))).toEqual([oneWeek, fourWeeks]);
    expect(countText(translate, 12, 'exercises')).toBe(exercises);
    // The French marks carry a no-break space on their inner side, which spaced turns into the "_"
    // of the table.
    expect(spaced(quoted(lang, 'Klar'))).toBe(quote);
  });
});
