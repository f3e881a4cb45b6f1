/*
 * Drives the calendar's model without a DOM: a page is built over a fake store and a recording
 * navigation stack, taps are made by calling its methods, and both the page's state and the
 * store's contents are compared. The page starts its reads in the constructor and finishes its
 * writes in promise chains, so `flush()` has to run before settled results are checked.
 * Expectations placed before a flush deliberately look at the state in between. Several cases
 * rewrite the store behind an open page to play another tab.
 */
import { describe, expect, it } from 'vitest';
import type { Program, ProgramDay } from '../core/content';
import { ADDED_KEYS, KEYS } from '../core/store-keys';
import { fakeServices, flush, RecordingNav, type FakeServices } from '../core/testing/fakes';
import { CalendarPage } from './calendar-page';
import { allDays, PROGRAMS, program, storeLists, upTo } from './test-fixtures';

interface Open {
  id?: number;
  highestDay?: number;
  progress?: string;
  programs?: Program[];
  days?: ProgramDay[];
}

/**
 * `highestDay` here is the page parameter and becomes the current day, with 1 as its minimum. In a
 * stored program record the same name means the last day done, so a finished 28-day program is
 * opened with 29 but stored with 28.
 */
async function open({ id = 1, highestDay = 1, progress = '0%', programs = PROGRAMS, days = allDays() }: Open = {}) {
  const svc = fakeServices();
  storeLists(svc.store, { programs, days });
  const nav = new RecordingNav();
  const page = new CalendarPage(svc, nav, {
    id,
    name: `Program ${id}`,
    image: `url("assets/imgs/program${id}.jpg")`,
    progress,
    highestDay,
  });
  await flush();
  return { svc, nav, page };
}

/**
 * The `!` only quiets the type checker: a day the program lacks gives undefined, and the tap that
 * follows would throw.
 */
const row = (page: CalendarPage, day: number) => page.days.find((d) => d.day === day)!;
const storedDays = (svc: ReturnType<typeof fakeServices>, id: number) =>
  svc.store.json<ProgramDay[]>(KEYS.programDays).filter((d) => d.program_id === id);
const storedProgram = (svc: ReturnType<typeof fakeServices>, id: number) =>
  svc.store.json<Program[]>(KEYS.programs).find((p) => p.id === id)!;
const doneDays = (days: ProgramDay[]) => days.filter((d) => d.done === 1).map((d) => d.day);
/**
 * Collects every highlighted row, so a test notices a missing highlight as well as a second one.
 */
const highlighted = (page: CalendarPage) => page.days.filter((d) => page.isCurrent(d)).map((d) => d.day);

describe('CalendarPage day list', () => {
  // The label is floor((day - 1) / 7) + 1, set only on rows that start a week: day 22 gives 21 / 7
  // + 1 = 4, and day 50 gives 49 / 7 + 1 = 8.
  it.each([
    [1, [1, 8, 15, 22]],
    [5, [1, 8, 15, 22, 29, 36, 43, 50]],
  ])('program %i carries week labels 1 to n before days %j', async (id, firstDays) => {
    const { page } = await open({ id });
    const labelled = page.days.filter((d) => d.week !== undefined);
    expect(labelled.map((d) => [d.week, d.day])).toEqual(firstDays.map((day, i) => [i + 1, day]));
  });

  it("keeps only this program's days in stored order and takes the current day's figures", async () => {
    const { page } = await open({ id: 1, highestDay: 5 });
    expect(page.totalDays).toBe(28);
    expect(page.days.map((d) => d.day)).toEqual(upTo(28));
    // In these fixtures a training day has 10 + day minutes and 50 + day calories, so day 5 must
    // show 15 and 55. Figures of a neighbouring day would differ.
    expect([page.minutes, page.calories, page.isRestDay]).toEqual([15, 55, false]);
    expect(highlighted(page)).toEqual([5]);
  });

  // The order of the checks matters: a current day beyond the list gives the reset before the rest
  // flag is looked at. Program 9 has no days, so its current day 1 is already greater than 0.
  it.each([
    ['a training day', 1, 5, 'start', [5]],
    ['a rest day', 1, 6, 'none', [6]],
    ['past the last day', 1, 29, 'reset', []],
    ['day 1 of an empty day list', 9, 1, 'reset', []],
  ])('footer for current day on %s', async (_case, id, highestDay, footer, current) => {
    const { page } = await open({ id, highestDay });
    expect(page.footerButton).toBe(footer);
    expect(highlighted(page)).toEqual(current);
  });

  // An empty list offers the reset too, but must not celebrate: `isComplete` also asks for at
  // least one day. On day 28 of 28 the program is still running, since only a current day greater
  // than the total counts as finished.
  it.each([
    ['past the last day', 1, 29, true],
    ['on the last day', 1, 28, false],
    ['an empty day list', 9, 1, false],
  ])('celebrates a finished program only when there is one: %s', async (_case, id, highestDay, complete) => {
    const { page } = await open({ id, highestDay });
    expect(page.isComplete).toBe(complete);
  });

  it('shows no footer button while the day list is still being read', async () => {
    const svc = fakeServices();
    storeLists(svc.store, { programs: PROGRAMS, days: allDays() });
    // Holding the store leaves the constructor's reads unanswered. With no rows yet, current day 1
    // exceeds a total of 0, so without the reading flag the footer would briefly offer a reset.
    svc.store.hold();
    const page = new CalendarPage(svc, new RecordingNav(), {
      id: 1,
      name: 'P',
      image: '',
      progress: '0%',
      highestDay: 1,
    });
    expect(page.footerButton).toBeUndefined();
    svc.store.release();
    await flush();
    expect(page.footerButton).toBe('start');
  });
});

describe('CalendarPage taps', () => {
  it('a done day does not react; an open training day after the current one opens its day screen', async () => {
    const { nav, page } = await open({ id: 1, highestDay: 3, days: allDays({ 1: [1, 2] }) });
    page.startDay(row(page, 2));
    expect([nav.calls.length, page.overlay]).toEqual([0, false]);
    // Day 9 lies beyond current day 3 and opens all the same: only the done mark and the minutes
    // decide what a tap does, not the distance from the current day.
    page.startDay(row(page, 9));
    expect(nav.calls).toEqual([
      {
        op: 'push',
        page: 'page-day',
        params: { day: 9, program_id: 1, program_name: 'Program 1', days: 28, minutes: 19, calories: 59 },
      },
    ]);
  });

  // Zero minutes are what make a row a rest day. The tap remembers 12 as the selected day, which
  // `done()` later uses in place of the current day 2.
  it('an open rest day shows the panel for that day, pushing nothing', async () => {
    const { nav, page } = await open({ id: 1, highestDay: 2 });
    page.startDay(row(page, 12));
    expect([page.overlay, page.selectedDay, nav.calls.length]).toEqual([true, 12, 0]);
  });

  it("the footer's start opens the current day with its figures", async () => {
    const { nav, page } = await open({ id: 5, highestDay: 3 });
    page.start();
    expect(nav.pushes[0].params).toEqual({
      day: 3,
      program_id: 5,
      program_name: 'Program 5',
      days: 56,
      minutes: 13,
      calories: 53,
    });
  });
});

describe('CalendarPage rest day', () => {
  // The percentage is the day over all days, rounded: 6 / 28 = 21.4 gives 21, 4 / 28 = 14.3 gives
  // 14, and 7 / 56 = 12.5 gives 13. The footer depends on the next day: a training day gives
  // start, a second rest day none, and a day past the end the reset.
  it.each([
    ['program 1, rest day 6 of 28', 1, 6, '21', '21%', 7, 'start'],
    ['program 5, rest day 7 of 56', 5, 7, '13', '13%', 8, 'start'],
    ['program 3, rest day 6 before rest day 7', 3, 6, '21', '21%', 7, 'none'],
    ['program 3, last rest day 28', 3, 28, '100', '100%', 29, 'reset'],
    ['program 4, last rest day 28', 4, 28, '100', '100%', 29, 'reset'],
    ['program 4, rest day 4 before rest day 5', 4, 4, '14', '14%', 5, 'none'],
  ])('%s: progress %s, current day %i', async (_case, id, day, stored, shown, current, footer) => {
    // For program 1 both keys of the literal are the same and the later one wins, so it starts
    // with only days 1 and 2 done. Marking day 6 then has to fill in days 3 to 5 as well.
    const { svc, page } = await open({ id, highestDay: day, days: allDays({ [id]: upTo(day - 1), 1: [1, 2] }) });
    expect(page.isRestDay).toBe(true);
    page.startDay(row(page, day));
    page.done();
    // the current day moves at the start of the chain, its figures with it
    expect([page.currentDay, page.footerButton]).toEqual([current, footer]);
    // The panel and the percentage wait for the store's answer, so a failed write has neither of
    // them to take back.
    expect([page.overlay, page.progress]).toEqual([true, '0%']);
    await flush();
    expect([page.overlay, page.progress, page.currentDay, page.footerButton]).toEqual([false, shown, current, footer]);
    // The store keeps the bare number as text and the page adds the percent sign. The stored
    // `highestDay` is the day just done, one less than the page's current day.
    expect(storedProgram(svc, id)).toMatchObject({ progress: stored, highestDay: day });
    expect(doneDays(storedDays(svc, id))).toEqual(upTo(day));
    expect(doneDays(page.days)).toEqual(upTo(day));
    // Day numbers repeat across programs, so this catches a change that marks days without
    // checking which program they belong to.
    if (id !== 1) expect(doneDays(storedDays(svc, 1))).toEqual([1, 2]);
    // one transaction: the rest day is stored with the progress or not at all
    expect(svc.store.sets().map((op) => [op.key, op.tx])).toEqual([
      [KEYS.programs, 1],
      [KEYS.programDays, 1],
      [ADDED_KEYS.restDays, 1],
    ]);
    const [rest, ...more] = svc.store.json<Array<Record<string, unknown>>>(ADDED_KEYS.restDays);
    // The id is newly generated on each run, so only its type is compared. The empty remainder
    // shows that one tap adds exactly one rest day.
    expect([{ ...rest, id: typeof rest.id }, more]).toEqual([
      { id: 'string', date: '2025-03-12T18:00:00+00:00', programId: id, day },
      [],
    ]);
    expect(svc.events.published).toEqual([['program:updated', undefined]]);
  });

  // After day 28 the current day is 29, which has no row. That leaves nothing to highlight, and
  // the rebuilt list must still hold all 28 rows.
  it.each([3, 4])(
    'finishing program %i on its last rest day leaves every row done, none highlighted, and the reset button',
    async (id) => {
      const { page } = await open({ id, highestDay: 28, days: allDays({ [id]: upTo(27) }) });
      page.startDay(row(page, 28));
      page.done();
      await flush();
      expect(page.days).toHaveLength(28);
      expect(page.days.every((d) => d.done === 1)).toBe(true);
      expect(highlighted(page)).toEqual([]);
      expect(page.footerButton).toBe('reset');
    },
  );

  // Days 2 to 11 are marked although they were skipped, because progress is one highest day with
  // everything before it done. 12 / 28 = 42.9 gives 43%.
  it('a rest day after the current one marks every day of the program up to it', async () => {
    const { svc, page } = await open({ id: 1, highestDay: 2, days: allDays({ 1: [1] }) });
    page.startDay(row(page, 12));
    page.done();
    await flush();
    expect([page.currentDay, page.progress, doneDays(storedDays(svc, 1))]).toEqual([13, '43%', upTo(12)]);
  });

  it('a rest day taken behind progress stored elsewhere lowers nothing and goes on from it', async () => {
    const { svc, page } = await open({ id: 1, highestDay: 6, days: allDays({ 1: upTo(5) }) });
    // another tab, or a restored backup, recorded up to day 10 unseen by this screen
    storeLists(svc.store, {
      programs: [program(1, 4, { progress: '36', highestDay: 10 }), program(3, 4), program(4, 4), program(5, 8)],
      days: allDays({ 1: upTo(10) }),
    });
    // The page still holds its old rows, in which day 6 is open, so the tap is accepted although
    // the store already has that day done.
    page.startDay(row(page, 6));
    page.done();
    await flush();
    expect(storedProgram(svc, 1)).toMatchObject({ progress: '36', highestDay: 10 });
    expect(doneDays(storedDays(svc, 1))).toEqual(upTo(10));
    // `done()` first moves the current day to 7. The stored record still says 10, so the page then
    // goes on to 11, and taking the current day from the selected day alone would leave it at 7.
    expect([page.overlay, page.progress, page.currentDay, highlighted(page)]).toEqual([false, '36%', 11, [11]]);
  });

  // The page's rows carry `week` on the first day of each week, so writing them back instead of
  // the stored records would leak the field.
  it('the display field week never reaches the store', async () => {
    const { svc, page } = await open({ id: 1, highestDay: 6 });
    page.startDay(row(page, 6));
    page.done();
    await flush();
    expect(svc.store.json<object[]>(KEYS.programDays).some((d) => 'week' in d)).toBe(false);
  });

  it('a second tap on the panel button while its chain runs ends in the same state as one tap', async () => {
    const run = async (taps: number) => {
      const { svc, page } = await open({ id: 1, highestDay: 6, days: allDays({ 1: upTo(5) }) });
      page.startDay(row(page, 6));
      page.done();
      if (taps === 2) {
        // One microtask lets the first chain get under way without finishing. The open panel
        // checked next proves that the second tap really falls inside it; after a full flush this
        // would test two separate taps.
        await Promise.resolve();
        expect(page.overlay).toBe(true);
        page.done();
      }
      await flush();
      return {
        programs: svc.store.data.get(KEYS.programs),
        days: svc.store.data.get(KEYS.programDays),
        rests: svc.store.data.get(ADDED_KEYS.restDays),
        view: [page.overlay, page.progress, page.currentDay, page.footerButton, doneDays(page.days)],
        writes: svc.store.sets().map((op) => op.key),
      };
    };
    const once = await run(1);
    const twice = await run(2);
    // Both fields are blanked because they differ by design: the second tap writes the lists
    // again, and each run generates its own rest-day id. The remaining fields must match exactly.
    expect({ ...twice, writes: undefined, rests: undefined }).toEqual({ ...once, writes: undefined, rests: undefined });
    // one rest day, however often it was tapped
    expect(JSON.parse(String(twice.rests))).toHaveLength(1);
    // The second tap is not blocked but runs a whole chain of its own. It is harmless because it
    // repeats the same selected day, which changes neither progress nor done marks.
    expect(twice.writes.filter((key) => key === KEYS.programs)).toHaveLength(2);
  });
});

describe('CalendarPage reset', () => {
  // Program 1 is left partly done on purpose, so that a reset reaching beyond program 3 shows up
  // in its progress or its days.
  const finished = () => ({
    id: 3,
    highestDay: 29,
    progress: '100%',
    programs: [
      program(1, 4, { progress: '11', highestDay: 3 }),
      program(3, 4, { progress: '100', highestDay: 28 }),
      program(5, 8),
    ],
    days: allDays({ 1: [1, 2, 3], 3: upTo(28) }),
  });

  it("leaves the other programs' days, the current program and the counters untouched; day 1 with the start button", async () => {
    const { svc, page } = await open(finished());
    // Written straight into the data, past the store's recorded operations, so the later check of
    // the writes sees only those of the reset.
    svc.store.data.set(KEYS.currentProgram, 3);
    svc.store.data.set(KEYS.statsTotal, 4);
    const otherDaysBefore = storedDays(svc, 1);
    page.reset();
    expect(page.currentDay).toBe(1);
    await flush();
    expect([page.progress, page.currentDay, page.footerButton, highlighted(page)]).toEqual(['0%', 1, 'start', [1]]);
    expect(page.days.every((d) => d.done === 0)).toBe(true);
    // A reset stores the number 0, while a rest day stores its progress as text such as '21'. Code
    // reading this field has to cope with both.
    expect(storedProgram(svc, 3)).toMatchObject({ progress: 0, highestDay: 0 });
    expect(storedProgram(svc, 1)).toMatchObject({ progress: '11', highestDay: 3 });
    expect(storedDays(svc, 1)).toEqual(otherDaysBefore);
    expect(doneDays(storedDays(svc, 3))).toEqual([]);
    expect(svc.store.sets().map((op) => op.key)).toEqual([KEYS.programs, KEYS.programDays]);
    expect([svc.store.data.get(KEYS.currentProgram), svc.store.data.get(KEYS.statsTotal)]).toEqual([3, 4]);
    expect(svc.events.published).toEqual([['program:updated', undefined]]);
  });

  // Day 1 gets zero minutes here, which turns it into a rest day. The reset must then follow the
  // rest flag of day 1 instead of always offering the start.
  it('of a program whose day 1 is a rest day offers no footer button', async () => {
    const days = allDays().map((d) => (d.program_id === 1 && d.day === 1 ? { ...d, minutes: 0, calories: 0 } : d));
    const { page } = await open({ id: 1, highestDay: 29, days });
    page.reset();
    await flush();
    expect([page.currentDay, page.isRestDay, page.footerButton]).toEqual([1, true, 'none']);
  });
});

describe('CalendarPage chains', () => {
  it('the panel button and the reset do nothing before the working copies are read', async () => {
    const svc = fakeServices();
    storeLists(svc.store, { programs: PROGRAMS, days: allDays() });
    svc.store.hold();
    const page = new CalendarPage(svc, new RecordingNav(), {
      id: 1,
      name: 'P',
      image: '',
      progress: '0%',
      highestDay: 29,
    });
    // Set by hand because no rows have been read yet that could be tapped.
    page.selectedDay = 6;
    page.done();
    page.reset();
    expect(page.currentDay).toBe(29);
    svc.store.release();
    await flush();
    // The early taps are dropped, not queued: releasing the store completes the reads, and still
    // nothing is written or published.
    expect([svc.store.sets().length, svc.events.published.length, page.currentDay]).toEqual([0, 0, 29]);
  });

  // Takes the raw stored values, so a comparison before and after also notices a rest-day entry
  // that appeared where there was none.
  const stored = (svc: FakeServices) => [
    svc.store.data.get(KEYS.programs),
    svc.store.data.get(KEYS.programDays),
    svc.store.data.get(ADDED_KEYS.restDays),
  ];

  it.each([
    ['the programs list', KEYS.programs],
    ['the days list', KEYS.programDays],
    ['the rest day', ADDED_KEYS.restDays],
  ])(
    'a failing write of %s stores nothing of the rest day and ends its chain with the panel open',
    async (_, failing) => {
      const { svc, page } = await open({ id: 1, highestDay: 6 });
      const before = stored(svc);
      svc.store.failSets.add(failing);
      page.startDay(row(page, 6));
      page.done();
      await flush();
      expect([page.overlay, page.progress, page.currentDay]).toEqual([true, '0%', 6]);
      // The recorded operations include failed attempts, so all three keys are listed whichever
      // one fails. Only the unchanged data proves that the transaction kept nothing. The current
      // day had moved to 7 and is put back to 6.
      expect(svc.store.sets().map((op) => op.key)).toEqual([KEYS.programs, KEYS.programDays, ADDED_KEYS.restDays]);
      expect(stored(svc)).toEqual(before);
      expect(svc.events.published).toEqual([]);
    },
  );

  it.each([
    ['the programs list', KEYS.programs],
    ['the days list', KEYS.programDays],
  ])('a failing write of %s stores neither list and ends the reset chain before the rebuild', async (_, failing) => {
    const { svc, page } = await open({ id: 3, highestDay: 29, progress: '100%', days: allDays({ 3: upTo(28) }) });
    const before = stored(svc);
    svc.store.failSets.add(failing);
    page.reset();
    await flush();
    // The current day jumps to 1 at the tap and returns to 29 on failure. The rows keep their done
    // marks because the page rebuilds its list only after a successful write.
    expect([page.progress, doneDays(page.days), page.currentDay]).toEqual(['100%', upTo(28), 29]);
    expect(stored(svc)).toEqual(before);
    expect(svc.events.published).toEqual([]);
  });

  it('the rebuild after the writes reads the lists again before publishing', async () => {
    const { svc, page } = await open({ id: 1, highestDay: 6 });
    // the transaction's own reads aside
    const reads = () => svc.store.ops.filter((op) => op.kind === 'get' && op.tx === undefined).length;
    const readsBefore = reads();
    // Starts at -1 so that an event that is never published gives a negative difference and fails
    // the test.
    let readsAtPublish = -1;
    // The count is taken inside the event, so it covers the reads already issued by then. Their
    // answers may still be outstanding.
    svc.events.subscribe('program:updated', () => (readsAtPublish = reads()));
    page.startDay(row(page, 6));
    page.done();
    await flush();
    // both working copies and the day list
    expect(readsAtPublish - readsBefore).toBe(3);
  });
});

describe('CalendarPage with another tab', () => {
  it('a rest day keeps the progress another tab stored after this calendar read its lists', async () => {
    const { svc, page } = await open({ id: 1, highestDay: 6 });
    // another tab trains days 1 and 2 of program 3 meanwhile
    storeLists(svc.store, {
      programs: [program(1, 4), program(3, 4, { progress: '7', highestDay: 2 }), program(4, 4), program(5, 8)],
      days: allDays({ 3: [1, 2] }),
    });
    // The page's own copy still shows program 3 untouched. Writing that copy back would erase days
    // 1 and 2, so the change has to work on lists read inside its transaction.
    page.startDay(row(page, 6));
    page.done();
    await flush();
    expect([storedProgram(svc, 1), storedProgram(svc, 3)]).toMatchObject([
      { progress: '21', highestDay: 6 },
      { progress: '7', highestDay: 2 },
    ]);
    expect([doneDays(storedDays(svc, 1)), doneDays(storedDays(svc, 3))]).toEqual([upTo(6), [1, 2]]);
  });

  it("another tab's change of the lists is read again: progress, current day and done marks", async () => {
    const { svc, page } = await open({ id: 1, highestDay: 1 });
    storeLists(svc.store, {
      programs: [program(1, 4, { progress: '11', highestDay: 3 }), program(3, 4), program(4, 4), program(5, 8)],
      days: allDays({ 1: upTo(3) }),
    });
    // Changing the fake's data does not notify the page, so the test passes on the changed keys
    // itself. Stored day 3 then makes day 4 current.
    page.onStoreChanged([KEYS.programDays, KEYS.programs]);
    await flush();
    expect([page.progress, page.currentDay, doneDays(page.days)]).toEqual(['11%', 4, upTo(3)]);
  });

  it('a change of keys it does not show reads nothing', async () => {
    const { svc, page } = await open();
    const before = svc.store.ops.length;
    page.onStoreChanged([KEYS.statsTotal, KEYS.music]);
    await flush();
    // Counts every recorded operation, reads included, so even a needless reload without a write
    // would fail here.
    expect(svc.store.ops.length).toBe(before);
  });
});
