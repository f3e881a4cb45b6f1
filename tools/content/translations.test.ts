/*
 * Tests the translation checker in two ways: first on the shipped files, which must yield no
 * problem and already be in shipped form, then on a small invented document. In the second part a
 * complete German translation is built afresh for each case, spoiled in one place and passed to
 * the checker with sound files for the other languages. The resulting list of problems must then
 * match exactly, so a case also fails when the checker reports too much.
 */
import { describe, expect, it } from 'vitest';
import {
  checkTranslations,
  LANGUAGES,
  shippedForm,
  shippedTranslations,
  sourcePrints,
  TRANSLATED,
} from './translations.mjs';

/** A translation file as shipped: per list, the texts of each record by id. */
type Shipped = Record<'exercises' | 'workouts' | 'programs', Record<string, { name?: string; description?: string }>>;

describe('the shipped content translations', () => {
  // Read while the tests are being collected, so a file that does not parse stops this whole test
  // file and not just one case.
  const { english, files, prints } = shippedTranslations();

  it('translate every text of every list in every language, with the same line breaks', () => {
    expect(checkTranslations(english, files, prints)).toEqual([]);
  });

  // shippedForm rebuilds the file in the English document's order, so records out of order,
  // unknown ids or members and other formatting all make the texts differ.
  it('are stored in the shipped form, and cover the English document', () => {
    for (const lang of LANGUAGES)
      expect(JSON.stringify(files[lang], null, 2) + '\n').toBe(shippedForm(english, files[lang]));
    // A fixed count, to be changed together with the number of exercises in the English document.
    expect(Object.keys(english.exercises)).toHaveLength(29);
    expect(Object.keys(TRANSLATED)).toEqual(['exercises', 'workouts', 'programs']);
  });
});

describe('checkTranslations', () => {
  const english = {
    exercises: {
      '1': { name: 'Squat', description: 'Stand tall.<br /><br />Sit back.' },
      '2': { name: 'Plank', description: 'Hold.' },
    },
    workouts: { '1': { description: 'A gentle start.' } },
    programs: { '1': { description: 'New?<br />Start here.' } },
  };
  // A function and not a constant, because the cases change the object they get; a shared one
  // would carry one case's damage into the next.
  const german = (): Shipped => ({
    exercises: {
      '1': { name: 'Kniebeuge', description: 'Steh aufrecht.<br /><br />Setz dich nach hinten.' },
      '2': { name: 'Plank', description: 'Halten.' },
    },
    workouts: { '1': { description: 'Ein sanfter Einstieg.' } },
    programs: { '1': { description: 'Neu?<br />Fang hier an.' } },
  });
  const prints = sourcePrints(english);
  // Exercise 2, "Plank", is listed as kept in every language, so its English name passes and any
  // other name for it is a problem.
  const kept = Object.fromEntries(LANGUAGES.map((lang) => [lang, [2]]));
  // every other language as German, so each case shows only the German problem
  const all = (de: unknown) => Object.fromEntries(LANGUAGES.map((lang) => [lang, lang === 'de' ? de : german()]));
  // `ownPrints` defaults to the fingerprints of this same English, so no text counts as changed
  // unless a case passes older ones.
  const problems = (de: unknown, ownPrints = prints) => checkTranslations(english, all(de), ownPrints, kept);

  it('finds nothing in a complete translation, a name kept in English on purpose included', () => {
    expect(problems(german())).toEqual([]);
  });

  // Each row gives a title, a change to the German file and the one problem it must cause. Line
  // breaks are compared as run lengths: "<br /><br />" is [2], so losing one break gives [1],
  // while a break added elsewhere gives [1,1] against [1].
  it.each([
    ['a missing record', (f: Shipped) => delete f.workouts['1'], 'de workouts 1 description: missing'],
    ['an empty text', (f: Shipped) => (f.exercises['1'].name = ' '), 'de exercises 1 name: missing'],
    [
      'a lost line break',
      (f: Shipped) => (f.exercises['1'].description = 'Steh aufrecht.<br />Setz dich nach hinten.'),
      'de exercises 1 description: line breaks [1] where English has [2]',
    ],
    [
      'a paragraph more',
      (f: Shipped) => (f.programs['1'].description = 'Neu?<br />Fang<br />hier an.'),
      'de programs 1 description: line breaks [1,1] where English has [1]',
    ],
    [
      'a description left in English',
      (f: Shipped) => (f.exercises['2'].description = 'Hold.'),
      'de exercises 2 description: the English text',
    ],
    [
      'a name left in English',
      (f: Shipped) => (f.exercises['1'].name = 'squat'),
      'de exercises 1 name: the English text',
    ],
    [
      'a kept name that no longer is',
      (f: Shipped) => (f.exercises['2'].name = 'Unterarmstütz'),
      'de exercises 2 name: listed as kept in English but differs',
    ],
    [
      'a record the document lacks',
      (f: Shipped) => (f.programs['9'] = { description: 'x' }),
      'de programs 9: no such record',
    ],
    [
      'markup',
      (f: Shipped) => (f.workouts['1'].description = 'Ein <b>sanfter</b> Einstieg.'),
      'de workouts 1 description: markup other than <br />',
    ],
  ])('fails on %s', (_, spoil, problem) => {
    const file = german();
    spoil(file);
    expect(problems(file)).toEqual([problem]);
  });

  it('fails on French without its no-break spaces, and on straight apostrophes', () => {
    const french = german();
    french.workouts['1'].description = 'Un début en douceur : lent.';
    french.programs['1'].description = "Nouveau\u00a0?<br />Commence d'abord.";
    expect(checkTranslations(english, { ...all(german()), fr: french }, prints, kept)).toEqual([
      'fr workouts 1 description: a breaking space at a sign',
      'fr programs 1 description: a straight apostrophe',
    ]);
  });

  // A missing file gives a single line, as the checker then skips that language. Changed English
  // is reported once and without a language code, because fingerprints are compared before the
  // loop over languages.
  it('fails for a language without a file, and for English changed since the translation', () => {
    expect(problems(undefined)).toEqual(['de: no translation file']);
    const older = sourcePrints({ ...english, workouts: { '1': { description: 'A soft start.' } } });
    expect(problems(german(), older)).toEqual([
      'workouts 1 description: the English text changed since it was translated',
    ]);
  });
});
