import { describe, expect, it } from 'vitest';
import type { Workout } from '../core/content';
import { KEYS } from '../core/store-keys';
import { fakeServices, flush, RecordingNav } from '../core/testing/fakes';
import { WorkoutsPage } from './workouts-page';

const workout = (id: number, name: string): Workout => ({
  id,
  name,
  image: `workout${id}.jpg`,
  description: 'Text',
  minutes: 20,
  calories: 120,
  level: 1,
});

async function open(stored?: string) {
  const svc = fakeServices();
  if (stored !== undefined) svc.store.data.set(KEYS.workouts, stored);
  const nav = new RecordingNav();
  const page = new WorkoutsPage(svc, nav);
  await flush();
  return { svc, nav, page };
}

describe('WorkoutsPage', () => {
  it('shows the stored workouts in stored order, not by name, each under a grey veil at 0.5', async () => {
    const { page } = await open(
      JSON.stringify([workout(1, 'Zest'), workout(2, 'Core'), workout(3, 'Abs'), workout(4, 'Mobility')]),
    );
    expect(page.workouts.map((w) => [w.id, w.name])).toEqual([
      [1, 'Zest'],
      [2, 'Core'],
      [3, 'Abs'],
      [4, 'Mobility'],
    ]);
    expect(page.workouts[2].background).toBe(
      'linear-gradient(rgba(110, 110, 110, 0.5), rgba(110, 110, 110, 0.5)), url("assets/imgs/workout3.jpg")',
    );
  });

  it.each([
    ['absent', undefined],
    ['empty', ''],
    ['not a list', '{"id":1}'],
    ['not JSON', '[{'],
  ])('a stored value that is %s shows no card', async (_, stored) => {
    const { page } = await open(stored);
    expect(page.workouts).toEqual([]);
  });

  it('a tapped card opens the detail with its id and name', async () => {
    const { page, nav } = await open(JSON.stringify([workout(1, 'Zest'), workout(2, 'Core')]));
    page.toWorkout(page.workouts[1]);
    expect(nav.calls).toEqual([{ op: 'push', page: 'page-workout', params: { id: 2, name: 'Core' } }]);
  });
});
