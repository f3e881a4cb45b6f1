/*
 * Checks the programs list against a fake store, event bus and navigation stack. The page reads
 * the store asynchronously, so the tests flush before they look at the list or use it.
 */
import { describe, expect, it } from 'vitest';
import { KEYS } from '../core/store-keys';
import { fakeServices, flush, RecordingNav } from '../core/testing/fakes';
import { ProgramsPage } from './programs-page';
import { program, storeLists } from './test-fixtures';

const FIVE = [program(1, 4), program(2, 4), program(3, 4), program(4, 4), program(5, 8)];

/**
 * The store is filled before the page is built because the constructor already starts a read. The
 * page comes back unflushed, so its list is still empty.
 */
function setUp(programs = FIVE) {
  const svc = fakeServices();
  storeLists(svc.store, { programs });
  const nav = new RecordingNav();
  return { svc, nav, page: new ProgramsPage(svc, nav) };
}

describe('ProgramsPage', () => {
  it('shows one tile per stored program in stored order, the plain picture under a 0.5 veil', async () => {
    const { page } = setUp();
    expect(page.programs).toEqual([]);
    await flush();
    expect(page.programs.map((p) => [p.id, p.amount])).toEqual([
      [1, 4],
      [2, 4],
      [3, 4],
      [4, 4],
      [5, 8],
    ]);
    // Comparing the whole entry also proves that the stored description and progress are not
    // carried over.
    expect(page.programs[4]).toEqual({
      id: 5,
      name: 'Program 5',
      image: 'program5.jpg',
      amount: 8,
      background:
        'linear-gradient(rgba(110, 110, 110, 0.5), rgba(110, 110, 110, 0.5)), url("assets/imgs/program5.jpg")',
    });
  });

  it('with no programs list stored the list stays empty', async () => {
    const svc = fakeServices();
    const page = new ProgramsPage(svc, new RecordingNav());
    await flush();
    expect(page.programs).toEqual([]);
  });

  it('"program:updated" rebuilds the list from the store', async () => {
    const { svc, page } = setUp();
    await flush();
    // Name and order both change, so a stale list fails here, and so does one sorted by id.
    storeLists(svc.store, { programs: [program(2, 4, { name: 'Renamed' }), program(1, 4)] });
    svc.events.publish('program:updated');
    await flush();
    expect(page.programs.map((p) => p.name)).toEqual(['Renamed', 'Program 1']);
  });

  it('overlapping rebuilds leave each program once, the last read standing', async () => {
    const { svc, page } = setUp();
    await flush();
    // Holding the store keeps both reads open at once; appending their results would show each
    // program twice.
    svc.store.hold();
    svc.events.publish('program:updated');
    svc.events.publish('program:updated');
    // the shown list changes only when a read has answered
    expect(page.programs).toHaveLength(5);
    svc.store.release();
    await flush();
    expect(page.programs.map((p) => p.id)).toEqual([1, 2, 3, 4, 5]);
    // One read from the constructor and one per event: overlapping requests are not merged.
    expect(svc.store.ops.filter((op) => op.key === KEYS.programs)).toHaveLength(3);
  });

  it('a tile opens the overview of its program with its name', async () => {
    const { nav, page } = setUp();
    await flush();
    page.toProgram(page.programs[2]);
    expect(nav.calls).toEqual([{ op: 'push', page: 'page-program', params: { id: 3, name: 'Program 3' } }]);
  });
});
