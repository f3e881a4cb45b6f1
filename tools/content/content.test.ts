/*
 * Checks the ten content documents under public/assets/json, both as raw text and as parsed data.
 * The files are read and parsed while the module loads, and later tests share those results
 * without changing them. One group rebuilds the documents with buildDocuments and compares them
 * with the files, a second compares the languages with each other, and a third runs its whole set
 * of checks once per language. Expected values come from tables written out here instead of being
 * imported from the content data, so a change to the data must be repeated here on purpose.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { buildDocuments } from './build-content.mjs';

/**
 * Kept in alphabetical order because the generator test sorts the built keys and compares them
 * with this list as it stands.
 */
const CODES = ['da', 'de', 'en', 'es', 'fr', 'it', 'nl', 'no', 'pt', 'sv'];
/**
 * Resolved against this module's own location, so the tests find the files whatever the working
 * directory is. The trailing slash matters: without it, resolving `da.json` against the URL would
 * replace the `json` segment instead of going inside it.
 */
const JSON_DIR = new URL('../../public/assets/json/', import.meta.url);

type Value = string | number;
/**
 * The index signature lets the member tests read a field by a name held in a variable, as in
 * record[name]. It also limits the fields to strings and numbers, so flags such as done and
 * start_week are 0 or 1, not booleans.
 */
type Row = Record<string, Value>;
/**
 * The part shared by workout and program entries. An entry is either timed (time and rest filled,
 * reps 0) or counted (reps and sets filled, time and rest 0); kindOf tells them apart by time.
 * name and image are copies of the exercise's own, which a test below holds equal.
 */
interface Entry extends Row {
  id: number;
  image: string;
  name: string;
  exercise_id: number;
  time: number;
  rest: number;
  reps: number;
  sets: number;
}
/**
 * One calendar day of a program, counted from 1 across the whole program and not per week. A rest
 * day still has a record, with minutes and calories at 0 and no entries pointing to it.
 */
interface Day extends Row {
  id: number;
  program_id: number;
  day: number;
  minutes: number;
  calories: number;
  done: number;
  start_week: number;
}
/**
 * Lists are linked by number: an entry's exercise_id and workout_id are 1-based positions in
 * exercises and workouts, and a program entry finds its day through the pair program_id and day.
 */
interface Doc {
  exercises: Row[];
  workouts: Row[];
  workout_exercises: (Entry & { workout_id: number })[];
  programs: Row[];
  program_days: Day[];
  program_exercises: (Entry & { program_id: number; day: number })[];
}

/**
 * Read as text, not just parsed, because the byte comparison and the escaping checks need the
 * exact characters. A file that cannot be read throws here, at load time, before a single test is
 * registered.
 */
const raw: Record<string, string> = Object.fromEntries(
  CODES.map((code) => [code, readFileSync(new URL(`${code}.json`, JSON_DIR), 'utf8')]),
);
/**
 * Typed unknown because JSON.parse proves nothing about the shape; the test on the outer array
 * looks at this value, not at docs.
 */
const parsed: Record<string, unknown> = Object.fromEntries(CODES.map((code) => [code, JSON.parse(raw[code])]));
/**
 * Each file holds an array with one object, and this takes that object out. The cast checks
 * nothing at run time; the member tests are what confirm the Doc shape.
 */
const docs: Record<string, Doc> = Object.fromEntries(CODES.map((code) => [code, (parsed[code] as Doc[])[0]]));

/**
 * The values are the strings typeof returns, so the member test can compare typeof record[name]
 * with them directly.
 */
const N = 'number';
const S = 'string';
// Members of every record, in order, with their JSON types.
const MEMBERS: Record<keyof Doc, [string, string][]> = {
  exercises: [
    ['id', N],
    ['name', S],
    ['image', S],
    ['image2', S],
    ['description', S],
    ['youtube', S],
    ['both_sides', N],
    ['nickname', S],
    ['level', N],
    ['allowed', N],
  ],
  workouts: [
    ['id', N],
    ['image', S],
    ['name', S],
    ['description', S],
    ['minutes', N],
    ['calories', N],
    ['level', N],
  ],
  workout_exercises: [
    ['id', N],
    ['image', S],
    ['name', S],
    ['workout_id', N],
    ['exercise_id', N],
    ['time', N],
    ['rest', N],
    ['reps', N],
    ['sets', N],
  ],
  programs: [
    ['id', N],
    ['image', S],
    ['name', S],
    ['description', S],
    ['amount', N],
    ['progress', N],
  ],
  program_days: [
    ['id', N],
    ['program_id', N],
    ['day', N],
    ['minutes', N],
    ['calories', N],
    ['done', N],
    ['start_week', N],
  ],
  program_exercises: [
    ['id', N],
    ['image', S],
    ['day', N],
    ['name', S],
    ['program_id', N],
    ['exercise_id', N],
    ['time', N],
    ['rest', N],
    ['reps', N],
    ['sets', N],
  ],
};
/**
 * Serves two tests: the row order is the key order each document must have, and the numbers are
 * the list lengths. The totals follow from the catalogue, for example 168 days = four programs of
 * 28 days plus one of 56, and 23 workout entries = 4 + 7 + 7 + 5.
 */
const COUNTS: [keyof Doc, number][] = [
  ['exercises', 29],
  ['workouts', 4],
  ['workout_exercises', 23],
  ['programs', 5],
  ['program_days', 168],
  ['program_exercises', 708],
];

/**
 * The position gives the exercise id, so Bicycle Crunch is 1 and Wall Sit is 29. Adding a name in
 * the middle shifts the ids and the exN.jpg picture names after it, as well as the count in
 * COUNTS.
 */
const EXERCISE_NAMES = [
  'Bicycle Crunch',
  'Bird Dog',
  'Burpee',
  'Butt Kicks',
  'Calf Raise',
  'Crunch',
  'Dead Bug',
  'Donkey Kick',
  'Forward Lunge',
  'Glute Bridge',
  'High Knees',
  'Inchworm',
  'Jump Squat',
  'Jumping Jacks',
  'Knee Push-Up',
  'Leg Raise',
  'Mountain Climber',
  'Plank',
  'Plank Shoulder Tap',
  'Push-Up',
  'Reverse Lunge',
  'Russian Twist',
  'Side Lunge',
  'Side Plank',
  'Skater Jump',
  'Squat',
  'Superman',
  'Tricep Dip (on a sturdy chair)',
  'Wall Sit',
];
// Held positions make sense only as timed entries.
const HOLDS = ['Plank', 'Side Plank', 'Wall Sit'];

type Kind = 'timed' | 'reps';
// restPerSet: the rest after a set that the workout's description asks for
// (about a minute; 30 to 45 seconds; about 45 seconds).
const WORKOUTS: {
  id: number;
  name: string;
  /**
   * The stated, rounded length. Full Body Basics has 188 repetitions at 3 seconds (564 s) and 15
   * rests of 60 s (900 s), which is 1464 s or 24.4 minutes, stated as 24.
   */
  minutes: number;
  level: number;
  entries: number;
  kind: Kind;
  restPerSet: number;
}[] = [
  { id: 1, name: 'Full Body Basics', minutes: 24, level: 1, entries: 4, kind: 'reps', restPerSet: 60 },
  { id: 2, name: 'Core Strength', minutes: 20, level: 2, entries: 7, kind: 'reps', restPerSet: 40 },
  { id: 3, name: 'Cardio Circuit', minutes: 10, level: 2, entries: 7, kind: 'timed', restPerSet: 0 },
  { id: 4, name: 'Lower Body Burn', minutes: 15, level: 2, entries: 5, kind: 'reps', restPerSet: 45 },
];
// The pace the stated minutes of repetition trainings assume, and the rest
// after a set in the programs.
const SECONDS_PER_REP = 3;
/**
 * Programs carry no rest length in their repetition entries (rest is 0 there), so the duration
 * check has to supply this one.
 */
const PROGRAM_REST_PER_SET = 60;

/**
 * Seconds a training of these entries takes. Timed: the 5-second countdown,
 * every exercise's time and the rest before each exercise after the first.
 * Repetitions: every repetition at the stated pace and a rest after every set
 * but the last.
 */
function trainingSeconds(entries: Entry[], restPerSet: number): number {
  // The first entry decides for the whole list, so the list must not be empty or mix kinds.
  // Callers pass only workouts and days with minutes above 0, and other tests hold every entry of
  // a training to one kind.
  if (kindOf(entries[0]) === 'timed') {
    // The first entry's rest is stored but not counted, as nothing comes before it. Cardio
    // Circuit: 5 + 7 × 45 of work + 30 + 5 × 45 of rest = 575 s, about 9.6 minutes, stated as 10.
    return 5 + entries.reduce((sum, e, i) => sum + e.time + (i > 0 ? e.rest : 0), 0);
  }
  // Rests are counted over the whole training, not per exercise, so the set totals are added up
  // first. Lower Body Burn has 3 + 3 + 2 + 2 + 2 = 12 sets and therefore 11 rests.
  const sets = entries.reduce((sum, e) => sum + e.sets, 0);
  // Continuing with Lower Body Burn: 140 repetitions × 3 s = 420 s, plus 11 × 45 s = 495 s, gives
  // 915 s or 15.25 minutes.
  return entries.reduce((sum, e) => sum + e.reps * e.sets * SECONDS_PER_REP, 0) + (sets - 1) * restPerSet;
}

/**
 * The same four weekdays in each of four weeks: 2, 4, 5 and 7, then each plus 7, 14 and 21. That
 * leaves days 1, 3 and 6 of every week for training, 12 sessions in all.
 */
const THREE_A_WEEK_REST = [2, 4, 5, 7, 9, 11, 12, 14, 16, 18, 19, 21, 23, 25, 26, 28];
const PROGRAMS: {
  id: number;
  name: string;
  weeks: number;
  /**
   * Day numbers within the program, ascending, since they are compared in order with the days
   * whose minutes are 0. The list must be complete: a day missing from it is treated as a training
   * day and has to meet the ranges below.
   */
  rest: number[];
  kind: Kind;
  /**
   * Lowest and highest number of entries on a training day, both included. Rest days are exempt.
   */
  entries: [number, number];
  /**
   * Lowest and highest stated minutes of a training day, both included; rest days are exempt here
   * too.
   */
  minutes: [number, number];
}[] = [
  { id: 1, name: 'First Steps', weeks: 4, rest: [6, 12, 18, 24], kind: 'timed', entries: [1, 1], minutes: [1, 3] },
  { id: 2, name: 'Circuit Shred', weeks: 4, rest: [6, 12, 18, 24], kind: 'timed', entries: [6, 9], minutes: [5, 20] },
  {
    id: 3,
    name: 'Strength Builder',
    weeks: 4,
    rest: THREE_A_WEEK_REST,
    kind: 'reps',
    entries: [6, 8],
    minutes: [25, 35],
  },
  {
    id: 4,
    name: 'Core & Posture',
    weeks: 4,
    rest: THREE_A_WEEK_REST,
    kind: 'reps',
    entries: [5, 6],
    minutes: [25, 35],
  },
  {
    id: 5,
    name: '8-Week Transformation',
    weeks: 8,
    rest: [2, 4, 5, 7],
    kind: 'reps',
    entries: [4, 10],
    minutes: [25, 35],
  },
];

/**
 * Spelled out here instead of imported from data.mjs, so a change to the element there makes these
 * tests fail. This is the form after parsing; in the raw text the slash is escaped.
 */
const BR = '<br />';
/**
 * Only time is looked at. An entry with time 0 counts as repetitions even if its reps are 0 as
 * well, so the tests check reps and sets separately.
 */
const kindOf = (e: Entry): Kind => (e.time > 0 ? 'timed' : 'reps');
/**
 * Includes both ends when the step lands on the upper one: range(30, 120, 5) has floor(90 / 5) + 1
 * = 19 values, from 30 to 120. Otherwise it stops at the last step below it.
 */
const range = (from: number, to: number, step = 1) =>
  Array.from({ length: Math.floor((to - from) / step) + 1 }, (_, i) => from + i * step);
/**
 * Strictly ascending, so a repeated id fails too, which is how uniqueness is proved. Empty and
 * one-element lists pass.
 */
const isAscending = (ids: number[]) => ids.every((id, i) => i === 0 || id > ids[i - 1]);
/**
 * Both fields are needed because day numbers start again at 1 in each program. A rest day gives an
 * empty list.
 */
const dayEntries = (doc: Doc, programId: number, day: number) =>
  doc.program_exercises.filter((e) => e.program_id === programId && e.day === day);
/**
 * A size to compare weeks by: seconds of work for timed entries, repetitions times sets for the
 * others, so 12 × 4 counts as 48. Rests are left out. The two units are not comparable, which
 * works only because a program holds one kind of entry.
 */
const volume = (entries: Entry[]) => entries.reduce((sum, e) => sum + (e.time > 0 ? e.time : e.reps * e.sets), 0);
/** Anything but the line-break element: other markup, entities, raw line breaks. */
const markupProblems = (text: string) =>
  text
    .split(BR)
    .join('')
    .match(/[<>\r\n]|&#?\w+;/g) ?? [];

describe('generator', () => {
  it('writes the committed documents byte for byte', () => {
    // Called without writing anything: the generator writes its files only when it is run as a
    // script. If this test fails after a content change, the committed files were not regenerated
    // or the generator's output changed.
    const built = buildDocuments();
    expect(Object.keys(built).sort()).toEqual(CODES);
    // Compared as strings, so key order, spacing, escapes and the final newline count. The second
    // argument puts the language code in the failure message.
    for (const code of CODES) expect(built[code], code).toBe(raw[code]);
  });
});

describe('the ten documents', () => {
  it('agree on everything except workout and program names', () => {
    // Blanks the name instead of removing it, so a document that lacks the member altogether still
    // gets one here; the member test catches that case. Copies are made because docs is shared
    // with the other tests.
    const withoutNames = (doc: Doc) => ({
      ...doc,
      workouts: doc.workouts.map((w) => ({ ...w, name: '' })),
      programs: doc.programs.map((p) => ({ ...p, name: '' })),
    });
    // English serves as the reference. Exercise names and all descriptions are compared as well,
    // so translating one of those in a single language fails here.
    for (const code of CODES) expect(withoutNames(docs[code]), code).toEqual(withoutNames(docs.en));
  });

  it.each(CODES.filter((code) => code !== 'en'))('%s translates every workout and program name', (code) => {
    for (const list of ['workouts', 'programs'] as const) {
      const names = docs[code][list].map((r) => r.name as string);
      // A set drops duplicates, so a smaller size means two workouts or two programs share a name
      // in this language. The lists are checked apart, so a workout may share its name with a
      // program.
      expect(new Set(names).size).toBe(names.length);
      names.forEach((name, i) => {
        expect(name.trim()).toBe(name);
        expect(name.length).toBeGreaterThan(2);
        // Matches by position, which works because the lists have the same order in every
        // language. A name that is rightly the same as the English one would fail, so translations
        // have to differ in spelling.
        expect(name).not.toBe(docs.en[list][i].name);
      });
    }
  });

  it('carry the English names of the catalogue in the English document', () => {
    expect(docs.en.workouts.map((w) => w.name)).toEqual(WORKOUTS.map((w) => w.name));
    expect(docs.en.programs.map((p) => p.name)).toEqual(PROGRAMS.map((p) => p.name));
  });
});

describe.each(CODES)('%s.json', (code) => {
  // Taken from the results loaded at the top, while the tests are being registered. The checks in
  // this group run once per language, so one mistake in shared content is reported ten times.
  const doc = docs[code];
  const text = raw[code];

  it('is an array of one object with the six lists in order', () => {
    expect(Array.isArray(parsed[code])).toBe(true);
    // The length is checked because docs uses only the first element; a second object would
    // otherwise go unnoticed.
    expect(parsed[code]).toHaveLength(1);
    // Object.keys gives string keys in insertion order, which JSON.parse takes from the text, so
    // this checks the order in the file and rejects additional lists.
    expect(Object.keys(doc)).toEqual(COUNTS.map(([list]) => list));
  });

  it.each(COUNTS)('%s has %i records with the tabled members, in order and typed', (list, count) => {
    const records = doc[list] as Row[];
    // Comes before the loop because an empty list would pass the loop without testing anything.
    expect(records).toHaveLength(count);
    const members = MEMBERS[list];
    for (const record of records) {
      // Comparing whole key lists catches missing, additional and reordered members in one step.
      expect(Object.keys(record)).toEqual(members.map(([name]) => name));
      for (const [name, type] of members) {
        expect(typeof record[name], `${list} ${record.id} ${name}`).toBe(type);
        // typeof also says number for fractions such as 24.4, so whole numbers need their own
        // check. It would catch minutes that were not rounded.
        if (type === N) expect(Number.isInteger(record[name])).toBe(true);
      }
    }
  });

  it('writes the line break escaped and no other markup or entity', () => {
    // In this source the backslash is doubled, so the text looked for is `<br \/>`. Finding at
    // least one matters because the next check removes the breaks and would also pass on a text
    // without any.
    expect(text).toContain('<br \\/>');
    // Nothing else is escaped or marked up: no \n, no \u, no other \/, no entity.
    expect(
      text
        .split('<br \\/>')
        .join('')
        .match(/[<>\\]|&#?\w+;/g),
    ).toBeNull();
    // Compact: serializing the parsed value again gives the same text.
    expect(JSON.stringify(parsed[code]).replaceAll(BR, '<br \\/>') + '\n').toBe(text);
  });

  it('lists the catalogue exercises in code-unit order of name, with constant members', () => {
    expect(doc.exercises.map((e) => e.name)).toEqual(EXERCISE_NAMES);
    const names = doc.exercises.map((e) => e.name as string);
    // The default sort compares UTF-16 code units, not words by locale: Jump Squat comes before
    // Jumping Jacks because a space sorts below the letter i. A locale-aware sort could give other
    // positions and so other ids.
    expect(names).toEqual([...names].sort());
    doc.exercises.forEach((e, i) => {
      expect(e).toMatchObject({
        id: i + 1,
        image: `ex${i + 1}.jpg`,
        image2: `ex${i + 1}.jpg`,
        youtube: '',
        both_sides: 0,
        nickname: '',
        level: 1,
        allowed: 0,
      });
    });
  });

  it('describes every exercise in 139 to 931 characters of paragraphs with a breathing cue', () => {
    const descriptions = doc.exercises.map((e) => e.description as string);
    // A repeated description would point to text copied from one exercise to another.
    expect(new Set(descriptions).size).toBe(descriptions.length);
    for (const d of descriptions) {
      // Counts the characters of the parsed text, including the 12 of each paragraph break.
      expect(d.length).toBeGreaterThanOrEqual(139);
      expect(d.length).toBeLessThanOrEqual(931);
      expect(markupProblems(d)).toEqual([]);
      // Two breaks separate paragraphs. A single break stays inside a piece and a third one ends
      // up at the start of the next, so both fail the check on BR below.
      const paragraphs = d.split(BR + BR);
      expect(paragraphs.length, d).toBeGreaterThanOrEqual(2);
      for (const p of paragraphs) {
        expect(p).not.toContain(BR);
        // Each paragraph has to start with an unaccented capital and end with a full stop. Since a
        // dot does not match a line break, a raw newline inside the paragraph fails too.
        expect(p).toMatch(/^[A-Z].*\.$/);
      }
      // Matches breath, breathe and breathing in upper or lower case.
      expect(d).toMatch(/breath/i);
    }
  });

  it.each(WORKOUTS)('workout $id has the catalogue values and plain text', (w) => {
    // Ids are positions counted from 1, so id 1 is at index 0. The id is checked again below, so a
    // reordered list cannot pass by chance.
    const record = doc.workouts[w.id - 1];
    expect(record).toMatchObject({
      id: w.id,
      image: `workout${w.id}.jpg`,
      minutes: w.minutes,
      calories: 12 * w.minutes,
      level: w.level,
    });
    const description = record.description as string;
    expect(description.length).toBeGreaterThanOrEqual(165);
    expect(description.length).toBeLessThanOrEqual(292);
    // Stricter than markupProblems: workout descriptions are plain text, so even the line break
    // element is refused.
    expect(description).not.toMatch(/[<>\r\n]|&#?\w+;/);
    const entries = doc.workout_exercises.filter((e) => e.workout_id === w.id);
    expect(entries).toHaveLength(w.entries);
    for (const e of entries) {
      expect(kindOf(e)).toBe(w.kind);
      if (w.kind === 'timed') {
        // A timed workout entry counts as one set, while timed program entries have sets 0. Code
        // that reads both lists cannot rely on sets to recognise a timed entry.
        expect(e).toMatchObject({ time: 45, reps: 0, sets: 1 });
        expect([30, 45]).toContain(e.rest);
      } else {
        expect(e).toMatchObject({ time: 0, rest: 0 });
        expect([8, 10, 12, 15]).toContain(e.reps);
        expect([2, 3, 4]).toContain(e.sets);
      }
    }
  });

  it('groups workout entries by workout, ids 1 to 23, one workout repeating two moves', () => {
    expect(doc.workout_exercises.map((e) => e.id)).toEqual(range(1, 23));
    const order = doc.workout_exercises.map((e) => e.workout_id);
    // Sorting a copy by workout and finding the same order proves that each workout's entries
    // stand together, in id order of the workouts.
    expect(order).toEqual([...order].sort((a, b) => a - b));
    const repeats = WORKOUTS.map((w) => {
      const ids = doc.workout_exercises.filter((e) => e.workout_id === w.id).map((e) => e.exercise_id);
      // Entries minus distinct exercises gives the number of repeats. Cardio Circuit has 7 entries
      // but 5 exercises, because Jumping Jacks and Mountain Climber come twice, giving 2.
      return ids.length - new Set(ids).size;
    });
    // Just one value may remain after the zeros are dropped, so a repeat in a second workout fails
    // even if the total looks plausible.
    expect(repeats.filter((n) => n > 0)).toEqual([2]);
  });

  it('copies name and image of the exercise into every entry', () => {
    for (const e of [...doc.workout_exercises, ...doc.program_exercises]) {
      // An id outside 1 to 29 gives undefined, which the next line reports with the entry's id
      // before its fields are read.
      const exercise = doc.exercises[e.exercise_id - 1];
      expect(exercise, `entry ${e.id}`).toBeDefined();
      expect({ name: e.name, image: e.image }).toEqual({ name: exercise.name, image: exercise.image });
    }
  });

  it('gives programs their id, pictures, weeks and zero progress, with markup descriptions', () => {
    PROGRAMS.forEach((p, i) => {
      const record = doc.programs[i];
      expect(record).toMatchObject({ id: p.id, image: `program${p.id}.jpg`, amount: p.weeks, progress: 0 });
      const description = record.description as string;
      expect(description.length).toBeGreaterThanOrEqual(150);
      expect(description.length).toBeLessThanOrEqual(313);
      expect(markupProblems(description)).toEqual([]);
    });
  });

  it('numbers days and entries with unique ascending ids that leave gaps', () => {
    for (const list of [doc.program_days, doc.program_exercises]) {
      // The generator builds these from program and day, so program 1 ends at day id 128 and
      // program 2 starts at 201. Entry ids add a position: program 1, day 1 starts at 1010 and day
      // 2 at 1020. An eleventh entry on day 1 would also be 1020, and the ascending check would
      // catch it.
      const ids = list.map((r) => r.id);
      expect(isAscending(ids)).toBe(true);
      // Requires at least one jump, so ids renumbered 1, 2, 3 and so on would fail. The gaps let
      // one day change without moving the ids of others.
      expect(ids.some((id, i) => i > 0 && id - ids[i - 1] > 1)).toBe(true);
    }
  });

  it('holds the days of each program in order, then the next program', () => {
    // Builds keys such as 1:1 to 1:28, then 2:1, and ends at 5:56. Comparing the full list catches
    // missing, doubled and misplaced days together.
    const expected = PROGRAMS.flatMap((p) => range(1, 7 * p.weeks).map((day) => `${p.id}:${day}`));
    expect(doc.program_days.map((d) => `${d.program_id}:${d.day}`)).toEqual(expected);
    // Joins program and day into one sortable number: program 1, day 28 is 1028 and program 2, day
    // 1 is 2001. Days stay far below 1000, so programs cannot overlap.
    const entryOrder = doc.program_exercises.map((e) => e.program_id * 1000 + e.day);
    expect(entryOrder).toEqual([...entryOrder].sort((a, b) => a - b));
    // An entry whose program and day match no day record would belong to no training, and the
    // order check alone would not notice it.
    expect(
      doc.program_exercises.every((e) =>
        doc.program_days.some((d) => d.program_id === e.program_id && d.day === e.day),
      ),
    ).toBe(true);
  });

  it('marks week starts, nothing done and 12 calories a planned minute', () => {
    for (const d of doc.program_days) {
      // Days count from 1, so the remainder is 1 on days 1, 8 and 15. A remainder of 0 would mark
      // the last day of each week instead.
      expect(d.start_week, `${d.program_id}:${d.day}`).toBe(d.day % 7 === 1 ? 1 : 0);
      expect(d.done).toBe(0);
      expect(d.calories).toBe(12 * d.minutes);
    }
    // Spells out the eight week starts of the longest program, as a check that does not repeat the
    // remainder rule.
    expect(doc.program_days.filter((d) => d.program_id === 5 && d.start_week === 1).map((d) => d.day)).toEqual([
      1, 8, 15, 22, 29, 36, 43, 50,
    ]);
  });

  it.each(PROGRAMS)('program $id has its rest days, entry kind and ranges', (p) => {
    const days = doc.program_days.filter((d) => d.program_id === p.id);
    // Zero minutes is what marks a rest day. Comparing the whole list finds a rest day too many as
    // well as one missing.
    expect(days.filter((d) => d.minutes === 0).map((d) => d.day)).toEqual(p.rest);
    for (const d of days) {
      const entries = dayEntries(doc, p.id, d.day);
      const where = `program ${p.id} day ${d.day}`;
      // Rest days end here, because the entry and minute ranges below have lower limits above 0
      // and would fail on them.
      if (p.rest.includes(d.day)) {
        expect(entries, where).toHaveLength(0);
        expect(d.calories).toBe(0);
        continue;
      }
      expect(entries.length, where).toBeGreaterThanOrEqual(p.entries[0]);
      expect(entries.length, where).toBeLessThanOrEqual(p.entries[1]);
      expect(d.minutes, where).toBeGreaterThanOrEqual(p.minutes[0]);
      expect(d.minutes, where).toBeLessThanOrEqual(p.minutes[1]);
      // No exercise may come twice on one program day, although a workout may repeat one.
      expect(new Set(entries.map((e) => e.exercise_id)).size, where).toBe(entries.length);
      for (const e of entries) {
        expect(kindOf(e), where).toBe(p.kind);
        if (p.kind === 'timed') {
          expect(range(30, 120, 5)).toContain(e.time);
          // The rest is checked on every entry, even the first of the day, which the duration rule
          // leaves out.
          expect(range(15, 60, 5)).toContain(e.rest);
          // Timed program entries have sets 0, where timed workout entries have 1.
          expect({ reps: e.reps, sets: e.sets }).toEqual({ reps: 0, sets: 0 });
        } else {
          expect({ time: e.time, rest: e.rest }).toEqual({ time: 0, rest: 0 });
          expect([8, 10, 12, 15]).toContain(e.reps);
          expect([2, 3, 4]).toContain(e.sets);
          // Repetitions of a held position mean nothing, so Plank, Side Plank and Wall Sit are
          // refused in the repetition programs. Plank Shoulder Tap is allowed, since whole names
          // are compared.
          expect(HOLDS, where).not.toContain(e.name);
        }
      }
    }
  });

  it('states the minutes each training takes, to the nearest minute', () => {
    // Puts workouts and program training days into one form so that a single rule checks them.
    // Rest days are filtered out first, because trainingSeconds needs at least one entry.
    const trainings = [
      ...WORKOUTS.map((w) => ({
        where: `workout ${w.id}`,
        minutes: doc.workouts[w.id - 1].minutes as number,
        entries: doc.workout_exercises.filter((e) => e.workout_id === w.id),
        restPerSet: w.restPerSet,
      })),
      ...doc.program_days
        .filter((d) => d.minutes > 0)
        .map((d) => ({
          where: `program ${d.program_id} day ${d.day}`,
          minutes: d.minutes,
          entries: dayEntries(doc, d.program_id, d.day),
          restPerSet: PROGRAM_REST_PER_SET,
        })),
    ];
    // The 124 training days are 24 + 24 + 12 + 12 + 52, the days of each program minus its rest
    // days. The fixed number guards against a filter that leaves too few trainings to check.
    expect(trainings).toHaveLength(4 + 124);
    for (const { where, minutes, entries, restPerSet } of trainings) {
      const takes = trainingSeconds(entries, restPerSet) / 60;
      // a training under half a minute still states one minute
      expect(Math.abs(minutes - Math.max(1, takes)), `${where}: ${takes.toFixed(2)} min`).toBeLessThanOrEqual(0.5);
    }
  });

  it('shares out 708 program entries, one a day in the first program', () => {
    const perProgram = PROGRAMS.map((p) => doc.program_exercises.filter((e) => e.program_id === p.id).length);
    // The first program has 28 days and 4 rest days, which leaves 24 days with one entry each.
    expect(perProgram[0]).toBe(24);
    // COUNTS already fixes the list at 708, so reaching that sum over the five programs shows that
    // no entry has an unknown program id.
    expect(perProgram.reduce((a, b) => a + b, 0)).toBe(708);
  });

  it.each(PROGRAMS)('program $id asks for at least as much every week, and more at the end', (p) => {
    // Gives one total per week. Week 2 covers days 7 × 2 − 6 = 8 to 14, and rest days add 0.
    // Because whole weeks are compared, a lighter day is fine as long as the week's total does not
    // fall.
    const weekly = range(1, p.weeks).map((week) =>
      range(7 * week - 6, 7 * week).reduce((sum, day) => sum + volume(dayEntries(doc, p.id, day)), 0),
    );
    expect(
      weekly.every((v, i) => i === 0 || v >= weekly[i - 1]),
      weekly.join(' '),
    ).toBe(true);
    // The check above accepts equal weeks, so a program that stays flat would pass it; this one
    // asks for a real increase from first week to last.
    expect(weekly[weekly.length - 1]).toBeGreaterThan(weekly[0]);
  });
});
