/*
 * Checks how ProgramPage turns stored program records into its panel, its strip of programs and
 * its weeks, and what it hands to the calendar. Most cases store the lists, construct the page,
 * await the reads with flush() and compare fields; a held store shows the state before a read or
 * write has finished. Tapping a tile goes through updateProgram(), which works on the records
 * already loaded, and start() then acts on whichever program is selected.
 */
import { describe, expect, it } from 'vitest';
import type { Program } from '../core/content';
import { KEYS } from '../core/store-keys';
import { fakeServices, flush, RecordingNav } from '../core/testing/fakes';
import { ProgramPage, weeksAtAGlance } from './program-page';
import { allDays, daysOf, program, storeLists } from './test-fixtures';

/**
 * The expected banner value, compared as an exact string. The first CSS layer lies on top, so the
 * half-transparent grey covers the picture; both gradient stops are equal, which makes it an even
 * tint.
 */
const veil = (file: string) =>
  `linear-gradient(rgba(110, 110, 110, 0.5), rgba(110, 110, 110, 0.5)), url("assets/imgs/${file}")`;

/**
 * With undefined nothing at all is stored, which differs from storing an empty list. The name in
 * params is the title the page shows before any record is read.
 */
function setUp(programs: Program[] | undefined, params: { id: number; name: string }) {
  const svc = fakeServices();
  if (programs) storeLists(svc.store, { programs });
  const nav = new RecordingNav();
  return { svc, nav, page: new ProgramPage(svc, nav, params) };
}

describe('ProgramPage progress, next day and button', () => {
  // A stored highestDay is the last day done, whereas the page's highestDay is the next one to do:
  // stored 5 gives the label 5/28 and next day 6. The label's total is weeks times seven, so 8
  // weeks give 56. A finished program is not capped: 28 done gives next day 29, one past the end.
  // Progress may be stored as text or as a number.
  it.each([
    ['never started, 4 weeks', program(1, 4), '0/28', 'start_now', 1, '0%'],
    ['never started, 8 weeks', program(1, 8), '0/56', 'start_now', 1, '0%'],
    [
      'progress 18 as text, highest day 5',
      program(1, 4, { progress: '18', highestDay: 5 }),
      '5/28',
      'continue',
      6,
      '18%',
    ],
    ['after a reset', program(1, 4, { progress: 0, highestDay: 0 }), '0/28', 'start_now', 1, '0%'],
    ['finished', program(1, 4, { progress: '100', highestDay: 28 }), '28/28', 'continue', 29, '100%'],
  ])('%s: label %s, button %s, next day %i, bar %s', async (_case, record, label, key, next, bar) => {
    // Program 2 is stored first, so taking the first record instead of matching the id would fail.
    const { nav, page } = setUp([program(2, 4), record], { id: 1, name: 'Program 1' });
    await flush();
    expect([page.progressLabel, page.startKey, page.highestDay, page.strProgramProgress]).toEqual([
      label,
      key,
      next,
      bar,
    ]);
    // The calendar receives the next day under the name highestDay, and the progress already
    // worded with its percent sign.
    page.start();
    expect(nav.pushes[0].params).toMatchObject({ highestDay: next, progress: bar });
  });

  // programAmount is the number of weeks. The description keeps its markup as stored, and the
  // veiled "__b" picture is for the panel while programImage is the plain one.
  it('fills the panel from the stored record: weeks, description and both picture forms', async () => {
    const { page } = setUp([program(1, 4), program(2, 8, { description: 'Line one<br />line two' })], {
      id: 2,
      name: 'Program 2',
    });
    await flush();
    expect(page.programAmount).toBe(8);
    expect(page.description).toBe('Line one<br />line two');
    expect(page.image).toBe(veil('program2__b.jpg'));
    expect(page.programImage).toBe('url("assets/imgs/program2.jpg")');
  });

  // The store is held before the page is constructed, so the first set of expectations sees the
  // untouched initial values. After the release 14 days done become "14/28" and next day 15, while
  // the title stays the one handed over.
  it('until the read answers the panel holds its initial values under the handed-over title', async () => {
    const svc = fakeServices();
    storeLists(svc.store, { programs: [program(1, 4, { progress: '50', highestDay: 14 })] });
    svc.store.hold();
    const page = new ProgramPage(svc, new RecordingNav(), { id: 1, name: 'Handed over' });
    expect([page.programName, page.startKey, page.progressLabel, page.highestDay, page.programs]).toEqual([
      'Handed over',
      'start_now',
      '',
      1,
      [],
    ]);
    svc.store.release();
    await flush();
    expect([page.programName, page.startKey, page.progressLabel, page.highestDay]).toEqual([
      'Handed over',
      'continue',
      '14/28',
      15,
    ]);
  });

  // A missing list must leave a usable page: the amount of weeks stays undefined and the title
  // comes from the parameters alone.
  it('with no programs list stored shows the title, "Start now" and an empty strip', async () => {
    const { page } = setUp(undefined, { id: 1, name: 'Nothing stored' });
    await flush();
    expect([page.programName, page.startKey, page.programs, page.programAmount]).toEqual([
      'Nothing stored',
      'start_now',
      [],
      undefined,
    ]);
  });

  // The strip does not depend on finding the requested program, so the other programs can still be
  // picked from it.
  it('an id with no record leaves the panel at its initial values but fills the strip', async () => {
    const { page } = setUp([program(1, 4), program(2, 4)], { id: 9, name: 'Lost' });
    await flush();
    expect([page.programName, page.programAmount, page.description, page.image, page.progressLabel]).toEqual([
      'Lost',
      undefined,
      '',
      '',
      '',
    ]);
    expect(page.programs.map((p) => p.id)).toEqual([1, 2]);
  });

  // Stored as 3, 1, 2 to show that the strip does not sort by id. Each entry is worked out from
  // its own record: 7 days done of 4 weeks give "7/28" and next day 8.
  it('the strip holds every program in stored order, each with its own label and next day', async () => {
    const { page } = setUp([program(3, 4, { progress: '25', highestDay: 7 }), program(1, 8), program(2, 4)], {
      id: 1,
      name: 'Program 1',
    });
    await flush();
    expect(page.programs.map((p) => [p.id, p.progressLabel, p.highestDay, p.image])).toEqual([
      [3, '7/28', 8, veil('program3__b.jpg')],
      [1, '0/56', 1, veil('program1__b.jpg')],
      [2, '0/28', 1, veil('program2__b.jpg')],
    ]);
  });
});

describe('ProgramPage tiles', () => {
  // Program 2 keeps the fixture's default name, and its progress is stored as text, so the switch
  // below must yield the number 13.
  const stored = [
    program(1, 4, { name: 'Stored one' }),
    program(2, 8, { progress: '13', highestDay: 7, description: 'Two' }),
  ];

  // Reading the record must not overwrite the title handed over; only a tap takes the stored name.
  it('a title from a differing name parameter stays until a tile is tapped', async () => {
    const { page } = setUp(stored, { id: 1, name: 'From Home' });
    await flush();
    expect(page.programName).toBe('From Home');
    page.updateProgram(page.programs[0]);
    expect(page.programName).toBe('Stored one');
  });

  it('tapping another tile switches every panel field in place, reading, writing and navigating nothing', async () => {
    const { svc, nav, page } = setUp(stored, { id: 1, name: 'Stored one' });
    await flush();
    // Counted after the flush, so the reads made while the page was loading are not blamed on the
    // tap.
    const opsBefore = svc.store.ops.length;
    // No flush follows: the fields must have changed by the time updateProgram() returns.
    page.updateProgram(page.programs[1]);
    expect({
      programID: page.programID,
      programName: page.programName,
      programAmount: page.programAmount,
      description: page.description,
      image: page.image,
      programImage: page.programImage,
      progress: page.progress,
      strProgramProgress: page.strProgramProgress,
      progressLabel: page.progressLabel,
      highestDay: page.highestDay,
      startKey: page.startKey,
    }).toEqual({
      programID: 2,
      programName: 'Program 2',
      programAmount: 8,
      description: 'Two',
      image: veil('program2__b.jpg'),
      programImage: 'url("assets/imgs/program2.jpg")',
      progress: 13,
      strProgramProgress: '13%',
      progressLabel: '7/56',
      highestDay: 8,
      startKey: 'continue',
    });
    expect([svc.store.ops.length - opsBefore, nav.calls.length]).toEqual([0, 0]);
    // Starting after a tap must use the tapped program, not the id the page was opened with.
    page.start();
    expect(nav.pushes[0].params).toMatchObject({ id: 2, name: 'Program 2', highestDay: 8 });
  });
});

describe('ProgramPage start()', () => {
  // The order matters to whoever listens: the write has been issued before either topic is
  // published, and both are published before the calendar is pushed.
  it('writes the current program unawaited, publishes both topics, then pushes the calendar', async () => {
    const { svc, nav, page } = setUp([program(4, 4, { progress: '18', highestDay: 5 })], { id: 4, name: 'Four' });
    await flush();
    const seen: string[] = [];
    // Takes the counts at the moment a topic arrives, which turns the order of write, publish and
    // push into text that can be compared.
    const note = (what: string) =>
      seen.push(`${what} after ${svc.store.sets(KEYS.currentProgram).length} write(s), ${nav.pushes.length} push(es)`);
    svc.events.subscribe('program:updated', () => note('program:updated'));
    svc.events.subscribe('home:updated', (id) => note(`home:updated ${id}`));
    // Held only now, after the page has loaded, so that it is the write from start() that stays
    // outstanding. If start() awaited it, neither the topics nor the push would be seen below.
    svc.store.hold();
    page.start();
    expect(seen).toEqual([
      'program:updated after 1 write(s), 0 push(es)',
      'home:updated 4 after 1 write(s), 0 push(es)',
    ]);
    expect(svc.events.published).toEqual([
      ['program:updated', undefined],
      ['home:updated', 4],
    ]);
    // pushed while the write is still outstanding
    expect(nav.calls).toEqual([
      {
        op: 'push',
        page: 'page-calendar',
        params: { id: 4, name: 'Four', image: 'url("assets/imgs/program4.jpg")', progress: '18%', highestDay: 6 },
      },
    ]);
    // Once released, the write completes and the store holds the id of the started program.
    svc.store.release();
    await flush();
    expect(svc.store.data.get(KEYS.currentProgram)).toBe(4);
  });

  // Since the write is not awaited, its failure must not hold back the two topics or the push.
  it('a failing write of the current program changes nothing else and reports nothing', async () => {
    const { svc, nav, page } = setUp([program(1, 4)], { id: 1, name: 'One' });
    await flush();
    svc.store.failSets.add(KEYS.currentProgram);
    page.start();
    await flush();
    expect(nav.pushes).toHaveLength(1);
    expect(svc.events.published.map(([topic]) => topic)).toEqual(['program:updated', 'home:updated']);
  });
});

describe('ProgramPage weeks at a glance', () => {
  // The arguments are the days, the program's id and the next day to do. Day 8 opens the second
  // week and is the last one done, so 9 is the only next day; day 12 is a rest day and still
  // appears in its week. The first week's minutes leave out rest day 6: six training days give 60,
  // plus 1 + 2 + 3 + 4 + 5 + 7 = 22, so 82.
  it('groups the days by seven, marks rest, done and next days, and sums the minutes', () => {
    // program 1: rest days 6, 12, 18, 24; done up to day 8
    const weeks = weeksAtAGlance(allDays({ 1: [1, 2, 3, 4, 5, 6, 7, 8] }), 1, 9);
    expect(weeks.map((w) => w.week)).toEqual([1, 2, 3, 4]);
    expect(weeks[0].days.filter((d) => d.rest).map((d) => d.day)).toEqual([6]);
    expect(weeks[1].days.map((d) => [d.day, d.done, d.next])).toEqual([
      [8, true, false],
      [9, false, true],
      [10, false, false],
      [11, false, false],
      [12, false, false],
      [13, false, false],
      [14, false, false],
    ]);
    // minutes are 10 + day on training days, none on rest days
    expect(weeks[0].minutes).toBe([1, 2, 3, 4, 5, 7].reduce((sum, day) => sum + 10 + day, 0));
  });

  // One week of program 2 and two weeks of program 1 are mixed and reversed, yet days 1 to 14 must
  // come out in order. A program without days gives an empty array, not an empty week.
  it('keeps day order whatever the stored order, and takes only the program asked for', () => {
    const days = [...daysOf(2, 1, [7]), ...daysOf(1, 2, [])].reverse();
    const weeks = weeksAtAGlance(days, 1, 1);
    expect(weeks.flatMap((w) => w.days.map((d) => d.day))).toEqual(Array.from({ length: 14 }, (_, i) => i + 1));
    expect(weeksAtAGlance(days, 9, 1)).toEqual([]);
  });

  // Services are built here because setUp() stores no days. The weeks must follow the tap without
  // another read: 4 weeks become 8, and the next day is 1, as program 5 has not been started.
  it('follows the program picked in the strip', async () => {
    const svc = fakeServices();
    storeLists(svc.store, { programs: [program(1, 4), program(5, 8)], days: allDays() });
    const page = new ProgramPage(svc, new RecordingNav(), { id: 1, name: 'Program 1' });
    await flush();
    expect(page.weeks).toHaveLength(4);
    page.updateProgram(page.programs.find((p) => p.id === 5)!);
    expect(page.weeks).toHaveLength(8);
    expect(page.weeks[0].days.find((d) => d.next)?.day).toBe(1);
  });
});

// The near miss is one day short: 27 of 28 days is 96 percent, which must not count as complete.
describe('ProgramPage completion', () => {
  it.each([
    ['every day done', { progress: '100', highestDay: 28 }, true],
    ['one day to go', { progress: '96', highestDay: 27 }, false],
    ['never started', {}, false],
  ] as const)('%s', async (_, stored, complete) => {
    const { page } = setUp([program(1, 4, stored)], { id: 1, name: 'Program 1' });
    await flush();
    expect(page.isComplete).toBe(complete);
  });
});
