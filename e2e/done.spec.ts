/*
 * Drives the app in a browser to check what it shows when a training ends. The tests up to the
 * history one jump to a prepared stop of the tour and look at layout, motion and the way on to the
 * history. The last one takes the long way: it seeds the app, rewrites its stored progress,
 * reloads, and then plays a whole training on a faked clock until the program's celebration
 * appears.
 */
import { expect, test } from './fixtures';
import {
  addedStrings,
  KEYS,
  readStore,
  waitForSeeding,
  writeStore,
  type StoredDay,
  type StoredProgram,
} from './support';
import { shown, STOPS, visit } from './tour';

/**
 * The name must match a stop exactly: `find` gives undefined otherwise, and the `!` hides that
 * from the type checker until a test visits it.
 */
const withHistory = STOPS.find((stop) => stop.name === 'done with a history')!;

test.describe('the done screen', () => {
  test('at 200 % text everything scrolls clear of the footer, the trophy last', async ({ page }) => {
    await visit(page, withHistory);
    const done = shown(page, 'page-done');
    await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
    const content = done.locator('ion-content');
    // An ion-content scrolls an inner element, which it hands out through a promise. The browser
    // caps `scrollTop` at the largest possible offset, so setting the full height lands at the
    // very end.
    await content.evaluate(async (el) => {
      const scroller = await (el as HTMLIonContentElement).getScrollElement();
      scroller.scrollTop = scroller.scrollHeight;
    });
    const trophy = done.locator('.trophy img');
    await expect(trophy).toBeInViewport();
    const footerTop = (await done.locator('ion-footer').boundingBox())!.y;
    const trophyBox = (await trophy.boundingBox())!;
    expect(trophyBox.y + trophyBox.height).toBeLessThanOrEqual(footerTop);
    // what is at the trophy's middle is the trophy, not the footer over it
    const onTop = await page.evaluate(
      ({ x, y }) => document.elementFromPoint(x, y)?.closest('.trophy, ion-footer')?.className,
      { x: trophyBox.x + trophyBox.width / 2, y: trophyBox.y + trophyBox.height / 2 },
    );
    // The whole class attribute is compared, so a second class on the trophy's element would fail
    // here too.
    expect(onTop).toBe('trophy');
  });

  // Each pair is a motion preference and the number of `.burst` elements expected with it; 0 also
  // picks the "no rays" title.
  for (const [motion, rays] of [
    ['no-preference', 1],
    ['reduce', 0],
  ] as const) {
    test(`with ${motion} motion the celebration has ${rays ? 'its rays' : 'no rays'}`, async ({ page }) => {
      // Set before the visit, so that the screen is already drawn under this preference.
      await page.emulateMedia({ reducedMotion: motion });
      await visit(page, withHistory);
      const done = shown(page, 'page-done');
      await expect(done.locator('.trophy img')).toBeVisible();
      await expect(done.locator('.burst')).toHaveCount(rays);
      const animation = await done.locator('.trophy img').evaluate((img) => getComputedStyle(img).animationName);
      expect(animation).toBe(motion === 'reduce' ? 'none' : 'done-pop');
    });
  }

  test('"See history" opens the history with this training in it', async ({ page }) => {
    await visit(page, withHistory);
    const added = await addedStrings(page);
    await shown(page, 'page-done').getByRole('button', { name: added['done.see_history'] }).click();
    const history = shown(page, 'page-history');
    await expect(history).toBeVisible();
    await expect(history.locator('.history-training')).toHaveCount(3);
  });

  test('after the last day of a program, the program-complete celebration', async ({ page }) => {
    const added = await addedStrings(page);
    // Installed before the first load, so that the app's timers run on the clock that `runFor`
    // moves below.
    await page.clock.install();
    await page.goto('./');
    await waitForSeeding(page);
    // program 1 done up to day 27: day 28 is all that is left
    const stored = await readStore(page, [KEYS.programs, KEYS.programDays]);
    const programs = JSON.parse(stored[KEYS.programs] as string) as StoredProgram[];
    const days = JSON.parse(stored[KEYS.programDays] as string) as StoredDay[];
    // 27 of 28 days is 96.4 %, stored as the string '96'.
    for (const p of programs) if (p.id === 1) Object.assign(p, { progress: '96', highestDay: 27 });
    for (const d of days) if (d.program_id === 1 && d.day <= 27) d.done = 1;
    await writeStore(page, {
      [KEYS.programs]: JSON.stringify(programs),
      [KEYS.programDays]: JSON.stringify(days),
      [KEYS.currentProgram]: 1,
    });
    // Starts the app afresh on the rewritten records.
    await page.reload();
    const home = page.locator('page-home');
    await home.locator('.home-banner--featured').click();
    const calendar = page.locator('page-calendar');
    await calendar.locator('ion-footer ion-button').click();
    const day = page.locator('page-day');
    await day.getByRole('button', { name: 'start' }).click();
    // Ionic puts this class on a page that another one has covered, so the clock is moved only
    // once the day's page has given way.
    await expect(day).toHaveClass(/ion-page-hidden/);
    const done = page.locator('page-done');
    // `isVisible` answers at once without waiting, so each round looks first and then plays 30
    // seconds. Twenty rounds allow at most ten minutes of training time; a longer one fails at the
    // celebration check.
    for (let i = 0; i < 20 && !(await done.isVisible()); i++) await page.clock.runFor(30_000);
    const celebration = done.getByRole('region', { name: added.program_complete });
    await expect(celebration).toBeVisible();
    await expect(celebration).toContainText(added.program_complete_text);
  });
});
