import { expect, type Locator, type Page } from '@playwright/test';
import {
  ADDED_KEYS,
  contentDocument,
  KEYS,
  readStore,
  stringTable,
  waitForSeeding,
  writeStore,
  type Words,
} from './support';
import { CONTROL_LABELS } from '../src/core/control-labels';
import { OWN_ID_FIRST, type OwnItem, type OwnStep } from '../src/core/my-workouts';
import { ownBlock, ownStep, ownWorkout } from '../src/core/testing/own-workouts';

/** What a stop of the tour needs: the UI strings and the content of the page's language. */
export interface Context {
  page: Page;
  code: string;
  w: Record<string, string>;
  workout: (id: number) => string;
  program: (id: number) => string;
}

/** One screen in one state, reached from a fresh start. */
export interface Stop {
  name: string;
  /** The screen element on show once reached. */
  tag: string;
  /**
   * The page clock is installed before the start: 'paused' when the stop ends with it
   * standing still (a training on show), 'running' when it was let go again.
   */
  clock?: 'paused' | 'running';
  /** The screen shows no stored name of a workout, program or exercise. */
  nameless?: true;
  reach: (c: Context) => Promise<void>;
}

export async function context(page: Page): Promise<Context> {
  const code = await page.evaluate(() => {
    const tag = navigator.language.slice(0, 2);
    return ['da', 'de', 'en', 'es', 'fr', 'it', 'nl', 'no', 'pt', 'sv'].includes(tag) ? tag : 'en';
  });
  // the added strings under the specified table, as the app reads them
  const added = (await (await page.request.get(`assets/i18n/added/${code}.json`)).json()) as Words;
  const w = { ...added, ...(await stringTable(page, code)) };
  const doc = await contentDocument(page, code);
  const named = (list: Array<{ id: number; name: string }>) => (id: number) =>
    list.find((entry) => entry.id === id)!.name;
  return { page, code, w, workout: named(doc.workouts), program: named(doc.programs) };
}

/** The screen on show: the top screen of the shown tab. */
export function shown(page: Page, tag: string): Locator {
  return page.locator(`ion-tab:not(.tab-hidden) ${tag}`).last();
}

/** Waits until no screen is moving in or out. */
export async function settled(page: Page): Promise<void> {
  await expect(page.locator('.ion-page-invisible')).toHaveCount(0);
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          document
            .getAnimations()
            .filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity).length,
      ),
    )
    .toBe(0);
}

async function tab(c: Context, index: number, tag: string) {
  await waitForSeeding(c.page);
  await c.page.getByRole('tab').nth(index).click();
  await expect(shown(c.page, tag)).toBeVisible();
}

/** Two trainings of today, one with a skipped exercise, logged as the app logs them. */
function todaysLog(c: Context): Promise<string> {
  return c.page.evaluate(
    (names) => {
      const now = new Date();
      const pad = (n: number) => String(n).padStart(2, '0');
      const offset = -now.getTimezoneOffset();
      const zone = `${offset >= 0 ? '+' : '-'}${pad(Math.floor(Math.abs(offset) / 60))}:${pad(Math.abs(offset) % 60)}`;
      const at = (d: Date) =>
        `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}${zone}`;
      const start = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 0, 5);
      const end = new Date(start.getTime() + 900_000);
      const record = (id: string, name: string, done: boolean[]) => ({
        id,
        start: at(start),
        end: at(end),
        kind: 'workout',
        workoutId: 1,
        name,
        minutes: 20,
        calories: 100,
        activeSeconds: 840,
        exercises: done.map((d, i) => ({ name: `${name} ${i + 1}`, time: 45, reps: 0, sets: 0, done: d })),
      });
      return JSON.stringify([
        record('00000000-0000-4000-8000-000000000001', names[0], [true, true]),
        record('00000000-0000-4000-8000-000000000002', names[1], [true, false]),
      ]);
    },
    [c.workout(1), c.workout(2)],
  );
}

/** The More tab's list of the user's data: the history first, then the backup. */
async function fromMore(c: Context, index: number, tag: string) {
  await tab(c, 4, 'page-settings');
  await shown(c.page, 'page-settings').locator('ion-list.settings-data ion-item').nth(index).click();
  await expect(shown(c.page, tag)).toBeVisible();
}

async function workout(c: Context, id: number) {
  await tab(c, 1, 'page-workouts');
  await shown(c.page, 'page-workouts')
    .getByRole('button')
    .filter({ hasText: c.workout(id) })
    .click();
  const detail = shown(c.page, 'page-workout');
  await expect(detail.getByRole('heading', { name: c.workout(id), exact: true })).toBeVisible();
  await expect(detail.getByRole('listitem').first()).toBeVisible();
}

/** Starts the workout on show; the page clock stops at the start of the training. */
async function train(c: Context, id: number) {
  await workout(c, id);
  await startStopped(c.page, shown(c.page, 'page-workout'), c.w.start);
}

/**
 * Taps the start button of a detail screen with the page clock stopped just before, so
 * the training waits at its very start. The page transition runs on that clock as well:
 * it is stepped through until the detail screen is gone.
 */
export async function startStopped(page: Page, detail: Locator, start = 'Start'): Promise<Locator> {
  // the detail screen's own entrance must be over: a stopped clock would hold it half way
  await settled(page);
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 250);
  await detail.getByRole('button', { name: start, exact: true }).click();
  const training = page.locator('ion-tab:not(.tab-hidden) page-training');
  await expect(training).toBeAttached();
  for (let step = 0; step < 40 && (await detail.isVisible()); step++) await page.clock.runFor(16);
  await expect(detail).toBeHidden();
  await expect(training).toBeVisible();
  return training;
}

/** Workout 1, its four repetition exercises tapped through with "Done", to the done screen. */
async function trainToDone(c: Context) {
  await train(c, 1);
  const done = shown(c.page, 'page-training').getByRole('button', { name: c.w.done, exact: true });
  for (let i = 1; i <= 4; i++) {
    await expect(shown(c.page, 'page-training').getByText(`${i} / 4`)).toBeVisible();
    // some time on each, so the done screen has a trained time to show
    await c.page.clock.runFor(20_000);
    await done.click();
  }
  await c.page.clock.resume();
}

/** A name the user might give, from a shipped one: the editor takes at most 60 characters. */
const ownName = (c: Context, id: number, suffix: string) => `${c.workout(id).slice(0, 60 - suffix.length)}${suffix}`;

/**
 * Two workouts of the user's own: the first opens with a repetition step of 2 sets with
 * 30 s between, then a timed step and a block of two steps in 3 rounds; the second shows a
 * shipped picture.
 */
async function ownWorkouts(c: Context) {
  await waitForSeeding(c.page);
  const { exercises } = await contentDocument(c.page, c.code);
  const step = (id: number, over: Partial<OwnStep> = {}) => {
    const e = exercises.find((entry) => entry.id === id)!;
    return ownStep({ exerciseId: id, name: e.name, image: e.image, ...over });
  };
  const workout = (n: number, name: string, image: string, items: OwnItem[]) =>
    ownWorkout({ id: OWN_ID_FIRST + n, name, image, items });
  await writeStore(c.page, {
    [ADDED_KEYS.myWorkouts]: JSON.stringify([
      workout(1, ownName(c, 2, ' 2'), '', [
        step(20, { mode: 'reps', reps: 12, sets: 2, setRest: 30, rest: 15 }),
        step(12, { seconds: 45 }),
        ownBlock([step(15), step(8, { mode: 'reps', reps: 15, sets: 1 })], { rounds: 3 }),
      ]),
      workout(2, ownName(c, 3, ' +'), 'workout2.jpg', [step(5), step(9), step(16)]),
    ]),
  });
}

/** The Workouts tab with the user's own workouts above the shipped ones. */
async function myWorkouts(c: Context) {
  await ownWorkouts(c);
  await tab(c, 1, 'page-workouts');
  await expect(shown(c.page, 'page-workouts').locator('.my-card')).toHaveCount(2);
}

/** The first own workout's screen. */
async function myWorkout(c: Context) {
  await myWorkouts(c);
  await shown(c.page, 'page-workouts').locator('.my-card .card-open').first().click();
  await expect(shown(c.page, 'page-my-workout').getByRole('heading', { level: 1 })).toHaveText(ownName(c, 2, ' 2'));
}

/** The editor of the first own workout, its timed step open. */
async function filledEditor(c: Context): Promise<Locator> {
  await myWorkout(c);
  await settled(c.page);
  await shown(c.page, 'page-my-workout').getByRole('button', { name: c.w['my.edit'] }).click();
  const editor = shown(c.page, 'page-workout-editor');
  await expect(editor.locator('.step-item')).toHaveCount(4);
  await settled(c.page);
  await editor.locator('.step-item .step-open').nth(1).click();
  await expect(editor.locator('.step-panel')).toBeVisible();
  return editor;
}

async function program(c: Context, id: number) {
  await tab(c, 2, 'page-programs');
  await shown(c.page, 'page-programs')
    .getByRole('button')
    .filter({ hasText: c.program(id) })
    .click();
  await expect(shown(c.page, 'page-program').getByRole('heading', { name: c.program(id), level: 1 })).toBeVisible();
}

/** Every day of program 1 done, as after its last training. */
async function finishProgramOne(c: Context) {
  await waitForSeeding(c.page);
  const stored = await readStore(c.page, [KEYS.programs, KEYS.programDays]);
  const programs = JSON.parse(stored[KEYS.programs] as string) as Array<Record<string, unknown>>;
  const days = JSON.parse(stored[KEYS.programDays] as string) as Array<Record<string, unknown>>;
  for (const p of programs) if (p.id === 1) Object.assign(p, { progress: '100', highestDay: 28 });
  for (const d of days) if (d.program_id === 1) d.done = 1;
  await writeStore(c.page, { [KEYS.programs]: JSON.stringify(programs), [KEYS.programDays]: JSON.stringify(days) });
}

async function calendar(c: Context, startKey = 'start_now') {
  await program(c, 1);
  await shown(c.page, 'page-program').getByRole('button', { name: c.w[startKey] }).click();
  await expect(shown(c.page, 'page-calendar').getByRole('heading', { name: c.program(1), level: 1 })).toBeVisible();
  await expect(shown(c.page, 'page-calendar').locator('.cal-day').first()).toBeVisible();
}

export const STOPS: Stop[] = [
  {
    name: 'home',
    tag: 'page-home',
    reach: async (c) => {
      await waitForSeeding(c.page);
      await expect(shown(c.page, 'page-home').getByRole('button', { name: c.workout(3) })).toBeVisible();
    },
  },
  {
    name: 'home with the current program',
    tag: 'page-home',
    reach: async (c) => {
      await calendar(c);
      // one step at a time: a back action during a transition is lost
      await settled(c.page);
      await c.page.goBack();
      await expect(shown(c.page, 'page-program')).toBeVisible();
      await settled(c.page);
      await c.page.goBack();
      await expect(shown(c.page, 'page-programs')).toBeVisible();
      await settled(c.page);
      await c.page.getByRole('tab').nth(0).click();
      await expect(shown(c.page, 'page-home').getByText(c.w.current)).toBeVisible();
    },
  },
  {
    name: 'statistics',
    tag: 'page-stats',
    reach: async (c) => {
      await waitForSeeding(c.page);
      await shown(c.page, 'page-home').getByRole('button', { name: c.w.stats }).click();
      await expect(shown(c.page, 'page-stats')).toBeVisible();
    },
  },
  {
    name: 'statistics with a history',
    tag: 'page-stats',
    reach: async (c) => {
      await waitForSeeding(c.page);
      await writeStore(c.page, { [ADDED_KEYS.trainingLog]: await todaysLog(c) });
      await shown(c.page, 'page-home').getByRole('button', { name: c.w.stats }).click();
      await expect(shown(c.page, 'page-stats').locator('.stats-chart')).toBeVisible();
    },
  },
  { name: 'workouts', tag: 'page-workouts', reach: (c) => tab(c, 1, 'page-workouts') },
  { name: 'workout', tag: 'page-workout', reach: (c) => workout(c, 3) },
  // own workouts hold names of 60 characters at most: the long shipped names do not reach them
  { name: 'my workouts', tag: 'page-workouts', nameless: true, reach: myWorkouts },
  { name: 'my workout', tag: 'page-my-workout', nameless: true, reach: myWorkout },
  {
    name: 'workout editor',
    tag: 'page-workout-editor',
    nameless: true,
    reach: async (c) => {
      await tab(c, 1, 'page-workouts');
      await shown(c.page, 'page-workouts').getByRole('button', { name: c.w['my.new'] }).click();
      await expect(shown(c.page, 'page-workout-editor').getByText(c.w['my.empty_steps'])).toBeVisible();
    },
  },
  {
    name: 'workout editor filled',
    tag: 'page-workout-editor',
    nameless: true,
    reach: async (c) => {
      await filledEditor(c);
    },
  },
  {
    name: 'workout editor message',
    tag: 'page-workout-editor',
    nameless: true,
    reach: async (c) => {
      const editor = await filledEditor(c);
      await editor.locator('.step-panel').getByRole('spinbutton').first().fill('700');
      const message = c.w['my.error_range_seconds'].replace('{min}', '5').replace('{max}', '600');
      await editor.getByText(message).scrollIntoViewIfNeeded();
      await expect(editor.getByText(message)).toBeVisible();
    },
  },
  {
    name: 'training countdown',
    tag: 'page-training',
    clock: 'paused',
    reach: async (c) => {
      await train(c, 3);
      await c.page.clock.runFor(1000);
      await expect(shown(c.page, 'page-training').getByRole('status')).toHaveText('4');
    },
  },
  {
    name: 'training exercise',
    tag: 'page-training',
    clock: 'paused',
    reach: async (c) => {
      await train(c, 3);
      await c.page.clock.runFor(8000);
      await expect(shown(c.page, 'page-training').getByRole('timer')).toHaveText('00:42');
    },
  },
  {
    name: 'training rest',
    tag: 'page-training',
    clock: 'paused',
    reach: async (c) => {
      await train(c, 3);
      await c.page.clock.runFor(55_000);
      await expect(shown(c.page, 'page-training').getByRole('dialog', { name: c.w.take_a_break })).toBeVisible();
    },
  },
  {
    name: 'training paused',
    tag: 'page-training',
    clock: 'paused',
    reach: async (c) => {
      await train(c, 3);
      await c.page.clock.runFor(12_000);
      const pause = (CONTROL_LABELS.pause as Record<string, string>)[c.code] ?? CONTROL_LABELS.pause.en;
      await shown(c.page, 'page-training').getByRole('button', { name: pause }).click();
      await expect(shown(c.page, 'page-training').getByRole('dialog')).toBeVisible();
    },
  },
  {
    name: 'training repetitions',
    tag: 'page-training',
    clock: 'paused',
    reach: async (c) => {
      await train(c, 1);
      await shown(c.page, 'page-training').getByRole('button', { name: c.w.done, exact: true }).click();
      await expect(shown(c.page, 'page-training').getByText('2 / 4')).toBeVisible();
    },
  },
  {
    name: 'training set rest',
    tag: 'page-training',
    clock: 'paused',
    nameless: true,
    reach: async (c) => {
      await myWorkout(c);
      const training = await startStopped(c.page, shown(c.page, 'page-my-workout'), c.w.start);
      await training.getByRole('button', { name: c.w.done, exact: true }).click();
      await c.page.clock.runFor(3000);
      const rest = training.getByRole('dialog', { name: c.w.take_a_break });
      await expect(rest.getByRole('timer')).toHaveText('27');
    },
  },
  {
    name: 'done',
    tag: 'page-done',
    clock: 'running',
    reach: async (c) => {
      await trainToDone(c);
      await expect(shown(c.page, 'page-done').getByRole('heading', { name: c.workout(1) })).toBeVisible();
    },
  },
  {
    name: 'done with a history',
    tag: 'page-done',
    clock: 'running',
    reach: async (c) => {
      await waitForSeeding(c.page);
      // two trainings earlier today: this one meets the weekly goal of three
      await writeStore(c.page, { [ADDED_KEYS.trainingLog]: await todaysLog(c) });
      await trainToDone(c);
      await expect(shown(c.page, 'page-done').locator('.done-week')).toBeVisible();
    },
  },
  {
    name: 'home with the week card',
    tag: 'page-home',
    reach: async (c) => {
      await waitForSeeding(c.page);
      await writeStore(c.page, { [ADDED_KEYS.trainingLog]: await todaysLog(c) });
      await c.page.reload();
      await expect(shown(c.page, 'page-home').locator('.home-week')).toBeVisible();
    },
  },
  { name: 'programs', tag: 'page-programs', reach: (c) => tab(c, 2, 'page-programs') },
  { name: 'program', tag: 'page-program', reach: (c) => program(c, 1) },
  { name: 'calendar', tag: 'page-calendar', reach: calendar },
  {
    name: 'calendar rest day',
    tag: 'page-calendar',
    reach: async (c) => {
      await calendar(c);
      const rest = shown(c.page, 'page-calendar').locator('.cal-day--rest').first();
      await rest.scrollIntoViewIfNeeded();
      await rest.click();
      await expect(shown(c.page, 'page-calendar').getByRole('dialog')).toBeVisible();
    },
  },
  {
    name: 'program complete',
    tag: 'page-program',
    reach: async (c) => {
      await finishProgramOne(c);
      await program(c, 1);
    },
  },
  {
    name: 'calendar complete',
    tag: 'page-calendar',
    reach: async (c) => {
      await finishProgramOne(c);
      await calendar(c, 'continue');
      await expect(shown(c.page, 'page-calendar').locator('.cal-complete')).toBeVisible();
    },
  },
  {
    name: 'program day',
    tag: 'page-day',
    reach: async (c) => {
      await calendar(c);
      await shown(c.page, 'page-calendar').locator('ion-footer ion-button').click();
      await expect(shown(c.page, 'page-day').getByRole('listitem').first()).toBeVisible();
    },
  },
  {
    name: 'exercises',
    tag: 'page-exercises',
    reach: async (c) => {
      await tab(c, 3, 'page-exercises');
      await shown(c.page, 'page-exercises').getByRole('button').nth(2).click();
      await expect(shown(c.page, 'page-exercises').locator('article')).toBeVisible();
    },
  },
  {
    name: 'settings',
    tag: 'page-settings',
    reach: async (c) => {
      await tab(c, 4, 'page-settings');
      // sound, vibration, voice and the step notifications
      await expect(shown(c.page, 'page-settings').getByRole('switch')).toHaveCount(4);
    },
  },
  {
    name: 'history',
    tag: 'page-history',
    reach: async (c) => {
      await waitForSeeding(c.page);
      await writeStore(c.page, { [ADDED_KEYS.trainingLog]: await todaysLog(c) });
      await fromMore(c, 0, 'page-history');
      const history = shown(c.page, 'page-history');
      await expect(history.locator('.history-training')).toHaveCount(2);
      await history.locator('details summary').last().click();
    },
  },
  { name: 'backup', tag: 'page-backup', nameless: true, reach: (c) => fromMore(c, 1, 'page-backup') },
];

/** Opens the app and goes to a stop; resolves once the screen has stopped moving. */
export async function visit(page: Page, stop: Stop): Promise<Context> {
  if (stop.clock) await page.clock.install();
  await page.goto('./');
  const c = await context(page);
  await stop.reach(c);
  await expect(shown(page, stop.tag)).toBeVisible();
  await settled(page);
  return c;
}
