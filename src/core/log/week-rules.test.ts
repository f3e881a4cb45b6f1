/*
 * Checks the calendar rules of the training log against tables of fixed dates: which day a
 * locale's week begins on, how a moment becomes local time, and how trainings and rest days add up
 * to weeks, streaks and month grids. The day a week begins on feeds the week and month rules as a
 * number, so those tests pass 1 or 7 themselves and do not depend on a locale. Today's date is
 * likewise passed in as text, and timestamps of trainings carry their own offset, which lets the
 * cases sit right on clock changes and midnights.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LANGUAGES } from '../language';
import { isoTime, localIso, weekStart } from './local-time';
import { programDay, restDay, workout } from './test-records';
import type { RestDayRecord, LoggedTraining } from './training-log';
import {
  activeMinutes,
  firstDayOfWeek,
  lastWeeks,
  monthGrid,
  monthTrainings,
  uiLocale,
  weekSummary,
  type WeekContext,
} from './week-rules';

describe('the first day of the week', () => {
  // A language in LANGUAGES without an entry here has undefined as its expected day and fails both
  // tables below, since firstDayOfWeek answers with a number even for an unknown language.
  const EXPECTED: Record<string, number> = { da: 1, de: 1, en: 7, es: 1, fr: 1, it: 1, nl: 1, no: 1, pt: 7, sv: 1 };

  // The stubbed Intl is global: left in place, it would take the week info away from the tests
  // that follow.
  afterEach(() => vi.unstubAllGlobals());

  it.each(LANGUAGES.map((code) => [code, EXPECTED[code]]))('%s: day %i, from Intl', (code, day) => {
    expect(firstDayOfWeek(code)).toBe(day);
  });

  it.each(LANGUAGES.map((code) => [code, EXPECTED[code]]))(
    '%s: day %i, from the table where Intl has no week info',
    (code, day) => {
      // The instance fields hide whatever the runtime's Intl.Locale offers on its prototype, both
      // the method and the older property. firstDayOfWeek then finds no info and goes on to its
      // table.
      class NoWeekInfo extends Intl.Locale {
        getWeekInfo = undefined;
        weekInfo = undefined;
      }
      // The built-in members of Intl are not enumerable, so the spread copies none of them and the
      // stub holds little more than Locale. That is enough here, because firstDayOfWeek uses
      // nothing else of Intl.
      vi.stubGlobal('Intl', { ...Intl, Locale: NoWeekInfo });
      expect(firstDayOfWeek(code)).toBe(day);
    },
  );

  // The device's tag wins when its language part equals the UI language, so German on an en-GB
  // device stays "de". The malformed tag is turned down by that same comparison: its part before
  // the first hyphen is the whole text, which is not "en", so it never reaches Intl.Locale.
  it.each([
    ['en', 'en-GB', 'en-GB', 1],
    ['en', 'en-US', 'en-US', 7],
    ['pt', 'pt-PT', 'pt-PT', 7],
    ['de', 'en-GB', 'de', 1],
    ['en', undefined, 'en', 7],
    ['en', 'not a tag!', 'en', 7],
  ])('UI %s on a device saying %s: locale %s, weeks from day %i', (ui, device, locale, day) => {
    expect(uiLocale(ui, device)).toBe(locale);
    // The en-GB row needs a runtime with week info: the fallback table looks at the language part
    // alone and would answer 7 for it.
    expect(firstDayOfWeek(uiLocale(ui, device))).toBe(day);
  });

  // The start is the nearest day on or before the given one that falls on the first weekday. 1
  // January 2025 is a Wednesday, so a Monday week goes back two days to 30 December; 29 February
  // 2024 is a Thursday, so a Saturday week goes back five days to the 24th.
  it.each([
    // a Sunday
    ['2025-03-30', 1, '2025-03-24'],
    ['2025-03-30', 7, '2025-03-30'],
    // a Monday
    ['2025-03-31', 1, '2025-03-31'],
    ['2025-03-31', 7, '2025-03-30'],
    // over the turn of the year, and a leap day
    ['2025-01-01', 1, '2024-12-30'],
    ['2025-01-01', 7, '2024-12-29'],
    ['2024-03-01', 1, '2024-02-26'],
    ['2024-02-29', 6, '2024-02-24'],
  ])('the week of %s beginning on day %i starts on %s', (day, first, start) => {
    expect(weekStart(day, first)).toBe(start);
  });
});

describe('local times', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  // The two October rows fall in the hour that Berlin's clocks show twice: 02:30 comes before
  // 02:10, and the offset alone tells them apart. St John's adds an offset with a half hour, and
  // Los Angeles a local date still in the old year.
  it.each([
    ['Europe/Berlin', '2025-03-30T00:30:00Z', '2025-03-30T01:30:00+01:00'],
    // an hour later the clocks have gone forward
    ['Europe/Berlin', '2025-03-30T01:30:00Z', '2025-03-30T03:30:00+02:00'],
    ['Europe/Berlin', '2025-10-26T00:30:00Z', '2025-10-26T02:30:00+02:00'],
    ['Europe/Berlin', '2025-10-26T01:10:00Z', '2025-10-26T02:10:00+01:00'],
    ['America/St_Johns', '2025-01-15T12:00:00Z', '2025-01-15T08:30:00-03:30'],
    ['America/Los_Angeles', '2025-01-01T07:59:59Z', '2024-12-31T23:59:59-08:00'],
  ])('in %s, %s is %s, and reads back as the same moment', (tz, utc, local) => {
    // localIso is given no zone, so the zone has to be set before it is called.
    process.env.TZ = tz;
    expect(localIso(new Date(utc))).toBe(local);
    expect(isoTime(local)).toBe(Date.parse(utc));
  });

  // These must come out as NaN, not as a neighbouring moment: 30 February may not roll over into
  // March. The form with Z names a real moment but lacks the numeric offset that localIso writes.
  it.each([
    '2025-02-30T10:00:00+01:00',
    '2025-03-30T24:00:00+01:00',
    '2025-03-30T10:60:00+01:00',
    '2025-03-30T10:00:00Z',
    '2025-03-30 10:00:00+01:00',
    '2025-03-30T10:00:00+15:00',
    '',
  ])('%j is no local time', (text) => {
    expect(isoTime(text)).toBeNaN();
  });
});

/**
 * Each case adds its own today. With a goal of 3 and program 1 current, two trainings and one rest
 * day of program 1 are just enough for a week.
 */
const MONDAY: Omit<WeekContext, 'today'> = { firstDay: 1, goal: 3, currentProgram: 1 };
const SUNDAY: Omit<WeekContext, 'today'> = { firstDay: 7, goal: 3, currentProgram: 1 };

// one training each of those days, at ten in the morning in Berlin in winter
const on = (...days: string[]) => days.map((d) => workout(`${d}T10:00:00+01:00`));

describe('this week, the streak of weeks that met the goal', () => {
  // The last three columns are the trainings of this week, the streak and whether this week has
  // met the goal. In the case with a short week, today is 11 March and the week of the 10th is
  // empty, so the streak starts at 0. The week of 3 March has three trainings and makes it 1; the
  // week of 24 February has one, which ends the count before the met week of 17 February is
  // reached.
  it.each<[string, LoggedTraining[], RestDayRecord[], WeekContext, number, number, boolean]>([
    ['an empty log', [], [], { ...MONDAY, today: '2025-03-19' }, 0, 0, false],
    [
      'three trainings this week',
      on('2025-03-17', '2025-03-18', '2025-03-19'),
      [],
      { ...MONDAY, today: '2025-03-19' },
      3,
      1,
      true,
    ],
    // this week is still under way: it breaks nothing yet
    [
      'three last week, one so far',
      on('2025-03-10', '2025-03-12', '2025-03-14', '2025-03-17'),
      [],
      { ...MONDAY, today: '2025-03-19' },
      1,
      1,
      false,
    ],
    [
      'three weeks met, then a week short, then a week met',
      on('2025-02-17', '2025-02-18', '2025-02-19', '2025-02-24', '2025-03-03', '2025-03-04', '2025-03-05'),
      [],
      { ...MONDAY, today: '2025-03-11' },
      0,
      1,
      false,
    ],
    [
      'four weeks met in a row, this one included',
      on(
        ...['2025-02-24', '2025-03-03', '2025-03-10', '2025-03-17'].flatMap((monday) => [
          monday,
          monday.replace(/\d\d$/, (d) => String(+d + 1).padStart(2, '0')),
          monday.replace(/\d\d$/, (d) => String(+d + 2).padStart(2, '0')),
        ]),
      ),
      [],
      { ...MONDAY, today: '2025-03-19' },
      3,
      4,
      true,
    ],
    ['a goal of one', on('2025-03-05', '2025-03-12'), [], { ...MONDAY, goal: 1, today: '2025-03-19' }, 0, 2, false],
    [
      // clocks go forward on Sunday 30 March: 01:30 +01:00 and 03:30 +02:00 are the same day
      'three trainings of a week whose Sunday loses an hour',
      [
        workout('2025-03-24T08:00:00+01:00'),
        workout('2025-03-30T01:30:00+01:00'),
        workout('2025-03-30T03:30:00+02:00'),
      ],
      [],
      { ...MONDAY, today: '2025-03-31' },
      0,
      1,
      false,
    ],
    [
      // begun on Sunday night, over on Monday: it belongs to the week of its start
      'a training across midnight into a new week',
      [
        ...on('2025-03-18', '2025-03-19'),
        workout('2025-03-23T23:50:00+01:00', { end: '2025-03-24T00:25:00+01:00', activeSeconds: 2000 }),
      ],
      [],
      { ...MONDAY, today: '2025-03-24' },
      0,
      1,
      false,
    ],
    // weeks beginning on Sunday: Sunday the 30th opens a new week
    [
      'Sunday weeks',
      on('2025-03-27', '2025-03-28', '2025-03-29', '2025-03-30'),
      [],
      { ...SUNDAY, today: '2025-03-30' },
      1,
      1,
      false,
    ],
    [
      'a rest day of the current program taken makes up the week',
      on('2025-03-10', '2025-03-12'),
      [restDay('2025-03-13T09:00:00+01:00', 1, 6)],
      { ...MONDAY, today: '2025-03-19' },
      0,
      1,
      false,
    ],
    [
      'a rest day of another program does not',
      on('2025-03-10', '2025-03-12'),
      [restDay('2025-03-13T09:00:00+01:00', 2, 6)],
      { ...MONDAY, today: '2025-03-19' },
      0,
      0,
      false,
    ],
    [
      'nor one taken while no program is current',
      on('2025-03-10', '2025-03-12'),
      [restDay('2025-03-13T09:00:00+01:00', 1, 6)],
      { ...MONDAY, currentProgram: 0, today: '2025-03-19' },
      0,
      0,
      false,
    ],
    [
      'program days and workouts count alike',
      [programDay('2025-03-17T07:00:00+01:00', 1, 1), ...on('2025-03-17', '2025-03-18')],
      [],
      { ...MONDAY, today: '2025-03-18' },
      3,
      1,
      true,
    ],
  ])('%s', (_label, trainings, rests, ctx, thisWeek, streak, met) => {
    // Rest days help a week to its goal but stay out of the trainings count, which is why the two
    // are tallied apart.
    const summary = weekSummary(trainings, rests, ctx);
    expect([summary.thisWeek.trainings, summary.streak, summary.thisWeekMet]).toEqual([thisWeek, streak, met]);
  });

  it('the last eight weeks, oldest first, with empty weeks in between', () => {
    // No count is passed, so the default of eight applies: the current week starts on 17 March,
    // and 49 days earlier is 27 January, the week that holds the training of the 28th.
    const weeks = lastWeeks(on('2025-01-28', '2025-03-10', '2025-03-12', '2025-03-19'), [], {
      ...MONDAY,
      today: '2025-03-19',
    });
    expect(weeks.map((w) => [w.start, w.trainings])).toEqual([
      ['2025-01-27', 1],
      ['2025-02-03', 0],
      ['2025-02-10', 0],
      ['2025-02-17', 0],
      ['2025-02-24', 0],
      ['2025-03-03', 0],
      ['2025-03-10', 2],
      ['2025-03-17', 1],
    ]);
    expect(lastWeeks([], [], { ...MONDAY, today: '2025-03-19' }).every((w) => w.trainings === 0)).toBe(true);
  });
});

describe('the month', () => {
  // The first day of each row pins down both the number of rows and where they begin.
  const firstColumn = (rows: ReturnType<typeof monthGrid>) => rows.map((row) => row[0].day);

  // Rows are added while their first day is not past the end of the month. In February 2026 with
  // Sunday weeks the fifth row would begin on 1 March, so there are four; with Monday weeks the
  // 1st ends a row of January days and a fifth row is needed.
  it.each([
    // 1 March 2025 is a Saturday
    [2025, 3, 1, ['2025-02-24', '2025-03-03', '2025-03-10', '2025-03-17', '2025-03-24', '2025-03-31']],
    [2025, 3, 7, ['2025-02-23', '2025-03-02', '2025-03-09', '2025-03-16', '2025-03-23', '2025-03-30']],
    // February 2026 begins on a Sunday and fills four Sunday weeks exactly
    [2026, 2, 7, ['2026-02-01', '2026-02-08', '2026-02-15', '2026-02-22']],
    [2026, 2, 1, ['2026-01-26', '2026-02-02', '2026-02-09', '2026-02-16', '2026-02-23']],
    // a leap February
    [2024, 2, 1, ['2024-01-29', '2024-02-05', '2024-02-12', '2024-02-19', '2024-02-26']],
  ])('%i-%i with weeks from day %i: rows begin %j', (year, month, first, starts) => {
    // Today lies far outside the months tested and both logs are empty, leaving the layout alone
    // to check.
    const rows = monthGrid(year, month, first, '2000-01-01', [], []);
    expect(firstColumn(rows)).toEqual(starts);
    // Days of neighbouring months have date 0. The others must run 1, 2, 3 and so on, with no gap
    // or repeat across the rows.
    const dates = rows.flat().filter((c) => c.date > 0);
    expect(dates.map((c) => c.date)).toEqual(Array.from({ length: dates.length }, (_, i) => i + 1));
  });

  it('marks the days trained, the rest days taken and today; a training across midnight marks its first day', () => {
    const trainings = [
      workout('2025-03-05T10:00:00+01:00'),
      workout('2025-03-05T18:00:00+01:00'),
      workout('2025-03-31T23:40:00+02:00', { end: '2025-04-01T00:10:00+02:00', activeSeconds: 1700 }),
      // the neighbouring month's days in the grid stay unmarked
      workout('2025-04-02T10:00:00+02:00'),
    ];
    const rows = monthGrid(2025, 3, 1, '2025-03-20', trainings, [restDay('2025-03-11T08:00:00+01:00', 1, 6)]);
    // The last row runs from 31 March to 6 April, so 2 April has a cell in the grid. Its training
    // would show up here if cells outside the month were marked.
    const marked = rows
      .flat()
      .filter((c) => c.trainings || c.restDay || c.today)
      .map((c) => [c.day, c.trainings, c.restDay, c.today]);
    expect(marked).toEqual([
      ['2025-03-05', 2, false, false],
      ['2025-03-11', 0, true, false],
      ['2025-03-20', 0, false, true],
      ['2025-03-31', 1, false, false],
    ]);
  });

  it('lists the month by day, latest day first, each day in the order trained (also when clocks go back)', () => {
    // This is 00:30 UTC and the next one 01:10 UTC, forty minutes later. Sorting by the text of
    // the start would put them the wrong way round.
    const early = workout('2025-10-26T02:30:00+02:00');
    // after the clocks went back: an earlier wall time, a later moment
    const late = workout('2025-10-26T02:10:00+01:00');
    const other = workout('2025-10-03T09:00:00+02:00');
    // The list goes in unsorted, and with a November training that has to be left out.
    const groups = monthTrainings([late, other, workout('2025-11-01T09:00:00+01:00'), early], 2025, 10);
    expect(groups.map((g) => [g.day, g.trainings.map((t) => t.id)])).toEqual([
      ['2025-10-26', [early.id, late.id]],
      ['2025-10-03', [other.id]],
    ]);
    expect(monthTrainings([], 2025, 10)).toEqual([]);
  });

  // The seconds are summed before rounding: 89 and 30 make 119, and 119 / 60 + 0.5 is 2.48, cut to
  // 2. At 90 the sum is exactly 2, while 89 gives 1.98 and so 1.
  it.each([
    [[], 0],
    [[89, 30], 2],
    [[90], 2],
    [[89], 1],
    [[3600, 1800], 90],
  ])('active seconds %j make %i whole minutes', (seconds, minutes) => {
    expect(activeMinutes(seconds.map((s) => workout('2025-03-05T10:00:00+01:00', { activeSeconds: s })))).toBe(minutes);
  });
});
