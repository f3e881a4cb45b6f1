import { expect, type BrowserContext, type Locator, type Page } from '@playwright/test';
import type { ContentDocument, ContentLists } from '../src/core/content';
import { ADDED_KEYS, KEYS, SEEDED_LISTS } from '../src/core/store-keys';
import { CHANGES_CHANNEL } from '../src/core/web/broadcast-changes';

export { ADDED_KEYS, KEYS };

// idb-keyval's default database and object store
const DB = 'keyval-store';
const STORE = 'keyval';

/** What runs a function in a page: Playwright's page, or the other engines' tabs (e2e/engines). */
export interface InPage {
  evaluate<R, A>(fn: (arg: A) => R | Promise<R>, arg: A): Promise<R>;
}

/**
 * Reads store keys straight from IndexedDB. A database not made yet stays unmade: made
 * here, empty, it would lack the app's object store when the app opens it.
 */
export function readStore(page: InPage, keys: string[]): Promise<Record<string, unknown>> {
  return page.evaluate(
    ({ keys, DB, STORE }) =>
      new Promise<Record<string, unknown>>((resolve, reject) => {
        const open = indexedDB.open(DB);
        let fresh = false;
        open.onupgradeneeded = () => {
          fresh = true;
          open.transaction?.abort();
        };
        open.onerror = () => (fresh ? resolve({}) : reject(open.error ?? new Error(`${DB} could not be opened`)));
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains(STORE)) {
            resolve({});
            return;
          }
          const tx = db.transaction(STORE, 'readonly');
          const out: Record<string, unknown> = {};
          for (const key of keys) {
            const request = tx.objectStore(STORE).get(key);
            request.onsuccess = () => {
              out[key] = request.result as unknown;
            };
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

/**
 * Opens a tab of the app's origin that holds a read-write transaction on the store, so every
 * tab's reads and writes wait until the returned function lets go and closes that tab.
 */
export async function holdStore(context: BrowserContext): Promise<() => Promise<void>> {
  const holder = await context.newPage();
  await holder.goto('assets/i18n/en.json');
  await holder.evaluate(
    ({ DB, STORE }) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open(DB);
        open.onerror = () => reject(open.error ?? new Error(`${DB} could not be opened`));
        open.onsuccess = () => {
          const db = open.result;
          const objects = db.transaction(STORE, 'readwrite').objectStore(STORE);
          const w = window as unknown as { __letGo?: boolean };
          // a request always pending keeps the transaction running
          const spin = () => {
            if (w.__letGo) db.close();
            else objects.get('').onsuccess = spin;
          };
          objects.get('').onsuccess = () => {
            resolve();
            spin();
          };
        };
      }),
    { DB, STORE },
  );
  return async () => {
    await holder.evaluate(() => ((window as unknown as { __letGo?: boolean }).__letGo = true));
    await holder.close();
  };
}

/**
 * Writes store keys straight into IndexedDB, and says so as another tab of the app would, so
 * the app running in the page reads them afresh; resolves once it has heard.
 */
export function writeStore(page: InPage, values: Record<string, unknown>): Promise<void> {
  return page.evaluate(
    ({ values, DB, STORE, CHANNEL }) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open(DB);
        open.onupgradeneeded = () => open.result.createObjectStore(STORE);
        open.onerror = () => reject(open.error ?? new Error(`${DB} could not be opened`));
        open.onsuccess = () => {
          const tx = open.result.transaction(STORE, 'readwrite');
          for (const [key, value] of Object.entries(values)) tx.objectStore(STORE).put(value, key);
          tx.oncomplete = () => {
            open.result.close();
            // the app's channel was made first, so it has heard by the time this one does
            const heard = new BroadcastChannel(CHANNEL);
            const say = new BroadcastChannel(CHANNEL);
            heard.onmessage = () => {
              heard.close();
              say.close();
              resolve();
            };
            say.postMessage({ keys: Object.keys(values) });
          };
        };
      }),
    { values, DB, STORE, CHANNEL: CHANGES_CHANNEL },
  );
}

/** The members of the stored progress lists the tests look at. */
export interface StoredProgram {
  id: number;
  name: string;
  amount: number;
  progress: number | string;
  highestDay?: number;
}
export interface StoredDay {
  program_id: number;
  day: number;
  done: number;
}

/** Each seeded list's store key and the content document's list it is copied from. */
export const LIST_KEYS: Readonly<Record<string, keyof ContentLists>> = Object.fromEntries(SEEDED_LISTS);

/** The four counters a finished training adds to. */
export const COUNTER_KEYS = [KEYS.statsTotal, KEYS.statsMinutes, KEYS.statsCalories, KEYS.statsExercises];

/** Waits until first-run seeding has stored every seeded list. */
export async function waitForSeeding(page: InPage): Promise<void> {
  await expect
    .poll(async () => Object.values(await readStore(page, Object.keys(LIST_KEYS))).filter(Boolean).length, {
      timeout: 15_000,
    })
    .toBe(SEEDED_LISTS.length);
}

/** The tab bar as the user sees it. */
export function tabBar(page: Page) {
  return page.locator('ion-tab-bar');
}

export type Words = Record<string, string>;

/** The specified string table of a language, as the app fetches it. */
export async function stringTable(page: Page, code = 'en'): Promise<Words> {
  return (await page.request.get(`assets/i18n/${code}.json`)).json() as Promise<Words>;
}

/** The table of strings added beside the specified one, as the app fetches it. */
export async function addedStrings(page: Page, code = 'en'): Promise<Words> {
  return (await page.request.get(`assets/i18n/added/${code}.json`)).json() as Promise<Words>;
}

/** The content document of a language (its single entry). */
export async function contentDocument(page: Page, code = 'en'): Promise<ContentLists> {
  const doc = (await (await page.request.get(`assets/json/${code}.json`)).json()) as ContentDocument;
  return doc[0];
}

/** A shipped content translation: per list, the texts of each record by id. */
export type ContentTranslation = Record<
  'exercises' | 'workouts' | 'programs',
  Record<string, { name: string; description: string }>
>;

export async function contentTranslation(page: Page, code: string): Promise<ContentTranslation> {
  return (await (await page.request.get(`assets/json/tr/${code}.json`)).json()) as ContentTranslation;
}

/**
 * Opens a workout from the Workouts tab once the store is seeded; the cards must first
 * show the content document's workouts in its order.
 */
export async function openWorkout(page: Page, name: string): Promise<Locator> {
  await waitForSeeding(page);
  // the tab bar's tabs: a segment on a screen has tabs of its own
  await tabBar(page).getByRole('tab').nth(1).click();
  const cards = page.locator('page-workouts').getByRole('button');
  const code = await page.evaluate(() => navigator.language.slice(0, 2));
  const doc = await contentDocument(page, code);
  await expect(cards.locator('.card-name')).toHaveText(doc.workouts.map((w) => w.name));
  await cards.filter({ hasText: name }).click();
  const detail = page.locator('page-workout');
  await expect(detail.getByRole('heading', { name, exact: true })).toBeVisible();
  await expect(detail.getByRole('listitem').first()).toBeVisible();
  return detail;
}

/**
 * The audio output's clock runs on the page's clock (installed by the test), as a phone's
 * does while it keeps playing a hidden page's sounds, until `stopAudio` stops it as a phone
 * interrupts it; a resume goes on from there. Without this the real clock of the headless
 * output would lag every second the test jumps.
 */
export async function audioFollowsPageClock(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const audio: { stopped: boolean; frozen: number } = { stopped: false, frozen: 0 };
    (window as unknown as { __audio: typeof audio }).__audio = audio;
    const now = () => (audio.stopped ? audio.frozen : performance.now() / 1000);
    Object.defineProperty(BaseAudioContext.prototype, 'currentTime', { get: now, configurable: true });
    Object.defineProperty(BaseAudioContext.prototype, 'state', {
      get: () => (audio.stopped ? 'interrupted' : 'running'),
      configurable: true,
    });
    AudioContext.prototype.getOutputTimestamp = () => ({ contextTime: now(), performanceTime: performance.now() });
    AudioContext.prototype.resume = () => {
      audio.stopped = false;
      return Promise.resolve();
    };
  });
}

export async function stopAudio(page: Page): Promise<void> {
  await page.evaluate(() => {
    const audio = (window as unknown as { __audio: { stopped: boolean; frozen: number } }).__audio;
    audio.frozen = performance.now() / 1000;
    audio.stopped = true;
  });
}

/**
 * Holds the page clock still a moment from now, so the test moves time itself. Reading the
 * page's time and pausing are two calls: on a loaded machine the moment may pass between
 * them, and the pause is then asked again for a new moment.
 */
export async function holdClock(page: Page, ahead = 250): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    try {
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + ahead);
      return;
    } catch (error) {
      if (attempt >= 5 || !String(error).includes('to the past')) throw error;
    }
  }
}

/** Local ISO time with offset, as the app dates its records (the browser runs on this machine's clock). */
export function localIso(d: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  const offset = -d.getTimezoneOffset();
  const zone = `${offset >= 0 ? '+' : '-'}${pad(Math.floor(Math.abs(offset) / 60))}:${pad(Math.abs(offset) % 60)}`;
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}${zone}`;
}

/** A training log of `count` workouts of 14 active minutes each, logged today, as JSON text. */
export function loggedToday(count: number): string {
  const now = new Date();
  const start = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 0, 5);
  const end = new Date(start.getTime() + 900_000);
  return JSON.stringify(
    Array.from({ length: count }, (_, i) => ({
      id: `00000000-0000-4000-8000-${String(i + 1).padStart(12, '0')}`,
      start: localIso(start),
      end: localIso(end),
      kind: 'workout',
      workoutId: 1,
      name: 'Full Body',
      minutes: 20,
      calories: 100,
      activeSeconds: 840,
      exercises: [{ name: 'Jumping Jacks', time: 45, reps: 0, sets: 0, done: true }],
    })),
  );
}
