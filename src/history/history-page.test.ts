import { when } from 'mobx';
import { describe, expect, it } from 'vitest';
import { ADDED_KEYS, KEYS } from '../core/store-keys';
import { fakeServices, FakeClock, flush, RecordingNav } from '../core/testing/fakes';
import { CHECKS_PER_SLICE, HistoryPage, TRAININGS_PER_BATCH } from './history-page';
import { restDay, workout } from '../core/log/test-records';

async function open(stored: Record<string, string | number> = {}, lang = 'en', tag = 'en-US') {
  const svc = fakeServices({ clock: new FakeClock('2025-03-20T12:00:00Z') });
  svc.translate.currentLang = lang;
  svc.device.tag = tag;
  for (const [k, v] of Object.entries(stored)) svc.store.data.set(k, v);
  const page = new HistoryPage(svc, new RecordingNav());
  await flush();
  return { svc, page };
}

describe('HistoryPage', () => {
  it('an empty log: loaded, nothing this week, no streak, the goal at its default', async () => {
    const { page } = await open();
    expect([page.loaded, page.entries, page.week.thisWeek.trainings, page.week.streak, page.weeklyGoal]).toEqual([
      true,
      [],
      0,
      0,
      3,
    ]);
    expect([page.shownMonths, page.hasEarlier, page.hasTrainings]).toEqual([[], false, false]);
    expect(page.minutes).toEqual({ week: 0, all: 0 });
  });

  it('this week with the current program’s rest day, the streak, the minutes of the week and of all', async () => {
    const { page } = await open({
      [KEYS.currentProgram]: 2,
      [ADDED_KEYS.weeklyGoal]: 2,
      [ADDED_KEYS.trainingLog]: JSON.stringify([
        workout('2025-03-10T18:00:00+01:00', { activeSeconds: 600 }),
        workout('2025-03-12T18:00:00+01:00', { activeSeconds: 900 }),
        workout('2025-03-18T18:00:00+01:00', { activeSeconds: 1230 }),
      ]),
      [ADDED_KEYS.restDays]: JSON.stringify([restDay('2025-03-19T09:00:00+01:00', 2, 6)]),
    });
    expect(page.week).toMatchObject({ thisWeek: { trainings: 1, restDays: 1 }, streak: 2, thisWeekMet: true });
    expect(page.minutes).toEqual({ week: 21, all: 46 });
    expect(page.shownMonths.flatMap((m) => m.days.map((d) => d.day))).toEqual([
      '2025-03-18',
      '2025-03-12',
      '2025-03-10',
    ]);
  });

  it('months go back freely but not past the current one', async () => {
    const { page } = await open();
    page.nextMonth();
    expect([page.year, page.month, page.atCurrentMonth]).toEqual([2025, 3, true]);
    for (let i = 0; i < 3; i++) page.previousMonth();
    expect([page.year, page.month, page.atCurrentMonth]).toEqual([2024, 12, false]);
    page.nextMonth();
    expect([page.year, page.month]).toEqual([2025, 1]);
  });

  it('the goal moves within 1..14 and is stored each time; a late read does not undo a move', async () => {
    const { svc, page } = await open({ [ADDED_KEYS.weeklyGoal]: 13 });
    svc.store.hold();
    void page.load();
    page.raiseGoal();
    page.raiseGoal();
    svc.store.release();
    await flush();
    expect([page.weeklyGoal, svc.store.data.get(ADDED_KEYS.weeklyGoal)]).toEqual([14, 14]);
    for (let i = 0; i < 20; i++) page.lowerGoal();
    expect(page.weeklyGoal).toBe(1);
    expect(svc.store.sets(ADDED_KEYS.weeklyGoal).map((op) => op.value)).toEqual([
      14,
      ...Array.from({ length: 13 }, (_, i) => 13 - i),
    ]);
  });

  it('a finished training shows once the training is announced', async () => {
    const { svc, page } = await open();
    svc.store.data.set(ADDED_KEYS.trainingLog, JSON.stringify([workout('2025-03-20T11:00:00+01:00')]));
    svc.events.publish('training:updated');
    await flush();
    expect(page.entries).toHaveLength(1);
    expect(page.grid.flat().find((c) => c.day === '2025-03-20')).toMatchObject({ trainings: 1, today: true });
  });

  it.each([
    ['en', 'en-US', 7],
    ['en', 'en-GB', 1],
    ['de', 'de-DE', 1],
  ])('UI %s on a %s device: weeks begin on day %i', async (lang, tag, first) => {
    const { page } = await open({}, lang, tag);
    expect(page.firstDay).toBe(first);
    expect(page.grid[0].map((c) => c.day)[0]).toBe(first === 7 ? '2025-02-23' : '2025-02-24');
  });

  it('another tab’s training, rest day or goal is read again; other keys read nothing', async () => {
    const { svc, page } = await open({ [ADDED_KEYS.weeklyGoal]: 2 });
    page.raiseGoal();
    await flush();
    const reads = () => svc.store.ops.filter((op) => op.kind === 'get').length;
    const before = reads();
    page.onStoreChanged([KEYS.statsTotal, KEYS.programs]);
    await flush();
    expect(reads()).toBe(before);
    svc.store.data.set(ADDED_KEYS.trainingLog, JSON.stringify([workout('2025-03-19T18:00:00+01:00')]));
    svc.store.data.set(ADDED_KEYS.restDays, JSON.stringify([restDay('2025-03-18T09:00:00+01:00', 2, 6)]));
    page.onStoreChanged([ADDED_KEYS.trainingLog, ADDED_KEYS.restDays]);
    await flush();
    expect([page.entries.length, page.restDays.length, page.weeklyGoal]).toEqual([1, 1, 3]);
    // the other tab set the goal after the move made here
    svc.store.data.set(ADDED_KEYS.weeklyGoal, 5);
    page.onStoreChanged([ADDED_KEYS.weeklyGoal]);
    await flush();
    expect(page.weeklyGoal).toBe(5);
  });
});

/** The list as drawn: "month trainings/minutes: day names | day names", the latest first. */
const drawn = (page: HistoryPage) =>
  page.shownMonths.map(
    (m) =>
      `${m.key} ${m.trainings}/${m.minutes}: ` +
      m.days.map((d) => `${d.day.slice(8)} ${d.trainings.map((r) => r.name).join(',')}`).join(' | '),
  );

const named = (name: string, start: string, activeSeconds = 600) => workout(start, { name, activeSeconds });

/** `count` trainings, one a day at 8 in the morning, the latest on `last` (no later than the 28th). */
function daily(count: number, last = '2025-03-19'): ReturnType<typeof workout>[] {
  const day = Date.UTC(+last.slice(0, 4), +last.slice(5, 7) - 1, +last.slice(8, 10));
  return Array.from({ length: count }, (_, i) => {
    const d = new Date(day - (count - 1 - i) * 86_400_000).toISOString().slice(0, 10);
    return named(`T${i}`, `${d}T08:00:00+01:00`);
  });
}

describe('HistoryPage: the list by month', () => {
  it.each([
    ['an empty log', [], [], []],
    [
      'one month: the latest day first, each day in the order trained',
      [
        named('A', '2025-03-03T08:00:00+01:00', 600),
        named('B', '2025-03-03T18:00:00+01:00', 900),
        named('C', '2025-03-17T07:00:00+01:00', 1230),
      ],
      [],
      ['2025-03 3/46: 17 C | 03 A,B'],
    ],
    [
      'months across a year boundary',
      [
        named('N', '2024-11-15T08:00:00+01:00'),
        named('D', '2024-12-31T23:30:00+01:00'),
        named('J', '2025-01-01T00:10:00+01:00'),
      ],
      [],
      ['2025-01 1/10: 01 J', '2024-12 1/10: 31 D', '2024-11 1/10: 15 N'],
    ],
    [
      'records stored out of order',
      [
        named('C', '2025-03-17T07:00:00+01:00'),
        named('F', '2025-02-10T07:00:00+01:00'),
        named('B', '2025-03-03T18:00:00+01:00'),
        named('A', '2025-03-03T08:00:00+01:00'),
      ],
      [],
      ['2025-03 3/30: 17 C | 03 A,B', '2025-02 1/10: 10 F'],
    ],
    [
      'two records of the same minute: both, in the order stored',
      [named('first', '2025-03-05T07:30:00+01:00'), named('second', '2025-03-05T07:30:00+01:00')],
      [],
      ['2025-03 2/20: 05 first,second'],
    ],
    [
      'a day crossed by a change of zone: in the order trained, not by the clock',
      [named('later', '2025-03-05T09:00:00-04:00'), named('earlier', '2025-03-05T10:00:00+01:00')],
      [],
      ['2025-03 2/20: 05 earlier,later'],
    ],
    [
      'rest days: marked on the calendar, never listed nor counted as a month',
      [named('A', '2025-03-10T08:00:00+01:00')],
      [restDay('2025-03-12T09:00:00+01:00', 2, 6), restDay('2025-02-12T09:00:00+01:00', 2, 5)],
      ['2025-03 1/10: 10 A'],
    ],
  ])('%s', async (_label, trainings, rests, expected) => {
    const { page } = await open({
      [KEYS.currentProgram]: 2,
      [ADDED_KEYS.trainingLog]: JSON.stringify(trainings),
      [ADDED_KEYS.restDays]: JSON.stringify(rests),
    });
    expect(drawn(page)).toEqual(expected);
    expect([page.hasTrainings, page.hasEarlier]).toEqual([trainings.length > 0, false]);
    // the calendar's month, March 2025, from the same index
    const marked = page.grid.flat().filter((c) => c.trainings > 0 || c.restDay);
    const march = trainings.filter((r) => r.start.startsWith('2025-03'));
    expect(marked.reduce((n, c) => n + c.trainings, 0)).toBe(march.length);
    expect(marked.filter((c) => c.restDay).map((c) => c.day)).toEqual(
      rests.filter((r) => r.date.startsWith('2025-03')).map((r) => r.date.slice(0, 10)),
    );
    expect(page.calendarMonthEmpty).toBe(march.length === 0);
  });

  it('draws the latest months first, then a batch at a time down to the first training', async () => {
    // two trainings a month for four years
    const log = Array.from({ length: 48 }, (_, i) => {
      const month = new Date(Date.UTC(2025, 2 - i, 1)).toISOString().slice(0, 7);
      return [named(`${month}a`, `${month}-02T08:00:00+01:00`), named(`${month}b`, `${month}-20T08:00:00+01:00`)];
    }).flat();
    const { page } = await open({ [ADDED_KEYS.trainingLog]: JSON.stringify(log) });
    const batches: string[][] = [];
    let before = 0;
    for (;;) {
      const months = page.shownMonths;
      const added = months.slice(before);
      const trainings = added.reduce((n, m) => n + m.trainings, 0);
      // each batch reaches the batch size with its last month, unless the log ran out first
      if (page.hasEarlier) expect(trainings - (added.at(-1)?.trainings ?? 0)).toBeLessThan(TRAININGS_PER_BATCH);
      if (page.hasEarlier) expect(trainings).toBeGreaterThanOrEqual(TRAININGS_PER_BATCH);
      batches.push(added.map((m) => m.key));
      before = months.length;
      if (!page.hasEarlier) break;
      page.showEarlier();
    }
    expect(batches.length).toBeGreaterThan(2);
    expect(batches.flat()).toEqual([...new Set(log.map((r) => r.start.slice(0, 7)))]);
    expect(
      page.shownMonths
        .at(-1)
        ?.days.at(-1)
        ?.trainings.map((r) => r.name),
    ).toEqual(['2021-04a']);
    page.showEarlier();
    expect(page.shownMonths).toHaveLength(48);
  });

  const refused = (start: string) => ({ ...named('broken', start), exercises: [{ name: 'Squat', time: -5 }] });

  it.each([
    ['in the first month drawn', [...daily(3), refused('2025-03-11T08:00:00+01:00')], ['2025-03']],
    [
      'in a month checked once the first ones show',
      [named('old', '2019-06-01T08:00:00+01:00'), refused('2019-06-11T08:00:00+01:00'), ...daily(40)],
      ['2025-03', '2025-02', '2019-06'],
    ],
    ['alone in its month', [refused('2019-06-11T08:00:00+01:00'), ...daily(40)], ['2025-03', '2025-02']],
  ])('a record the check refuses is left out, %s', async (_label, records, months) => {
    const log = [...records, { start: 'not a day' }];
    const { svc, page } = await open({ [ADDED_KEYS.trainingLog]: JSON.stringify(log) });
    expect(page.months.map((m) => m.key)).toEqual(months);
    while (page.hasEarlier) page.showEarlier();
    expect(drawn(page).join()).not.toContain('broken');
    expect(page.shownMonths.reduce((n, m) => n + m.trainings, 0)).toBe(log.length - 2);
    expect(page.entries).toHaveLength(log.length - 2);
    expect(page.minutes.all).toBe((log.length - 2) * 10);
    expect(svc.log.lines.filter((l) => l.includes('an unreadable record was left out'))).toHaveLength(2);
  });

  it('shows the first months before the rest of a long log is checked, which then follows in slices', async () => {
    const log = daily(CHECKS_PER_SLICE * 2 + 50);
    // the oldest record is refused, and only the last slice finds it
    log[0] = { ...log[0], exercises: [{ name: 'Squat', time: -5, reps: 0, sets: 0, done: true }] };
    const svc = fakeServices({ clock: new FakeClock('2025-03-20T12:00:00Z') });
    svc.store.data.set(ADDED_KEYS.trainingLog, JSON.stringify(log));
    const page = new HistoryPage(svc, new RecordingNav());
    // what the screen holds the moment it first draws
    let first: { entries: number; latest: string | undefined } | undefined;
    when(
      () => page.loaded,
      () => (first = { entries: page.entries.length, latest: drawn(page)[0] }),
    );
    await flush();
    expect(first?.latest).toMatch(/^2025-03 19\/190: 19 T849 \| /);
    expect(first?.entries).toBe(log.length);
    expect(page.entries).toHaveLength(log.length - 1);
    expect(page.minutes.all).toBe((log.length - 1) * 10);
  });

  it('a read again keeps the months the user reached, and shows the new training on top', async () => {
    const log = daily(200);
    const { svc, page } = await open({ [ADDED_KEYS.trainingLog]: JSON.stringify(log) });
    page.showEarlier();
    page.showEarlier();
    const reached = page.drawnFrom;
    expect(page.shownMonths.length).toBeGreaterThan(2);
    svc.store.data.set(
      ADDED_KEYS.trainingLog,
      JSON.stringify([...log, named('new', '2025-03-20T07:00:00+01:00', 1200)]),
    );
    svc.events.publish('training:updated');
    await flush();
    expect(page.drawnFrom).toBe(reached);
    expect(drawn(page)[0]).toMatch(/^2025-03 20\/210: 20 new \| 19 T199 \| /);
  });

  it('a tap on a day draws the list down to its month; a day of a month without trainings draws nothing', async () => {
    const { page } = await open({ [ADDED_KEYS.trainingLog]: JSON.stringify(daily(400)) });
    const firstDrawn = page.drawnFrom;
    expect(page.showDay('2024-01-01')).toBe(false);
    expect(page.drawnFrom).toBe(firstDrawn);
    expect(page.showDay('2024-03-05')).toBe(true);
    expect(page.drawnFrom).toBe('2024-03');
    expect(page.shownMonths.at(-1)?.days.some((d) => d.day === '2024-03-05')).toBe(true);
    // a month drawn already stays as it is
    expect(page.showDay('2025-03-01')).toBe(true);
    expect(page.drawnFrom).toBe('2024-03');
  });

  it('the first showing reads nothing more than the read at creation; showing again reads again', async () => {
    const { svc, page } = await open({ [ADDED_KEYS.trainingLog]: JSON.stringify(daily(3)) });
    const reads = () => svc.store.ops.filter((op) => op.kind === 'get' && op.key === ADDED_KEYS.trainingLog).length;
    expect(reads()).toBe(1);
    page.onVisible();
    await flush();
    expect(reads()).toBe(1);
    page.onVisible();
    await flush();
    expect(reads()).toBe(2);
  });
});
