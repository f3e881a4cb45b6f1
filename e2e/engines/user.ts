import { ADDED_KEYS, COUNTER_KEYS, KEYS, readStore, waitForSeeding } from '../support';
import type { Tab } from './browsers';
import { expect } from './fixtures';
import type { Found, Query } from './page-scripts';

export { ADDED_KEYS, COUNTER_KEYS, KEYS, readStore, waitForSeeding };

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
  try {
    await tab.click(query);
  } catch (error) {
    throw new Error(`${JSON.stringify(query)}: ${String(error)}`);
  }
}

/** How many trainings the log holds. */
export async function logged(tab: Tab): Promise<number> {
  const stored = (await readStore(tab, [ADDED_KEYS.trainingLog]))[ADDED_KEYS.trainingLog];
  return typeof stored === 'string' ? (JSON.parse(stored) as unknown[]).length : 0;
}

/** The four counters, in the order of COUNTER_KEYS; null where none is stored. */
export async function counters(tab: Tab): Promise<unknown[]> {
  const stored = await readStore(tab, COUNTER_KEYS);
  return COUNTER_KEYS.map((key) => stored[key] ?? null);
}
