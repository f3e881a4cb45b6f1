/*
 * Walks the Programs tab from the list through a program's overview, calendar, day and training to
 * the done screen, and checks both what the page shows and what the store holds. The helpers go
 * one screen further each and hand back a locator of the screen reached, so a test chains
 * openProgramsTab, openOverview and calendarOf in that order. Progress comes either from clicks or
 * from a callback that edits the stored lists between seeding and the first look at the tab. The
 * last group takes the same path to three screens and checks how the header over their picture
 * changes with scrolling.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  addedStrings,
  contentDocument,
  KEYS,
  readStore,
  stringTable as table,
  tabBar,
  waitForSeeding,
  writeStore,
  type StoredDay,
  type StoredProgram,
} from './support';
import { settled } from './tour';

/**
 * The two lists are stored as JSON text and are parsed here, while the current program is handed
 * on as stored and compared with a plain number. JSON.parse throws on a missing list, so this may
 * be called only once the store has been seeded.
 */
async function lists(page: Page) {
  const stored = await readStore(page, [KEYS.programs, KEYS.programDays, KEYS.currentProgram]);
  return {
    programs: JSON.parse(stored[KEYS.programs] as string) as StoredProgram[],
    days: JSON.parse(stored[KEYS.programDays] as string) as StoredDay[],
    current: stored[KEYS.currentProgram],
  };
}

/**
 * Keeps the stored order and does not sort, so a comparison with [1, 2, 3] also demands that the
 * days stand in ascending order.
 */
const doneDays = (days: StoredDay[], id: number) =>
  days.filter((d) => d.program_id === id && d.done === 1).map((d) => d.day);
/**
 * Array.from counts from 0 and the days from 1, hence i + 1: upTo(3) gives [1, 2, 3] and upTo(0)
 * an empty list.
 */
const upTo = (n: number) => Array.from({ length: n }, (_, i) => i + 1);

/** Seeds the store, then shows the Programs tab with its tiles. */
async function openProgramsTab(page: Page, before?: () => Promise<void>) {
  await page.goto('./');
  await waitForSeeding(page);
  // The callback has to run after seeding, because it edits the seeded lists, and before the tab
  // is clicked, so that the screens opened next meet the changed store.
  if (before) await before();
  await page.getByRole('tab').nth(2).click();
  const list = page.locator('page-programs');
  // Waiting for all five tiles means the caller gets a list that is already filled.
  await expect(list.locator('.programs-tile')).toHaveCount(5);
  return list;
}

/**
 * The name turns into a regular expression because a tile's button may carry more text than the
 * name. A name with characters special to regular expressions would have to be escaped first.
 */
async function openOverview(page: Page, list: Locator, name: string) {
  await list.getByRole('button', { name: new RegExp(name) }).click();
  const overview = page.locator('page-program');
  await expect(overview.getByRole('heading', { name, level: 1 })).toBeVisible();
  return overview;
}

/**
 * A locator looks its element up anew at each use. These helpers can therefore be called before
 * the calendar exists, and their result stays good when the calendar is closed and opened again.
 */
const calendarOf = (page: Page) => page.locator('page-calendar');
/** The rows in day order; row(n) is day n. */
const row = (calendar: Locator, day: number) => calendar.locator('.cal-day').nth(day - 1);
/**
 * Matches one row while a program is under way and none once all its days are done.
 */
const currentRows = (calendar: Locator) => calendar.locator('.cal-day--current');
const footerButton = (calendar: Locator) => calendar.locator('ion-footer ion-button');
const bar = (calendar: Locator) => calendar.locator('.cal-banner ion-progress-bar');

test.describe('following a program', () => {
  test('Programs tab, a program, its first day trained to the done screen, then its progress', async ({ page }) => {
    const words = await table(page);
    // The clock has to be installed before the page loads, so that the app's timers are made on it
    // and can be sped up later.
    await page.clock.install();
    const list = await openProgramsTab(page);
    const doc = await contentDocument(page);
    // Given an array, toHaveText checks count and order as well, so the tiles must follow the
    // order of the content document.
    await expect(list.locator('.programs-tile__name')).toHaveText(doc.programs.map((p) => p.name));
    await expect(list.locator('.programs-tile__weeks')).toHaveText(
      ['4', '4', '4', '4', '8'].map((n) => `${n} ${words.weeks_program}`),
    );

    const overview = await openOverview(page, list, 'First Steps');
    await expect(tabBar(page)).toBeHidden();
    // The text may stand in more than one place, and a locator matching several elements would
    // fail the check, hence first().
    await expect(overview.getByText(`4 ${words.weeks}`).first()).toBeVisible();
    await expect(overview.getByText('0/28')).toBeVisible();
    await expect(overview.getByRole('heading', { name: words.other_programs })).toBeVisible();
    // The tiles under the other programs' heading include the program on show: all five are there,
    // and the pressed one is its own.
    await expect(overview.locator('.program-tile')).toHaveCount(5);
    await expect(overview.locator('.program-tile[aria-pressed="true"]')).toContainText('First Steps');
    await overview.getByRole('button', { name: words.start_now }).click();

    const calendar = calendarOf(page);
    await expect(calendar.getByRole('heading', { name: 'First Steps', level: 1 })).toBeVisible();
    await expect(calendar.locator('.cal-day')).toHaveCount(28);
    await expect(calendar.locator('.cal-week')).toHaveText(['Week 1', 'Week 2', 'Week 3', 'Week 4']);
    await expect(currentRows(calendar)).toHaveCount(1);
    await expect(currentRows(calendar)).toContainText('Day 1');
    await expect(row(calendar, 6)).toContainText('Rest day');
    await expect(footerButton(calendar)).toHaveText('Start Day 1');
    // Pressing the start button already makes the program the current one, before any day is
    // trained.
    expect((await lists(page)).current).toBe(1);

    // a pressed row ripples; its ripple is made as it is pressed, and released off it, no day opens
    await settled(page);
    const pressed = row(calendar, 2);
    await expect(pressed.locator('ion-ripple-effect')).toHaveCount(0);
    // Raw mouse moves go to fixed coordinates and wait for nothing, so the row has to be at rest
    // before its box is measured.
    const box = (await pressed.boundingBox())!;
    await page.mouse.move(box.x + 60, box.y + box.height / 2);
    await page.mouse.down();
    // The ripple's elements live in the shadow root of ion-ripple-effect and appear a moment after
    // the press. Until then the count is 0 or undefined, and the poll asks again.
    await expect
      .poll(() =>
        pressed.locator('ion-ripple-effect').evaluate((r) => r.shadowRoot?.querySelectorAll('.ripple-effect').length),
      )
      .toBe(1);
    // The pointer leaves the row, 150 px above its top edge, before the button is released, so the
    // press does not become a click on the row.
    await page.mouse.move(box.x + 60, box.y - 150);
    await page.mouse.up();
    await expect(page.locator('page-day')).toHaveCount(0);

    await footerButton(calendar).click();
    const day = page.locator('page-day');
    await expect(day.getByRole('heading', { name: 'First Steps' })).toBeVisible();
    // Name and length come from the content document, so the expected texts and the time to run
    // follow the content when it changes.
    const firstExercise = doc.program_exercises.find((e) => e.program_id === 1 && e.day === 1)!;
    await expect(day.getByRole('listitem')).toHaveCount(1);
    await expect(day.getByRole('listitem')).toHaveText(
      new RegExp(`1\\.\\s*${firstExercise.name}\\s*${firstExercise.time} seconds`),
    );
    // The three figures are checked in order. The middle pattern is anchored at both ends, so
    // neither "11 Minute" nor "1 Minutes" would pass.
    await expect(day.locator('.day-figure')).toHaveText([/1\s*Day/i, /^\s*1\s*Minute\s*$/i, /12\s*Calories/i]);

    await day.getByRole('button', { name: 'start' }).click();
    const training = page.locator('page-training');
    await expect(training.getByRole('heading', { name: firstExercise.name })).toBeVisible();
    // the push has finished once the day screen is put away; only then is time sped up
    await expect(day).toHaveClass(/ion-page-hidden/);
    // the countdown and the one short exercise, then the done screen
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 250);
    // runFor takes milliseconds and fires each timer on its way. The 30 s on top of the exercise
    // cover its countdown and leave some to spare.
    await page.clock.runFor((firstExercise.time + 30) * 1000);
    // From here on time flows by itself again; no later step of this test moves the clock.
    await page.clock.resume();
    const done = page.locator('page-done');
    await expect(done.getByRole('heading', { name: 'First Steps' })).toBeVisible();
    await expect(done.getByText(`${words.day} 1`)).toBeVisible();
    await done.getByRole('button', { name: new RegExp(words.continue, 'i') }).click();
    // Each tab keeps its own screens in the DOM, so the search is limited to the tab on show.
    await expect(page.locator('ion-tab:not(.tab-hidden) page-home')).toBeVisible();
    await expect(tabBar(page)).toBeVisible();

    const stored = await lists(page);
    // One day of 28 is 3.57 percent, stored rounded and as the text '4', while highestDay is a
    // number; toMatchObject tells the two types apart.
    expect(stored.programs.find((p) => p.id === 1)).toMatchObject({ progress: '4', highestDay: 1 });
    expect(doneDays(stored.days, 1)).toEqual([1]);

    // Home now stands in the Programs tab; from it the program opens again
    await page
      .locator('ion-tab:not(.tab-hidden) page-home')
      .getByRole('button', { name: /First Steps/ })
      .last()
      .click();
    const again = page.locator('page-program');
    await expect(again.getByText('1/28')).toBeVisible();
    // With a day done the overview's button says Continue where it said Start now before, and it
    // leads to the same calendar.
    await again.getByRole('button', { name: words.continue }).click();
    await expect(row(calendar, 1)).toHaveClass(/cal-day--done/);
    // the done day's filled check, where the others have an arrow's strokes
    await expect(row(calendar, 1).locator('.cal-day__state path:not([fill="none"])')).toBeVisible();
    await expect(row(calendar, 2).locator('.cal-day__state path[fill="none"]')).toBeVisible();
    await expect(currentRows(calendar)).toContainText('Day 2');
    await expect(footerButton(calendar)).toHaveText('Start Day 2');
  });

  test("a rest day's panel and its Continue move the progress", async ({ page }) => {
    const words = await table(page);
    const list = await openProgramsTab(page);
    const overview = await openOverview(page, list, 'First Steps');
    await overview.getByRole('button', { name: words.start_now }).click();
    const calendar = calendarOf(page);
    await expect(bar(calendar)).toHaveAttribute('value', '0');

    // Day 6 is a rest day, and its row opens a panel in the calendar instead of pushing a day
    // screen. It can be pressed although days 1 to 5 are still open.
    await row(calendar, 6).click();
    const panel = calendar.getByRole('dialog', { name: words.take_a_break_today });
    await expect(panel).toBeVisible();
    await expect(panel).toContainText(`“${words.today_rest_explanation}”`);
    // Continue marks not only day 6 but the five days before it too, which is why six done rows
    // are expected and day 7 becomes current.
    await panel.getByRole('button', { name: words.continue }).click();
    await expect(panel).toBeHidden();
    await expect(calendar.locator('.cal-title__progress')).toHaveText('21%');
    // The bar takes the rounded percentage divided by 100: 6 of 28 is 21.43 percent, shown as 21%
    // and set as 0.21, not as 0.2143.
    await expect(bar(calendar)).toHaveAttribute('value', '0.21');
    await expect(currentRows(calendar)).toContainText('Day 7');
    await expect(footerButton(calendar)).toHaveText('Start Day 7');
    await expect(calendar.locator('.cal-day--done')).toHaveCount(6);

    const stored = await lists(page);
    expect(stored.programs.find((p) => p.id === 1)).toMatchObject({ progress: '21', highestDay: 6 });
    expect(doneDays(stored.days, 1)).toEqual(upTo(6));

    // the overview beneath read the store when it opened; a new one shows the progress
    await calendar.locator('ion-back-button').click();
    // Two screens lie above the list, so two back buttons are pressed, the calendar's first and
    // then the overview's.
    await page.locator('page-program ion-back-button').click();
    const reopened = await openOverview(page, list, 'First Steps');
    await expect(reopened.getByText('6/28')).toBeVisible();
    await expect(reopened.getByRole('button', { name: words.continue })).toBeVisible();
  });

  test('a finished program reset to 0%', async ({ page }) => {
    const words = await table(page);
    const list = await openProgramsTab(page, async () => {
      const { programs, days } = await lists(page);
      // Progress and done days are stored apart, so both have to be set to make a program look
      // finished.
      for (const p of programs) if (p.id === 3) Object.assign(p, { progress: '100', highestDay: 28 });
      // Three days of program 1 are marked as well, to show at the end that resetting program 3
      // leaves other programs' days alone.
      for (const d of days) if (d.program_id === 3 || (d.program_id === 1 && d.day <= 3)) d.done = 1;
      // Each key holds a whole list, so the complete lists are written back, not just the changed
      // entries.
      await writeStore(page, {
        [KEYS.programs]: JSON.stringify(programs),
        [KEYS.programDays]: JSON.stringify(days),
      });
    });
    const added = await addedStrings(page);
    const overview = await openOverview(page, list, 'Strength Builder');
    await expect(overview.getByText('28/28')).toBeVisible();
    await expect(overview.getByText(added.completed_badge)).toBeVisible();
    await overview.getByRole('button', { name: words.continue }).click();

    const calendar = calendarOf(page);
    await expect(calendar.locator('.cal-day--done')).toHaveCount(28);
    // With all 28 days done there is no next day, so no row is marked as current and the footer
    // offers the reset.
    await expect(currentRows(calendar)).toHaveCount(0);
    await expect(bar(calendar)).toHaveAttribute('value', '1');
    await expect(footerButton(calendar)).toHaveText('Reset (Day 1)');
    const celebration = calendar.getByRole('region', { name: added.program_complete });
    await expect(celebration).toBeVisible();
    await expect(celebration).toContainText(added.program_complete_text);
    // a done day does not react
    await row(calendar, 28).click();
    await expect(calendar.getByRole('dialog')).toHaveCount(0);

    await footerButton(calendar).click();
    await expect(calendar.locator('.cal-title__progress')).toHaveText('0%');
    await expect(bar(calendar)).toHaveAttribute('value', '0');
    await expect(calendar.locator('.cal-day--done')).toHaveCount(0);
    await expect(currentRows(calendar)).toContainText('Day 1');
    await expect(footerButton(calendar)).toHaveText('Start Day 1');
    await expect(celebration).toHaveCount(0);

    const stored = await lists(page);
    // The reset stores the number 0, where training a day stores its progress as text.
    expect(stored.programs.find((p) => p.id === 3)).toMatchObject({ progress: 0, highestDay: 0 });
    expect(doneDays(stored.days, 3)).toEqual([]);
    expect(doneDays(stored.days, 1)).toEqual([1, 2, 3]);
    // Resetting clears the progress only; the program stays the current one.
    expect(stored.current).toBe(3);
  });

  test.describe('in German', () => {
    test.use({ locale: 'de-DE' });
    test('the overview, calendar and day screen speak German', async ({ page }) => {
      const words = await table(page, 'de');
      const list = await openProgramsTab(page);
      // The tile is found by its translated name, so the name has to come from the German content.
      const name = (await contentDocument(page, 'de')).programs[0].name;
      await expect(list.locator('.programs-tile__weeks').first()).toHaveText('4-Wochen-Programm');
      const overview = await openOverview(page, list, name);
      await expect(overview.getByText(`4 ${words.weeks}`).first()).toBeVisible();
      await overview.getByRole('button', { name: words.start_now }).click();
      const calendar = calendarOf(page);
      await expect(calendar.locator('.cal-week').first()).toHaveText(`${words.week} 1`);
      await expect(footerButton(calendar)).toHaveText('Tag 1 starten');
      // day 1 is current, so no rest day of the list is today's
      const restRows = calendar.locator('.cal-day--rest .cal-day__figures');
      const restDays = await restRows.count();
      // With no rest rows the checks below would pass without looking at anything, so there must
      // be some first.
      expect(restDays).toBeGreaterThan(1);
      // The expected array is as long as the list of rows, so each rest row must read exactly this
      // word.
      await expect(restRows).toHaveText(Array<string>(restDays).fill('Ruhetag'));
      for (const text of await restRows.allTextContents()) expect(text).not.toMatch(/heute/i);
      await footerButton(calendar).click();
      const day = page.locator('page-day');
      await expect(day.getByRole('listitem').first()).toContainText(words.seconds);
      await expect(day.locator('.day-figure').first()).toContainText(words.day);
    });

    test('a finished program offers its reset in German', async ({ page }) => {
      const list = await openProgramsTab(page, async () => {
        const { programs, days } = await lists(page);
        for (const p of programs) if (p.id === 1) Object.assign(p, { progress: '100', highestDay: 28 });
        for (const d of days) if (d.program_id === 1) d.done = 1;
        await writeStore(page, {
          [KEYS.programs]: JSON.stringify(programs),
          [KEYS.programDays]: JSON.stringify(days),
        });
      });
      const name = (await contentDocument(page, 'de')).programs[0].name;
      const overview = await openOverview(page, list, name);
      await overview.getByRole('button', { name: (await table(page, 'de')).continue }).click();
      const reset = footerButton(calendarOf(page));
      await expect(reset).toHaveText('Zurücksetzen (Tag 1)');
      // Looks for leftovers of the English label and for a space just inside a bracket, as in "(
      // Tag 1 )".
      expect(await reset.textContent()).not.toMatch(/Reset|Day|\( | \)/);
    });
  });
});

test.describe('the bar over the picture of the program screens', () => {
  // short enough that each of them scrolls its picture away (program 2 has several exercises a day)
  test.use({ viewport: { width: 390, height: 480 } });
  // Pairs a screen's tag with the way to it. Each function loads the app afresh, walks to the
  // screen and returns its locator, and each way extends the one before it.
  const screens: Array<[string, (page: Page, name: string) => Promise<Locator>]> = [
    ['page-program', (page, name) => openProgramsTab(page).then((list) => openOverview(page, list, name))],
    [
      'page-calendar',
      async (page, name) => {
        const overview = await openOverview(page, await openProgramsTab(page), name);
        await overview.getByRole('button', { name: 'Start now' }).click();
        // The rows must be in place before the test scrolls, since they give the content its
        // height.
        await expect(calendarOf(page).locator('.cal-day')).toHaveCount(28);
        return calendarOf(page);
      },
    ],
    [
      'page-day',
      async (page, name) => {
        const overview = await openOverview(page, await openProgramsTab(page), name);
        await overview.getByRole('button', { name: 'Start now' }).click();
        await footerButton(calendarOf(page)).click();
        // Waits for at least one exercise without fixing how many the day has.
        await expect(page.locator('page-day').getByRole('listitem')).not.toHaveCount(0);
        return page.locator('page-day');
      },
    ],
  ];
  for (const [tag, reach] of screens) {
    test(`${tag}: clear over the picture, solid with its title once past it, the back control all along`, async ({
      page,
    }) => {
      await page.goto('./');
      // The name has to be known before reach can find the tile; reach then loads the page again
      // by itself.
      const name = (await contentDocument(page)).programs[1].name;
      const screen = await reach(page, name);
      await settled(page);
      const header = screen.locator('ion-header.floating-header');
      const title = header.locator('ion-title');
      const back = header.getByRole('button', { name: 'Back' });
      // ion-content scrolls an inner element, so its own methods are used, and a duration of 0
      // jumps without animation. The function runs in the page and cannot see this scope, so the
      // target is passed as an argument.
      const scroll = (to: 'top' | 'bottom') =>
        screen.locator('ion-content').evaluate(async (c, end) => {
          const content = c as HTMLIonContentElement;
          await (end === 'top' ? content.scrollToTop(0) : content.scrollToBottom(0));
        }, to);

      await expect(header).not.toHaveClass(/floating-header--solid/);
      // Playwright counts an element with opacity 0 as visible, so the title's fading has to be
      // read from its style.
      await expect(title).toHaveCSS('opacity', '0');
      await expect(back).toBeVisible();
      await scroll('bottom');
      await expect(header).toHaveClass(/floating-header--solid/);
      await expect(title).toHaveCSS('opacity', '1');
      await expect(title).toHaveText(name);
      await expect(back).toBeVisible();
      await scroll('top');
      await expect(header).not.toHaveClass(/floating-header--solid/);
      await back.click();
      // Holds whether the popped screen is removed or merely hidden.
      await expect(screen).toBeHidden();
    });
  }
});
