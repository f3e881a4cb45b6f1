/*
 * These tests build, copy, check, reorder, delete and abandon self-made workouts through the app's
 * own pages, and run two of them as a training. Most of them open the Workouts tab with waiting
 * for the seeding built in, act in the editor or on a card, then compare the screen with what
 * storedWorkouts reads back from the store. The store check matters because a card or heading
 * alone would not show that a change was kept. The training tests also take over the page's clock,
 * so minutes of exercise pass at once; the clock has to be installed before the page loads and
 * paused before Start.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { ADDED_KEYS, openWorkout, readStore, waitForSeeding, writeStore } from './support';
import { OWN_ID_FIRST } from '../src/core/my-workouts';
import { ownWorkout } from '../src/core/testing/own-workouts';
import { settled, shown } from './tour';

/** The Workouts tab on show, its own workouts read. */
async function workoutsTab(page: Page): Promise<Locator> {
  await waitForSeeding(page);
  // Tabs are picked by position, so nth(1) is the second one and the step does not depend on the
  // label's wording.
  await page.getByRole('tab').nth(1).click();
  const tab = shown(page, 'page-workouts');
  await expect(tab).toBeVisible();
  return tab;
}

/** Picks exercises by searching for each name, then adds them all at once. */
async function addExercises(page: Page, editor: Locator, names: string[]) {
  await editor.getByRole('button', { name: 'Add exercises' }).click();
  const picker = page.locator('ion-modal.exercise-picker');
  await expect(picker).toBeVisible();
  const search = picker.locator('ion-searchbar input');
  // Each fill replaces the search text before it, so a pick has to outlast the list being filtered
  // for the next name.
  for (const name of names) {
    await search.fill(name.toLowerCase());
    // The exact match keeps a name such as Squat from also matching a longer name that contains
    // it, which would make the click fail as ambiguous.
    await picker.getByRole('checkbox', { name, exact: true }).click();
  }
  // The button's label carries the number picked: two names need "Add 2". A pick lost between
  // searches therefore fails here, not later in the editor.
  await picker.getByRole('button', { name: `Add ${names.length}` }).click();
  await expect(picker).toBeHidden();
}

/** Drags a step by its handle down past the step below it. */
async function dragDown(page: Page, row: Locator) {
  // boundingBox gives null for an element that is not visible, so the row has to be on show before
  // this is called.
  const box = (await row.locator('ion-reorder').boundingBox())!;
  const height = (await row.boundingBox())!.height;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The pointer travels 1.2 times the row's height, so a row 60 px high is pulled 72 px: past its
  // neighbour, but not past two of the same height. The 12 steps send moves in between, so that
  // the drag is followed as a movement and not seen as one jump.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2 + height * 1.2, { steps: 12 });
  await page.mouse.up();
}

/** A field of the editor by its label, in the step that is open or the workout's own fields. */
const field = (scope: Locator, label: string) => scope.getByRole('spinbutton', { name: label, exact: true });

/**
 * Reads the saved workouts straight from the store, past the screen. A key that was not written
 * yet gives an empty list, so a test can compare with [] whether or not anything was saved before.
 */
async function storedWorkouts(page: Page): Promise<Array<{ name: string; items: unknown[] }>> {
  const stored = await readStore(page, [ADDED_KEYS.myWorkouts]);
  const text = stored[ADDED_KEYS.myWorkouts];
  return typeof text === 'string' ? (JSON.parse(text) as Array<{ name: string; items: unknown[] }>) : [];
}

test.describe('my workouts', () => {
  test('built of a timed step and a repetition step of 2 sets, saved, trained to the end, in the history', async ({
    page,
  }) => {
    // Installed before the page loads, so that the timers the app sets up are ones the test can
    // control. Until pauseAt the time still runs by itself.
    await page.clock.install();
    await page.goto('./');
    const tab = await workoutsTab(page);
    await tab.getByRole('button', { name: 'New workout' }).click();
    const editor = shown(page, 'page-workout-editor');
    await expect(editor.getByRole('heading', { name: 'New workout', level: 1 })).toBeVisible();
    await editor.getByRole('textbox', { name: 'Name' }).fill('Push and jump');
    await addExercises(page, editor, ['Jumping Jacks', 'Push-Up']);

    const rows = editor.locator('.step-item');
    await expect(rows).toHaveCount(2);
    await rows.nth(0).locator('.step-open').click();
    // Fields are looked up inside their own row, as other steps can carry the same labels.
    await field(rows.nth(0), 'Work (s)').fill('20');
    await field(rows.nth(0), 'Rest after (s)').fill('10');
    await rows.nth(0).locator('.step-open').click();
    await rows.nth(1).locator('.step-open').click();
    await rows.nth(1).getByRole('radio', { name: 'By repetitions' }).click();
    await field(rows.nth(1), 'Repetitions').fill('8');
    await field(rows.nth(1), 'Sets').fill('2');
    await field(rows.nth(1), 'Rest between sets (s)').fill('30');
    // 5 s countdown, 20 s, 10 s rest, 2 × 8 × 3 s and 30 s between the sets: 113 s
    await expect(editor.getByRole('status')).toContainText('2 Minutes');
    await editor.getByRole('button', { name: 'Save' }).click();

    await expect(shown(page, 'page-workouts')).toBeVisible();
    const card = tab.locator('.my-card').filter({ hasText: 'Push and jump' });
    await expect(card).toContainText('2');
    // The whole list is compared, so a second copy saved by mistake would fail too.
    expect((await storedWorkouts(page)).map((w) => w.name)).toEqual(['Push and jump']);
    await settled(page);
    await card.locator('.card-open').click();
    const detail = shown(page, 'page-my-workout');
    await expect(detail.getByRole('heading', { name: 'Push and jump', level: 1 })).toBeVisible();
    await expect(detail.getByText('2 Exercises')).toBeVisible();
    await expect(detail.getByText('8 reps, 2 sets')).toBeVisible();

    await settled(page);
    // pauseAt can only go forward. The target is taken from the page's own clock, and the 250 ms
    // cover the time that passes between reading it and pausing.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 250);
    await detail.getByRole('button', { name: 'Start', exact: true }).click();
    const training = shown(page, 'page-training');
    await expect(training).toBeAttached();
    // With the clock paused the change of screens only moves on when time is run by hand. Each
    // round gives it 16 ms, about one frame, and the loop ends once the detail page is gone or
    // after 40 rounds, which is 640 ms. Running a long stretch here would eat into the countdown
    // that is measured next.
    for (let step = 0; step < 40 && (await detail.isVisible()); step++) await page.clock.runFor(16);
    await expect(training.getByRole('heading', { name: 'Jumping Jacks' })).toBeVisible();
    // the countdown, the work and the rest into the repetitions
    await page.clock.runFor(5_000 + 20_000 + 10_000);
    await expect(training.getByRole('heading', { name: 'Push-Up' })).toBeVisible();
    await expect(training.getByText('Set 1 of 2')).toBeVisible();
    // The repetition step is ended by this tap and not by the clock, so the few frames run above
    // do not upset what follows.
    await training.getByRole('button', { name: 'Done', exact: true }).click();
    const rest = training.getByRole('dialog', { name: 'Take a break!' });
    await expect(rest).toBeVisible();
    // The full 30 can be expected because no time passes between the tap and this check while the
    // clock is paused.
    await expect(rest.getByRole('timer')).toHaveText('30');
    // what comes next, in full: the set's repetitions and which set it is
    await expect(rest).toContainText('8 reps · Set 2 of 2');
    await page.clock.runFor(30_000);
    await expect(rest).toBeHidden();
    await expect(training.getByText('Set 2 of 2')).toBeVisible();
    await training.getByRole('button', { name: 'Done', exact: true }).click();
    // From here on the time runs by itself again, so the way to the closing page needs no more
    // steps by hand.
    await page.clock.resume();
    await expect(shown(page, 'page-done').getByRole('heading', { name: 'Push and jump' })).toBeVisible();

    const log = await readStore(page, [ADDED_KEYS.trainingLog]);
    const [record] = JSON.parse(String(log[ADDED_KEYS.trainingLog])) as Array<Record<string, unknown>>;
    // The id is given by the app on saving, so it is read from the store and then looked for in
    // the log. That ties the training to this workout and not just to its name.
    const [own] = (await storedWorkouts(page)) as unknown as Array<{ id: number }>;
    expect(record).toMatchObject({
      kind: 'workout',
      workoutId: own.id,
      name: 'Push and jump',
      minutes: 2,
      calories: 24,
    });
    // toEqual allows no other fields and no other order. A timed step is logged with 0 reps and 1
    // set, a repetition step with time 0 and its 2 sets in one entry, not one entry for each set.
    expect(record.exercises).toEqual([
      { name: 'Jumping Jacks', time: 20, reps: 0, sets: 1, done: true },
      { name: 'Push-Up', time: 0, reps: 8, sets: 2, done: true },
    ]);
    await shown(page, 'page-done')
      .getByRole('button', { name: /continue/i })
      .click();
    // The history is reached through the fifth tab and the first entry of its data list, both by
    // position, so reordering either one breaks this step.
    await page.getByRole('tab').nth(4).click();
    await shown(page, 'page-settings').locator('ion-list.settings-data ion-item').nth(0).click();
    await expect(shown(page, 'page-history').locator('.history-training')).toContainText('Push and jump');
  });

  test('a shipped workout duplicated, one step changed, trained', async ({ page }) => {
    await page.clock.install();
    await page.goto('./');
    const shipped = await openWorkout(page, 'Cardio Circuit');
    await shipped.getByRole('button', { name: 'Duplicate into my workouts' }).click();
    const editor = shown(page, 'page-workout-editor');
    await expect(editor.getByRole('textbox', { name: 'Name' })).toHaveValue('Cardio Circuit (copy)');
    const rows = editor.locator('.step-item');
    // All 7 steps must have come along before the first one is changed.
    await expect(rows).toHaveCount(7);
    await rows.nth(0).locator('.step-open').click();
    await field(rows.nth(0), 'Work (s)').fill('15');
    await editor.getByRole('button', { name: 'Save' }).click();

    // Saving a duplicate made from a workout's page leads to the copy's own page, while saving a
    // new workout above leads back to the tab.
    const detail = shown(page, 'page-my-workout');
    await expect(detail.getByRole('heading', { name: 'Cardio Circuit (copy)', level: 1 })).toBeVisible();
    await expect(detail.getByRole('listitem').first()).toContainText('15 seconds');
    const [copy] = await storedWorkouts(page);
    expect(copy.items).toHaveLength(7);
    // The change is checked in the store as well, as a number: the text 15 typed in the field is
    // kept as seconds 15.
    expect(copy.items[0]).toMatchObject({ mode: 'time', seconds: 15 });

    await settled(page);
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 250);
    await detail.getByRole('button', { name: 'Start', exact: true }).click();
    const training = shown(page, 'page-training');
    // The same stepping by frames as in the first test, with the clock paused.
    for (let step = 0; step < 40 && (await detail.isVisible()); step++) await page.clock.runFor(16);
    await page.clock.runFor(5_000);
    // After the 5 s countdown the timer shows the edited 15 seconds, so the training runs the copy
    // as it was saved.
    await expect(training.getByRole('timer')).toHaveText('00:15');
    // 15 minutes are run in one go to carry the training through to its end without a single tap
    // on Done.
    await page.clock.runFor(15 * 60_000);
    await page.clock.resume();
    await expect(shown(page, 'page-done').getByRole('heading', { name: 'Cardio Circuit (copy)' })).toBeVisible();
  });

  test('a value out of range shows its message and cannot be saved', async ({ page }) => {
    await page.goto('./');
    const tab = await workoutsTab(page);
    await tab.getByRole('button', { name: 'New workout' }).click();
    const editor = shown(page, 'page-workout-editor');
    await editor.getByRole('textbox', { name: 'Name' }).fill('Too long');
    await addExercises(page, editor, ['Squat']);
    const row = editor.locator('.step-item').first();
    await row.locator('.step-open').click();
    // 700 lies above the upper limit of 600 that the message names.
    await field(row, 'Work (s)').fill('700');
    await expect(row.getByText('Enter a whole number of seconds from 5 to 600.')).toBeVisible();
    // Save can still be pressed with a wrong value. The press is answered by a message for the
    // whole editor, and the editor stays open.
    await editor.getByRole('button', { name: 'Save' }).click();
    await expect(editor.getByText('Some fields need a change before the workout can be saved.')).toBeVisible();
    await expect(editor).toBeVisible();
    // A refused save must leave nothing behind, not even a workout with the wrong value cut to the
    // limit.
    expect(await storedWorkouts(page)).toEqual([]);
    // With 60 the field's message goes away and the same button saves, so a refused attempt does
    // not block the editor for good.
    await field(row, 'Work (s)').fill('60');
    await expect(row.getByText('Enter a whole number of seconds from 5 to 600.')).toBeHidden();
    await editor.getByRole('button', { name: 'Save' }).click();
    await expect(shown(page, 'page-workouts')).toBeVisible();
    expect((await storedWorkouts(page)).map((w) => w.name)).toEqual(['Too long']);
  });

  test('steps dragged into another order and grouped into a block of rounds are saved so', async ({ page }) => {
    await page.goto('./');
    const tab = await workoutsTab(page);
    await tab.getByRole('button', { name: 'New workout' }).click();
    const editor = shown(page, 'page-workout-editor');
    await editor.getByRole('textbox', { name: 'Name' }).fill('Order');
    await addExercises(page, editor, ['Squat', 'Plank', 'Side Lunge']);
    // A function and not a value, so that each poll reads the names afresh. allTextContents does
    // not wait for anything by itself.
    const names = () => editor.locator('.step-item .step-name').allTextContents();
    await expect.poll(names).toEqual(['Squat', 'Plank', 'Side Lunge']);
    // each handle shows the grip of its look, drawn as it was attached
    const grips = await editor
      .locator('ion-reorder')
      .evaluateAll((handles) => handles.map((h) => !!h.shadowRoot?.querySelector('svg.reorder-icon path')));
    expect(grips).toEqual([true, true, true]);

    // the first step's handle dragged below the second
    await dragDown(page, editor.locator('.step-item').first());
    await expect.poll(names).toEqual(['Plank', 'Squat', 'Side Lunge']);

    await editor.getByRole('button', { name: 'Make a block' }).click();
    // After the drag the order is Plank, Squat, Side Lunge, so the two steps chosen here are
    // neighbours.
    await editor.getByRole('checkbox', { name: 'Squat' }).click();
    await editor.getByRole('checkbox', { name: 'Side Lunge' }).click();
    await editor.getByRole('button', { name: 'Group' }).click();
    const block = editor.locator('.block-item');
    // A new block starts with 2 rounds before the field is touched.
    await expect(block).toContainText('2 rounds');
    // within the block its steps change places, the block stays where it is
    await dragDown(page, block.locator('.step-item').first());
    // The names are read across the block's edge as one list: Plank stands alone, and the two in
    // the block have changed places.
    await expect.poll(names).toEqual(['Plank', 'Side Lunge', 'Squat']);
    await field(block, 'Rounds').fill('3');
    await expect(block).toContainText('3 rounds, 20 s rest between');
    await editor.getByRole('button', { name: 'Save' }).click();
    await expect(shown(page, 'page-workouts')).toBeVisible();
    const [saved] = await storedWorkouts(page);
    const items = saved.items as Array<{ name?: string; rounds?: number; steps?: Array<{ name: string }> }>;
    // A single step has a name and is reduced to it. A block has none and becomes its rounds with
    // the names of its steps, so one comparison covers order, grouping and rounds.
    expect(items.map((i) => i.name ?? [i.rounds, i.steps?.map((s) => s.name)])).toEqual([
      'Plank',
      [3, ['Side Lunge', 'Squat']],
    ]);
  });

  test('a card’s menu duplicates and deletes, and a deletion is undone', async ({ page }) => {
    await page.goto('./');
    await waitForSeeding(page);
    const workout = ownWorkout({ id: OWN_ID_FIRST + 3, name: 'Morning legs' });
    // Stored before the tab is opened for the first time, because the list is expected to show it
    // without a reload. Writing before the seeding is over could clash with it.
    await writeStore(page, { [ADDED_KEYS.myWorkouts]: JSON.stringify([workout]) });
    const tab = await workoutsTab(page);
    const cards = tab.locator('.my-card .card-name');
    await expect(cards).toHaveText(['Morning legs']);

    const menu = page.locator('ion-action-sheet');
    await tab.getByRole('button', { name: 'More for Morning legs' }).click();
    await menu.getByRole('button', { name: 'Duplicate' }).click();
    await expect(cards).toHaveText(['Morning legs', 'Morning legs (copy)']);
    // the menu opens again while the last one may still be closing

    await tab.getByRole('button', { name: 'More for Morning legs (copy)' }).click();
    // The filter on the copy's full name picks its own menu. A sheet still closing for the first
    // workout does not contain "(copy)", so it cannot take the click.
    await menu.filter({ hasText: 'Morning legs (copy)' }).getByRole('button', { name: 'Delete' }).click();
    await expect(cards).toHaveText(['Morning legs']);
    // The deletion is in the store while the Undo button is still on offer, so it does not wait
    // for the toast to go.
    expect((await storedWorkouts(page)).map((w) => w.name)).toEqual(['Morning legs']);
    const toast = page.locator('ion-toast').filter({ hasText: 'deleted' });
    await expect(toast).toContainText('“Morning legs (copy)” deleted.');
    await toast.getByRole('button', { name: 'Undo' }).click();
    // Undo brings the copy back in its old place after the first workout, on the screen and in the
    // store.
    await expect(cards).toHaveText(['Morning legs', 'Morning legs (copy)']);
    expect((await storedWorkouts(page)).map((w) => w.name)).toEqual(['Morning legs', 'Morning legs (copy)']);
  });

  test('back with changes not saved asks first, by the back control and by the system back', async ({ page }) => {
    await page.goto('./');
    const tab = await workoutsTab(page);
    await tab.getByRole('button', { name: 'New workout' }).click();
    const editor = shown(page, 'page-workout-editor');
    await expect(editor).toBeVisible();
    await settled(page);
    // This text is the change that is not saved, and both ways back below are tried against it.
    await editor.getByRole('textbox', { name: 'Name' }).fill('Half done');

    const question = page.locator('ion-alert').getByRole('alertdialog');
    // The browser's back stands for the system back. The question has to hold the editor open
    // although the browser has already gone back in its history.
    await page.goBack();
    await expect(question).toBeVisible();
    await expect(question).toContainText('Discard your changes?');
    await question.getByRole('button', { name: 'Keep editing' }).click();
    await expect(question).toBeHidden();
    await expect(editor).toBeVisible();
    // Keep editing must not cost the typed text, so the same editor has to be there and not a
    // fresh one.
    await expect(editor.getByRole('textbox', { name: 'Name' })).toHaveValue('Half done');

    await editor.getByRole('button', { name: 'Back' }).click();
    await expect(question).toBeVisible();
    await question.getByRole('button', { name: 'Discard' }).click();
    await expect(shown(page, 'page-workouts')).toBeVisible();
    // A count of 0 means the editor was taken out of the page and not just hidden behind the tab.
    await expect(page.locator('page-workout-editor')).toHaveCount(0);
    expect(await storedWorkouts(page)).toEqual([]);
    // the history mirrors the stack again: no entry is left for the editor
    await expect.poll(() => page.evaluate(() => (history.state as { depth?: number } | null)?.depth ?? 0)).toBe(0);
  });
});
