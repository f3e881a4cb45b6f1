/*
 * Checks DayPage through its public fields and methods, with fake services standing in for the
 * store, translation, device and navigation. The stored lists must be in place before the page is
 * constructed, because the constructor starts its reads at once. Those reads and the duration
 * words arrive through promises, so the cases await flush() before they look at loaded values.
 * What start() hands on is read from the recording navigation.
 */
import { isObservable } from 'mobx';
import { describe, expect, it } from 'vitest';
import type { ProgramExercise } from '../core/content';
import { fakeServices, FakeTranslate, flush, RecordingNav, EN_WORDS } from '../core/testing/fakes';
import { DayPage } from './day-page';
import { exercise, program, storeLists } from './test-fixtures';

/**
 * Every page here is day 2 of program 1, so only exercises made as exercise(id, 1, 2) belong to
 * its list; another program or day in those places makes a row that must be filtered out.
 */
const PARAMS = { day: 2, program_id: 1, program_name: 'First Steps', days: 28, minutes: 25, calories: 140 };

/**
 * The device tag and translation are set before the page is constructed, since the constructor
 * applies the language rule and asks for the words straight away.
 */
function setUp(
  exercises: ProgramExercise[] | undefined,
  options: { tag?: string; translate?: FakeTranslate; programs?: boolean } = {},
) {
  const svc = fakeServices(options.translate ? { translate: options.translate } : {});
  if (options.tag) svc.device.tag = options.tag;
  // Program 3 is stored ahead of program 1, so a lookup by position instead of by id would show
  // the wrong picture.
  storeLists(svc.store, {
    programs: options.programs === false ? undefined : [program(3, 4), program(1, 4)],
    exercises,
  });
  const nav = new RecordingNav();
  return { svc, nav, page: new DayPage(svc, nav, PARAMS) };
}

describe('DayPage exercise list', () => {
  // Of the six stored exercises 5 and 1 have the wrong day and 40 the wrong program. The keys
  // count what is left after the filter, so 90, 7 and 60 become 1, 2 and 3 and are not sorted by
  // id.
  it("numbers the rows 1 to n over this program's exercises of this day only, in stored order", async () => {
    const { page } = setUp([
      exercise(90, 1, 2),
      exercise(5, 1, 1),
      exercise(40, 3, 2),
      exercise(7, 1, 2, { reps: 8, sets: 4, time: 0 }),
      exercise(1, 1, 3),
      exercise(60, 1, 2, { time: 45, rest: 15 }),
    ]);
    await flush();
    expect(page.exercises.map((e) => [e.key, e.name])).toEqual([
      [1, 'Exercise 90'],
      [2, 'Exercise 7'],
      [3, 'Exercise 60'],
    ]);
    expect(page.exercises[2]).toEqual({
      key: 3,
      name: 'Exercise 60',
      image: 'ex60.jpg',
      realTime: 45,
      time: '45 seconds',
      reps: 0,
      sets: 0,
      rest: 15,
    });
  });

  // 60 and 120 check that whole minutes drop the seconds part and that one minute takes the
  // singular; 90 splits into 1 minute and 30 seconds.
  it.each([
    [45, '45 seconds'],
    [60, '1 minute'],
    [90, '1 minute, 30 seconds'],
    [120, '2 minutes'],
  ])('a timed exercise of %i s shows "%s"', async (time, text) => {
    const { page } = setUp([exercise(1, 1, 2, { time })]);
    await flush();
    expect([page.exercises[0].time, page.amount(page.exercises[0])]).toEqual([text, text]);
  });

  // A single set goes unmentioned: 8 reps in 1 set reads "8 reps", not "8 reps, 1 sets".
  it.each([
    [8, 4, '8 reps, 4 sets'],
    [8, 1, '8 reps'],
  ])('a repetition exercise of %i reps in %i sets shows "%s"', async (reps, sets, text) => {
    const { page } = setUp([exercise(1, 1, 2, { time: 0, reps, sets })]);
    await flush();
    expect(page.amount(page.exercises[0])).toBe(text);
  });

  // 90 and 120 seconds together need all three words: the singular, the seconds and the plural.
  it('applies the language rule again and words the durations in the device language', async () => {
    const translate = new FakeTranslate({
      en: { ...EN_WORDS },
      de: { minute: 'Minute', minutes_small: 'Minuten', seconds: 'Sekunden' },
    });
    const { page } = setUp([exercise(1, 1, 2, { time: 90 }), exercise(2, 1, 2, { time: 120 })], {
      tag: 'de-AT',
      translate,
    });
    // Checked before any flush: the language must be chosen synchronously in the constructor,
    // ahead of the request for the words, or they would be asked for in the wrong language.
    expect([translate.defaultLang, translate.uses]).toEqual(['en', ['de']]);
    await flush();
    expect(page.exercises.map((e) => e.time)).toEqual(['1 Minute, 30 Sekunden', '2 Minuten']);
    // The page keeps its own copy of the words because totalTime is worded from these fields, not
    // from the promise.
    expect([page.strMinute, page.strMinutes, page.strSeconds]).toEqual(['Minute', 'Minuten', 'Sekunden']);
  });

  it('builds the list only once the duration words are known', async () => {
    // The promise executor runs at once, so arrive is already the real resolve function by the
    // time the test calls it; the empty function only satisfies the type checker.
    let arrive: () => void = () => {};
    const tableIn = new Promise<void>((resolve) => (arrive = resolve));
    class SlowTranslate extends FakeTranslate {
      override async get(key: string) {
        await tableIn;
        return this.instant(key);
      }
    }
    const { page } = setUp([exercise(1, 1, 2, { time: 60 })], {
      translate: new SlowTranslate({ en: { ...EN_WORDS } }),
    });
    // This flush gives the store read time to finish, so the list can only be empty because the
    // words are still outstanding.
    await flush();
    expect(page.exercises).toEqual([]);
    arrive();
    await flush();
    expect(page.exercises.map((e) => e.time)).toEqual(['1 minute']);
  });
});

describe("DayPage: the day's exercise time", () => {
  // Seconds are summed and worded once: 45 + 0 + 45 = 90 gives "1 minute, 30 seconds". An exercise
  // with reps above 0 counts as 0, and a sum of 0 gives an empty text, which the view uses to
  // leave the total out.
  it.each([
    [
      'timed ones add up, repetitions add nothing',
      [{ time: 45 }, { time: 0, reps: 8, sets: 4 }, { time: 45 }],
      '1 minute, 30 seconds',
    ],
    ['one timed exercise', [{ time: 30 }], '30 seconds'],
    ['only repetitions: no total', [{ time: 0, reps: 10, sets: 3 }], ''],
    ['no exercises: no total', [], ''],
  ] as const)('%s', async (_, extras, text) => {
    const { page } = setUp(extras.map((extra, i) => exercise(i + 1, 1, 2, extra)));
    await flush();
    expect(page.totalTime).toBe(text);
  });

  // All three last 60 seconds, so letting in the other day or the other program would show as 2 or
  // 3 minutes.
  it('counts only the exercises of this program and day', async () => {
    const { page } = setUp([
      exercise(1, 1, 2, { time: 60 }),
      exercise(2, 1, 3, { time: 60 }),
      exercise(3, 2, 2, { time: 60 }),
    ]);
    await flush();
    expect(page.totalTime).toBe('1 minute');
  });
});

describe('DayPage figures, pictures and start', () => {
  // The exercises come to 1200 seconds, or 20 minutes, which differs from the 25 handed over; a
  // page that summed them would fail here.
  it('shows the figures as handed over, not a sum over the exercises', async () => {
    const { page } = setUp([exercise(1, 1, 2, { time: 600 }), exercise(2, 1, 2, { time: 600 })]);
    await flush();
    expect([page.day, page.minutes, page.calories, page.program_name]).toEqual([2, 25, 140, 'First Steps']);
  });

  // The expected parameters have no setRest, because start() adds that key only when the value is
  // not 0.
  it('the banner shows the "__b" picture while the training gets the plain one, with every launch parameter', async () => {
    const { nav, page } = setUp([exercise(1, 1, 2, { time: 30 })]);
    await flush();
    expect(page.image).toBe('url("assets/imgs/program1__b.jpg")');
    page.start();
    expect(nav.calls).toEqual([
      {
        op: 'push',
        page: 'page-training',
        params: {
          type: 2,
          program_id: 1,
          day: 2,
          name: 'First Steps',
          image: 'program1.jpg',
          days: 28,
          minutes: 25,
          calories: 140,
          exercises: [
            {
              key: 1,
              name: 'Exercise 1',
              image: 'ex1.jpg',
              realTime: 30,
              time: '30 seconds',
              reps: 0,
              sets: 0,
              rest: 10,
            },
          ],
        },
      },
    ]);
    // The list is held by reference in the model, so the training receives a plain array and not a
    // MobX one.
    expect(isObservable(nav.pushes[0].params?.exercises)).toBe(false);
  });

  // The missing program only costs the picture: both picture fields keep their initial value and
  // start() still pushes, since it depends on the exercises alone.
  it('without a programs list the banner has no picture and the training an empty picture name', async () => {
    const { nav, page } = setUp([exercise(1, 1, 2)], { programs: false });
    await flush();
    page.start();
    expect([page.image, nav.pushes[0].params?.image]).toEqual(['', '']);
  });

  // The first case ends before a list is built; the second builds one that the filter leaves
  // empty, with one row of the wrong day and one of the wrong program.
  it.each([
    ['no exercises stored', undefined],
    ['none for this day', [exercise(1, 1, 3), exercise(2, 2, 2)]],
  ])('with %s the start button does nothing', async (_case, exercises) => {
    const { nav, page } = setUp(exercises);
    await flush();
    page.start();
    expect([page.exercises, nav.calls]).toEqual([[], []]);
  });

  // Built by hand instead of with setUp(), because the store must be held after the lists are
  // stored but before the constructor starts reading. The first start() finds an empty list and
  // returns, so just one push is counted after the second.
  it('the start button does nothing until the exercises have been read', async () => {
    const svc = fakeServices();
    storeLists(svc.store, { programs: [program(1, 4)], exercises: [exercise(1, 1, 2)] });
    svc.store.hold();
    const nav = new RecordingNav();
    const page = new DayPage(svc, nav, PARAMS);
    page.start();
    expect(nav.calls).toEqual([]);
    svc.store.release();
    await flush();
    page.start();
    expect(nav.pushes).toHaveLength(1);
  });
});
