import { expect, type Page } from '@playwright/test';

// idb-keyval's default database and object store
const DB = 'keyval-store';
const STORE = 'keyval';

/** Reads store keys straight from IndexedDB. */
export function readStore(page: Page, keys: string[]): Promise<Record<string, unknown>> {
  return page.evaluate(
    ({ keys, DB, STORE }) =>
      new Promise<Record<string, unknown>>((resolve, reject) => {
        const open = indexedDB.open(DB);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains(STORE)) return resolve({});
          const tx = db.transaction(STORE, 'readonly');
          const out: Record<string, unknown> = {};
          for (const key of keys) {
            const request = tx.objectStore(STORE).get(key);
            request.onsuccess = () => (out[key] = request.result);
          }
          tx.oncomplete = () => {
            db.close();
            resolve(out);
          };
        };
      }),
    { keys, DB, STORE },
  );
}

/** Writes store keys straight into IndexedDB. */
export function writeStore(page: Page, values: Record<string, unknown>): Promise<void> {
  return page.evaluate(
    ({ values, DB, STORE }) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open(DB);
        open.onupgradeneeded = () => open.result.createObjectStore(STORE);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction(STORE, 'readwrite');
          for (const [key, value] of Object.entries(values)) tx.objectStore(STORE).put(value, key);
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
        };
      }),
    { values, DB, STORE },
  );
}

export const LIST_KEYS = {
  korvo_xercises: 'exercises',
  korvo_workout: 'workouts',
  korvo_workout_exercises: 'workout_exercises',
  korvo_allprograms: 'programs',
  korvos_program_days: 'program_days',
  korvo_programexercises: 'program_exercises',
} as const;

/** Waits until first-run seeding has stored all six lists. */
export async function waitForSeeding(page: Page): Promise<void> {
  await expect
    .poll(async () => Object.values(await readStore(page, Object.keys(LIST_KEYS))).filter(Boolean).length, {
      timeout: 15_000,
    })
    .toBe(6);
}

/** The tab bar as the user sees it. */
export function tabBar(page: Page) {
  return page.locator('ion-tab-bar');
}
