// Every screen that shows a stored list, against lists a user's store can really hold:
// entries that are not records, records with members missing, ids as digit text,
// progress, days and counters out of range.
import { describe, expect, it } from 'vitest';
import { KEYS } from '../core/store-keys';
import { fakeServices, flush, RecordingNav, type FakeServices } from '../core/testing/fakes';
import { HomePage } from '../dashboard/home-page';
import { StatsPage } from '../dashboard/stats-page';
import { CalendarPage } from '../programs/calendar-page';
import { DayPage } from '../programs/day-page';
import { ProgramPage } from '../programs/program-page';
import { ProgramsPage } from '../programs/programs-page';
import { ExercisesPage } from '../workouts/exercises-page';
import { WorkoutPage } from '../workouts/workout-page';
import { WorkoutsPage } from '../workouts/workouts-page';
import { TrainingPage } from '../training/training-page';

/**
 * These tests fill a fake store with damaged data, build page classes on it without rendering, and
 * check what the pages show and write back. Pages load asynchronously from their constructor, so
 * each test sets the store first, builds the page, awaits flush and then reads. The first group
 * covers reading damaged lists; later ones cover text ids, numbers out of range, and writes that
 * must leave foreign entries alone. Two helpers drive a training and a rest day through the real
 * pages.
 */
const JUNK = [null, 7, 'text', [1, 2], true];

const PROGRAM = { id: 1, image: 'program1.jpg', name: 'One', description: 'About one', amount: 4, progress: 0 };
const WORKOUT = {
  id: 1,
  image: 'workout1.jpg',
  name: 'Core',
  description: 'Abs',
  minutes: 20,
  calories: 120,
  level: 1,
};
const EXERCISE = { id: 1, name: 'Plank', image: 'plank.jpg', description: 'Hold', level: 1 };
const DAY = { id: 101, program_id: 1, day: 1, minutes: 12, calories: 60, done: 0, start_week: 1 };
const STEP = { id: 1, image: 'plank.jpg', name: 'Plank', exercise_id: 1, time: 30, rest: 10, reps: 0, sets: 0 };

/** The stored lists: junk entries around one good record and one record holding only its ids. */
function corruptStore(): FakeServices {
  const svc = fakeServices();
  const lists: Record<string, unknown[]> = {
    [KEYS.programs]: [...JUNK, PROGRAM, { id: 2 }],
    [KEYS.workouts]: [null, WORKOUT, { id: 2 }, 3],
    [KEYS.exercises]: [EXERCISE, null, { id: 2 }, 'x'],
    [KEYS.programDays]: [null, DAY, { id: 102, program_id: 1 }, []],
    [KEYS.workoutExercises]: [null, { ...STEP, workout_id: 1 }, { id: 2, workout_id: 1 }],
    [KEYS.programExercises]: [7, { ...STEP, program_id: 1, day: 1 }, { id: 2, program_id: 1, day: 1 }],
  };
  // Every list holds at least one entry that is not a record, so whichever list a screen reads,
  // the log line expected below has a cause.
  for (const [key, list] of Object.entries(lists)) svc.store.data.set(key, JSON.stringify(list));
  return svc;
}

/**
 * The background of a record without a picture: the grey overlay stays and the image layer is
 * "none", which keeps the CSS value valid.
 */
const NONE = 'linear-gradient(rgba(110, 110, 110, 0.5), rgba(110, 110, 110, 0.5)), none';

describe('stored lists with entries that are not records and records with members missing', () => {
  // Each row builds its page at once but returns a function that reads it, so the values are taken
  // after the load has finished and not from the page's initial state.
  const screens: Array<[string, (svc: FakeServices) => () => unknown, unknown]> = [
    [
      'programs tab',
      (svc) => {
        const page = new ProgramsPage(svc, new RecordingNav());
        return () => page.programs.map(({ id, name, amount, background }) => [id, name, amount, background]);
      },
      [
        [1, 'One', 4, expect.stringContaining('program1.jpg')],
        [2, '', 0, NONE],
      ],
    ],
    [
      'home',
      (svc) => {
        const page = new HomePage(svc, new RecordingNav());
        return () => [page.programs.map((p) => [p.id, p.name]), page.workouts.map((w) => [w.id, w.name, w.minutes])];
      },
      [
        [
          [1, 'One'],
          [2, ''],
        ],
        [
          [1, 'Core', 20],
          [2, '', 0],
        ],
      ],
    ],
    [
      'exercise library',
      (svc) => {
        const page = new ExercisesPage(svc, new RecordingNav());
        // The expected order differs from the stored one: the bare record with its empty name
        // comes ahead of Plank, although Plank is stored first.
        return () => page.exercises.map((e) => [e.id, e.name, e.description]);
      },
      [
        [2, '', ''],
        [1, 'Plank', 'Hold'],
      ],
    ],
    [
      'workouts tab',
      (svc) => {
        const page = new WorkoutsPage(svc, new RecordingNav());
        return () => page.workouts.map((w) => [w.id, w.name, w.background.endsWith('none')]);
      },
      [
        [1, 'Core', false],
        [2, '', true],
      ],
    ],
    [
      'program overview of a program without picture',
      (svc) => {
        const page = new ProgramPage(svc, new RecordingNav(), { id: 2, name: 'Two' });
        // Two programs remain of the seven stored entries once the five junk ones are skipped.
        // Both stored day records belong to program 1, so program 2 counts no days and its label
        // is 0/0.
        return () => [page.programs.length, page.image, page.programImage, page.description, page.progressLabel];
      },
      [2, NONE, 'none', '', '0/0'],
    ],
    [
      'calendar',
      (svc) => {
        const page = new CalendarPage(svc, new RecordingNav(), {
          id: 1,
          name: 'One',
          image: '',
          progress: '0%',
          highestDay: 1,
        });
        // The bare day falls back to day 0 and 0 minutes, but its week stays undefined, so code
        // using the week must allow for that.
        return () => page.days.map((d) => [d.day, d.minutes, d.week]);
      },
      [
        [1, 12, 1],
        [0, 0, undefined],
      ],
    ],
    [
      'workout detail',
      (svc) => {
        const page = new WorkoutPage(svc, new RecordingNav(), { id: 1, name: 'Core' });
        return () => [page.description, page.exercises.map((e) => [e.name, e.realTime, e.rest])];
      },
      [
        'Abs',
        [
          ['Plank', 30, 10],
          ['', 0, 0],
        ],
      ],
    ],
    [
      'program day',
      (svc) => {
        const page = new DayPage(svc, new RecordingNav(), {
          day: 1,
          program_id: 1,
          program_name: 'One',
          days: 2,
          minutes: 12,
          calories: 60,
        });
        // The parameters carry no picture; the page has to find it in the damaged program list
        // through program_id.
        return () => [page.realImage, page.exercises.map((e) => [e.key, e.name, e.realTime])];
      },
      [
        'program1.jpg',
        [
          [1, 'Plank', 30],
          [2, '', 0],
        ],
      ],
    ],
  ];

  it.each(screens)('%s: skips the entries, shows the bare record with neutral values', async (_, build, expected) => {
    const svc = corruptStore();
    const shown = build(svc);
    await flush();
    expect(shown()).toEqual(expected);
    expect(svc.log.lines.join('\n')).toMatch(/not records/);
  });
});

/** A one-step program-day training of program 3, day 1 of 2, ended by "Done". */
async function trainDay(svc: FakeServices): Promise<void> {
  // One exercise of a single set without rest, so one call of nextUp ends the training. Day 1 of 2
  // is what gives the 50 percent expected below.
  const page = new TrainingPage(svc, new RecordingNav(), {
    type: 2,
    program_id: 3,
    day: 1,
    days: 2,
    minutes: 10,
    calories: 50,
    name: 'Three',
    image: 'program3.jpg',
    exercises: [{ name: 'A', image: 'a.jpg', realTime: 0, time: '', reps: 5, sets: 1, rest: 0 }],
  });
  await flush();
  page.nextUp();
  await flush();
}

/** Program `id`'s calendar with day 1 taken as a rest day through its panel. */
async function restDay(svc: FakeServices, id: number): Promise<CalendarPage> {
  const page = new CalendarPage(svc, new RecordingNav(), { id, name: '', image: '', progress: '0%', highestDay: 1 });
  await flush();
  // The day has to be selected before done is called, since done takes no argument.
  page.selectedDay = 1;
  page.done();
  await flush();
  return page;
}

describe('ids stored as digit text', () => {
  // Ids, program ids and day numbers are all text here, while the pages are opened with the
  // numbers 3 and 1, so a strict comparison of the raw values would match nothing.
  const store = () => {
    const svc = fakeServices();
    svc.store.data.set(KEYS.programs, JSON.stringify([{ ...PROGRAM, id: '3' }]));
    const days = [1, 2].map((day) => ({ ...DAY, id: String(300 + day), program_id: '3', day: String(day) }));
    svc.store.data.set(KEYS.programDays, JSON.stringify(days));
    return svc;
  };

  it.each([
    ['the end of a training', trainDay],
    [
      'a rest day taken on the calendar',
      async (svc: FakeServices) => {
        await restDay(svc, 3);
      },
    ],
  ])('%s stores the progress of the program whose id is "3" and its done mark', async (_, act) => {
    const svc = store();
    await act(svc);
    // The id must still be text after the write: matching may convert it, storing may not. One day
    // of two gives progress "50", itself kept as text, while highestDay is a number.
    expect(svc.store.json<Array<Record<string, unknown>>>(KEYS.programs)[0]).toMatchObject({
      id: '3',
      progress: '50',
      highestDay: 1,
    });
    expect(svc.store.json<Array<Record<string, unknown>>>(KEYS.programDays).map((d) => d.done)).toEqual([1, 0]);
  });

  it('Home shows the current program "3" in its banner, its day screen finds its picture', async () => {
    const svc = store();
    svc.store.data.set(KEYS.currentProgram, '3');
    const home = new HomePage(svc, new RecordingNav());
    const day = new DayPage(svc, new RecordingNav(), {
      day: 1,
      program_id: 3,
      program_name: '',
      days: 2,
      minutes: 0,
      calories: 0,
    });
    await flush();
    // The banner carries the id as the number 3 even though the store holds "3" for both the
    // program and the current choice.
    expect([home.featuredProgram.map((b) => b.id), day.realImage]).toEqual([[3], 'program1.jpg']);
  });
});

describe('progress, days and counters out of range', () => {
  // Progress is held between 0 and 100, and anything not a finite number counts as 0. The next day
  // is highestDay plus one, kept between 1 and 29: 5 gives 6, -5 gives 1 and 1e9 gives 29,
  // although this program has only 4 days. An undefined member is dropped by JSON.stringify, so
  // the third row tests a record lacking both.
  it.each([
    ['abc', 5, 0, 6],
    ['Infinity', 0, 0, 1],
    [undefined, undefined, 0, 1],
    [150, -5, 100, 1],
    ['-20', 'x', 0, 1],
    [null, 1e9, 0, 29],
    ['25', 7, 25, 8],
  ])('progress %j, highestDay %j: %d%, next day %d', async (progress, highestDay, shown, next) => {
    const svc = fakeServices();
    svc.store.data.set(KEYS.programs, JSON.stringify([{ ...PROGRAM, progress, highestDay }]));
    svc.store.data.set(KEYS.currentProgram, 1);
    const nav = new RecordingNav();
    const home = new HomePage(svc, nav);
    const overview = new ProgramPage(svc, new RecordingNav(), { id: 1, name: 'One' });
    await flush();
    const [banner] = home.featuredProgram;
    expect([Number(home.progress), banner.highestDay]).toEqual([shown, next]);
    expect([overview.progress, overview.strProgramProgress]).toEqual([shown, `${shown}%`]);
    expect(overview.highestDay).toBe(next);
    home.toFeaturedProgram(banner);
    // The calendar is built from the parameters Home really pushed and checked without a flush, so
    // this proves the corrected values are handed over, not just corrected on Home.
    const calendar = new CalendarPage(svc, new RecordingNav(), nav.pushes[0].params as never);
    expect(calendar.progress).toBe(`${shown}%`);
    expect(calendar.currentDay).toBe(next);
  });

  // Negative or unreadable counters start from 0, and huge ones are cut to the largest safe
  // integer before one is added. That sum is 2 to the power 53, which a double still holds
  // exactly. Fractions are kept: 2.5 becomes 3.5.
  it.each([
    [-5, 0, 1],
    [1e308, Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER + 1],
    ['abc', 0, 1],
    [2.5, 2.5, 3.5],
  ])('a stored counter %j shows as %d and a training makes it %d', async (stored, shown, after) => {
    const svc = fakeServices();
    for (const key of [KEYS.statsTotal, KEYS.statsExercises]) svc.store.data.set(key, stored);
    const stats = new StatsPage(svc, new RecordingNav());
    await flush();
    expect([stats.total, stats.exercises]).toEqual(shown === 0 ? [0, 0] : [shown, shown]);
    // The training has one exercise, so both counters rise by exactly one, from the corrected
    // value and not the stored one.
    await trainDay(svc);
    expect([svc.store.data.get(KEYS.statsTotal), svc.store.data.get(KEYS.statsExercises)]).toEqual([after, after]);
  });
});

describe('writers of lists with entries that are not records', () => {
  it('a rest day and a reset store the program and keep every other entry as it was', async () => {
    const svc = corruptStore();
    const page = await restDay(svc, 1);
    const programs = svc.store.json<unknown[]>(KEYS.programs);
    // The junk sits ahead of the good record, so it must survive in place and in order, which
    // leaves program 1 at index JUNK.length, that is 5.
    expect(programs.slice(0, JUNK.length)).toEqual(JUNK);
    expect(programs[JUNK.length]).toMatchObject({ id: 1, progress: '50', highestDay: 1 });
    // The bare day, which the calendar shows as day 0, is marked done along with day 1 but gains
    // no other member. Progress still counts 1 of 2 days, hence "50" above.
    expect(svc.store.json<unknown[]>(KEYS.programDays)).toEqual([
      null,
      { ...DAY, done: 1 },
      { id: 102, program_id: 1, done: 1 },
      [],
    ]);
    page.reset();
    await flush();
    // A reset writes the number 0 for progress, where the rest day had stored text, so readers
    // must accept both kinds.
    expect(svc.store.json<unknown[]>(KEYS.programs)[JUNK.length]).toMatchObject({ progress: 0, highestDay: 0 });
    expect(svc.log.lines.join('\n')).not.toMatch(/failed/);
  });
});
