/*
 * Runs the history page's model against fake services, with a clock fixed in March 2025 and a
 * store filled beforehand. Each case opens a page and waits for its first read; some then drive it
 * by method calls, an event or a store notice. What is compared is mostly what the getters derive,
 * so the expected figures follow from the seeded records and that fixed day.
 */
import { describe, expect, it } from 'vitest';
import { ADDED_KEYS, KEYS } from '../core/store-keys';
import { fakeServices, FakeClock, flush, RecordingNav } from '../core/testing/fakes';
import { HistoryPage } from './history-page';
import { restDay, workout } from '../core/log/test-records';

/**
 * The store, language and device tag are set before the page is built, because its constructor
 * starts reading at once; the flush lets that read finish before a test looks.
 */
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
    expect([page.loaded, page.records, page.week.thisWeek.trainings, page.week.streak, page.weeklyGoal]).toEqual([
      true,
      [],
      0,
      0,
      3,
    ]);
    expect(page.days).toEqual([]);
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
    // With weeks from Sunday, this one begins on March 16: a training on the 18th and a rest day
    // on the 19th make 2, the goal. The week before has 2 trainings, so the streak is 2. 1230 s is
    // 20.5 minutes, expected as 21; all 2730 s are 45.5, expected as 46.
    expect(page.week).toMatchObject({ thisWeek: { trainings: 1, restDays: 1 }, streak: 2, thisWeekMet: true });
    expect(page.minutes).toEqual({ week: 21, all: 46 });
    expect(page.days.map((d) => d.day)).toEqual(['2025-03-18', '2025-03-12', '2025-03-10']);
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
    // The read begun here would bring back 13. The first raise marks the goal as moved, so the
    // read leaves 14 alone once released; the second is clamped to 14, equals the goal and writes
    // nothing.
    svc.store.hold();
    void page.load();
    page.raiseGoal();
    page.raiseGoal();
    svc.store.release();
    await flush();
    expect([page.weeklyGoal, svc.store.data.get(ADDED_KEYS.weeklyGoal)]).toEqual([14, 14]);
    for (let i = 0; i < 20; i++) page.lowerGoal();
    expect(page.weeklyGoal).toBe(1);
    // One write for 14, then one for each value from 13 down to 1; the lowerings after that change
    // nothing and are not stored.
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
    expect(page.records).toHaveLength(1);
    expect(page.grid.flat().find((c) => c.day === '2025-03-20')).toMatchObject({ trainings: 1, today: true });
  });

  it.each([
    ['en', 'en-US', 7],
    ['en', 'en-GB', 1],
    ['de', 'de-DE', 1],
  ])('UI %s on a %s device: weeks begin on day %i', async (lang, tag, first) => {
    const { page } = await open({}, lang, tag);
    expect(page.firstDay).toBe(first);
    // March 1, 2025 is a Saturday, so the first row starts in February: on the 23rd with weeks
    // from Sunday, on the 24th from Monday.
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
    expect([page.records.length, page.restDays.length, page.weeklyGoal]).toEqual([1, 1, 3]);
    // the other tab set the goal after the move made here
    svc.store.data.set(ADDED_KEYS.weeklyGoal, 5);
    // Naming the goal's key clears the mark left by the raise above; without that the read would
    // keep 3 and ignore the 5.
    page.onStoreChanged([ADDED_KEYS.weeklyGoal]);
    await flush();
    expect(page.weeklyGoal).toBe(5);
  });
});
