// Screens that are gone stop listening: a topic published after 400 visits makes the reads
// of the one screen still on show, not 400 more.
import { describe, expect, it } from 'vitest';
import type { ScreenLifecycle } from '../core/page-element';
import type { Topic } from '../core/platform';
import { ADDED_KEYS, KEYS } from '../core/store-keys';
import { fakeServices, flush, RecordingNav, type FakeServices } from '../core/testing/fakes';
import { HomePage } from '../dashboard/home-page';
import { StatsPage } from '../dashboard/stats-page';
import { HistoryPage } from '../history/history-page';
import { ProgramsPage } from '../programs/programs-page';

/**
 * Each row pairs a screen with a topic that makes it reload and a store key it reads once per
 * reload. The test opens 400 copies on one shared set of services, destroys all but the last and
 * counts reads of that key around each publish, so a leftover subscription shows up as extra
 * reads.
 */
const SCREENS: Array<[string, (svc: FakeServices) => ScreenLifecycle, Topic, string]> = [
  ['statistics', (svc) => new StatsPage(svc, new RecordingNav()), 'training:updated', KEYS.statsTotal],
  ['home', (svc) => new HomePage(svc, new RecordingNav()), 'hometraining:updated', KEYS.programs],
  ['programs tab', (svc) => new ProgramsPage(svc, new RecordingNav()), 'program:updated', KEYS.programs],
  ['history', (svc) => new HistoryPage(svc, new RecordingNav()), 'training:updated', ADDED_KEYS.trainingLog],
];

describe('screens that are gone', () => {
  it.each(SCREENS)('%s: 399 gone and one on show, one topic makes one screen read', async (_, open, topic, key) => {
    const svc = fakeServices();
    // Counts from the store's running log of operations, so results are differences: the reads
    // made while opening the 400 screens are left out through the count taken before publishing.
    const reads = () => svc.store.ops.filter((op) => op.kind === 'get' && op.key === key).length;
    const screens = Array.from({ length: 400 }, () => open(svc));
    for (const screen of screens.slice(0, -1)) screen.onDestroy?.();
    await flush();
    const before = reads();
    (svc.events.publish as (t: Topic) => void)(topic);
    await flush();
    const perScreen = reads() - before;
    screens[screens.length - 1].onDestroy?.();
    (svc.events.publish as (t: Topic) => void)(topic);
    await flush();
    // One read with a single screen alive, then none once it is destroyed too.
    expect([perScreen, reads() - before - perScreen]).toEqual([1, 0]);
  });
});
