/*
 * Trains in the browser and checks what the history and the backup make of it. The helpers are
 * steps that build on each other: `start` sets the time and lets the app seed, a training helper
 * goes from a tab through to the done screen and back to Home, and `openFromMore` opens a screen
 * from the settings. The tests then compare the stored log with what the screens show, in the same
 * page, in a second page of the same browser context, and in a fresh context after an import.
 * Training time is moved by the page's clock, so the durations are known.
 */
import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { ADDED_KEYS, holdClock, KEYS, readStore, waitForSeeding } from './support';

// A Wednesday evening; the page clock stands still unless a test moves it.
const NOW = new Date('2025-03-19T18:00:00');

// everything a backup carries: the specified keys and the history's
const BACKUP_KEYS: string[] = [
  ...Object.values(KEYS),
  ADDED_KEYS.weeklyGoal,
  ADDED_KEYS.trainingLog,
  ADDED_KEYS.restDays,
];

/**
 * The part of a log entry these tests read; `log` casts the stored JSON to it without checking.
 */
interface Logged {
  name: string;
  kind: string;
  activeSeconds: number;
  exercises: Array<{ done: boolean }>;
}

/**
 * The screens of a tab lie stacked in the DOM, so the last match is the top one.
 */
const shownScreen = (page: Page, tag: string) => page.locator(`ion-tab:not(.tab-hidden) ${tag}`).last();

async function start(page: Page): Promise<void> {
  // Installed before the page loads, so that the app takes its dates from this clock from the
  // start.
  await page.clock.install({ time: NOW });
  await page.goto('./');
  await waitForSeeding(page);
}

async function backToHome(page: Page): Promise<void> {
  const done = page.locator('page-done');
  await expect(done).toBeVisible();
  await done.getByRole('button', { name: /continue/i }).click();
  await expect(shownScreen(page, 'page-home')).toBeVisible();
}

/** Full Body Basics, its four exercises tapped through with 20 seconds each. */
async function trainRepetitions(page: Page): Promise<void> {
  await page.getByRole('tab').nth(1).click();
  await page.locator('page-workouts').getByRole('button').filter({ hasText: 'Full Body Basics' }).click();
  const detail = page.locator('page-workout');
  await detail.getByRole('button', { name: /^start$/i }).click();
  const training = page.locator('page-training');
  await expect(training.getByRole('heading', { name: 'Squat' })).toBeVisible();
  // Held only once the first exercise shows, because the screen changes before it need running
  // time.
  await holdClock(page);
  for (const name of ['Squat', 'Knee Push-Up', 'Glute Bridge', 'Bird Dog']) {
    await expect(training.getByRole('heading', { name })).toBeVisible();
    // The time passes before Done, so each exercise lasts 20 seconds and the four together 80.
    await page.clock.runFor(20_000);
    await training.getByRole('button', { name: /^done$/i }).click();
  }
  // Time has to run again for the way to the done screen and Home.
  await page.clock.resume();
  await backToHome(page);
}

/** Day 1 of First Steps, its one timed exercise run out on the clock. */
async function trainProgramDay(page: Page): Promise<void> {
  await page.getByRole('tab').nth(2).click();
  await page
    .locator('page-programs')
    .getByRole('button', { name: /First Steps/ })
    .first()
    .click();
  await page.locator('page-program').getByRole('button', { name: 'Start now' }).click();
  const calendar = page.locator('page-calendar');
  await calendar.locator('ion-footer ion-button').click();
  const day = page.locator('page-day');
  await day.getByRole('button', { name: 'start' }).click();
  await expect(page.locator('page-training')).toBeVisible();
  // The day screen is hidden when the push of the training screen is over; holding the clock
  // earlier could stop the transition halfway.
  await expect(day).toHaveClass(/ion-page-hidden/);
  await holdClock(page);
  // The exercise ends by its timer and no Done is pressed; a minute on the clock carries the
  // training to its done screen.
  await page.clock.runFor(60_000);
  await page.clock.resume();
  await backToHome(page);
}

async function openFromMore(page: Page, item: RegExp, tag: string): Promise<Locator> {
  await page.getByRole('tab').nth(4).click();
  await page.locator('page-settings ion-item').filter({ hasText: item }).click();
  const screen = page.locator(tag);
  await expect(screen).toBeVisible();
  return screen;
}

async function log(page: Page): Promise<Logged[]> {
  // The log is stored as a JSON string; before the first training nothing is there, and an empty
  // list is returned.
  const stored = (await readStore(page, [ADDED_KEYS.trainingLog]))[ADDED_KEYS.trainingLog];
  return typeof stored === 'string' ? (JSON.parse(stored) as Logged[]) : [];
}

/** The duration as the history writes it in English. */
const duration = (s: number) =>
  s < 60 ? `${s} sec` : s % 60 ? `${Math.floor(s / 60)} min ${s % 60} sec` : `${s / 60} min`;

test.describe('the training history', () => {
  test('a workout and a program day trained today show on today’s date with their real durations', async ({ page }) => {
    await start(page);
    const history = await openFromMore(page, /History/, 'page-history');
    await expect(history.getByText('Your workouts will appear here')).toBeVisible();
    await history.locator('ion-back-button').click();

    await trainRepetitions(page);
    await trainProgramDay(page);
    // The log may be written a little after Home shows, so it is read again until both entries are
    // in. They come in the order they were trained, which the destructuring below relies on.
    await expect.poll(async () => (await log(page)).length).toBe(2);
    const [workout, programDay] = await log(page);
    // four taps 20 seconds apart: 80 seconds, not the 30 minutes the workout states
    expect(workout.activeSeconds).toBeGreaterThanOrEqual(80);
    // Allows one second on top for time that passes outside the four steps.
    expect(workout.activeSeconds).toBeLessThanOrEqual(81);
    expect(workout).toMatchObject({ name: 'Full Body Basics', kind: 'workout' });
    expect(workout.exercises.map((e) => e.done)).toEqual([true, true, true, true]);
    expect(programDay).toMatchObject({ name: 'First Steps', kind: 'program-day' });

    await openFromMore(page, /History/, 'page-history');
    await expect(history.getByText('Your workouts will appear here')).toHaveCount(0);
    const today = history.getByRole('button', { name: /Wednesday, March 19, 2025, 2 workouts/ });
    await expect(today).toBeVisible();
    await expect(today).toHaveClass(/history-day--trained/);
    // Two trainings today against a goal of three, the goal in force when none has been set.
    await expect(history.locator('.history-week__count')).toHaveText('2 of 3');

    const group = history.locator('#history-day-2025-03-19');
    await expect(group.getByRole('heading', { name: 'Wednesday, March 19' })).toBeVisible();
    const rows = group.locator('.history-training');
    await expect(rows).toHaveCount(2);
    await expect(rows.nth(0)).toContainText('Full Body Basics');
    // 80 active seconds must read '1 min 20 sec' and 81 '1 min 21 sec', so the row is compared
    // with the log and not with a fixed text.
    await expect(rows.nth(0).locator('.history-training__duration')).toHaveText(duration(workout.activeSeconds));
    await expect(rows.nth(0)).toContainText('4 of 4 exercises');
    await expect(rows.nth(1)).toContainText('First Steps');
    await expect(rows.nth(1)).toContainText('Day 1');
    await expect(rows.nth(1).locator('.history-training__duration')).toHaveText(duration(programDay.activeSeconds));

    // the month before holds nothing; the arrows come back to this one
    await history.getByRole('button', { name: 'Previous month' }).click();
    await expect(history.locator('#history-month-title')).toHaveText('February 2025');
    await expect(history.getByText('No workouts this month.')).toBeVisible();
    await history.getByRole('button', { name: 'Next month' }).click();
    await expect(history.locator('#history-month-title')).toHaveText('March 2025');
  });

  test('a history open in another tab shows a workout finished here, unasked', async ({ page }) => {
    await start(page);
    // A second page of the same context shares its store, as a second tab does. The history is
    // opened before the training and not reloaded, so the entry can show only if the page notices
    // the change by itself.
    const other = await page.context().newPage();
    await start(other);
    const history = await openFromMore(other, /History/, 'page-history');
    await expect(history.getByText('Your workouts will appear here')).toBeVisible();

    await trainRepetitions(page);
    await expect(history.getByRole('button', { name: /Wednesday, March 19, 2025, 1 workout/ })).toBeVisible();
    await expect(history.locator('.history-week__count')).toHaveText('1 of 3');
    await expect(history.locator('#history-day-2025-03-19 .history-training')).toContainText('Full Body Basics');
  });

  test('a file past the size limit is refused, the message naming the limit', async ({ page }) => {
    await start(page);
    const restore = await openFromMore(page, /Backup/, 'page-backup');
    // The wait starts before the click, as the event could otherwise pass unseen; it is awaited
    // only after.
    const choosing = page.waitForEvent('filechooser');
    await restore.getByRole('button', { name: /Import backup/ }).click();
    // One byte past the limit: 32 times 1024 times 1024 is 33,554,432, and the buffer holds
    // 33,554,433.
    await (
      await choosing
    ).setFiles({ name: 'huge.json', mimeType: 'application/json', buffer: Buffer.alloc(32 * 1024 * 1024 + 1, 32) });
    await expect(restore.getByRole('alert')).toHaveText(
      'This file is larger than 32 MB, more than any backup can be. Nothing was changed.',
    );
  });

  test('export, then import into a fresh browser: the same progress, counters and log; a bad file changes nothing', async ({
    page,
    browser,
  }, testInfo) => {
    await start(page);
    await trainProgramDay(page);
    const history = await openFromMore(page, /History/, 'page-history');
    // Goal and music are moved off their starting values, so the import is shown to carry them: a
    // fresh browser would have a goal of 3 and not 4.
    await history.getByRole('button', { name: 'Raise the weekly goal' }).click();
    await expect(history.locator('.history-goal__value')).toHaveText('4 workouts a week');
    await history.locator('ion-back-button').click();
    await page.locator('page-settings ion-toggle').first().click();
    await expect.poll(async () => (await readStore(page, [KEYS.music]))[KEYS.music]).toBe('0');
    // Taken after the last change and before the export, as the state the import has to reproduce.
    const before = await readStore(page, BACKUP_KEYS);

    const backup = await openFromMore(page, /Backup/, 'page-backup');
    const downloading = page.waitForEvent('download');
    await backup.getByRole('button', { name: /Export backup/ }).click();
    const download = await downloading;
    expect(download.suggestedFilename()).toBe('korvo-backup-2025-03-19.json');
    const file = testInfo.outputPath('backup.json');
    await download.saveAs(file);
    await expect(backup.getByRole('status')).toHaveText(/Backup saved/);
    expect(JSON.parse(readFileSync(file, 'utf8'))).toMatchObject({ format: 'korvo-backup', version: 1 });

    // A new context has a store of its own, so nothing from the first browser can help the import
    // along.
    const context = await browser.newContext({ serviceWorkers: 'block' });
    const fresh = await context.newPage();
    await start(fresh);
    const restore = await openFromMore(fresh, /Backup/, 'page-backup');

    // a file that is no backup: its message, and nothing written
    const untouched = await readStore(fresh, BACKUP_KEYS);
    let choosing = fresh.waitForEvent('filechooser');
    await restore.getByRole('button', { name: /Import backup/ }).click();
    await (
      await choosing
    ).setFiles({ name: 'notes.json', mimeType: 'application/json', buffer: Buffer.from('{"hello": 1}') });
    await expect(restore.getByRole('alert')).toHaveText(
      'This file is not a Korvo Workouts backup. Nothing was changed.',
    );
    // Compared with the state after seeding, so a partly written import would show as well as a
    // full one.
    expect(await readStore(fresh, BACKUP_KEYS)).toEqual(untouched);

    // the backup with one byte that is no UTF-8 in a name: refused, not read with a stand-in
    const bytes = readFileSync(file);
    // The byte 0xff occurs nowhere in UTF-8. It goes in front of the name, inside a JSON string,
    // so a lenient decoder would put a replacement character there and still find valid JSON.
    const at = bytes.indexOf('First Steps');
    choosing = fresh.waitForEvent('filechooser');
    await restore.getByRole('button', { name: /Import backup/ }).click();
    await (
      await choosing
    ).setFiles({
      name: 'backup.json',
      mimeType: 'application/json',
      buffer: Buffer.concat([bytes.subarray(0, at), Buffer.from([0xff]), bytes.subarray(at)]),
    });
    await expect(restore.getByRole('alert')).toHaveText(
      'This file is not readable text, so it cannot be a backup. Nothing was changed.',
    );
    expect(await readStore(fresh, BACKUP_KEYS)).toEqual(untouched);

    choosing = fresh.waitForEvent('filechooser');
    await restore.getByRole('button', { name: /Import backup/ }).click();
    await (await choosing).setFiles(file);
    const preview = restore.locator('.backup-preview');
    await expect(preview).toContainText('1 workout in the history');
    await expect(preview).toContainText('First Steps');
    await expect(preview).toContainText(
      'Workouts on this phone that the backup does not have stay in your history and are added to the statistics',
    );
    // nothing changes before the user says so
    expect(await readStore(fresh, BACKUP_KEYS)).toEqual(untouched);
    await preview.getByRole('button', { name: 'Replace' }).click();
    await expect(restore.getByRole('status')).toHaveText('Backup imported. 1 workout was added to your history.');
    // Equal for each of the backup's keys, so the goal of 4, the music setting and the log have
    // all come over.
    expect(await readStore(fresh, BACKUP_KEYS)).toEqual(before);

    await restore.locator('ion-back-button').click();
    const restored = await openFromMore(fresh, /History/, 'page-history');
    await expect(restored.locator('#history-day-2025-03-19')).toContainText('First Steps');
    await expect(restored.locator('.history-goal__value')).toHaveText('4 workouts a week');
    await context.close();
  });
});
