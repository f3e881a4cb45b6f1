/*
 * Checks the app's text tables, one JSON file per language, and the second set of tables under
 * added/. Files are read and parsed once when the module loads, and the suites below share the
 * results. The main tables are held to a fixed key list, order and formatting, the added ones to
 * the English key set. The later suites join both sets of a language to find texts left in English
 * and punctuation foreign to the language; they rely on the two sets having no key in common.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

const CODES = ['da', 'de', 'en', 'es', 'fr', 'it', 'nl', 'no', 'pt', 'sv'];
const I18N_DIR = new URL('../../public/assets/i18n/', import.meta.url);

/** Every key in table order, with its English text (null: free text, checked separately). */
const ENGLISH: ReadonlyArray<readonly [key: string, text: string | null]> = [
  ['app_name', 'Korvo Workouts'],
  ['workouts', 'Workouts'],
  ['days_program', 'days program'],
  ['weeks_program', 'weeks program'],
  ['dashboard', 'Start'],
  ['programs', 'Programs'],
  ['settings', 'Settings'],
  ['recommended', 'recommended'],
  ['stats', 'Statistics'],
  ['easy', 'Easy'],
  ['medium', 'Medium'],
  ['hard', 'Hard'],
  ['minutes', 'Minutes'],
  ['calories', 'Calories'],
  ['start_now', 'Start now'],
  ['more', 'More'],
  ['day', 'Day'],
  ['week', 'Week'],
  ['days', 'days'],
  ['weeks', 'weeks'],
  ['program_overview', 'Program overview'],
  ['minute', 'minute'],
  ['minutes_small', 'minutes'],
  ['seconds', 'seconds'],
  ['take_a_break_today', 'Take a break today!'],
  ['next_exercise', 'Next exercise'],
  ['stop_training', 'Quit'],
  ['continue', 'Continue'],
  ['go', 'GO'],
  ['take_a_break', 'Take a break!'],
  ['well_done', 'Well done!'],
  ['current', 'current program'],
  ['exercises', 'Exercises'],
  ['average', 'Average per workout'],
  ['setting1', 'Play music'],
  ['setting2', 'Use vibration'],
  ['workout_settings', 'Workout settings'],
  ['today_rest_explanation', null],
  ['done', 'Done'],
  ['skip', 'Skip'],
  ['other_programs', 'Other programs'],
  ['motivation1', "If you really want it you just don't give up."],
  ['motivation2', "You're only one workout away from a good mood."],
  ['motivation3', '3 months from now, you will thank yourself.'],
  ['motivation4', 'Sore today, strong tomorrow.'],
  ['motivation5', 'Remember that guy that quit? Neither does anybody else.'],
  ['motivation6', 'Today is not the day you quit! Neither is tomorrow or the day after that.'],
];
/**
 * ENGLISH is the reference for every language: its order is the key order each main table must
 * have, so a new key has to be put at the same place here and in all the files.
 */
const KEYS = ENGLISH.map(([key]) => key);

// Looked up by screens but deliberately absent, so they show as the key itself.
const ABSENT = ['reps', 'sets', 'start'];
/**
 * These keys label tabs, so their texts are held to a length limit below.
 */
const TAB_TITLES = ['dashboard', 'workouts', 'programs', 'exercises', 'more'];

/**
 * The unparsed text is kept beside the parsed tables because formatting and duplicate keys can
 * only be seen in it.
 */
const raw: Record<string, string> = Object.fromEntries(
  CODES.map((code) => [code, readFileSync(new URL(`${code}.json`, I18N_DIR), 'utf8')]),
);
const tables: Record<string, Record<string, unknown>> = Object.fromEntries(
  CODES.map((code) => [code, JSON.parse(raw[code]) as Record<string, unknown>]),
);

describe.each(CODES)('%s table', (code) => {
  const table = tables[code];

  it('is a flat object pretty-printed with two spaces, without duplicate keys', () => {
    // Re-serialising drops a duplicated key and any other formatting, so the texts differ.
    expect(JSON.stringify(table, null, 2) + '\n').toBe(raw[code]);
  });

  // Comparing the key arrays checks order as well as content: two swapped keys fail although none
  // is missing.
  it('holds exactly the reference keys, in order', () => {
    expect(Object.keys(table)).toEqual(KEYS);
    // The second argument of expect is the message shown on failure; here it names the key.
    for (const key of ABSENT) expect(table, key).not.toHaveProperty(key);
  });

  it('maps every key to a trimmed, non-empty string without placeholders', () => {
    for (const [key, value] of Object.entries(table)) {
      expect(typeof value, key).toBe('string');
      const text = value as string;
      expect(text.trim(), key).not.toBe('');
      expect(text, key).toBe(text.trim());
      // Braces, percent signs, angle brackets and line breaks are refused, so "{n} days" or
      // "<b>Go</b>" would fail.
      expect(text, key).not.toMatch(/[{}%<>\n]/);
    }
  });

  it('keeps the product name and a rest paragraph of about 250 characters', () => {
    expect(table.app_name).toBe('Korvo Workouts');
    const rest = table.today_rest_explanation as string;
    // Length is counted in UTF-16 units, and both 200 and 300 are still allowed.
    expect(rest.length).toBeGreaterThanOrEqual(200);
    expect(rest.length).toBeLessThanOrEqual(300);
  });

  it('has tab titles of one short word', () => {
    // One to twelve characters with no white space: "Workouts" has 8 and passes, "My workouts"
    // fails at the space.
    for (const key of TAB_TITLES) expect(table[key], key).toMatch(/^\S{1,12}$/);
  });
});

describe('English table', () => {
  // Keys whose text is null are left out here; the one such key, today_rest_explanation, is tested
  // by its length and its opening sentence.
  it.each(ENGLISH.filter(([, text]) => text !== null))('%s reads %j', (key, text) => {
    expect(tables.en[key]).toBe(text);
  });

  it('opens the rest paragraph with the agreed sentence', () => {
    // The closing \S demands that more text follows the agreed sentence after one space.
    expect(tables.en.today_rest_explanation).toMatch(/^Rest days are an essential part of training\. \S/);
  });
});

describe.each(CODES.filter((code) => code !== 'en'))('%s translation', (code) => {
  it('is not a copy of the English table', () => {
    // An exact comparison, capitals included: "Minute" against "minute" does not count as a copy
    // here, though it does in sameAsEnglish below.
    const same = KEYS.filter((key) => key !== 'app_name' && tables[code][key] === tables.en[key]);
    // Up to five shared words pass, and a failure lists the keys that matched.
    expect(same.length, same.join(', ')).toBeLessThanOrEqual(5);
    // Checked by name as well, so that a copied sentence cannot hide among the five matches
    // allowed above.
    for (const key of ['today_rest_explanation', 'well_done', 'next_exercise', 'motivation1', 'motivation6']) {
      expect(tables[code][key], key).not.toBe(tables.en[key]);
    }
  });
});

/**
 * Parsed only, with no raw text kept, as the formatting of these files is not compared.
 */
const added: Record<string, Record<string, unknown>> = Object.fromEntries(
  CODES.map((code) => [
    code,
    JSON.parse(readFileSync(new URL(`added/${code}.json`, I18N_DIR), 'utf8')) as Record<string, unknown>,
  ]),
);

describe('tables of added strings', () => {
  it.each(CODES)('%s has the English keys, each a text, none a key of the specified tables', (code) => {
    // Both sides are sorted, so unlike in the main tables the order of keys is free.
    expect(Object.keys(added[code]).sort()).toEqual(Object.keys(added.en).sort());
    for (const [key, text] of Object.entries(added[code])) {
      expect(typeof text === 'string' && text.trim().length > 0, key).toBe(true);
      // An added key that repeated a main one would replace its text wherever the two tables are
      // spread into one object, and the main text would go unchecked there.
      expect(KEYS, key).not.toContain(key);
    }
  });
});

/** Texts that may read as the English one does in every language. */
const SAME_EVERYWHERE: Readonly<Record<string, string>> = {
  app_name: 'the product name',
  colon: 'the same punctuation (French sets it apart with a space)',
  'training.more_rest': 'a number and the unit symbol of seconds',
  setting_set_rest_seconds: 'a number and the unit symbol of seconds',
  'my.seconds_short': 'a number and the unit symbol of seconds',
};

/**
 * Per language, the texts that may read as the English one does, each with its reason: a
 * word that is the same in that language, or a loanword the language uses as it is.
 */
const SAME_AS_ENGLISH: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  da: {
    dashboard: 'Danish "start"',
    start: 'Danish "start"',
    'history.csv.start': 'Danish "start"',
  },
  de: {
    dashboard: 'German "Start"',
    start: 'German "Start"',
    workouts: 'German fitness usage: "das Workout"',
    one_workouts: 'German fitness usage: "das Workout"',
    'history.workout': 'German fitness usage: "das Workout"',
    minute: 'German "Minute", a noun and so capitalised',
    one_minutes: 'German "Minute"',
    'history.csv.name': 'German "Name"',
    'my.name': 'German "Name"',
  },
  es: {},
  fr: {
    minutes: 'French "minutes"',
    minutes_small: 'French "minutes"',
    minute: 'French "minute"',
    one_minutes: 'French "minute"',
    calories: 'French "calories"',
    one_calories: 'French "calorie"',
    'history.csv.calories': 'French "calories"',
    'history.csv.date': 'French "date"',
  },
  it: {},
  nl: {
    dashboard: 'Dutch "start"',
    start: 'Dutch "start"',
    workouts: 'Dutch fitness usage: "de workout"',
    one_workouts: 'Dutch fitness usage: "de workout"',
    'history.workout': 'Dutch fitness usage: "de workout"',
    week: 'Dutch "week"',
    one_weeks: 'Dutch "week"',
    sets: 'Dutch fitness usage: "sets" of repetitions',
    one_sets: 'Dutch fitness usage: "set"',
    'my.sets_label': 'Dutch fitness usage: "sets" of repetitions',
    one_calories: 'Dutch "calorie"',
  },
  no: {
    dashboard: 'Norwegian "start"',
    start: 'Norwegian "start"',
    'history.csv.start': 'Norwegian "start"',
    hard: 'Norwegian "hard"',
  },
  pt: {},
  sv: {
    dashboard: 'Swedish "start"',
    'history.csv.start': 'Swedish "start"',
    one_sets: 'Swedish "ett set"',
    voice_reps_one: 'Swedish "en repetition"',
  },
};

/** Keys of a language whose text equals the English one, capitals aside. */
function sameAsEnglish(code: string): string[] {
  // Goes through the English keys of both sets. A key the language lacks gives undefined, which
  // the typeof test turns into "not the same".
  return Object.entries({ ...tables.en, ...added.en })
    .filter(([key, english]) => {
      const text = tables[code][key] ?? added[code][key];
      // Each side is lowered by the rules of its own language, so German "Minute" equals English
      // "minute" and needs an entry in SAME_AS_ENGLISH.
      return typeof text === 'string' && text.toLocaleLowerCase(code) === String(english).toLocaleLowerCase('en');
    })
    .map(([key]) => key);
}

describe.each(CODES.filter((code) => code !== 'en'))('%s texts that read as the English ones', (code) => {
  // Every code but "en" needs an entry in SAME_AS_ENGLISH, even an empty one as for Spanish,
  // because the `in` test below throws on undefined.
  const allowed = SAME_AS_ENGLISH[code];

  it('are only the listed names, punctuation and words the language shares', () => {
    // A copy passes if it is listed for all languages or for this one; the others are named in the
    // failure.
    const copies = sameAsEnglish(code).filter((key) => !(key in SAME_EVERYWHERE) && !(key in allowed));
    expect(copies, 'untranslated: translate them, or list them with the reason').toEqual([]);
  });

  // The reverse check: if German "my.name" were changed to "Vorname", its entry in the list would
  // have to go.
  it('are all still equal to the English, so the list allows nothing it need not', () => {
    const same = new Set(sameAsEnglish(code));
    expect(Object.keys(allowed).filter((key) => !same.has(key))).toEqual([]);
  });
});

// Marks a language does not write: straight quotes in any, the English closing quote in
// German and Danish (which open with „ and close with “), English quotes in French.
const FOREIGN_MARKS: Readonly<Record<string, RegExp>> = {
  da: /["”]/,
  de: /["”]/,
  fr: /["“”]/,
};

describe.each(CODES)('%s typography', (code) => {
  // The cast to strings rests on the suites above, which check that each value is a text.
  const texts = Object.entries({ ...tables[code], ...added[code] }) as Array<[string, string]>;

  it('quotes with the language’s own marks', () => {
    // Languages without an entry of their own, English among them, are refused only the straight
    // double quote. The patterns carry no g flag, so test() keeps no position from one text to the
    // next.
    const foreign = FOREIGN_MARKS[code] ?? /"/;
    expect(texts.filter(([, text]) => foreign.test(text)).map(([key]) => key)).toEqual([]);
  });
});

// The pattern holds plain spaces, so a no-break space before "?" or after "«" passes. It also
// covers the space after "«", where a break would leave the opening mark alone at the end of a
// line.
it('French keeps high signs and quotation marks on the line of their word', () => {
  const texts = Object.entries({ ...tables.fr, ...added.fr }) as Array<[string, string]>;
  // a plain space would let "!" or "»" start a line of its own
  expect(texts.filter(([, text]) => / [!?:;»]|« /.test(text)).map(([key]) => key)).toEqual([]);
});
