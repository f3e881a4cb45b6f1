import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { ContentDocument } from '../../src/core/content';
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

// The steps of the journeys and the screenshot walk.

export const dist = process.env.PW_DIST ?? 'dist';
export const content = (JSON.parse(readFileSync(join(dist, 'assets/json/en.json'), 'utf8')) as ContentDocument)[0];

/** The counters after the named workouts, from the content: total, minutes, calories, exercises. */
export const after = (...names: string[]) =>
  names
    .map((name) => content.workouts.find((w) => w.name === name)!)
    .map((w) => [1, w.minutes, w.calories, content.workout_exercises.filter((e) => e.workout_id === w.id).length])
    .reduce((sum, one) => sum.map((n, i) => n + one[i]), [0, 0, 0, 0]);

/** The exercise names of a workout, in order. */
export const exercisesOf = (name: string) => {
  const id = content.workouts.find((w) => w.name === name)!.id;
  return content.workout_exercises.filter((e) => e.workout_id === id).map((e) => e.name);
};

export async function start(tab: Tab, url: string) {
  await tab.goto(url);
  await waitForSeeding(tab);
}

/** Opens a workout from the Workouts tab. */
export async function openWorkout(tab: Tab, name: string) {
  await tap(tab, { role: 'tab', name: 'Workouts' });
  await tap(tab, { in: 'page-workouts', role: 'button', text: re(new RegExp(name)) });
  await see(tab, { in: 'page-workout', role: 'heading', name });
  await see(tab, { in: 'page-workout', role: 'listitem' }, { count: exercisesOf(name).length });
}

/** Opens a workout and starts its training. */
export async function startWorkout(tab: Tab, name: string) {
  await openWorkout(tab, name);
  await tap(tab, { in: 'page-workout', role: 'button', name: re(/^start$/i) });
  await see(tab, { in: 'page-training', role: 'heading', name: exercisesOf(name)[0] });
}

/** Steps a started repetition training through with "Done" to its done screen. */
export async function finishRepetitions(tab: Tab, workout: string) {
  const names = exercisesOf(workout);
  for (const [i, name] of names.entries()) {
    await see(tab, { in: 'page-training', role: 'heading', name });
    await see(tab, { in: 'page-training', text: `${i + 1} / ${names.length}` });
    await tap(tab, { in: 'page-training', role: 'button', name: re(/^done$/i) });
  }
  await see(tab, { in: 'page-done', text: 'Well done!' });
  await see(tab, { in: 'page-done', role: 'heading', name: workout });
}

/** Runs the page's time k times as fast (the start script's clock). */
export const speed = (tab: Tab, k: number) => tab.evaluate((k) => (window as unknown as Clocked).__clock.speed(k), k);
interface Clocked {
  __clock: { speed(k: number): void };
}

export async function backToHome(tab: Tab) {
  await tap(tab, { in: 'page-done', role: 'button', name: re(/continue/i) });
  await see(tab, { in: 'page-home', role: 'button', text: re(/Full Body Basics/) });
  await see(tab, { role: 'tab', name: 'Workouts' });
}

export async function openFromMore(tab: Tab, item: RegExp, tag: string) {
  await tap(tab, { role: 'tab', name: 'More' });
  await tap(tab, { in: 'page-settings', css: 'ion-item', text: re(item) });
  await see(tab, { css: tag });
}
