/*
 * Runs HomePage against fake services and a navigation stack that records its pushes. setUp fills
 * the store and builds the page, whose constructor starts the reads at once; flush then lets them
 * answer before the lists are checked. Later changes go straight into the fake store's data and
 * are announced by an event or by onStoreChanged, as the page does not look at the store again by
 * itself. Tests about the moment between request and answer hold the store's replies, and those
 * about which reads happen compare its list of operations.
 */
import { describe, expect, it } from 'vitest';
import type { Program, Workout } from '../core/content';
import { LOG_KEYS } from '../core/log/training-log';
import { programDay, workout } from '../core/log/test-records';
import { ADDED_KEYS, KEYS } from '../core/store-keys';
import { fakeServices, flush, RecordingNav, type FakeServices } from '../core/testing/fakes';
import { HomePage } from './home-page';

const WORKOUTS: Workout[] = [
  { id: 1, image: 'workout1.jpg', name: 'Full Body', description: '', minutes: 30, calories: 130, level: 1 },
  { id: 2, image: 'workout2.jpg', name: 'Core', description: '', minutes: 20, calories: 120, level: 2 },
];

/**
 * Overrides are keyed by program id, not by position, and are spread last so they beat the
 * defaults: `{ 1: { progress: '11' } }` changes Program 1 alone. No highestDay is set by default,
 * so an untouched program counts as not yet begun and its next day is 1.
 */
function programs(overrides: Partial<Record<number, Partial<Program>>> = {}): Program[] {
  return [1, 2, 3].map((id) => ({
    id,
    image: `program${id}.jpg`,
    name: `Program ${id}`,
    description: '',
    amount: id === 3 ? 8 : 4,
    progress: 0,
    ...overrides[id],
  }));
}

/**
 * The store has to be filled before HomePage is built, because the constructor issues its reads
 * immediately. Entries in `stored` are written after the two lists and can therefore replace them;
 * they go in as given, so a list must be passed as JSON text while a program id may be a plain
 * number.
 */
function setUp(stored: Record<string, string | number> = {}) {
  const svc = fakeServices();
  svc.store.data.set(KEYS.workouts, JSON.stringify(WORKOUTS));
  svc.store.data.set(KEYS.programs, JSON.stringify(programs()));
  for (const [key, value] of Object.entries(stored)) svc.store.data.set(key, value);
  const nav = new RecordingNav();
  const home = new HomePage(svc, nav, {});
  return { svc, nav, home };
}

/**
 * Keys in the order the reads were issued, with writes and other operations left out.
 */
const gets = (svc: FakeServices) => svc.store.ops.filter((op) => op.kind === 'get').map((op) => op.key);

describe('HomePage banner and lists', () => {
  // With nothing stored the id stays at its initial 0, which matches none of the programs 1 to 3,
  // so the banner list is empty.
  it('with no current program shows the standard banner and every program as a card', async () => {
    const { home } = setUp();
    await flush();
    expect(home.currentProgram).toBe(0);
    expect(home.featuredProgram).toEqual([]);
    expect(home.programs.map((p) => p.id)).toEqual([1, 2, 3]);
    // The exact comparison also proves that a card carries no progress or next day; those belong
    // to the banner. Cards take the 0.4 veil, the banner the thinner 0.3.
    expect(home.programs[2]).toEqual({
      id: 3,
      name: 'Program 3',
      image: 'program3.jpg',
      amount: 8,
      background:
        'linear-gradient(rgba(110, 110, 110, 0.4), rgba(110, 110, 110, 0.4)), url("assets/imgs/program3.jpg")',
    });
    // Workout pictures get no veil, unlike the programs' pictures.
    expect(home.workouts.map((w) => [w.name, w.background])).toEqual([
      ['Full Body', 'url("assets/imgs/workout1.jpg")'],
      ['Core', 'url("assets/imgs/workout2.jpg")'],
    ]);
  });

  // Program 2 has no stored highestDay, so the banner's next day comes out as 1. The loop that
  // builds the banner adds a card for the same program as well, hence three cards and not two.
  it('features the stored current program, which stays one of the cards', async () => {
    const { home } = setUp({ [KEYS.currentProgram]: 2 });
    await flush();
    expect(home.currentProgram).toBe(2);
    expect(home.featuredProgram).toEqual([
      {
        id: 2,
        name: 'Program 2',
        image: 'program2.jpg',
        amount: 4,
        progress: 0,
        highestDay: 1,
        background:
          'linear-gradient(rgba(110, 110, 110, 0.3), rgba(110, 110, 110, 0.3)), url("assets/imgs/program2.jpg")',
      },
    ]);
    expect(home.programs.map((p) => p.id)).toEqual([1, 2, 3]);
  });

  // The unknown id 9 is kept as it is; it simply matches no program while the lists are built.
  it('a current program id that no stored program has gives the standard banner', async () => {
    const { home } = setUp({ [KEYS.currentProgram]: 9 });
    await flush();
    expect(home.currentProgram).toBe(9);
    expect(home.featuredProgram).toEqual([]);
    expect(home.programs).toHaveLength(3);
  });

  // Built without setUp, so the store holds no lists. The reads then bring nothing and return
  // early, leaving the empty lists set before them.
  it('absent lists leave the sections empty and nothing breaks', async () => {
    const svc = fakeServices();
    const home = new HomePage(svc, new RecordingNav(), {});
    await flush();
    expect([home.currentProgram, home.featuredProgram, home.workouts, home.programs]).toEqual([0, [], [], []]);
  });

  it('"home:updated" features the started program at once, without reading the current program', async () => {
    // The store still names program 1: the topic's id must win without a read.
    const { svc, home } = setUp({ [KEYS.currentProgram]: 1 });
    await flush();
    // Marks where the first load's operations end, so the slice below holds just what the refresh
    // issued.
    const before = svc.store.ops.length;
    svc.events.publish('home:updated', 3);
    // Checked before flush: the id is set synchronously, ahead of the programs read that needs it
    // to pick the banner.
    expect(home.currentProgram).toBe(3);
    await flush();
    // Neither the current program nor the log is read: this path goes through initB, which also
    // leaves the week card alone.
    expect(svc.store.ops.slice(before).map((op) => op.key)).toEqual([KEYS.workouts, KEYS.programs]);
    expect(home.featuredProgram.map((p) => p.id)).toEqual([3]);
    expect(home.programs.map((p) => p.id)).toEqual([1, 2, 3]);
  });

  // Progress may be stored as a number or as digit text, and both must survive unchanged up to the
  // percent sign. The 0 matters most: a truthiness test on the way would lose it.
  it.each([
    ['the number 0', 0, '0%'],
    ['the digit text 25', '25', '25%'],
    ['the number 100', 100, '100%'],
  ])('progress stored as %s shows and is handed on as %s', async (_label, progress, text) => {
    const { svc, nav, home } = setUp({ [KEYS.currentProgram]: 1 });
    // The reads begun in setUp have not answered yet, so this replacement is what they deliver and
    // no event is needed.
    svc.store.data.set(KEYS.programs, JSON.stringify(programs({ 1: { progress } })));
    await flush();
    expect(home.progress).toBe(progress);
    expect(`${home.featuredProgram[0].progress}%`).toBe(text);
    home.toFeaturedProgram(home.featuredProgram[0]);
    expect(nav.pushes[0].params?.progress).toBe(text);
  });

  // The store keeps the highest day reached, while the calendar is given the one after it: 5 opens
  // day 6, absent and 0 both open day 1. There is no cap at the program's length, so 28 in a
  // four-week program gives 29.
  it.each([
    ['5', { highestDay: 5 }, 6],
    ['absent', {}, 1],
    ['0', { highestDay: 0 }, 1],
    ['28', { highestDay: 28 }, 29],
  ])('a stored highestDay %s opens the calendar at day %i', async (_label, stored, expected) => {
    const { svc, nav, home } = setUp({ [KEYS.currentProgram]: 2 });
    svc.store.data.set(KEYS.programs, JSON.stringify(programs({ 2: stored })));
    await flush();
    home.toFeaturedProgram(home.featuredProgram[0]);
    expect(nav.pushes[0]).toMatchObject({ page: 'page-calendar', params: { highestDay: expected } });
  });
});

describe('HomePage refreshes', () => {
  // The order is a rule, not a detail: the programs' answer is compared with the current id, so
  // the id has to be asked for first or the banner would be chosen by the old one.
  it('issues the current-program read, then the workouts, then the programs; the week card reads after them', async () => {
    const { svc } = setUp();
    await flush();
    expect(gets(svc)).toEqual([KEYS.currentProgram, KEYS.workouts, KEYS.programs, ...LOG_KEYS]);
  });

  it('empties the lists at once; the read that answers fills them', async () => {
    const { svc, home } = setUp({ [KEYS.currentProgram]: 1 });
    await flush();
    // Holding the answers makes the emptied state visible; otherwise flush would run straight past
    // it to the filled lists.
    svc.store.hold();
    svc.events.publish('hometraining:updated');
    expect([home.featuredProgram, home.workouts, home.programs]).toEqual([[], [], []]);
    svc.store.release();
    await flush();
    // One banner, two workouts, three programs: the banner returns because the id outlives the
    // emptying.
    expect([home.featuredProgram.length, home.workouts.length, home.programs.length]).toEqual([1, 2, 3]);
  });

  it('"database:updated" 1 to 5 changes nothing; 6 reads everything again', async () => {
    const { svc, home } = setUp();
    await flush();
    const before = svc.store.ops.length;
    // What seeding has written by now; Home must not show it before the count 6.
    svc.store.data.set(KEYS.currentProgram, 3);
    // One workout instead of two, so the lengths below tell an old list (2) from a newly read one
    // (1).
    svc.store.data.set(KEYS.workouts, JSON.stringify(WORKOUTS.slice(0, 1)));
    for (const count of [1, 2, 3, 4, 5]) svc.events.publish('database:updated', count);
    await flush();
    // Counts below 6 must not even cause a read; comparing the lists alone would miss one that
    // happened to bring the same content.
    expect(svc.store.ops.length).toBe(before);
    expect([home.currentProgram, home.featuredProgram.length, home.workouts.length]).toEqual([0, 0, 2]);

    svc.events.publish('database:updated', 6);
    await flush();
    expect(svc.store.ops.slice(before).map((op) => op.key)).toEqual([
      KEYS.currentProgram,
      KEYS.workouts,
      KEYS.programs,
      ...LOG_KEYS,
    ]);
    expect([home.currentProgram, home.featuredProgram.map((p) => p.id), home.workouts.length]).toEqual([3, [3], 1]);
  });

  it('"hometraining:updated" shows the advanced progress in the banner', async () => {
    const { svc, home } = setUp({ [KEYS.currentProgram]: 1 });
    await flush();
    svc.store.data.set(KEYS.programs, JSON.stringify(programs({ 1: { progress: '11', highestDay: 3 } })));
    svc.events.publish('hometraining:updated');
    await flush();
    expect(home.featuredProgram[0]).toMatchObject({ progress: '11', highestDay: 4 });
    expect(home.progress).toBe('11');
  });

  // The store never holds a current program here; the id 2 comes from the topic alone. When the
  // refresh reads nothing, the page must keep 2 rather than fall back to 0, or the banner would
  // vanish after a training.
  it('a refresh whose current-program read finds nothing keeps the id it had', async () => {
    const { svc, home } = setUp();
    await flush();
    svc.events.publish('home:updated', 2);
    await flush();
    svc.events.publish('hometraining:updated');
    await flush();
    expect(home.currentProgram).toBe(2);
    expect(home.featuredProgram.map((p) => p.id)).toEqual([2]);
  });

  // Building the page is itself the first refresh, so two or three are pending in these cases. If
  // answers were appended rather than put in place of the old lists, three refreshes would show
  // nine program cards.
  it.each([
    ['creation and "database:updated" 6', (svc: FakeServices) => svc.events.publish('database:updated', 6)],
    [
      '"home:updated" twice',
      (svc: FakeServices) => {
        svc.events.publish('home:updated', 1);
        svc.events.publish('home:updated', 1);
      },
    ],
    [
      '"hometraining:updated" and "home:updated"',
      (svc: FakeServices) => {
        svc.events.publish('hometraining:updated');
        svc.events.publish('home:updated', 1);
      },
    ],
  ])('overlapping refreshes (%s) never show a program or workout twice', async (_label, refresh) => {
    const svc = fakeServices();
    svc.store.data.set(KEYS.currentProgram, 1);
    svc.store.data.set(KEYS.workouts, JSON.stringify(WORKOUTS));
    svc.store.data.set(KEYS.programs, JSON.stringify(programs()));
    // Held before the page is built, so that the first load's reads are still unanswered when the
    // next refresh starts.
    svc.store.hold();
    const home = new HomePage(svc, new RecordingNav(), {});
    refresh(svc);
    svc.store.release();
    await flush();
    expect(home.featuredProgram.map((p) => p.id)).toEqual([1]);
    expect(home.programs.map((p) => p.id)).toEqual([1, 2, 3]);
    expect(home.workouts.map((w) => w.id)).toEqual([1, 2]);
  });
});

describe('HomePage navigation', () => {
  // The calendar gets the plain picture, not the veiled background of the banner. Progress '25'
  // becomes the text '25%' and the stored day 14 becomes 15.
  it('the banner opens the calendar with the picture, the progress text and the next day', async () => {
    const { svc, nav, home } = setUp({ [KEYS.currentProgram]: 3 });
    svc.store.data.set(KEYS.programs, JSON.stringify(programs({ 3: { progress: '25', highestDay: 14 } })));
    await flush();
    home.toFeaturedProgram(home.featuredProgram[0]);
    expect(nav.calls).toEqual([
      {
        op: 'push',
        page: 'page-calendar',
        params: { id: 3, name: 'Program 3', image: 'url("assets/imgs/program3.jpg")', progress: '25%', highestDay: 15 },
      },
    ]);
  });

  // The second item of each list is tapped, so a handler that always used the first would be
  // caught. The calls are compared as a whole, which also rules out a second push from one tap.
  it.each([
    ['a program card', (h: HomePage) => h.toProgram(h.programs[1]), 'page-program', { id: 2, name: 'Program 2' }],
    ['a workout card', (h: HomePage) => h.toWorkout(h.workouts[1]), 'page-workout', { id: 2, name: 'Core' }],
    ['the exercises button', (h: HomePage) => h.toExercises(), 'page-exercises', undefined],
    ['the statistics button', (h: HomePage) => h.toStats(), 'page-stats', undefined],
  ])('%s pushes %s', async (_label, tap, page, params) => {
    const { nav, home } = setUp();
    await flush();
    tap(home);
    expect(nav.calls).toEqual([{ op: 'push', page, params }]);
  });
});

describe('HomePage and changes elsewhere', () => {
  it("another tab's new current program and progress show in the banner", async () => {
    const { svc, home } = setUp({ [KEYS.currentProgram]: 1 });
    await flush();
    svc.store.data.set(KEYS.currentProgram, 3);
    svc.store.data.set(KEYS.programs, JSON.stringify(programs({ 3: { progress: '2', highestDay: 1 } })));
    // Both keys arrive in one call and lead to a single full refresh, so the new id 3 is in place
    // when the new progress is matched to it.
    home.onStoreChanged([KEYS.currentProgram, KEYS.programs]);
    await flush();
    expect(home.featuredProgram.map((b) => [b.id, b.progress, b.highestDay])).toEqual([[3, '2', 2]]);
  });

  // This topic reloads the programs alone and matches them against the id already in memory.
  // Stored day 6 shows as next day 7.
  it('a rest day of this tab (program:updated) moves the banner', async () => {
    const { svc, home } = setUp({ [KEYS.currentProgram]: 1 });
    await flush();
    svc.store.data.set(KEYS.programs, JSON.stringify(programs({ 1: { progress: '21', highestDay: 6 } })));
    svc.events.publish('program:updated');
    await flush();
    expect([home.progress, home.featuredProgram[0].highestDay]).toEqual(['21', 7]);
  });
});

describe('HomePage week card', () => {
  // the fake clock stands on Wednesday 2025-03-12; "en-US" weeks begin on Sunday the 9th
  const log = [
    workout('2025-03-03T09:00:00+00:00'),
    workout('2025-03-05T09:00:00+00:00'),
    workout('2025-03-07T09:00:00+00:00'),
    workout('2025-03-10T09:00:00+00:00', { activeSeconds: 1200 }),
    programDay('2025-03-11T09:00:00+00:00', 1, 4, { activeSeconds: 630 }),
  ];

  // A missing log and an empty one must look the same: no card. A single training is enough to
  // show it, even one from an earlier week.
  it.each<[string, Record<string, string>, boolean]>([
    ['nothing logged', {}, false],
    ['an empty log', { [ADDED_KEYS.trainingLog]: '[]' }, false],
    ['one training', { [ADDED_KEYS.trainingLog]: JSON.stringify(log.slice(0, 1)) }, true],
  ])('%s: card shown %s', async (_, stored, shown) => {
    const { home } = setUp(stored);
    await flush();
    expect(home.showWeek).toBe(shown);
  });

  // Trainings on the 10th and 11th fall in this week: 2 of 3, goal not met. Their 1200 + 630
  // seconds are 30.5 minutes, shown as 31. The three from the 3rd to the 7th met the goal the week
  // before, so the streak is 1, and the unfinished week does not break it. `logged` counts all
  // five.
  it('this week n of the goal, the streak and the active minutes of this week', async () => {
    const { home } = setUp({ [ADDED_KEYS.trainingLog]: JSON.stringify(log) });
    await flush();
    expect(home.week).toEqual({ done: 2, goal: 3, met: false, streak: 1, minutes: 31, logged: 5 });
  });

  it('a training ended elsewhere: the card reads the log again and keeps its figures while it reads', async () => {
    // The log starts without its last record, the one of the 11th, so this week stands at 1 until
    // the full log is read.
    const { svc, home } = setUp({ [ADDED_KEYS.trainingLog]: JSON.stringify(log.slice(0, 4)) });
    await flush();
    expect(home.week?.done).toBe(1);
    svc.store.data.set(ADDED_KEYS.trainingLog, JSON.stringify(log));
    svc.store.hold();
    home.onStoreChanged([ADDED_KEYS.trainingLog]);
    // Unlike the lists, the week is not cleared before its read, so the old figure 1 stays while
    // the answer is held.
    expect(home.week?.done).toBe(1);
    svc.store.release();
    await flush();
    expect(home.week?.done).toBe(2);
  });

  // No flush: opening the history needs nothing from the store.
  it('opens the history', () => {
    const { nav, home } = setUp();
    home.toHistory();
    expect(nav.pushes.map((p) => p.page)).toEqual(['page-history']);
  });
});
