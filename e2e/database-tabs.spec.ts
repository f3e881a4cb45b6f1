import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { addedStrings, KEYS, readStore, waitForSeeding } from './support';

// idb-keyval's default database and object store, as the app keeps them
const DB = 'keyval-store';
const STORE = 'keyval';

/** A page of the app's origin that runs no app: another tab, as far as the database can tell. */
async function plainTab(page: Page): Promise<Page> {
  const other = await page.context().newPage();
  await other.goto('assets/i18n/en.json');
  return other;
}

/**
 * Asks for a delete or an upgrade of the database and says how it went: 'done', or 'blocked'
 * when an open connection elsewhere does not let go (the request then stays pending).
 */
function askForVersionChange(page: Page, kind: 'delete' | 'upgrade'): Promise<string> {
  return page.evaluate(
    ({ kind, DB }) =>
      new Promise<string>((resolve, reject) => {
        const request = kind === 'delete' ? indexedDB.deleteDatabase(DB) : indexedDB.open(DB, 99);
        request.onblocked = () => resolve('blocked');
        request.onsuccess = () => {
          if (request.result instanceof IDBDatabase) request.result.close();
          resolve('done');
        };
        request.onerror = () => reject(request.error ?? new Error('request failed'));
      }),
    { kind, DB },
  );
}

test.describe('the database and other tabs', () => {
  for (const kind of ['delete', 'upgrade'] as const) {
    test(`an open app lets go when another tab asks to ${kind} the database, and keeps storing`, async ({ page }) => {
      await page.goto('./');
      await waitForSeeding(page);
      const other = await plainTab(page);
      expect(await askForVersionChange(other, kind)).toBe('done');

      // a switch moved afterwards is stored: the app opened the database again
      await page.getByRole('tab').nth(4).click();
      const music = page.locator('page-settings').getByRole('switch').first();
      await expect(music).toBeChecked();
      await music.click();
      await expect.poll(async () => (await readStore(other, [KEYS.music]))[KEYS.music]).toBe('0');
    });
  }

  test('a new tab says in one line that another tab holds the data, and goes on once it lets go', async ({ page }) => {
    const words = await addedStrings(page);
    const holder = await plainTab(page);
    // a connection that ignores version changes, as an older copy of the app may keep one,
    // and a delete held up by it: every open after it waits
    const held = await holder.evaluate(
      ({ DB, STORE }) =>
        new Promise<string>((resolve) => {
          const open = indexedDB.open(DB);
          open.onupgradeneeded = () => open.result.createObjectStore(STORE);
          open.onsuccess = () => {
            (window as unknown as { held: IDBDatabase }).held = open.result;
            const removal = indexedDB.deleteDatabase(DB);
            removal.onblocked = () => resolve('blocked');
            removal.onsuccess = () => resolve('done');
          };
        }),
      { DB, STORE },
    );
    expect(held).toBe('blocked');

    await page.goto('./');
    const notice = page.getByText(words.store_blocked);
    await expect(notice).toBeVisible({ timeout: 15_000 });
    await expect(page.locator('page-home .home-workout')).toHaveCount(0);

    await holder.evaluate(() => (window as unknown as { held: IDBDatabase }).held.close());
    await expect(page.locator('page-home .home-workout').first()).toBeVisible({ timeout: 15_000 });
    await expect(notice).toBeHidden();
    await waitForSeeding(page);
  });
});
