/*
 * Checks the statistics model: four stored counters, the averages per training worked out from
 * them, and the moments at which they are loaded again. Most tests seed a fake store, build the
 * model, flush and compare the figures and averages. Where the order of answers matters,
 * SteppedStore takes the place of the fake store and releases them by count. Averages are expected
 * only from a load that found all four counters, and overlapping loads must not mix their values.
 */
import { describe, expect, it } from 'vitest';
import type { KeyValueStore, StoredValue } from '../core/platform';
import { ADDED_KEYS, KEYS } from '../core/store-keys';
import { fakeServices, flush, RecordingNav } from '../core/testing/fakes';
import { workout } from '../core/log/test-records';
import { StatsPage } from './stats-page';

/**
 * All names are optional, so that a test can leave a counter out of the store, which is a
 * different case from storing 0.
 */
type Counters = Partial<Record<'total' | 'minutes' | 'calories' | 'exercises', number>>;

/**
 * Gives the tests short names for the store keys. Its values also serve as a filter further down,
 * to pick the counter reads out of all store operations.
 */
const KEY_OF = {
  total: KEYS.statsTotal,
  minutes: KEYS.statsMinutes,
  calories: KEYS.statsCalories,
  exercises: KEYS.statsExercises,
} as const;

/**
 * Writes just the names given and leaves other counters at their earlier value. Object.entries
 * types its keys as plain strings, hence the cast.
 */
function storeCounters(data: Map<string, StoredValue>, counters: Counters): void {
  for (const [name, value] of Object.entries(counters)) data.set(KEY_OF[name as keyof Counters], value);
}

function open(counters: Counters = {}) {
  const svc = fakeServices();
  storeCounters(svc.store.data, counters);
  const stats = new StatsPage(svc, new RecordingNav(), {});
  return { svc, stats };
}

/**
 * Minutes come before calories here, while the model reads calories before minutes. An expected
 * list has to follow this order, not the order of the reads.
 */
const figures = (s: StatsPage) => [s.total, s.minutes, s.calories, s.exercises];
/**
 * An average is text with one decimal, such as "43.3", or undefined when there is none to show.
 */
const averages = (s: StatsPage) => [s.averageMinutes, s.averageCalories, s.averageExercises];

/**
 * A store whose reads take the value at the moment they are issued (as an ordered store
 * does) but answer only when the test says, one by one.
 */
class SteppedStore implements KeyValueStore {
  readonly data = new Map<string, StoredValue>();
  /**
   * The reads still waiting, oldest first; calling an entry answers that read.
   */
  private pending: Array<() => void> = [];
  get(key: string): Promise<StoredValue | undefined> {
    // Fetched before the promise is made, so a later set does not change an answer that is already
    // on its way. The test of overlapping loads depends on this.
    const value = this.data.get(key);
    return new Promise((resolve) => this.pending.push(() => resolve(value)));
  }
  set(key: string, value: StoredValue): Promise<void> {
    this.data.set(key, value);
    return Promise.resolve();
  }
  /**
   * Rejects, so a screen that tried to change a counter this way would get an error instead of a
   * quiet success.
   */
  update(): Promise<never> {
    return Promise.reject(new Error('the statistics screen only reads'));
  }
  getMany(keys: readonly string[]): Promise<Array<StoredValue | undefined>> {
    // Goes through get key by key, so a read of several keys can also be answered in part.
    return Promise.all(keys.map((key) => this.get(key)));
  }
  async answer(n = Infinity): Promise<void> {
    // The queue length is checked anew in each round, so without a count the loop also answers
    // reads that were issued while it runs. It ends when nothing is waiting.
    for (let i = 0; i < n && this.pending.length; i++) {
      this.pending.shift()!();
      // Gives the model a chance to react to one answer before the next is released.
      await flush(1);
    }
  }
}

describe('StatsPage figures and averages', () => {
  it('before any training shows four zeros and no averages, also after becoming visible', async () => {
    const { stats } = open();
    await flush();
    stats.onVisible();
    await flush();
    expect(figures(stats)).toEqual([0, 0, 0, 0]);
    expect(averages(stats)).toEqual([undefined, undefined, undefined]);
  });

  // Each average is a counter divided by the total, with one decimal: 130 / 3 gives "43.3" and 65
  // / 2 gives "32.5". In the row with 20 trainings all three results are exact halves and go up:
  // 29 / 20 to "1.5", 3 / 20 to "0.2" and 1 / 20 to "0.1".
  it.each([
    [
      '1 training of 20 minutes, 120 calories and 7 exercises',
      { total: 1, minutes: 20, calories: 120, exercises: 7 },
      ['20.0', '120.0', '7.0'],
    ],
    ['3 trainings with 130 calories', { total: 3, minutes: 60, calories: 130, exercises: 21 }, ['20.0', '43.3', '7.0']],
    ['2 trainings with 65 minutes', { total: 2, minutes: 65, calories: 240, exercises: 13 }, ['32.5', '120.0', '6.5']],
    // 29 / 20 is 1.45 exactly in decimal; a plain toFixed would give 1.4
    [
      '20 trainings with 29 minutes (an exact half)',
      { total: 20, minutes: 29, calories: 3, exercises: 1 },
      ['1.5', '0.2', '0.1'],
    ],
    ['3 trainings with 2 exercises', { total: 3, minutes: 100, calories: 200, exercises: 2 }, ['33.3', '66.7', '0.7']],
  ])('%s', async (_label, counters, expected) => {
    const { stats } = open(counters);
    await flush();
    expect(figures(stats)).toEqual([counters.total, counters.minutes, counters.calories, counters.exercises]);
    expect(averages(stats)).toEqual(expected);
  });

  it('reads the total, calories, minutes and exercises in that order', () => {
    const { svc } = open();
    // There is no flush before this check, so the four reads must be issued while the model is
    // being built. The slice leaves room for other reads after them.
    expect(svc.store.ops.slice(0, 4).map((op) => op.key)).toEqual([
      KEYS.statsTotal,
      KEYS.statsCalories,
      KEYS.statsMinutes,
      KEYS.statsExercises,
    ]);
  });

  it.each([
    ['absent', undefined],
    ['0', 0],
  ])('with the total above 0 but the exercises counter %s, the averages stay empty', async (_label, exercises) => {
    // The spread leaves the key out when there is no value, so "absent" really means a missing
    // key. In both rows the figure shows 0.
    const { stats } = open({ total: 2, minutes: 40, calories: 200, ...(exercises === undefined ? {} : { exercises }) });
    await flush();
    expect(figures(stats)).toEqual([2, 40, 200, 0]);
    expect(averages(stats)).toEqual([undefined, undefined, undefined]);
  });

  // The second load finds no minutes, so that figure keeps its 20 while the other three move on.
  // The averages stay those of the first load: calories remain at "120.0", not 540 / 2.
  it('a load missing a counter leaves the averages of the last complete load', async () => {
    const { svc, stats } = open({ total: 1, minutes: 20, calories: 120, exercises: 7 });
    await flush();
    svc.store.data.delete(KEYS.statsMinutes);
    storeCounters(svc.store.data, { total: 2, calories: 540, exercises: 13 });
    stats.onVisible();
    await flush();
    expect(figures(stats)).toEqual([2, 20, 540, 13]);
    expect(averages(stats)).toEqual(['20.0', '120.0', '7.0']);
  });
});

describe('StatsPage read mark', () => {
  // Three answers of four must not set the mark. The row with nothing stored shows that an answer
  // without a value counts as an answer too; otherwise a new user's screen would never be marked
  // as read.
  it.each([
    ['nothing stored', {}],
    ['all four stored', { total: 2, minutes: 30, calories: 200, exercises: 14 }],
  ] as Array<[string, Counters]>)('is set only once all four counters have answered: %s', async (_, counters) => {
    const svc = fakeServices();
    const store = new SteppedStore();
    storeCounters(store.data, counters);
    const stats = new StatsPage({ ...svc, store }, new RecordingNav(), {});
    await store.answer(3);
    expect(stats.read).toBe(false);
    await store.answer();
    await flush();
    expect(stats.read).toBe(true);
  });
});

describe('StatsPage loads', () => {
  // The event gives 55 / 2, 540 / 2 and 13 / 2. The later visibility, with a total of 3, gives 75
  // / 3, 660 / 3 and 20 / 3, the last rounded to "6.7".
  it('"training:updated" and each visibility load again and match the new totals', async () => {
    const { svc, stats } = open({ total: 1, minutes: 20, calories: 120, exercises: 7 });
    await flush();
    storeCounters(svc.store.data, { total: 2, minutes: 55, calories: 540, exercises: 13 });
    svc.events.publish('training:updated');
    await flush();
    expect(figures(stats)).toEqual([2, 55, 540, 13]);
    expect(averages(stats)).toEqual(['27.5', '270.0', '6.5']);

    storeCounters(svc.store.data, { total: 3, minutes: 75, calories: 660, exercises: 20 });
    stats.onVisible();
    await flush();
    expect(averages(stats)).toEqual(['25.0', '220.0', '6.7']);
  });

  // The first load finds three counters and no exercises. Those three must not count towards the
  // second load, which has to find its own four.
  it('a load counts only its own answers, after an earlier load that lacked a counter', async () => {
    const { svc, stats } = open({ total: 1, minutes: 20, calories: 120 });
    await flush();
    expect(averages(stats)).toEqual([undefined, undefined, undefined]);
    storeCounters(svc.store.data, { total: 2, minutes: 55, calories: 540, exercises: 13 });
    svc.events.publish('training:updated');
    await flush();
    expect(averages(stats)).toEqual(['27.5', '270.0', '6.5']);
  });

  it('overlapping loads with a training in between each keep their own count', async () => {
    const store = new SteppedStore();
    storeCounters(store.data, { total: 1, minutes: 20, calories: 120, exercises: 7 });
    // The cast gets the stepped store past the type of the fake one, as it offers no more than the
    // plain KeyValueStore methods.
    const svc = fakeServices({ store: store as never });
    const stats = new StatsPage(svc, new RecordingNav(), {});
    await store.answer(2); // the creation load has its total and calories
    storeCounters(store.data, { total: 2, minutes: 55, calories: 540, exercises: 13 });
    svc.events.publish('training:updated');
    stats.onVisible();
    // The two later loads queue behind the creation load, so these answers are its minutes and
    // exercises, taken before the counters changed. Hence 20 minutes for 1 training and not 55.
    await store.answer(2); // the creation load completes on the old counters
    expect(averages(stats)).toEqual(['20.0', '120.0', '7.0']);
    await store.answer();
    expect(figures(stats)).toEqual([2, 55, 540, 13]);
    expect(averages(stats)).toEqual(['27.5', '270.0', '6.5']);
  });

  it('the load at creation and at the first visibility show the same figures', async () => {
    const svc = fakeServices();
    storeCounters(svc.store.data, { total: 4, minutes: 90, calories: 500, exercises: 26 });
    // With the store held, the load at creation is still open when the screen becomes visible, so
    // both loads are under way together.
    svc.store.hold();
    const stats = new StatsPage(svc, new RecordingNav(), {});
    stats.onVisible();
    svc.store.release();
    await flush();
    // Two loads of four counters make 8 reads: the second is not dropped because the first is
    // still open. The filter leaves out reads of other keys.
    expect(svc.store.ops.filter((op) => (Object.values(KEY_OF) as string[]).includes(op.key))).toHaveLength(8);
    expect(figures(stats)).toEqual([4, 90, 500, 26]);
    expect(averages(stats)).toEqual(['22.5', '125.0', '6.5']);
  });
});

describe('StatsPage and another tab', () => {
  it('reads the counters again when another tab stored them, and not for other keys', async () => {
    const { svc, stats } = open({ total: 1, minutes: 20, calories: 120, exercises: 7 });
    await flush();
    storeCounters(svc.store.data, { total: 2, minutes: 50, calories: 250, exercises: 11 });
    // The counters in the store have already changed, so the old figures afterwards prove that a
    // foreign key starts no load.
    stats.onStoreChanged([KEYS.programs]);
    await flush();
    expect(figures(stats)).toEqual([1, 20, 120, 7]);
    // Two of the four keys are named, yet calories and exercises come out new as well: a change to
    // the counters reads the whole set again.
    stats.onStoreChanged([KEYS.statsTotal, KEYS.statsMinutes]);
    await flush();
    expect(figures(stats)).toEqual([2, 50, 250, 11]);
  });

  // The log and the counters are read again separately. A change of the total leaves the log
  // figures at 0; the log's own key brings in the 600 active seconds as 10 minutes. The sum over
  // the weeks shows that the training is counted once.
  it('reads the log again when another tab logged a training, and only then', async () => {
    const { svc, stats } = open({ total: 1 });
    await flush();
    svc.store.data.set(
      ADDED_KEYS.trainingLog,
      JSON.stringify([workout('2025-03-10T18:00:00+01:00', { activeSeconds: 600 })]),
    );
    stats.onStoreChanged([KEYS.statsTotal]);
    await flush();
    expect([stats.activeMinutes, stats.logged]).toEqual([0, 0]);
    stats.onStoreChanged([ADDED_KEYS.trainingLog]);
    await flush();
    expect([stats.activeMinutes, stats.logged]).toEqual([10, 1]);
    expect(stats.weeks.reduce((sum, week) => sum + week.trainings, 0)).toBe(1);
  });
});

describe('StatsPage with some counters missing', () => {
  // showAverages has to agree with the averages themselves: true when all three have a value,
  // false as soon as one is missing. A total of 0 belongs to the second group, since there is
  // nothing to divide by.
  it.each<[string, Counters, boolean]>([
    ['all four', { total: 4, minutes: 80, calories: 500, exercises: 30 }, true],
    ['no calories', { total: 4, minutes: 80, exercises: 30 }, false],
    ['only the total', { total: 4 }, false],
    ['no total', { minutes: 80, calories: 500, exercises: 30 }, false],
    ['a total of 0', { total: 0, minutes: 80, calories: 500, exercises: 30 }, false],
  ])('%s: averages shown %s, never a heading over blank figures', async (_, counters, shown) => {
    const { stats } = open(counters);
    await flush();
    expect(stats.showAverages).toBe(shown);
    expect(averages(stats).every((value) => value !== undefined)).toBe(shown);
  });
});
