import type { Tab } from './browsers';
import { expect, test } from './fixtures';
import { counters, logged, re, see, tap, waitForSeeding } from './user';

// What a new user does, on every engine: the journeys of the Chromium suite, each kept to
// what the user sees and what is stored, under the same names.

/** Opens a workout from the Workouts tab once the store is seeded. */
async function openWorkout(tab: Tab, name: string) {
  await waitForSeeding(tab);
  await tap(tab, { role: 'tab', name: 'Workouts' });
  await tap(tab, { in: 'page-workouts', role: 'button', text: re(new RegExp(name)) });
  await see(tab, { in: 'page-workout', role: 'heading', name });
  await see(tab, { in: 'page-workout', role: 'listitem' });
}

/** Steps a repetition training through with "Done" to its done screen. */
async function finishRepetitions(tab: Tab, names: string[]) {
  for (const [i, name] of names.entries()) {
    await see(tab, { in: 'page-training', role: 'heading', name });
    await see(tab, { in: 'page-training', text: `${i + 1} / ${names.length}` });
    await tap(tab, { in: 'page-training', role: 'button', name: re(/^done$/i) });
  }
  await see(tab, { in: 'page-done', text: 'Well done!' });
}

test.describe('first start', () => {
  test('shows the five tabs and seeds the six lists', async ({ app, tab }) => {
    await tab.goto(app.url);
    for (const name of ['Start', 'Workouts', 'Programs', 'Exercises', 'More']) await see(tab, { role: 'tab', name });
    await waitForSeeding(tab);
    await see(tab, { in: 'page-home', role: 'button', text: re(/Full Body Basics/) });
  });
});

test.describe('training a workout', () => {
  test('a repetition workout stepped through with "Done"', async ({ app, tab }) => {
    await tab.goto(app.url);
    await openWorkout(tab, 'Full Body Basics');
    await tap(tab, { in: 'page-workout', role: 'button', name: re(/^start$/i) });
    await finishRepetitions(tab, ['Squat', 'Knee Push-Up', 'Glute Bridge', 'Bird Dog']);
    await see(tab, { in: 'page-done', role: 'heading', name: 'Full Body Basics' });
    await see(tab, { in: 'page-done', text: '288' });
    await expect.poll(() => counters(tab)).toEqual([1, 24, 288, 4]);
    expect(await logged(tab)).toBe(1);
  });
});
