/*
 * Tests the exercise library's model on its own, with a fake store and a recording navigation
 * stack. Records go into the store before the page is created, since its constructor starts
 * reading at once, and flush then lets the pending promises finish. The cases cover sort order,
 * unusable stored data, and what a tap does to the panel and the scroll area.
 */
import { describe, expect, it } from 'vitest';
import type { Exercise } from '../core/content';
import { KEYS } from '../core/store-keys';
import { fakeServices, flush, RecordingNav } from '../core/testing/fakes';
import { ExercisesPage } from './exercises-page';

/**
 * The picture comes from the id and the description from the name, so an expectation can tell
 * which record was shown.
 */
function exercise(id: number, name: string, description = `About ${name}`): Exercise {
  return {
    id,
    name,
    image: `ex${id}.jpg`,
    image2: `ex${id}.jpg`,
    description,
    youtube: '',
    both_sides: 0,
    nickname: '',
    level: 1,
    allowed: 0,
  };
}

async function open(names: string[]) {
  const svc = fakeServices();
  // Ids follow the stored position starting at 1, which lets the tests below read the original
  // order from them after sorting.
  svc.store.data.set(KEYS.exercises, JSON.stringify(names.map((name, i) => exercise(i + 1, name))));
  const page = new ExercisesPage(svc, new RecordingNav(), {});
  await flush();
  return { svc, page };
}

// The names come out as stored here, so the page compares code units: "L" is 76 and "r" is 114,
// while "Á" at 193 follows "z" at 122. A language-aware order would place "Ázúcar" first.
describe('ExercisesPage sorting', () => {
  it.each([
    ['an upper-case L before a lower-case r', ['Side raise', 'Side Lunge'], ['Side Lunge', 'Side raise']],
    [
      'every upper-case letter before every lower-case one',
      ['apple', 'Zebra', 'mango', 'Banana'],
      ['Banana', 'Zebra', 'apple', 'mango'],
    ],
    [
      'accented letters after unaccented ones',
      ['Écart', 'zigzag', 'Squat', 'Ázúcar'],
      ['Squat', 'zigzag', 'Ázúcar', 'Écart'],
    ],
    ['a shorter prefix first', ['Plank Shoulder Tap', 'Plank', 'Plan'], ['Plan', 'Plank', 'Plank Shoulder Tap']],
    [
      'digits and punctuation before letters',
      ['Squat', '8-count', '(easy) Squat'],
      ['(easy) Squat', '8-count', 'Squat'],
    ],
  ])('puts %s', async (_label, stored, expected) => {
    const { page } = await open(stored);
    expect(page.exercises.map((e) => e.name)).toEqual(expected);
  });

  it('keeps equal names in stored order', async () => {
    const { page } = await open(['Squat', 'Lunge', 'Squat', 'Lunge']);
    // Ids 2 and 4, then 1 and 3, show that the sort is stable: comparing equal names gives 0 and
    // leaves them as they were.
    expect(page.exercises.map((e) => [e.name, e.id])).toEqual([
      ['Lunge', 2],
      ['Lunge', 4],
      ['Squat', 1],
      ['Squat', 3],
    ]);
  });
});

describe('ExercisesPage list and panel', () => {
  it('at creation shows the sorted grid and no panel', async () => {
    const { svc, page } = await open(['Wall Sit', 'Burpee', 'Plank']);
    // The whole log is compared, so an extra read or a write during creation would fail.
    expect(svc.store.ops).toEqual([{ kind: 'get', key: KEYS.exercises }]);
    expect(page.exercises.map((e) => e.id)).toEqual([2, 3, 1]);
    expect(page.activeExerciseId).toBe(0);
  });

  it.each([
    ['nothing is stored', undefined],
    ['the stored text is not JSON', '[{"id":1,'],
    ['the stored value is not a list', '{"id":1}'],
  ])('the grid stays empty when %s', async (_label, stored) => {
    const svc = fakeServices();
    // Skipped for undefined so that the key is really absent in the first case.
    if (stored !== undefined) svc.store.data.set(KEYS.exercises, stored);
    const page = new ExercisesPage(svc, new RecordingNav(), {});
    await flush();
    expect(page.exercises).toEqual([]);
    expect(page.activeExerciseId).toBe(0);
  });

  it('each tap shows that exercise in the panel and scrolls to the top', async () => {
    const { page } = await open(['Wall Sit', 'Burpee', 'Plank']);
    let scrolls = 0;
    // Stands in for the view's scroll area and counts the calls.
    page.content = { scrollToTop: () => (scrolls += 1) };

    // Index 2 of the sorted list is "Wall Sit", which was stored first and so has id 1.
    page.toExercise(page.exercises[2]);
    expect([
      page.activeExerciseId,
      page.activeExerciseName,
      page.activeExerciseImage,
      page.activeExerciseDescription,
    ]).toEqual([1, 'Wall Sit', 'ex1.jpg', 'About Wall Sit']);
    expect(scrolls).toBe(1);

    page.toExercise(page.exercises[0]);
    expect([page.activeExerciseId, page.activeExerciseName, page.activeExerciseImage]).toEqual([
      2,
      'Burpee',
      'ex2.jpg',
    ]);
    expect(scrolls).toBe(2);
  });

  it('shows a tap before the scroll area is bound, without failing', async () => {
    const { page } = await open(['Plank']);
    // No scroll area was assigned, so the page has to skip the scroll and still fill the panel.
    expect(() => page.toExercise(page.exercises[0])).not.toThrow();
    expect(page.activeExerciseName).toBe('Plank');
  });
});
