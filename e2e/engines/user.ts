import { ADDED_KEYS, COUNTER_KEYS, KEYS, LIST_KEYS } from '../support';
import { SEEDED_LISTS } from '../../src/core/store-keys';
import type { Tab } from './browsers';
import { expect } from './fixtures';
import type { Found, Query } from './page-scripts';

export { ADDED_KEYS, COUNTER_KEYS, KEYS };

/** A pattern as a query carries it to the page. */
export const re = (pattern: RegExp): [string, string] => [pattern.source, pattern.flags];

const POLL = { timeout: 15_000, intervals: [50, 100, 250] };

/** Waits until the query's first match shows what `want` says (by default: that it is visible). */
export async function see(tab: Tab, query: Query, want: Partial<Found> = { visible: true }, timeout = POLL.timeout) {
  await expect.poll(() => tab.find(query), { ...POLL, timeout, message: JSON.stringify(query) }).toMatchObject(want);
}

/** Waits until nothing visible matches. */
export const gone = (tab: Tab, query: Query) => see(tab, query, { count: 0 });

/** Waits for the first visible match, then clicks it as a user does. */
export async function tap(tab: Tab, query: Query): Promise<void> {
  await see(tab, query);
  await tab.click(query);
}

/** Reads store keys straight from IndexedDB (idb-keyval's database). */
export function readStore(tab: Tab, keys: string[]): Promise<Record<string, unknown>> {
  return tab.evaluate(
    (keys) =>
      new Promise<Record<string, unknown>>((resolve, reject) => {
        const open = indexedDB.open('keyval-store');
        open.onerror = () => reject(open.error ?? new Error('no store'));
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('keyval')) {
            db.close();
            resolve({});
            return;
          }
          const tx = db.transaction('keyval', 'readonly');
          const out: Record<string, unknown> = {};
          for (const key of keys) {
            const request = tx.objectStore('keyval').get(key);
            request.onsuccess = () => {
              if (request.result !== undefined) out[key] = request.result as unknown;
            };
          }
          tx.oncomplete = () => {
            db.close();
            resolve(out);
          };
        };
      }),
    keys,
  );
}

/** Waits until first-run seeding has stored every seeded list. */
export async function waitForSeeding(tab: Tab): Promise<void> {
  await expect
    .poll(async () => Object.keys(await readStore(tab, Object.keys(LIST_KEYS))).length, POLL)
    .toBe(SEEDED_LISTS.length);
}

/** How many trainings the log holds. */
export async function logged(tab: Tab): Promise<number> {
  const stored = (await readStore(tab, [ADDED_KEYS.trainingLog]))[ADDED_KEYS.trainingLog];
  return typeof stored === 'string' ? (JSON.parse(stored) as unknown[]).length : 0;
}

/** The four counters, in the order of COUNTER_KEYS. */
export async function counters(tab: Tab): Promise<unknown[]> {
  const stored = await readStore(tab, COUNTER_KEYS);
  return COUNTER_KEYS.map((key) => stored[key]);
}
