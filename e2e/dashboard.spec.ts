/*
 * Drives the app through Playwright and checks Home, the statistics, the sound and vibration
 * switches and the exercise library against the content document and the stored values. Small
 * helpers open a workout, push the page's clock to the done screen and report how many sounds and
 * vibrations were requested. Set-up order matters: the cue counter and the fake clock are put in
 * place before the first navigation, so the app never sees the real ones. Tests that need lists or
 * change the store wait for seeding first.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  addedStrings,
  ADDED_KEYS,
  contentDocument,
  KEYS,
  loggedToday,
  readStore,
  tabBar,
  waitForSeeding,
  writeStore,
} from './support';

/**
 * Matches the Home element even while other screens cover it, since a locator looks for presence
 * in the DOM and leaves visibility to the assertion. The program test reads the banner beneath an
 * open calendar this way.
 */
const home = (page: Page) => page.locator('page-home');

/** The shown tab's stack depth. */
const depth = (page: Page) =>
  page.evaluate(() => (document.querySelector('ion-tab:not(.tab-hidden) > ion-nav') as HTMLIonNavElement).getLength());

/**
 * Counts what the page asks of the speaker and the vibration motor: every started audio
 * source and every vibrate call.
 */
async function countCues(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on every navigation, so this has to be
  // called before goto. A reload runs it again, and both counts restart at 0.
  await page.addInitScript(() => {
    const w = window as unknown as { __sources: number; __vibrations: number };
    w.__sources = 0;
    w.__vibrations = 0;
    // eslint-disable-next-line @typescript-eslint/unbound-method -- wrapped below and called with its own this
    const start = AudioBufferSourceNode.prototype.start;
    // Counts before passing the call on, so a start that throws is counted too. The arguments and
    // the original receiver are handed through, which keeps the scheduled sound as it was.
    AudioBufferSourceNode.prototype.start = function (this: AudioBufferSourceNode, ...args: Parameters<typeof start>) {
      w.__sources += 1;
      start.apply(this, args);
    };
    // Bound to navigator because the native method throws when called without it. In a browser
    // without vibration the replacement simply reports success, so calls can be counted there as
    // well.
    const vibrate = 'vibrate' in navigator ? navigator.vibrate.bind(navigator) : undefined;
    navigator.vibrate = ((pattern: VibratePattern) => {
      w.__vibrations += 1;
      return vibrate ? vibrate(pattern) : true;
    }) as Navigator['vibrate'];
  });
}

/**
 * Meaningful only after countCues was registered for this page; without it both values are
 * undefined. The counts cover the time since the last load.
 */
const cues = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { __sources: number; __vibrations: number };
    return { sources: w.__sources, vibrations: w.__vibrations };
  });

/** Opens a workout from Home and starts its training. */
async function startWorkout(page: Page, name: string): Promise<void> {
  // A string name matches any part of the accessible name, ignoring case, so the button is found
  // even if it holds more text than the workout's name.
  await home(page).getByRole('button', { name }).click();
  const detail = page.locator('page-workout');
  await expect(detail).toBeVisible();
  // With exact, a longer label that merely contains the word, such as "Start now", does not match.
  await detail.getByRole('button', { name: 'Start', exact: true }).click();
  await expect(page.locator('page-training')).toBeVisible();
}

/** Runs the page's clock until the done screen shows. */
async function runToDone(page: Page): Promise<void> {
  const done = page.locator('page-done');
  // Needs an installed clock. At most 40 steps of 30 seconds run, 20 minutes of page time, which
  // is ample for a 10 minute workout; looking between steps ends the loop early. If the screen
  // never comes, the assertion below fails rather than the loop running on.
  for (let i = 0; i < 40 && !(await done.isVisible()); i++) await page.clock.runFor(30_000);
  await expect(done).toBeVisible();
}

test.describe('Home', () => {
  test('a first start shows the standard banner, then the lists once seeding ends', async ({ page }) => {
    // Hold the content document so the state before seeding can be seen.
    let release!: () => void;
    // The executor runs at once, so release is assigned before anything can call it; the
    // exclamation mark on its declaration tells the compiler so.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Registered before goto, or the request could pass before the hold is in place.
    await page.route('**/assets/json/*.json', async (route) => {
      await held;
      await route.continue();
    });
    await page.goto('./');
    await expect(home(page).getByRole('heading', { name: 'Korvo Workouts' })).toBeVisible();
    await expect(home(page).locator('.home-workout')).toHaveCount(0);
    await expect(home(page).locator('.home-program')).toHaveCount(0);

    release();
    const doc = await contentDocument(page);
    // Given an array, toHaveText checks the number of elements and their order as well as each
    // text, and it retries until seeding has filled the list.
    await expect(home(page).locator('.home-workout__name')).toHaveText(doc.workouts.map((w) => w.name));
    await expect(home(page).locator('.home-program__name')).toHaveText(doc.programs.map((p) => p.name));
    await expect(home(page).locator('.home-program').first()).toContainText(`${doc.programs[0].amount} weeks program`);
    await expect(home(page).getByRole('heading', { name: 'Korvo Workouts' })).toBeVisible();

    // The standard banner leads nowhere.
    await home(page).locator('.home-banner').click();
    // A depth of 1 means that only the tab's root screen is on the stack, so the tap pushed
    // nothing.
    expect(await depth(page)).toBe(1);
    await expect(tabBar(page)).toBeVisible();
  });

  test('starting a program makes it the featured banner at once, and the banner opens its calendar', async ({
    page,
  }) => {
    await page.goto('./');
    await waitForSeeding(page);
    const doc = await contentDocument(page);
    const program = doc.programs[2];
    // Marks this Home screen, to show that the same one (not a new one) changes.
    await home(page).evaluate((el) => el.setAttribute('data-test-mark', 'first'));

    await home(page)
      .getByRole('button', { name: new RegExp(program.name) })
      .click();
    await page.locator('page-program').getByRole('button', { name: 'Start now' }).click();
    await expect(page.locator('page-calendar')).toBeVisible();
    // Already while the calendar is on top, Home beneath shows the program.
    await expect(home(page).locator('.home-banner--featured')).toContainText(program.name);
    expect((await readStore(page, [KEYS.currentProgram]))[KEYS.currentProgram]).toBe(program.id);

    // Goes back one screen at a time to the root. From a depth of 3, for example, it expects 2 and
    // then 1. Waiting for each pop keeps the next tap from landing on a screen that is still
    // leaving.
    for (let left = (await depth(page)) - 1; left > 0; left--) {
      // Covered screens stay in the DOM with back buttons of their own; the last child is the one
      // on top.
      await page.locator('ion-tab:not(.tab-hidden) > ion-nav > .ion-page:last-child ion-back-button').click();
      await expect.poll(() => depth(page)).toBe(left);
    }
    const banner = home(page).locator('.home-banner--featured');
    await expect(banner).toBeVisible();
    await expect(home(page)).toHaveAttribute('data-test-mark', 'first');
    await expect(banner).toContainText('current program');
    await expect(banner).toContainText(program.name);
    await expect(banner).toContainText(`${program.amount} weeks program`);
    await expect(banner).toContainText('0%');
    // Being featured does not take the program out of the list below the banner.
    await expect(home(page).locator('.home-program')).toHaveCount(doc.programs.length);

    await banner.click();
    await expect(page.locator('page-calendar')).toBeVisible();
    await expect(tabBar(page)).toBeHidden();
  });

  test('the two buttons open the exercise library and the statistics, each with a back control', async ({ page }) => {
    await page.goto('./');
    await waitForSeeding(page);
    for (const [label, screen] of [
      ['Exercises', 'page-exercises'],
      ['Statistics', 'page-stats'],
    ] as const) {
      await home(page).getByRole('button', { name: label }).click();
      const pushed = page.locator(screen);
      await expect(pushed).toBeVisible();
      await expect(tabBar(page)).toBeHidden();
      await pushed.locator('ion-back-button').click();
      // Checks that the screen was removed, not just covered, so the next round starts from a bare
      // Home.
      await expect(pushed).toHaveCount(0);
      await expect(tabBar(page)).toBeVisible();
    }
  });
});

test.describe('Statistics', () => {
  test('after a training the statistics show the raised totals and the averages', async ({ page }) => {
    // Installed before the app loads so that its timers and dates come from the fake clock, which
    // runToDone later moves.
    await page.clock.install();
    await page.goto('./');
    await waitForSeeding(page);

    await home(page).getByRole('button', { name: 'Statistics' }).click();
    const stats = page.locator('page-stats');
    // With no workout counted there is nothing to divide by, so the averages section is missing
    // altogether instead of showing zeros.
    await expect(stats.locator('.stats-grid .stats-figure__value')).toHaveText(['0', '0', '0', '0']);
    await expect(stats.getByText('Average per workout')).toHaveCount(0);
    await stats.locator('ion-back-button').click();
    await expect(stats).toHaveCount(0);

    // Cardio Circuit: 10 minutes, 120 calories, 7 timed exercises.
    await startWorkout(page, 'Cardio Circuit');
    await runToDone(page);
    await page.locator('page-done').getByRole('button', { name: 'Continue' }).click();
    await expect(page.locator('page-done')).toHaveCount(0);

    await home(page).getByRole('button', { name: 'Statistics' }).click();
    // The anchored patterns allow only white space around figure and label, so 10 cannot match
    // 110, and a count of one must read "Workout" in the singular.
    await expect(stats.locator('.stats-grid .stats-figure')).toHaveText([
      /^\s*10\s*Minutes\s*$/,
      /^\s*120\s*Calories\s*$/,
      /^\s*1\s*Workout\s*$/,
      /^\s*7\s*Exercises\s*$/,
    ]);
    await expect(stats.getByRole('heading', { name: 'Average per workout' })).toBeVisible();
    // With one workout the averages equal the totals, shown with one decimal.
    await expect(stats.locator('.stats-averages .stats-figure__value')).toHaveText(['10.0', '120.0', '7.0']);
    expect(
      await readStore(page, [KEYS.statsTotal, KEYS.statsMinutes, KEYS.statsCalories, KEYS.statsExercises]),
    ).toEqual({ [KEYS.statsTotal]: 1, [KEYS.statsMinutes]: 10, [KEYS.statsCalories]: 120, [KEYS.statsExercises]: 7 });
  });

  test('a history restored without its counters: tiles, chart and averages agree, no empty state', async ({ page }) => {
    const added = await addedStrings(page);
    await page.goto('./');
    await waitForSeeding(page);
    // what a restore leaves: two trainings in the log, the counters at 0
    await writeStore(page, {
      [ADDED_KEYS.trainingLog]: loggedToday(2),
      [KEYS.statsTotal]: 0,
      [KEYS.statsMinutes]: 0,
      [KEYS.statsCalories]: 0,
      [KEYS.statsExercises]: 0,
    });
    await home(page).getByRole('button', { name: 'Statistics' }).click();
    const stats = page.locator('page-stats');
    await expect(stats.locator('.stats-chart')).toBeVisible();
    // The counters are 0, so these figures can only come from the log. Its two entries add up to
    // 40 minutes, 200 calories and 2 exercises, and halving them gives the averages 20.0, 100.0
    // and 1.0 below.
    await expect(stats.locator('.stats-grid .stats-figure')).toHaveText([
      /^\s*40\s*Minutes\s*$/,
      /^\s*200\s*Calories\s*$/,
      /^\s*2\s*Workouts\s*$/,
      /^\s*2\s*Exercises\s*$/,
    ]);
    await expect(stats.getByText(added['stats.from_log'])).toBeVisible();
    await expect(stats.locator('.stats-averages .stats-figure__value')).toHaveText(['20.0', '100.0', '1.0']);
    await expect(stats.getByText(added.stats_empty_title)).toHaveCount(0);
    // one minutes figure, the tile's: no second, measured one beside it
    await expect(stats.getByText(added['stats.active_minutes'])).toHaveCount(0);
    // the counters stay as stored
    expect(await readStore(page, [KEYS.statsTotal])).toEqual({ [KEYS.statsTotal]: 0 });
  });
});

test.describe('Workout settings', () => {
  const switchOf = (page: Page, name: string) => page.locator('page-settings').getByRole('switch', { name });

  test('on a first start shows the name, the version and sound on, vibration off', async ({ page }) => {
    await page.goto('./');
    await page.getByRole('tab', { name: 'More' }).click();
    const settings = page.locator('page-settings');
    await expect(settings.getByText('Korvo Workouts')).toBeVisible();
    await expect(settings.getByText('1.0.0')).toBeVisible();
    await expect(settings.getByText('Workout settings')).toBeVisible();
    await expect(switchOf(page, 'Play music')).toBeChecked();
    await expect(switchOf(page, 'Use vibration')).not.toBeChecked();
    // Showing the defaults does not write them: neither key has a value until a switch is used.
    expect(await readStore(page, [KEYS.music, KEYS.vibration])).toEqual({});
  });

  test('with the defaults a training sounds its cues and does not vibrate', async ({ page }) => {
    await countCues(page);
    await page.clock.install();
    await page.goto('./');
    await waitForSeeding(page);
    await startWorkout(page, 'Cardio Circuit');
    // Countdown, then the whole first exercise.
    await page.clock.runFor(60_000);
    const heard = await cues(page);
    expect(heard.sources).toBeGreaterThan(0);
    expect(heard.vibrations).toBe(0);
  });

  test('sound off and vibration on survive a reload, and a training afterwards plays no sound', async ({ page }) => {
    await countCues(page);
    await page.clock.install();
    await page.goto('./');
    await waitForSeeding(page);
    await page.getByRole('tab', { name: 'More' }).click();
    await switchOf(page, 'Play music').click();
    await switchOf(page, 'Use vibration').click();
    await expect(switchOf(page, 'Play music')).not.toBeChecked();
    await expect(switchOf(page, 'Use vibration')).toBeChecked();
    // The switch flips on screen before the write is known to be finished, so the reload has to
    // wait until both values are stored. They are kept as the strings '0' and '1'.
    await expect
      .poll(() => readStore(page, [KEYS.music, KEYS.vibration]))
      .toEqual({ [KEYS.music]: '0', [KEYS.vibration]: '1' });

    await page.reload();
    await page.getByRole('tab', { name: 'More' }).click();
    await expect(switchOf(page, 'Play music')).not.toBeChecked();
    await expect(switchOf(page, 'Use vibration')).toBeChecked();

    await page.getByRole('tab', { name: 'Start' }).click();
    await startWorkout(page, 'Cardio Circuit');
    await page.clock.runFor(60_000);
    // The reload reset the counts, so they cover only the training and whatever followed the
    // reload, not the switch taps before it.
    const heard = await cues(page);
    expect(heard.sources).toBe(0);
    expect(heard.vibrations).toBeGreaterThan(0);
  });
});

test.describe('Exercise library', () => {
  test('the Exercises tab shows the 29 tiles in name order; a tap on the last shows its panel in view', async ({
    page,
  }) => {
    await page.goto('./');
    await waitForSeeding(page);
    const doc = await contentDocument(page);
    // Plain code-unit order, as the library sorts.
    const names = doc.exercises.map((e) => e.name).sort();

    await page.getByRole('tab', { name: 'Exercises' }).click();
    const library = page.locator('page-exercises');
    await expect(library.locator('ion-title')).toHaveText('Exercises');
    await expect(library.locator('.exercise-panel')).toHaveCount(0);
    const tiles = library.locator('.exercise-tile');
    await expect(tiles).toHaveCount(29);
    await expect(library.locator('.exercise-tile__name')).toHaveText(names);

    const panel = library.locator('.exercise-panel');
    // Index 28 is the last of the 29 tiles and opens the panel for the first time. Index 25 then
    // repeats the tap with the panel already open; it must be out of view beforehand, or being in
    // view afterwards would prove nothing.
    for (const index of [28, 25]) {
      await tiles.nth(index).scrollIntoViewIfNeeded();
      if (await panel.count()) await expect(panel).not.toBeInViewport();
      await tiles.nth(index).click();
      await expect(panel.getByRole('heading')).toHaveText(names[index]);
      await expect(panel).toBeInViewport();
      // ion-content scrolls an inner element that is reached through getScrollElement. Polling
      // gives an animated scroll time to arrive at the top.
      await expect
        .poll(() =>
          library
            .locator('ion-content')
            .evaluate(async (c) => (await (c as HTMLIonContentElement).getScrollElement()).scrollTop),
        )
        .toBe(0);
    }

    // Line breaks of the description show as breaks, never as tags.
    const description = doc.exercises.find((e) => e.name === names[25])!.description;
    // The panel still shows the tile tapped last, index 25. Splitting at n breaks gives n + 1
    // parts, so a text like "a<br>b<br/>c" has 3 parts and must render 2 br elements.
    const parts = description.split(/<br\s*\/?>/i);
    await expect(panel.locator('.exercise-panel__description br')).toHaveCount(parts.length - 1);
    await expect(panel.locator('.exercise-panel__description')).not.toContainText('<br');
  });
});
