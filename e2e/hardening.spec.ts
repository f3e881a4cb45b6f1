/*
 * Puts the app in awkward states and checks that it holds: stored names that are hard to quote or
 * to fit, back presses in the middle of a transition, closed screens that might still listen, and
 * deep addresses. The data tests load the app, wait for the seeding, change the stored lists and
 * reload, so the app starts from the altered lists. The navigation tests read the stack of screens
 * from the DOM, some of them twice, so that a late screen is noticed. Where a moment has to be hit
 * exactly, the test drives the page's clock.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { readStore, waitForSeeding, writeStore } from './support';
import { context, settled, shown, startStopped, STOPS } from './tour';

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
  // `edit` changes the parsed lists in place; what it returns is not used. Both lists are written
  // back as JSON strings, the form they were read in.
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
    // Listens from before the first load, so requests of both loads are recorded. Addresses are
    // decoded because the browser sends quotes and spaces percent-encoded, which the checks below
    // would not match.
    page.on('request', (request) => requested.push(decodeURIComponent(request.url())));
    await withStoredContent(page, ({ workouts, programs }) => {
      // Four ways to end a CSS url(): unquoted, in double quotes, in single quotes, and with a
      // backslash before the quote. In the last one, escaping the quote alone would not do, as the
      // name's own backslash would cancel the added one.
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

/**
 * 33 letters 25 times make 825, with no space or hyphen at which a line could break.
 */
const LONG = 'Oberschenkelmuskulaturkraeftigung'.repeat(25);
const NAMED_LISTS = [
  'korvo_workout',
  'korvo_allprograms',
  'korvo_xercises',
  'korvo_workout_exercises',
  'korvo_programexercises',
];

/** Every stored name made one word of about 800 letters, still telling the records apart. */
async function longNames(page: Page): Promise<void> {
  await page.goto('./');
  await waitForSeeding(page);
  const stored = await readStore(page, NAMED_LISTS);
  const values: Record<string, string> = {};
  for (const key of NAMED_LISTS) {
    const list = JSON.parse(stored[key] as string) as Array<{ name: string }>;
    // 'Core Strength' becomes 'CoreStrength' followed by the long word: the short name in front
    // keeps records apart, and without its spaces the whole is one unbroken word.
    for (const record of list) record.name = `${record.name.replace(/\W/g, '')}${LONG}`;
    values[key] = JSON.stringify(list);
  }
  await writeStore(page, values);
}

/** What of the screen on show lies beyond the screen's width or is cut off without an ellipsis. */
function layoutFaults(page: Page, tag: string): Promise<string[]> {
  return page.evaluate((tag) => {
    const root = Array.from(document.querySelectorAll(`ion-tab:not(.tab-hidden) ${tag}`)).pop()!;
    const width = document.documentElement.clientWidth;
    const faults: string[] = [];
    const name = (el: Element) => `${el.localName}.${[...el.classList].join('.')}`;
    const scroller = (el: Element) => {
      for (let a = el.parentElement; a && a !== root; a = a.parentElement) {
        const x = getComputedStyle(a).overflowX;
        if (x === 'auto' || x === 'scroll') return a;
      }
      return undefined;
    };
    // what a user reads or taps; decorative layers may reach past a clipping frame
    const seen = 'button, a, img, ion-icon, ion-button, ion-progress-bar, [role]';
    for (const el of root.querySelectorAll('*')) {
      const box = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      // nothing to see, or visually hidden text for screen readers (a box of 1 px)
      if (box.width <= 1 || box.height <= 1) continue;
      // Only text directly inside the element counts, so a wrapper is not measured for the words
      // of its children.
      const text = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '');
      if (!text && !el.matches(seen)) continue;
      const strip = scroller(el);
      // Inside a scrolling strip an item may stand off screen but must not be wider than the
      // screen. Elsewhere both edges count, with 1 px for rounding: at a width of 390, a right
      // edge of 391 passes and 391.5 is a fault.
      if (strip ? box.width > width : box.right > width + 1 || box.left < -1)
        faults.push(`${name(el)} spans ${Math.round(box.left)}..${Math.round(box.right)}`);
      const ellipsis = style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';
      if (text && !ellipsis && el.scrollWidth > el.clientWidth + 1 && style.overflowX !== 'visible')
        faults.push(`${name(el)} cut off`);
    }
    return [...new Set(faults)];
  }, tag);
}

test.describe('names of one long word', () => {
  for (const width of [390, 1024]) {
    for (const stop of STOPS.filter((s) => s.tag !== 'page-settings')) {
      test(`${width} px, ${stop.name}: nothing runs off the screen or is cut off without an ellipsis`, async ({
        page,
      }) => {
        await page.setViewportSize({ width, height: width === 390 ? 844 : 1366 });
        if (stop.clock) await page.clock.install();
        await longNames(page);
        await page.reload();
        const c = await context(page);
        const long = (name: string) => `${name.replace(/\W/g, '')}${LONG}`;
        const { workout, program } = c;
        // The context hands out names by id, so these are changed just as `longNames` changed the
        // stored ones. The original lookups were taken out of `c` first and are still called
        // inside.
        await stop.reach({ ...c, workout: (id) => long(workout(id)), program: (id) => long(program(id)) });
        await expect(shown(page, stop.tag)).toBeVisible();
        await settled(page);
        if (stop.tag !== 'page-stats' && !stop.nameless)
          await expect(shown(page, stop.tag).getByText(LONG).first()).toBeVisible();
        expect(await layoutFaults(page, stop.tag)).toEqual([]);
      });
    }
  }
});

/** The screens of the shown tab's stack, bottom first, as they stand in the DOM. */
const screens = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('ion-tab:not(.tab-hidden) > ion-nav > .ion-page'), (e) => e.localName),
  );

async function openWorkoutsTab(page: Page): Promise<void> {
  await page.goto('./');
  await waitForSeeding(page);
  await page.getByRole('tab').nth(1).click();
  await expect(shown(page, 'page-workouts').getByRole('button').first()).toBeVisible();
}

test.describe('the system back action', () => {
  test('pressed as a push starts: the pushed screen goes again and the app stays', async ({ page }) => {
    await openWorkoutsTab(page);
    await shown(page, 'page-workouts').getByRole('button').first().click();
    // Goes back without waiting for the push to finish. A step too many would land on about:blank,
    // where the page was before its first load, which the check below rules out.
    await page.goBack();
    await expect.poll(() => screens(page)).toEqual(['page-workouts']);
    await settled(page);
    expect(page.url()).not.toBe('about:blank');
    await expect(shown(page, 'page-workouts')).toBeVisible();
    expect(await screens(page)).toEqual(['page-workouts']);
  });

  test('a storm of back and forward presses never leaves or reloads the app', async ({ page }) => {
    await openWorkoutsTab(page);
    let loads = 0;
    page.on('load', () => (loads += 1));
    for (let round = 0; round < 6; round++) {
      await shown(page, 'page-workouts')
        .getByRole('button')
        .nth(round % 3)
        .click();
      // Four pairs of presses, 40 ms apart, through the history object, which does not wait for a
      // navigation as page.goBack does. The one extra back after them ends each round on the list,
      // where the next one starts.
      for (let i = 0; i < 4; i++) {
        await page.evaluate(() => history.back());
        await page.waitForTimeout(40);
        await page.evaluate(() => history.forward());
        await page.waitForTimeout(40);
      }
      await page.evaluate(() => history.back());
      await expect.poll(() => screens(page)).toEqual(['page-workouts']);
      await settled(page);
    }
    expect(loads).toBe(0);
    expect(page.url()).not.toBe('about:blank');
  });
});

/** Cardio Circuit cut down to its first exercise, changed by `step`; its detail screen on show. */
async function oneStepWorkout(page: Page, step: Record<string, number>) {
  await page.goto('./');
  await waitForSeeding(page);
  const stored = await readStore(page, ['korvo_workout_exercises']);
  const steps = JSON.parse(stored.korvo_workout_exercises as string) as Array<Record<string, unknown>>;
  const first = steps.find((entry) => entry.workout_id === 3)!;
  const others = steps.filter((entry) => entry.workout_id !== 3);
  // The shortened workout keeps one entry, with `step` laid over its stored fields; the entries of
  // the other workouts stay as they are.
  await writeStore(page, { korvo_workout_exercises: JSON.stringify([...others, { ...first, ...step }]) });
  await page.reload();
  await waitForSeeding(page);
  await page.getByRole('tab').nth(1).click();
  await shown(page, 'page-workouts').getByRole('button').filter({ hasText: 'Cardio Circuit' }).click();
  const detail = shown(page, 'page-workout');
  await expect(detail.getByRole('listitem')).toHaveCount(1);
  return detail;
}

test('the system back action during the last second of a training records nothing', async ({ page }) => {
  await page.clock.install();
  const detail = await oneStepWorkout(page, { time: 3, rest: 0 });
  const training = await startStopped(page, detail);
  const timer = training.getByRole('timer');
  // Whole seconds until 00:02 shows, then 50 ms at a time until 00:01, so the moment of that tick
  // is known to within 50 ms. Both loops have a limit, so a timer that does not get there fails
  // the check instead of hanging.
  for (let second = 0; second < 12 && (await timer.textContent()) !== '00:02'; second++) await page.clock.runFor(1000);
  // find the moment of the tick that shows 00:01: the last one follows a second later
  for (let step = 0; step < 25 && (await timer.textContent()) !== '00:01'; step++) await page.clock.runFor(50);
  await expect(timer).toHaveText('00:01');
  // Now 850 to 900 ms have gone since the tick, leaving 100 to 150 ms to the last one.
  await page.clock.runFor(850);
  await page.goBack();
  // 20 frames of 16 ms are 320 ms, so the moment of the last tick passes while the back action is
  // under way.
  for (let frame = 0; frame < 20; frame++) await page.clock.runFor(16);
  await page.clock.resume();
  await expect.poll(() => screens(page)).toEqual(['page-workouts', 'page-workout']);
  await page.waitForTimeout(300);
  expect(await screens(page)).toEqual(['page-workouts', 'page-workout']);
  // An empty object means that neither counter is stored, so the training was not counted as
  // completed.
  expect(await readStore(page, ['korvo_stats_total', 'korvo_stats_minutes'])).toEqual({});
});

test('the done screen comes even when the training ends while its own push is still moving in', async ({ page }) => {
  const detail = await oneStepWorkout(page, { time: 0, rest: 0, reps: 5, sets: 1 });
  await detail.getByRole('button', { name: /^start$/i }).click();
  // a keyboard user presses Done the moment it is there, before the push has ended
  const done = page.locator('page-training ion-button.done');
  // Attached is enough: waiting for the button to be visible and still, as a click does, would let
  // the push end first.
  await done.waitFor({ state: 'attached' });
  await done.locator('button').focus();
  await page.keyboard.press('Enter');
  await expect.poll(() => screens(page)).toEqual(['page-workouts', 'page-workout', 'page-training', 'page-done']);
  await expect(shown(page, 'page-done')).toBeVisible();
});

test('statistics screens that were closed do not read the counters again after a training', async ({ page }) => {
  await page.addInitScript(() => {
    // The init script runs in each new document, so the counts start over at a reload; the two
    // readings compared below come from the same document.
    const reads: Partial<Record<string, number>> = {};
    (window as unknown as { __reads: typeof reads }).__reads = reads;
    type Get = (this: IDBObjectStore, key: IDBValidKey | IDBKeyRange) => IDBRequest;
    const get = Object.getOwnPropertyDescriptor(IDBObjectStore.prototype, 'get')!.value as Get;
    IDBObjectStore.prototype.get = function (this: IDBObjectStore, key: IDBValidKey | IDBKeyRange) {
      const name = typeof key === 'string' ? key : JSON.stringify(key);
      reads[name] = (reads[name] ?? 0) + 1;
      return get.call(this, key);
    };
  });
  const reads = () => page.evaluate(() => (window as unknown as { __reads: Partial<Record<string, number>> }).__reads);
  await oneStepWorkout(page, { time: 0, rest: 0, reps: 5, sets: 1 });
  await shown(page, 'page-workout').locator('ion-back-button').click();
  await expect.poll(() => screens(page)).toEqual(['page-workouts']);
  await page.getByRole('tab').nth(0).click();
  // Opens and closes the statistics twelve times, so that screens still listening after closing
  // would add up to a dozen reads later.
  for (let visit = 0; visit < 12; visit++) {
    await shown(page, 'page-home').getByRole('button', { name: 'Statistics' }).click();
    await expect(shown(page, 'page-stats')).toBeVisible();
    await settled(page);
    await shown(page, 'page-stats').locator('ion-back-button').click();
    await expect.poll(() => screens(page)).toEqual(['page-home']);
  }
  await page.getByRole('tab').nth(1).click();
  await shown(page, 'page-workouts').getByRole('button').filter({ hasText: 'Cardio Circuit' }).click();
  await expect(shown(page, 'page-workout').getByRole('listitem')).toHaveCount(1);
  await shown(page, 'page-workout')
    .getByRole('button', { name: /^start$/i })
    .click();
  const training = shown(page, 'page-training');
  await expect(training.getByRole('button', { name: 'Done', exact: true })).toBeVisible();
  await settled(page);
  // Taken after the training screen has settled, so reads made on the way here are not counted.
  const before = (await reads()).korvo_stats_total ?? 0;
  await training.getByRole('button', { name: 'Done', exact: true }).click();
  await expect(shown(page, 'page-done')).toBeVisible();
  await page.waitForTimeout(500);
  // at most the completion's own read, in the transaction that stores the counters; 12 more
  // would be the closed screens
  expect((await reads()).korvo_stats_total ?? 0).toBeLessThanOrEqual(before + 1);
});

test.describe('deep links once the service worker is in', () => {
  test.use({ serviceWorkers: 'allow' });

  for (const path of ['foo/bar', 'foo/bar/', 'workouts?id=3', 'index.html?x=1']) {
    test(`/${path} starts the app at the scope, every asset found`, async ({ page }) => {
      await page.goto('./');
      await page.evaluate(async () => {
        await navigator.serviceWorker.ready;
        // A ready worker need not control this page yet. The check and the listener follow each
        // other without a pause, so the change of controller cannot slip in between.
        if (navigator.serviceWorker.controller) return;
        await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve));
      });
      await waitForSeeding(page);
      const missing: string[] = [];
      page.on('response', (response) => {
        if (response.status() >= 400) missing.push(`${response.status()} ${response.url()}`);
      });
      await page.goto(path);
      await expect(page.getByRole('tab')).toHaveCount(5);
      await expect(shown(page, 'page-home').getByRole('button', { name: 'Statistics' })).toBeVisible();
      // The path must be the scope's root or index.html, so 'foo/bar' may not stay in the address;
      // the query is not part of the pathname.
      expect(new URL(page.url()).pathname).toMatch(/^\/(index\.html)?$/);
      expect(missing).toEqual([]);
    });
  }
});
