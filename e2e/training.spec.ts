/*
 * Plays trainings through in a browser, from the workout list to the done screen, while the tests
 * move the page's time themselves. A workout is opened on an installed clock and started, and the
 * clock is then stopped, so countdowns, exercises and rests advance only by the time a test runs.
 * Before a screen change is awaited at the end of a training, the clock is resumed. What the
 * screen shows is then compared with the stored training log and counters, the expected texts
 * coming mostly from the language tables.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  addedStrings,
  ADDED_KEYS,
  contentDocument,
  COUNTER_KEYS,
  KEYS,
  openWorkout as openSeeded,
  readStore,
  stringTable as table,
  tabBar,
} from './support';

/** Loads the app on a page clock the test drives, then opens a workout by its name. */
async function openWorkout(page: Page, name: string) {
  // Must come before the page loads, so that the app's timers and dates start out on the
  // controlled clock. Time still flows normally until it is paused.
  await page.clock.install();
  await page.goto('./');
  return openSeeded(page, name);
}

/** Starts the training and stops the page's clock, so the test moves time itself. */
async function startTraining(page: Page, detail: ReturnType<Page['locator']>) {
  await detail.getByRole('button', { name: /^start$/i }).click();
  const training = page.locator('page-training');
  await expect(training).toBeVisible();
  await expect(tabBar(page)).toBeHidden();
  // The time is read inside the page, because its clock is the one to stop. The 250 ms lead keeps
  // the target ahead of a clock that is still running when the call arrives. The countdown may
  // already have moved by then, which is why countDown reads its first digit from the screen.
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 250);
  return training;
}

/** No accessibility rule of axe broken on the training screen as it stands (axe needs time to run). */
async function expectAccessible(page: Page) {
  await page.clock.resume();
  // Page time flows during the analysis, so a running timer may show a later value afterwards;
  // callers should not rely on the one they saw before.
  const result = await new AxeBuilder({ page }).include('page-training').analyze();
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 250);
  // Violations are flattened to rule id and element selectors, so a failure names the elements
  // concerned.
  expect(result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}

/** The trainings the log holds. */
async function loggedTrainings(page: Page): Promise<Array<{ activeSeconds: number }>> {
  const stored = (await readStore(page, [ADDED_KEYS.trainingLog]))[ADDED_KEYS.trainingLog];
  return JSON.parse(String(stored)) as Array<{ activeSeconds: number }>;
}

/** mm:ss, as the done screen writes the active time. */
const clockText = (seconds: number) =>
  `${String(Math.floor(seconds / 60)).padStart(2, '0')}:${String(seconds % 60).padStart(2, '0')}`;

/** The digit on show, read from the screen's live region. */
const announced = (training: ReturnType<Page['locator']>) => training.getByRole('status');

/** Runs the countdown on show down to the go sign, one second at a time. */
async function countDown(page: Page, training: ReturnType<Page['locator']>, go: string) {
  // An empty live region gives 0 and the go word gives NaN; both fail the check below instead of
  // skipping the loop unnoticed.
  const first = Number(await announced(training).textContent());
  expect(first).toBeGreaterThanOrEqual(1);
  // From 3, the loop checks 3, 2 and 1 with a second after each, and ends exactly on the go sign.
  for (let digit = first; digit >= 1; digit--) {
    await expect(announced(training)).toHaveText(String(digit));
    await expect(training.locator('.digit')).toHaveText(String(digit));
    await page.clock.runFor(1000);
  }
  await expect(announced(training)).toHaveText(go);
  await expect(training.getByText(go, { exact: true }).first()).toBeVisible();
}

test.describe('training a workout', () => {
  test('the timed workout from the list to the done screen, the counters stored', async ({ page }) => {
    const words = await table(page);
    const added = await addedStrings(page);
    const detail = await openWorkout(page, 'Cardio Circuit');
    await expect(detail.getByRole('listitem')).toHaveCount(7);
    await expect(detail.getByText('7 Exercises')).toBeVisible();
    await expect(detail.getByRole('listitem').first()).toContainText('45 seconds');

    const training = await startTraining(page, detail);
    await expect(training.getByRole('heading', { name: 'Jumping Jacks' })).toBeVisible();
    await expect(training.getByText('1 / 7')).toBeVisible();
    await expect(training.getByText(`${words.next_exercise}: High Knees`)).toBeVisible();
    await expect(training.getByRole('button', { name: words.next_exercise })).toBeVisible();
    await expect(training.getByRole('button', { name: 'previous' })).toHaveCount(0);
    await countDown(page, training, words.go);
    await expect(training.getByText('OK', { exact: true })).toHaveCount(0);

    const clock = training.getByRole('timer');
    // The exercise has not lost any time while the go sign shows: the full 45 s are still there.
    await expect(clock).toHaveText('00:45');
    await page.clock.runFor(1000);
    await expect(clock).toHaveText('00:44');
    await page.clock.runFor(10_000);
    await expect(clock).toHaveText('00:34');

    // Measured while the button can still be reached; the position is used again once the rest
    // dialog lies over it.
    const pauseBox = (await training.getByRole('button', { name: 'pause' }).boundingBox())!;
    // the end of the first exercise: the rest before the second, 30 s
    await page.clock.runFor(34_000);
    const rest = training.getByRole('dialog', { name: words.take_a_break });
    await expect(rest).toBeVisible();
    await expect(rest.getByRole('timer')).toHaveText('30');
    // Name and length are separate pieces of text, joined here without a space.
    await expect(rest).toContainText('High Knees45 seconds');
    // underneath already the exercise that follows the rest, out of reach
    await expect(training.getByRole('heading', { name: 'High Knees' })).toBeAttached();
    await expect(training.getByText('2 / 7')).toBeAttached();
    // A raw click at the coordinates lands on whatever is on top, whereas a locator click would
    // wait for the covered button. The quote belongs to the pause overlay, so its absence shows
    // that no pause was opened.
    await page.mouse.click(pauseBox.x + pauseBox.width / 2, pauseBox.y + pauseBox.height / 2);
    await expect(training.locator('blockquote')).toHaveCount(0);
    await page.clock.runFor(3000);
    await expect(rest.getByRole('timer')).toHaveText('27');
    await expectAccessible(page);
    await rest.getByRole('button', { name: words.skip }).click();
    await expect(rest).toBeHidden();
    // The countdown after a skipped rest begins at 3, and can be checked exactly because the clock
    // is stopped again.
    await expect(announced(training)).toHaveText('3');
    await countDown(page, training, words.go);

    await page.clock.runFor(5000);
    await expect(clock).toHaveText('00:40');
    await training.getByRole('button', { name: 'pause' }).click();
    const overlay = training.getByRole('dialog');
    const quotes = [1, 2, 3, 4, 5, 6].map((n) => words[`motivation${n}`]);
    // The quote may be any of the six, so only membership in the list is checked.
    expect(quotes).toContain(await overlay.locator('blockquote q').textContent());
    await expectAccessible(page);
    await page.clock.runFor(5000);
    await expect(clock).toHaveText('00:40');
    await overlay.getByRole('button', { name: words.continue }).click();
    await expect(overlay).toBeHidden();
    // Continuing goes through a countdown first; the exercise then picks up at 00:40 and shows
    // 00:39 a second later.
    await countDown(page, training, words.go);
    await page.clock.runFor(1000);
    await expect(clock).toHaveText('00:39');

    // the rest of the training, then the done screen
    await page.clock.runFor(15 * 60_000);
    await page.clock.resume();
    const done = page.locator('page-done');
    await expect(done.getByRole('heading', { name: 'Cardio Circuit' })).toBeVisible();
    // the time really trained, pauses left out, as the log recorded it; the stated length beside it
    const [logged] = await loggedTrainings(page);
    expect(logged.activeSeconds).toBeGreaterThan(60);
    // For example, 315 logged seconds are expected as 05:15.
    await expect(done.locator('.active-time')).toHaveText(clockText(logged.activeSeconds));
    await expect(done.getByText('10 minutes planned', { exact: true })).toBeVisible();
    await expect(done.getByText('120', { exact: true })).toBeVisible();
    await expect(done.getByText(words.well_done)).toBeVisible();
    // the week against the default goal of three
    const week = done.getByRole('region', { name: added['history.this_week'] });
    await expect(week).toContainText('1 of 3');
    // Polled, since the counters may reach the store after the done screen shows. The minutes
    // counted are the planned 10, not the active time.
    await expect
      .poll(() => readStore(page, COUNTER_KEYS))
      .toEqual({
        [KEYS.statsTotal]: 1,
        [KEYS.statsMinutes]: 10,
        [KEYS.statsCalories]: 120,
        [KEYS.statsExercises]: 7,
      });

    await done.getByRole('button', { name: new RegExp(words.continue, 'i') }).click();
    const home = page.locator('ion-tab:not(.tab-hidden) page-home');
    await expect(home).toBeVisible();
    // The finished training's screens must be gone from the page, not just hidden behind Home.
    await expect(page.locator('page-done, page-training, page-workout')).toHaveCount(0);
    await expect(tabBar(page)).toBeVisible();
    // Home's week card now counts this training, and opens the history
    const card = home.locator('.home-week');
    await expect(card).toContainText(added['history.this_week']);
    await expect(card).toContainText('1 of 3');
    // Minutes are rounded half up: 315 s gives 5, 330 s gives 6. This is the only training in the
    // log, so the week's sum equals its time.
    await expect(card).toContainText(
      `${Math.floor(logged.activeSeconds / 60 + 0.5)}${added['history.active_minutes_week']}`,
    );
    await card.click();
    await expect(page.locator('page-history')).toBeVisible();
  });

  test('a repetition workout stepped through with "Done"', async ({ page }) => {
    const words = await table(page);
    const detail = await openWorkout(page, 'Full Body Basics');
    await expect(detail.getByRole('listitem')).toHaveCount(4);
    await expect(detail.getByRole('listitem').first()).toContainText('12 reps, 4 sets');
    const training = await startTraining(page, detail);
    // Ten seconds pass without a countdown or timer appearing: repetition exercises wait for the
    // user.
    await page.clock.runFor(10_000);
    await expect(announced(training)).toHaveText('');
    await expect(training.getByRole('timer')).toHaveCount(0);
    // Anchored at both ends, so a longer button name that merely contains the word does not match.
    const doneButton = training.getByRole('button', { name: new RegExp(`^${words.done}$`, 'i') });
    for (const [name, line, position] of [
      ['Squat', '12 reps, 4 sets', '1 / 4'],
      ['Knee Push-Up', '10 reps, 4 sets', '2 / 4'],
      ['Glute Bridge', '15 reps, 4 sets', '3 / 4'],
      ['Bird Dog', '10 reps, 4 sets', '4 / 4'],
    ]) {
      await expect(training.getByRole('heading', { name })).toBeVisible();
      await expect(training.getByText(line)).toBeVisible();
      await expect(training.getByText(position)).toBeVisible();
      await expect(training.getByRole('button', { name: 'previous' })).toHaveCount(position === '1 / 4' ? 0 : 1);
      await expect(training.getByRole('button', { name: words.next_exercise })).toHaveCount(
        position === '4 / 4' ? 0 : 1,
      );
      // One tap finishes the whole exercise, all 4 sets included; the fourth tap ends the
      // training.
      await doneButton.click();
    }
    await page.clock.resume();
    const done = page.locator('page-done');
    await expect(done.getByRole('heading', { name: 'Full Body Basics' })).toBeVisible();
    await expect(done.getByText('24 minutes planned', { exact: true })).toBeVisible();
    await expect(done.getByText('288', { exact: true })).toBeVisible();
    // every entry seen through with "Done": four done, none skipped
    await expect(done.locator('.exercises-done')).toHaveText('4');
    await expect(done.locator('.skipped')).toHaveCount(0);
    await expect
      .poll(() => readStore(page, COUNTER_KEYS))
      .toEqual({
        [KEYS.statsTotal]: 1,
        [KEYS.statsMinutes]: 24,
        [KEYS.statsCalories]: 288,
        [KEYS.statsExercises]: 4,
      });
  });

  test('Quit from the pause overlay returns to the detail and records nothing', async ({ page }) => {
    const words = await table(page);
    const detail = await openWorkout(page, 'Cardio Circuit');
    const training = await startTraining(page, detail);
    // Long enough to get past the countdown, so the pause falls within the first timed exercise.
    await page.clock.runFor(20_000);
    await training.getByRole('button', { name: 'pause' }).click();
    await training.getByRole('dialog').getByRole('button', { name: words.stop_training }).click();
    await page.clock.resume();
    await expect(page.locator('page-training')).toHaveCount(0);
    await expect(detail.getByRole('heading', { name: 'Cardio Circuit' })).toBeVisible();
    // Ten more minutes would let a timer left running finish the training and bring up the done
    // screen.
    await page.clock.runFor(10 * 60_000);
    await expect(page.locator('page-done')).toHaveCount(0);
    expect(await readStore(page, COUNTER_KEYS)).toEqual({});
  });

  test.describe('in German', () => {
    test.use({ locale: 'de-DE' });
    test('the go sign shows the German word', async ({ page }) => {
      const words = await table(page, 'de');
      // The list shows German names, so the workout is looked up by its translated one, with the
      // English name as fallback.
      const detail = await openWorkout(page, (await deName(page)) ?? 'Cardio Circuit');
      const training = await startTraining(page, detail);
      await countDown(page, training, words.go);
      await expect(training.getByText('OK', { exact: true })).toHaveCount(0);
    });
  });
});

/** The name of the timed workout in the German content. */
async function deName(page: Page): Promise<string | undefined> {
  // The id is the same in each language while the name is not; without a match the result is
  // undefined and the caller's fallback applies.
  return (await contentDocument(page, 'de')).workouts.find((w) => w.id === 3)?.name;
}
