/*
 * Checks the plain DOM Home that is on screen before the app's script runs, and the moment the
 * shell replaces it. A test usually fills the store with a first visit, holds the script back,
 * loads the page again and works on the `home-first` element, then releases the script and waits
 * for that element to go. What was done to the frame must then show in the shell, be it pixels,
 * scroll position, a tap or a text. The hold has to be in place before the load it is meant for.
 */
import type { BrowserContextOptions, Page } from '@playwright/test';
import sharp from 'sharp';
import { expect, test } from './fixtures';
import { ADDED_KEYS, KEYS, loggedToday, readStore, waitForSeeding, writeStore } from './support';

// The start draws Home as plain DOM before the app's script has loaded; the shell built
// under it takes over once its own Home shows the same. Holding the app's script back
// keeps the first frame on screen for as long as a test needs.
const APP_SCRIPT = /assets\/main-[\w-]+\.js$/;
const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1';

/** Holds the app's script until `release` is called. */
async function holdApp(page: Page): Promise<() => void> {
  // The promise constructor runs its callback at once, so `release` is already the real resolver
  // when it is returned. Later calls do nothing, and requests made after the release pass straight
  // through the route.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(APP_SCRIPT, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

/** Share of pixels that differ by more than a trace of anti-aliasing between two screenshots. */
async function differingShare(a: Buffer, b: Buffer): Promise<number> {
  // Decodes both PNGs to raw bytes. The loop below reads three bytes a pixel and compares by
  // position, so both pictures must have the same size and no alpha channel.
  const [x, y] = await Promise.all([a, b].map((png) => sharp(png).raw().toBuffer()));
  let differing = 0;
  for (let i = 0; i < x.length; i += 3) {
    const d = Math.max(Math.abs(x[i] - y[i]), Math.abs(x[i + 1] - y[i + 1]), Math.abs(x[i + 2] - y[i + 2]));
    // A pixel counts when its most changed colour channel is off by more than 8 of 255: (200, 200,
    // 200) against (200, 208, 200) is still equal, against (200, 209, 200) it differs.
    if (d > 8) differing++;
  }
  return differing / (x.length / 3);
}

/**
 * Makes the next load a later start: the first visit lets the app fill its store, then `values` go
 * on top. Writing waits for the seeding, so the test's values are the last ones written.
 */
async function seeded(page: Page, values: Record<string, unknown> = {}) {
  await page.goto('./');
  await waitForSeeding(page);
  if (Object.keys(values).length) await writeStore(page, values);
}

/**
 * Each look sets the browser context and, where `stored` is given, the store the second load draws
 * from. The current program appears both as a number and as a string, so both stored forms are
 * covered.
 */
const looks: Array<{ name: string; options: BrowserContextOptions; stored?: Record<string, unknown> }> = [
  { name: 'phone, light', options: { viewport: { width: 390, height: 844 } } },
  {
    name: 'phone, dark, a current program',
    options: { viewport: { width: 390, height: 844 }, colorScheme: 'dark' },
    stored: { [KEYS.currentProgram]: 2 },
  },
  {
    name: 'iPhone look',
    options: { viewport: { width: 390, height: 844 }, userAgent: IPHONE },
    stored: { [KEYS.currentProgram]: '1' },
  },
  { name: 'tablet, landscape', options: { viewport: { width: 1024, height: 768 } } },
  {
    name: 'phone, trainings logged: the week card',
    options: { viewport: { width: 390, height: 844 } },
    stored: { [ADDED_KEYS.trainingLog]: loggedToday(2), [ADDED_KEYS.weeklyGoal]: '2' },
  },
  {
    name: 'tablet, dark, German, a training logged',
    options: { viewport: { width: 1024, height: 768 }, colorScheme: 'dark', locale: 'de-DE' },
    stored: { [ADDED_KEYS.trainingLog]: loggedToday(1), [KEYS.currentProgram]: 3 },
  },
  {
    name: 'tablet, portrait, dark, iPad look',
    options: {
      viewport: { width: 768, height: 1024 },
      colorScheme: 'dark',
      userAgent: IPHONE.replace('iPhone; CPU iPhone OS', 'iPad; CPU OS'),
    },
  },
  { name: 'German', options: { viewport: { width: 360, height: 740 }, locale: 'de-DE' } },
  {
    name: 'records that are not records',
    options: { viewport: { width: 390, height: 844 } },
    stored: { [KEYS.workouts]: JSON.stringify([null, 7, { id: 1, name: 'Only one', image: 'w1.jpg' }]) },
  },
];

test.describe('the first frame', () => {
  for (const look of looks) {
    test(`looks as the shell's Home does: ${look.name}`, async ({ browser }) => {
      const context = await browser.newContext({ ...look.options, baseURL: test.info().project.use.baseURL });
      const page = await context.newPage();
      await seeded(page, look.stored);
      const release = await holdApp(page);
      await page.goto('./');
      const frame = page.locator('home-first');
      await expect(frame.locator('.home-first__tab')).toHaveCount(5);
      // the week card once a training is logged, in the frame as in the shell
      await expect(frame.locator('.home-week')).toHaveCount(look.stored?.[ADDED_KEYS.trainingLog] ? 1 : 0);
      // pictures decoded, as they are by the time the shell takes over
      await page.waitForTimeout(500);
      await expect(page.locator('app-root')).toHaveCount(0);
      const first = await page.screenshot();
      release();
      await expect(frame).toHaveCount(0, { timeout: 15_000 });
      await expect(page.locator('page-home')).toBeVisible();
      await page.waitForTimeout(500);
      const shell = await page.screenshot();
      // The limit is 0.2 percent of the pixels. A 390 by 844 screenshot at one image pixel per CSS
      // pixel has 329,160, so 658 may differ and 659 may not.
      expect(await differingShare(first, shell)).toBeLessThan(0.002);
      await context.close();
    });
  }

  test('keeps where it was scrolled', async ({ page }) => {
    await seeded(page);
    const release = await holdApp(page);
    await page.goto('./');
    const frame = page.locator('home-first');
    await frame.locator('.home-first__content').evaluate((el) => (el.scrollTop = 150));
    release();
    await expect(frame).toHaveCount(0, { timeout: 15_000 });
    // An `ion-content` scrolls in an inner element, so its own scrollTop would say nothing;
    // getScrollElement hands out the element that moves.
    const top = await page
      .locator('page-home ion-content')
      .evaluate(async (el) => (await (el as HTMLIonContentElement).getScrollElement()).scrollTop);
    expect(top).toBe(150);
  });

  for (const [what, name, screen] of [
    ['a workout tile', 'Core Strength', 'page-workout'],
    ['a tab', 'Programs', 'page-programs'],
  ] as const) {
    test(`passes a tap on ${what} made on it to the shell`, async ({ page }) => {
      await seeded(page);
      const release = await holdApp(page);
      await page.goto('./');
      const frame = page.locator('home-first');
      // The tap lands while the app's script is held, so nothing of the shell can answer it yet;
      // the target screen appears only if the tap is kept until the takeover.
      await frame.getByRole('button', { name, exact: true }).click();
      release();
      await expect(frame).toHaveCount(0, { timeout: 15_000 });
      await expect(page.locator(screen)).toBeVisible();
    });
  }

  // Goes without `seeded`, so the store is empty, and the held script cannot have filled it when
  // the four workouts are counted.
  test('on a first start shows the lists the seeding stores, before they are stored', async ({ page }) => {
    const release = await holdApp(page);
    await page.goto('./');
    const frame = page.locator('home-first');
    await expect(frame.locator('.home-workout')).toHaveCount(4);
    await expect(frame.locator('.home-program')).not.toHaveCount(0);
    release();
    await waitForSeeding(page);
    await expect(frame).toHaveCount(0, { timeout: 15_000 });
    await expect(page.locator('page-home .home-workout')).toHaveCount(4);
  });

  test('a later start draws with the texts the last one kept, and takes a changed table from its tables', async ({
    page,
  }) => {
    await seeded(page);
    // the first start drew from the tables and kept what it drew
    await expect
      .poll(async () => (await readStore(page, [ADDED_KEYS.firstFrameTexts]))[ADDED_KEYS.firstFrameTexts])
      .toContain('"Workouts"');
    const release = await holdApp(page);
    let tables: () => void = () => {};
    const tablesHeld = new Promise<void>((resolve) => (tables = resolve));
    // an update's table: one Home text changed
    await page.route(/assets\/i18n\/en\.json$/, async (route) => {
      // Held apart from the app's script, so the first check below can pass only with the texts
      // kept from the last start.
      await tablesHeld;
      const response = await route.fetch();
      const table = (await response.json()) as Record<string, string>;
      await route.fulfill({ response, json: { ...table, workouts: 'Sessions' } });
    });
    await page.goto('./');
    const frame = page.locator('home-first');
    // drawn while the tables are still held back
    await expect(frame.locator('#home-workouts-first')).toHaveText('Workouts');
    await expect(frame.locator('.home-first__tabs')).toContainText('Programs');
    tables();
    // The script is still held here, so it is the frame itself that takes up the new text.
    await expect(frame.locator('#home-workouts-first')).toHaveText('Sessions');
    release();
    await expect(frame).toHaveCount(0, { timeout: 15_000 });
    await expect(page.locator('page-home #home-workouts')).toHaveText('Sessions');
    const kept = (await readStore(page, [ADDED_KEYS.firstFrameTexts]))[ADDED_KEYS.firstFrameTexts];
    expect(JSON.parse(String(kept))).toMatchObject({ lang: 'en', texts: { workouts: 'Sessions' } });
  });

  test('is left out when the store cannot be opened, and the app still starts', async ({ page }) => {
    await page.addInitScript(() => {
      IDBFactory.prototype.open = () => {
        throw new DOMException('no storage here', 'SecurityError');
      };
    });
    await page.goto('./');
    await expect(page.locator('ion-tab-bar')).toBeVisible();
    await expect(page.locator('home-first')).toHaveCount(0);
    await expect(page.locator('page-home')).toBeVisible();
  });
});
