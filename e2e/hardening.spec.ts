import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { readStore, waitForSeeding, writeStore } from './support';

/** Loads the app, lets it seed, changes the stored workouts and programs with `edit`, and reloads. */
async function withStoredContent(
  page: Page,
  edit: (lists: { workouts: Array<Record<string, unknown>>; programs: Array<Record<string, unknown>> }) => void,
): Promise<void> {
  await page.goto('./');
  await waitForSeeding(page);
  const stored = await readStore(page, ['korvo_workout', 'korvo_allprograms']);
  const lists = {
    workouts: JSON.parse(stored.korvo_workout as string) as Array<Record<string, unknown>>,
    programs: JSON.parse(stored.korvo_allprograms as string) as Array<Record<string, unknown>>,
  };
  edit(lists);
  await writeStore(page, {
    korvo_workout: JSON.stringify(lists.workouts),
    korvo_allprograms: JSON.stringify(lists.programs),
  });
  await page.reload();
}

test.describe('picture names from the store', () => {
  test('a name that tries to close url() makes no extra request on Home, Workouts or Programs', async ({ page }) => {
    const requested: string[] = [];
    page.on('request', (request) => requested.push(decodeURIComponent(request.url())));
    await withStoredContent(page, ({ workouts, programs }) => {
      workouts[0].image = 'x.jpg), url(evil-1.jpg';
      workouts[1].image = 'x.jpg"), url("evil-2.jpg';
      programs[0].image = "x.jpg'), url('evil-3.jpg";
      programs[1].image = 'x\\"), url(evil-4.jpg';
    });
    await expect(page.locator('page-home .home-workout__picture').first()).toBeVisible();
    for (const tab of [1, 2]) {
      await page.getByRole('tab').nth(tab).click();
      await expect(page.locator('ion-tab:not(.tab-hidden) ion-title').first()).toBeVisible();
    }
    await page.locator('page-programs').getByRole('button').first().click();
    await expect(page.locator('page-program')).toBeVisible();
    await page.waitForTimeout(500);
    // a picture of its own, not the whole stored name under assets/imgs/
    expect(requested.filter((url) => /evil/.test(url) && !/\/assets\/imgs\/x/.test(url))).toEqual([]);
    // the names are asked for as they are, whole
    expect(requested).toContain(decodeURIComponent(new URL('assets/imgs/x.jpg), url(evil-1.jpg', page.url()).href));
  });
});
