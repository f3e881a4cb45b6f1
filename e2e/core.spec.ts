/*
 * Drives the started app in a browser and checks its shell: tab titles per device language, seeded
 * lists, the tab bar around pushed screens, and one navigation stack per tab. Expected titles and
 * lists are read through the page, so each test opens the app first. Tests on the seeded lists
 * also wait for seeding before they touch the store.
 */
import { expect, test } from './fixtures';
import {
  contentDocument,
  KEYS,
  LIST_KEYS,
  readStore,
  stringTable,
  tabBar,
  waitForSeeding,
  writeStore,
} from './support';

const TITLES = ['dashboard', 'workouts', 'programs', 'exercises', 'more'];

/**
 * Keeps the order of TITLES, which must match the tab buttons: toHaveText with an array compares
 * item by item and checks the count too.
 */
async function tableTitles(page: import('@playwright/test').Page, code: string) {
  const table = await stringTable(page, code);
  return TITLES.map((key) => table[key]);
}

test.describe('start-up and shell', () => {
  // Norwegian expects English, the fallback for a device language without its own table here.
  for (const [locale, code] of [
    ['en-US', 'en'],
    ['pt-BR', 'pt'],
    ['nb-NO', 'en'],
  ] as const) {
    test.describe(`device language ${locale}`, () => {
      test.use({ locale });
      test(`shows the five tabs in ${code}`, async ({ page }) => {
        await page.goto('./');
        const expected = await tableTitles(page, code);
        await expect(page.locator('ion-tab-button')).toHaveText(expected);
        // Read once without retrying, so the code must be stored by the time the titles show.
        expect((await readStore(page, [KEYS.language]))[KEYS.language]).toBe(code);
      });
    });
  }

  test('colours the status bar, hides the splash and seeds the six lists from the document', async ({ page }) => {
    await page.goto('./');
    await expect(page.locator('#splash')).toHaveCount(0);
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#e66a6a');
    await waitForSeeding(page);
    const doc = await contentDocument(page);
    const stored = await readStore(page, Object.keys(LIST_KEYS));
    for (const [key, list] of Object.entries(LIST_KEYS)) {
      expect(typeof stored[key]).toBe('string');
      expect(JSON.parse(stored[key] as string)).toEqual(doc[list]);
    }
  });

  test('a reload writes nothing and keeps a changed stored list', async ({ page }) => {
    await page.goto('./');
    await waitForSeeding(page);
    // Differs from the document's list, so seeding again on reload would change the stored string.
    const changed = JSON.stringify([{ id: 1, name: 'Mine', image: 'workout1.jpg', minutes: 1, calories: 1 }]);
    await writeStore(page, { [KEYS.workouts]: changed });
    await page.reload();
    await expect(page.locator('#splash')).toHaveCount(0);
    // A write that must not happen cannot be awaited; the fixed second gives a late one time to
    // land.
    await page.waitForTimeout(1000);
    expect((await readStore(page, [KEYS.workouts]))[KEYS.workouts]).toBe(changed);
  });

  test('a pushed screen hides the tab bar; back, in the app or the system, shows it again', async ({ page }) => {
    await page.goto('./');
    await expect(tabBar(page)).toBeVisible();
    // Returns the push promise, so evaluate waits until the navigation has settled.
    const push = () =>
      page.evaluate(() =>
        (document.querySelector('ion-tab:not(.tab-hidden) > ion-nav') as HTMLIonNavElement).push('page-stats'),
      );
    await push();
    await expect(page.locator('page-stats')).toBeVisible();
    await expect(tabBar(page)).toBeHidden();
    await page.locator('page-stats ion-back-button').click();
    await expect(page.locator('page-stats')).toHaveCount(0);
    await expect(tabBar(page)).toBeVisible();

    await push();
    await expect(tabBar(page)).toBeHidden();
    // Relies on the push having added a history entry for the browser to go back over.
    await page.goBack();
    await expect(page.locator('page-stats')).toHaveCount(0);
    await expect(tabBar(page)).toBeVisible();
  });

  test('each tab keeps its own stack', async ({ page }) => {
    await page.goto('./');
    await page.locator('ion-tab-button').nth(1).click();
    // the tab's root in place first, as it is before anyone can tap on it
    await expect(page.locator('page-workouts')).toBeVisible();
    await page.evaluate(() =>
      (document.querySelector('ion-tab:not(.tab-hidden) > ion-nav') as HTMLIonNavElement).push('page-stats'),
    );
    await expect(tabBar(page)).toBeHidden();
    const depths = await page.evaluate(async () =>
      Promise.all(
        [...document.querySelectorAll('ion-tab > ion-nav')].map((nav) => (nav as HTMLIonNavElement).getLength()),
      ),
    );
    // The first tab holds its root (1), the second its root plus page-stats (2); the three
    // unopened tabs hold nothing.
    expect(depths).toEqual([1, 2, 0, 0, 0]);
  });
});
