/*
 * Ends trainings under difficult conditions and compares what the screens show with the counters,
 * the log and the program progress in the store. The helpers lead from the tab bar to a training
 * and on to its done screen, and those that open a screen return its locator for the next step.
 * Pages made in one browser context share one store, which is how a test gets two tabs working on
 * the same data. The store is read only after seeding, because the program lists are parsed
 * without a fallback.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  ADDED_KEYS,
  COUNTER_KEYS,
  KEYS,
  contentDocument,
  holdStore,
  readStore,
  stringTable,
  waitForSeeding,
  type StoredDay,
  type StoredProgram,
  type Words,
} from './support';

// What a user can do to the stored data with two open tabs, a device clock that jumps and a
// store that fails in the middle of a training's end.

/** The English specified strings and the added ones. */
async function words(page: Page): Promise<Words> {
  // The request resolves against the configured base URL, so this works before the page has opened
  // anything. Added strings are spread last and win where both tables have the same key.
  const added = (await (await page.request.get('assets/i18n/added/en.json')).json()) as Words;
  return { ...(await stringTable(page)), ...added };
}

/** How many trainings the log holds. */
async function logged(page: Page): Promise<number> {
  // The log is one JSON string. Before the first training it has no value, which counts as 0
  // trainings.
  const stored = (await readStore(page, [ADDED_KEYS.trainingLog]))[ADDED_KEYS.trainingLog];
  return typeof stored === 'string' ? (JSON.parse(stored) as unknown[]).length : 0;
}

/**
 * Values come in the order of COUNTER_KEYS and are compared by position. A counter that was never
 * written shows up as undefined, which differs from a stored 0.
 */
async function counters(page: Page): Promise<unknown[]> {
  const stored = await readStore(page, COUNTER_KEYS);
  return COUNTER_KEYS.map((key) => stored[key]);
}

/** Each program's progress and highest day, and its days marked done. */
async function progress(page: Page): Promise<Record<number, [unknown, unknown, number[]]>> {
  const stored = await readStore(page, [KEYS.programs, KEYS.programDays]);
  const programs = JSON.parse(stored[KEYS.programs] as string) as StoredProgram[];
  const days = JSON.parse(stored[KEYS.programDays] as string) as StoredDay[];
  // Keyed by program id. An untouched program gives [0, undefined, []], and one with its first day
  // done gives, for instance, ['4', 1, [1]]: the progress is a number at first and a string once a
  // day is recorded.
  return Object.fromEntries(
    programs.map((p) => [
      p.id,
      [p.progress, p.highestDay, days.filter((d) => d.program_id === p.id && d.done === 1).map((d) => d.day)],
    ]),
  );
}

/**
 * Hidden tabs and covered screens stay in the DOM, so the search is limited to the visible tab,
 * and the last match is the screen pushed most recently.
 */
const shown = (page: Page, tag: string) => page.locator(`ion-tab:not(.tab-hidden) ${tag}`).last();

/**
 * Also serves to bring a tab that is already in use back to its starting point, since it loads the
 * app anew.
 */
async function openApp(page: Page): Promise<void> {
  await page.goto('./');
  await waitForSeeding(page);
}

/** From the Workouts tab, the training of a workout, waiting at its first exercise. */
async function startWorkout(page: Page, name: string): Promise<Locator> {
  // Tabs are addressed by position, counted from 0, so changing their order breaks these helpers.
  await page.getByRole('tab').nth(1).click();
  await shown(page, 'page-workouts').getByRole('button').filter({ hasText: name }).click();
  const detail = shown(page, 'page-workout');
  // Waits for the exercise list, so the training is not started from a screen that is still
  // loading.
  await expect(detail.getByRole('listitem').first()).toBeVisible();
  await detail.getByRole('button', { name: /^start$/i }).click();
  const training = shown(page, 'page-training');
  await expect(training.getByText(/^1 \/ \d+$/)).toBeVisible();
  return training;
}

/** From the Programs tab, a program made current; its calendar on show. */
async function openCalendar(page: Page, w: Words, name: string): Promise<Locator> {
  await page.getByRole('tab').nth(2).click();
  // The name is used as a pattern, so one with special characters such as brackets would need
  // escaping.
  await shown(page, 'page-programs')
    .getByRole('button', { name: new RegExp(name) })
    .click();
  const overview = shown(page, 'page-program');
  await expect(overview.getByRole('heading', { name, level: 1 })).toBeVisible();
  await overview.getByRole('button', { name: w.start_now }).click();
  const calendar = shown(page, 'page-calendar');
  await expect(calendar.locator('.cal-day').first()).toBeVisible();
  return calendar;
}

/** The training of a program's first day, from its calendar, waiting at its first exercise. */
async function startProgramDay(page: Page, w: Words, name: string): Promise<Locator> {
  const calendar = await openCalendar(page, w, name);
  // On a program just started, the footer button leads to the first day.
  await calendar.locator('ion-footer ion-button').click();
  const day = shown(page, 'page-day');
  await expect(day.getByRole('listitem').first()).toBeVisible();
  await day.getByRole('button', { name: 'start' }).click();
  const training = shown(page, 'page-training');
  await expect(training.getByText(/^1 \/ \d+$/)).toBeVisible();
  return training;
}

/** The "Done" button of a repetition training. */
const doneButton = (w: Words, training: Locator) =>
  training.getByRole('button', { name: new RegExp(`^${w.done}$`, 'i') });

/** Steps a repetition training with "Done" to its last exercise; the last is still to do. */
async function toLastExercise(w: Words, training: Locator): Promise<void> {
  // Reads the total from a text such as "1 / 6" and ignores the current position, so the training
  // must stand at its first exercise. With 6 exercises it taps "Done" 5 times. Checking the
  // position before each tap ensures that the previous tap has taken effect and no exercise gets
  // two.
  const position = training.getByText(/^\d+ \/ \d+$/);
  const [, total] = (await position.textContent())!.split(' / ').map(Number);
  for (let at = 1; at < total; at++) {
    await expect(position).toHaveText(`${at} / ${total}`);
    await doneButton(w, training).click();
  }
  await expect(position).toHaveText(`${total} / ${total}`);
}

/** Steps a repetition training through with "Done" to its done screen. */
async function finish(page: Page, w: Words, training: Locator): Promise<Locator> {
  // The done screen also appears when storing fails, so reaching it does not prove that anything
  // was saved; callers check the store themselves.
  await toLastExercise(w, training);
  await doneButton(w, training).click();
  const done = shown(page, 'page-done');
  await expect(done.getByText(w.well_done)).toBeVisible();
  return done;
}

/** Counters after the named workouts, from the content: total, minutes, calories, exercises. */
async function countersAfter(page: Page, ...names: string[]): Promise<number[]> {
  const doc = await contentDocument(page);
  // Each workout becomes a row in the order of the counters, and the rows are added column by
  // column. Cardio Circuit alone would give [1, 10, 120, 7]. A name the content does not have
  // makes this throw.
  return names
    .map((name) => doc.workouts.find((x) => x.name === name)!)
    .map((x) => [1, x.minutes, x.calories, doc.workout_exercises.filter((e) => e.workout_id === x.id).length])
    .reduce((sum, one) => sum.map((n, i) => n + one[i]), [0, 0, 0, 0]);
}

test.describe('two open tabs', () => {
  test('a workout finished in one tab while another ran in the other: both are counted', async ({ page }) => {
    const w = await words(page);
    await openApp(page);
    // Opened before the other tab finishes anything, so whatever this training read from the store
    // at its start is out of date by its end.
    const a = await startWorkout(page, 'Full Body Basics');

    const other = await page.context().newPage();
    await openApp(other);
    await finish(other, w, await startWorkout(other, 'Core Strength'));
    // The other tab's result must be in the store before the first training ends, or the test
    // would not show that the second completion adds to it.
    await expect.poll(() => counters(other)).toEqual(await countersAfter(page, 'Core Strength'));

    await finish(page, w, a);
    await expect.poll(() => counters(page)).toEqual(await countersAfter(page, 'Core Strength', 'Full Body Basics'));
  });

  test('two workouts ending at the same moment in two tabs are both counted and both logged', async ({ page }) => {
    const w = await words(page);
    const names = ['Full Body Basics', 'Core Strength'];
    const tabs: Array<[Page, Locator]> = [];
    for (const name of names) {
      const tab = tabs.length ? await page.context().newPage() : page;
      await openApp(tab);
      const training = await startWorkout(tab, name);
      await toLastExercise(w, training);
      tabs.push([tab, training]);
    }

    // both ends are tapped while a third tab holds the store: each reads and writes only
    // after it lets go, so both completions wait at the same moment
    const letGo = await holdStore(page.context());
    for (const [tab, training] of tabs) {
      // a tab in the background has its timers and frames slowed
      await tab.bringToFront();
      await doneButton(w, training).click();
      // the tap's task, which starts the completion, has run
      await tab.evaluate(() => new Promise((resolve) => setTimeout(resolve)));
      // The done screen waits for the store: as long as it is held, neither tab may show it.
      await expect(shown(tab, 'page-done')).toHaveCount(0);
    }
    await letGo();

    for (const [tab] of tabs) {
      await tab.bringToFront();
      await expect(shown(tab, 'page-done').getByText(w.well_done)).toBeVisible();
    }
    await expect.poll(() => counters(page)).toEqual(await countersAfter(page, ...names));
    expect(await logged(page)).toBe(2);
  });

  test("a program day finished in one tab keeps the other tab's program day", async ({ page }) => {
    const w = await words(page);
    await openApp(page);
    const a = await startProgramDay(page, w, 'Strength Builder');

    const other = await page.context().newPage();
    await openApp(other);
    await finish(other, w, await startProgramDay(other, w, 'Core & Posture'));

    await finish(page, w, a);
    // Programs 3 and 4 are the two trained here. Had either tab written back the lists as it first
    // read them, the other's day would be missing.
    await expect
      .poll(async () => {
        const p = await progress(page);
        return [p[3], p[4]];
      })
      .toEqual([
        ['4', 1, [1]],
        ['4', 1, [1]],
      ]);
    // Strength Builder's first day counts as [1, 26, 312, 6], as the failing store tests show on
    // its own; the other program's day adds [1, 25, 300, 5].
    await expect.poll(() => counters(page)).toEqual([2, 51, 612, 11]);
  });

  test("a calendar left open overtakes no other program's progress, and its tab shows what is stored", async ({
    page,
  }) => {
    const w = await words(page);
    await openApp(page);
    // This calendar is loaded before the other tab records its two days and stays open throughout.
    const calendar = await openCalendar(page, w, 'Strength Builder');

    const other = await page.context().newPage();
    for (const name of ['Core & Posture', '8-Week Transformation']) {
      // In the second round this reloads the other tab, which still stands on the done screen of
      // the first program.
      await openApp(other);
      await finish(other, w, await startProgramDay(other, w, name));
    }

    // the calendar heard of the other tab's days; its rest day keeps them
    await calendar.locator('.cal-day').nth(1).click();
    const panel = calendar.getByRole('dialog', { name: w.take_a_break_today });
    await panel.getByRole('button', { name: w.continue }).click();
    await expect(panel).toBeHidden();
    await expect(calendar.locator('.cal-title__progress')).toHaveText('7%');
    // Finishing the rest day, day 2, marks day 1 done as well although it was never trained here,
    // hence [1, 2] and 7% for program 3. The two programs from the other tab must keep their
    // single day.
    await expect
      .poll(async () => {
        const p = await progress(page);
        return [p[3], p[4], p[5]];
      })
      .toEqual([
        ['7', 2, [1, 2]],
        ['4', 1, [1]],
        ['2', 1, [1]],
      ]);

    // the other tab made 8-Week Transformation current: this tab's Home heard of it
    await calendar.locator('ion-back-button').click();
    await shown(page, 'page-program').locator('ion-back-button').click();
    await page.getByRole('tab').nth(0).click();
    const banner = (p: Page) => shown(p, 'page-home').locator('.home-banner--featured');
    await expect(banner(page)).toContainText('8-Week Transformation');
    await expect(banner(page).locator('.home-banner__progress')).toHaveText('2%');

    // a rest day from the other tab's Home banner: both Homes show the new progress
    await shown(other, 'page-done')
      .getByRole('button', { name: new RegExp(w.continue, 'i') })
      .click();
    await banner(other).click();
    const otherCalendar = shown(other, 'page-calendar');
    await otherCalendar.locator('.cal-day').nth(1).click();
    await otherCalendar.getByRole('dialog').getByRole('button', { name: w.continue }).click();
    await expect(otherCalendar.locator('.cal-title__progress')).toHaveText('4%');
    await otherCalendar.locator('ion-back-button').click();
    await expect(banner(other).locator('.home-banner__progress')).toHaveText('4%');
    // Nothing was tapped or reloaded in the first tab since it showed 2%, so the new figure must
    // have reached it by itself.
    await expect(banner(page).locator('.home-banner__progress')).toHaveText('4%');
  });
});

test.describe('the device clock moves during a training', () => {
  /** The seconds on the training's clock, once it shows a time. */
  async function secondsLeft(training: Locator): Promise<number> {
    const clock = training.getByRole('timer');
    await expect(clock).toHaveText(/^\d\d:\d\d$/);
    const [minutes, seconds] = (await clock.textContent())!.split(':').map(Number);
    return minutes * 60 + seconds;
  }

  async function cardioTenSecondsIn(page: Page): Promise<Locator> {
    await page.clock.install();
    await openApp(page);
    const training = await startWorkout(page, 'Cardio Circuit');
    // The clock keeps running after install, and pauseAt can only move forward, so the target lies
    // 250 ms ahead of the time just read. From here on time passes only through runFor.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 250);
    await page.clock.runFor(5000);
    await page.clock.runFor(10_000);
    await expect(training.getByRole('timer')).toHaveText(/^00:3\d$/);
    return training;
  }

  // Jumps in milliseconds. Both forward ones exceed the 30 to 39 seconds left in the exercise, so
  // a countdown measured against the system time would finish it at once; the backward one would
  // lengthen it.
  for (const [name, jump] of [
    ['two hours forward', 2 * 3600_000],
    ['90 seconds forward', 90_000],
    ['an hour back', -3600_000],
  ] as const) {
    test(`${name}: the training goes on second by second and records nothing yet`, async ({ page }) => {
      const training = await cardioTenSecondsIn(page);
      const left = await secondsLeft(training);
      // Changes the date the page sees without firing any timers, just as a changed device clock
      // would.
      await page.clock.setSystemTime((await page.evaluate(() => Date.now())) + jump);
      await page.clock.runFor(1000);
      await expect.poll(() => secondsLeft(training)).toBe(left - 1);
      await expect(training.getByRole('heading', { name: 'Jumping Jacks' })).toBeVisible();
      await expect(training.getByText('1 / 7')).toBeVisible();
      // One second has already run, so with 35 seconds left at the jump another 34 bring the
      // exercise to its regular end. The training then moves to the second exercise, not to its
      // end.
      await page.clock.runFor((left - 1) * 1000);
      await expect(training.getByRole('dialog')).toBeVisible();
      await expect(training.getByText('2 / 7')).toBeAttached();
      await expect(page.locator('page-done')).toHaveCount(0);
      expect(await counters(page)).toEqual([undefined, undefined, undefined, undefined]);
      expect(await logged(page)).toBe(0);
    });
  }

  test('on a program day a jump of two hours marks no day done', async ({ page }) => {
    const w = await words(page);
    await page.clock.install();
    await openApp(page);
    const calendar = await openCalendar(page, w, 'First Steps');
    await calendar.locator('ion-footer ion-button').click();
    const day = shown(page, 'page-day');
    await expect(day.getByRole('listitem').first()).toBeVisible();
    await day.getByRole('button', { name: 'start' }).click();
    const training = shown(page, 'page-training');
    await expect(training.getByRole('heading', { name: 'Squat' })).toBeVisible();
    // The change of screens has to finish before the clock is paused, because a transition that
    // relies on timers would stop halfway.
    await expect(day).toHaveClass(/ion-page-hidden/);
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 250);
    await page.clock.runFor(15_000);
    const left = await secondsLeft(training);
    // Leaves enough of the exercise that the single second run after the jump cannot end it.
    expect(left).toBeGreaterThan(5);
    await page.clock.setSystemTime((await page.evaluate(() => Date.now())) + 2 * 3600_000);
    await page.clock.runFor(1000);
    await expect.poll(() => secondsLeft(training)).toBe(left - 1);
    await expect(page.locator('page-done')).toHaveCount(0);
    expect((await progress(page))[1]).toEqual([0, undefined, []]);
  });
});

test.describe('a store that fails while a training ends', () => {
  // Each case breaks a different write of the same completion, so whichever one fails, the others
  // must be undone too.
  const faults = [
    ['the days list over its quota', KEYS.programDays, 'quota'],
    ['the programs list aborted', KEYS.programs, 'abort'],
    ['a counter over its quota', KEYS.statsExercises, 'quota'],
    ['the training log over its quota', ADDED_KEYS.trainingLog, 'quota'],
  ] as const;

  for (const [name, key, how] of faults) {
    test(`${name}: nothing is stored, the done screen says so, and a retry stores it once`, async ({ page }) => {
      const w = await words(page);
      await openApp(page);
      const training = await startProgramDay(page, w, 'Strength Builder');
      const before = await progress(page);
      // Installed once the training is under way, so that seeding and starting the program are
      // stored normally. The function runs in the page and cannot see the test's variables, which
      // is why key and how are passed as an argument.
      await page.evaluate(
        ({ key, how }) => {
          // eslint-disable-next-line @typescript-eslint/unbound-method -- wrapped below and called with its own this
          const put = IDBObjectStore.prototype.put;
          // The same object is held by the wrapper and by the window, so the fault can be switched
          // off later without putting the original method back.
          const state: { on: boolean } = { on: true };
          (window as unknown as { __fault: typeof state }).__fault = state;
          IDBObjectStore.prototype.put = function (this: IDBObjectStore, value: unknown, at?: IDBValidKey) {
            // Throws before the real put and leaves the transaction open, so earlier writes in it
            // could still commit unless the app aborts it.
            if (state.on && at === key && how === 'quota')
              throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
            const request = put.call(this, value, at);
            // Here the put is accepted first, then the abort rolls back everything written in the
            // transaction.
            if (state.on && at === key) this.transaction.abort();
            return request;
          };
        },
        { key, how },
      );

      const done = await finish(page, w, training);
      await expect(done.getByText(w.training_not_saved)).toBeVisible();
      // Colours change with the scheme, so the message is checked in both. Violations are turned
      // into short strings so that a failure names the scheme, the rule and the elements.
      for (const colorScheme of ['light', 'dark'] as const) {
        await page.emulateMedia({ colorScheme });
        const axe = await new AxeBuilder({ page }).include('page-done .recording').analyze();
        expect(axe.violations.map((v) => `${colorScheme} ${v.id}: ${v.nodes.map((n) => n.target).join(', ')}`)).toEqual(
          [],
        );
      }
      // Progress, counters and log are all compared, since a partly stored training could show in
      // just one of them.
      expect(await progress(page)).toEqual(before);
      expect(await counters(page)).toEqual([undefined, undefined, undefined, undefined]);
      expect(await logged(page)).toBe(0);

      await page.evaluate(() => ((window as unknown as { __fault: { on: boolean } }).__fault.on = false));
      const retry = done.getByRole('button', { name: w.training_save_again });
      // A double click is the hard case for the retry: the training must still count once, giving
      // [1, 26, 312, 6] and one log entry, not twice those figures.
      await retry.dblclick();
      await expect(done.getByText(w.training_saved)).toBeVisible();
      await expect(retry).toHaveCount(0);
      expect(await counters(page)).toEqual([1, 26, 312, 6]);
      expect((await progress(page))[3]).toEqual(['4', 1, [1]]);
      expect(await logged(page)).toBe(1);

      await done.getByRole('button', { name: new RegExp(w.continue, 'i') }).click();
      await expect(shown(page, 'page-home')).toBeVisible();
      // Leaving the done screen must not store the training a second time.
      expect(await counters(page)).toEqual([1, 26, 312, 6]);
    });
  }
});
