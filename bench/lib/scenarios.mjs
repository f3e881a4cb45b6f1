// One run of each measured journey. Every function returns plain numbers (ms, bytes) or
// undefined for a figure whose screen did not appear.
import { randomUUID } from 'node:crypto';
import { gzipSync } from 'node:zlib';
import { freshContext } from './setup.mjs';
import { bareParse, initProbes, rawPuts, rawReads, readStore, readTimes, watchFor, writeStore } from './probes.mjs';
import { longestTaskAfterClick, TASK_CATEGORIES } from './trace.mjs';

/** How long after a screen shows a tap on it comes. */
export const REACTION_MS = 300;

export const DB = { dbName: 'keyval-store', storeName: 'keyval' };
export const LIST_KEYS = [
  'korvo_xercises',
  'korvo_workout',
  'korvo_workout_exercises',
  'korvo_allprograms',
  'korvos_program_days',
  'korvo_programexercises',
];
export const COUNTERS = {
  korvo_stats_total: 3,
  korvo_stats_minutes: 65,
  korvo_stats_calories: 130,
  korvo_stats_exercises: 21,
};

/** What each journey looks for, from the shipped English content and strings. */
export function journeyTexts(doc, strings) {
  const s = (key, fallback) => strings[key] ?? fallback;
  if (!doc) return undefined;
  const longest = doc.programs.reduce((a, b) => (b.amount > a.amount ? b : a));
  const lastDay = doc.program_days.filter((d) => d.program_id === longest.id && d.minutes > 0).at(-1);
  const dayExercises = doc.program_exercises.filter((e) => e.program_id === longest.id && e.day === lastDay.day);
  const first = doc.programs[0];
  const workout = doc.workouts[0];
  return {
    workout: {
      name: workout.name,
      rows: [...new Set(doc.workout_exercises.filter((e) => e.workout_id === workout.id).map((e) => e.name))],
    },
    home: [doc.workouts[0].name, doc.workouts.at(-1).name, doc.programs.at(-1).name],
    statsButton: s('stats', 'Statistics'),
    // the stored counters' figures and one average, so the initial zeros never match
    stats: ['130', '65', (130 / 3).toFixed(1)],
    longest: {
      id: longest.id,
      name: longest.name,
      lastDay: lastDay.day,
      dayLabel: `${s('day', 'Day')} ${lastDay.day}`,
    },
    dayRows: [...new Set(dayExercises.map((e) => e.name))],
    programJSONBytes: JSON.stringify(doc.program_exercises).length,
    first: {
      name: first.name,
      startNow: s('start_now', 'Start now'),
      calendarStart: `${s('start', 'start')} ${s('day', 'Day')} 1`,
      startTraining: s('start', 'start'),
    },
  };
}

async function newPage(context, throttle) {
  const page = await context.newPage();
  if (throttle > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  }
  return page;
}

/**
 * Resolves true when the page announces the mark, false after `timeout`. Listening on the
 * console keeps the measured window free of the bench's own scripts; call it before the
 * navigation or tap that leads to the mark.
 */
function waitMark(page, name, timeout) {
  return new Promise((resolve) => {
    const onConsole = (message) => {
      if (message.type() === 'debug' && message.text() === `__bench ${name}`) done(true);
    };
    const timer = setTimeout(() => done(false), timeout);
    function done(value) {
      clearTimeout(timer);
      page.off('console', onConsole);
      resolve(value);
    }
    page.on('console', onConsole);
  });
}

async function waitSeeded(page, timeout) {
  const end = Date.now() + timeout;
  while (Date.now() < end) {
    const stored = await page.evaluate(readStore, { ...DB, keys: LIST_KEYS }).catch(() => ({}));
    if (LIST_KEYS.every((k) => stored[k])) return true;
    await page.waitForTimeout(50);
  }
  return false;
}

/** A button, or failing that an element, showing exactly `text`, inside `scope`. */
function tapTarget(scope, text) {
  return scope
    .getByRole('button', { name: text, exact: true })
    .or(scope.getByText(text, { exact: true }))
    .first();
}

/** True once `locator` shows; with BENCH_DEBUG set, says which step of a journey did not. */
async function visible(locator, timeout) {
  try {
    await locator.waitFor({ state: 'visible', timeout });
    return true;
  } catch {
    if (process.env.BENCH_DEBUG) console.error('[bench] not shown:', String(locator));
    return false;
  }
}

/**
 * First start on an empty store, then a later start on the seeded store, in one fresh
 * context; optionally the JS and CSS bytes before Home and the two screen costs.
 */
export async function startRun(
  browser,
  base,
  texts,
  { throttle = 1, sizes = false, screens = false, timeout, homeWait = timeout },
) {
  const context = await freshContext(browser);
  await context.addInitScript(initProbes, { homeTexts: texts?.home });
  const page = await newPage(context, throttle);
  const out = {};
  const bodies = sizes ? recordBodies(page) : undefined;
  try {
    const firstShown = texts ? waitMark(page, 'home', homeWait) : false;
    await page.goto(base);
    const homeShown = await firstShown;
    await shellTookOver(page, timeout);
    const first = await page.evaluate(readTimes);
    out.firstPaint = first.firstPaint;
    if (homeShown) out.firstHome = first.marks.home;
    out.firstShell = first.shellHome;
    if (sizes) {
      // without a Home to wait for, everything the start-up loaded
      out.sizeBeforeHome = await bytesBefore(bodies, first.resources, homeShown ? first.marks.homeDom : Infinity);
      out.sizeBasis = homeShown ? 'home' : 'start-up';
    }

    if (!(await waitSeeded(page, timeout))) return out;
    await page.evaluate(writeStore, { ...DB, values: COUNTERS });
    await page.waitForTimeout(SETTLE_MS);

    const laterWait = texts ? waitMark(page, 'home', homeWait) : false;
    await page.goto(base);
    const laterShown = await laterWait;
    await shellTookOver(page, timeout);
    const later = await page.evaluate(readTimes);
    out.laterPaint = later.firstPaint;
    if (laterShown) out.laterHome = later.marks.home;
    out.laterShell = later.shellHome;

    if (screens && texts) Object.assign(out, await screenCosts(page, base, texts, laterShown, timeout));
    return out;
  } finally {
    await context.close();
  }
}

/**
 * A later start is a new launch: it comes once the first start's own background work (its
 * screens loading ahead) is over, for the app and the floor page alike, rather than cutting in.
 */
const SETTLE_MS = 1000;

/** Waits for the app's mark that its shell has taken over from the first frame. */
async function shellTookOver(page, timeout) {
  await page
    .waitForFunction(
      // a build without a first frame has nothing to take over from
      () => performance.getEntriesByName('korvo-shell-home').length > 0 || !document.querySelector('home-first'),
      null,
      { timeout },
    )
    .catch(() => undefined);
}

/** Script and stylesheet bodies the page receives, by URL. */
function recordBodies(page) {
  const bodies = new Map();
  page.on('response', (response) => {
    const type = response.request().resourceType();
    if (type === 'script' || type === 'stylesheet')
      bodies.set(
        response.url(),
        response.body().catch(() => undefined),
      );
  });
  return bodies;
}

/**
 * Click event to the frame after `selector` holds `texts`; undefined when it never does. The
 * tap comes as a person's would, a moment after the screen shows: 300 ms, then the page idle.
 */
async function tapTo(page, target, name, selector, texts, timeout) {
  if (!(await visible(target, timeout))) return undefined;
  await target.scrollIntoViewIfNeeded();
  await page.waitForTimeout(REACTION_MS);
  await page.evaluate(() => new Promise((resolve) => requestIdleCallback(() => resolve(undefined), { timeout: 2000 })));
  await page.evaluate(watchFor, { name, tag: selector, texts });
  const shown = waitMark(page, name, timeout);
  await target.click();
  if (!(await shown)) return undefined;
  const { marks, lastTap } = await page.evaluate(readTimes);
  return marks[name] - lastTap;
}

/**
 * The floor page (bench/floor/) through the same journeys as the app: first start on an
 * empty store, later start, tap to the statistics, tap to the last day of the longest program.
 */
export async function floorRun(browser, url, texts, { throttle = 1, sizes = false, timeout }) {
  const context = await freshContext(browser);
  await context.addInitScript(initProbes, { homeTexts: texts.home, homeSelector: '#home' });
  const page = await newPage(context, throttle);
  const bodies = sizes ? recordBodies(page) : undefined;
  const out = {};
  try {
    const firstShown = waitMark(page, 'home', timeout);
    await page.goto(url);
    if (!(await firstShown)) return out;
    const first = await page.evaluate(readTimes);
    out.floorFirst = first.marks.home;
    if (sizes) out.floorSize = await bytesBefore(bodies, first.resources, first.marks.homeDom);
    if (!(await waitSeeded(page, timeout))) return out;
    await page.evaluate(writeStore, { ...DB, values: COUNTERS });
    await page.waitForTimeout(SETTLE_MS);

    const laterShown = waitMark(page, 'home', timeout);
    await page.goto(url);
    if (!(await laterShown)) return out;
    out.floorLater = (await page.evaluate(readTimes)).marks.home;
    const stats = page.locator('#home').getByRole('button', { name: 'Statistics', exact: true });
    out.floorStatsTap = await tapTo(page, stats, 'stats', '#stats', texts.stats, timeout);

    await page.goto(`${url}?calendar=${texts.longest.id}`);
    const day = page.locator('#calendar').getByRole('button', { name: texts.longest.dayLabel, exact: true });
    out.floorDayTap = await tapTo(page, day, 'day', '#day', texts.dayRows, timeout);
    return out;
  } finally {
    await context.close();
  }
}

async function bytesBefore(bodies, resources, before) {
  const early = new Set(resources.filter((r) => r.end <= before).map((r) => r.url));
  let gzip = 0;
  let raw = 0;
  for (const [url, body] of bodies) {
    const bytes = early.has(url) ? await body : undefined;
    if (!bytes) continue;
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { gzip, raw };
}

/** Tap to figures on the statistics screen; tap to rows on the last day of the longest program. */
async function screenCosts(page, base, texts, homeShown, timeout) {
  const out = {};
  if (homeShown) {
    const button = tapTarget(page.locator('page-home'), texts.statsButton);
    out.statsTap = await tapTo(page, button, 'stats', 'page-stats', texts.stats, timeout);
    if (out.statsTap !== undefined)
      out.statsFloor = (await page.evaluate(rawReads, { ...DB, keys: Object.keys(COUNTERS) })).took;
  }

  await page.goto(base);
  const workout = page.locator('page-home .home-workout').filter({ hasText: texts.workout.name }).first();
  out.workoutTap = await tapTo(page, workout, 'workout', 'page-workout', texts.workout.rows, timeout);

  await page.goto(base);
  await page.locator('ion-tab-button[tab="programs"]').click();
  const tile = page.locator('page-programs').getByText(texts.longest.name, { exact: true }).first();
  if (!(await visible(tile, timeout))) return out;
  await tile.click();
  const start = page.locator('page-program').getByRole('button', { name: texts.first.startNow });
  // every day of the program in its rows, the last one too
  out.calendarTap = await tapTo(page, start, 'calendar', 'page-calendar', [texts.longest.dayLabel], timeout);
  if (out.calendarTap === undefined) return out;
  const row = tapTarget(page.locator('page-calendar'), texts.longest.dayLabel);
  if (!(await visible(row.or(page.locator('page-calendar').getByText(texts.longest.dayLabel)).first(), timeout)))
    return out;
  out.dayTap = await tapTo(page, row, 'day', 'page-day', texts.dayRows, timeout);
  if (out.dayTap !== undefined) {
    const parse = await page.evaluate(bareParse, { ...DB, key: 'korvo_programexercises' });
    out.dayFloor = parse.took;
    out.dayBytes = parse.bytes;
  }
  return out;
}

/** Where Home's first workout tile lies in the first frame, by app address: the same on every start. */
const tilePlaces = new Map();

async function firstFrameTile(browser, base, texts, timeout) {
  if (tilePlaces.has(base)) return tilePlaces.get(base);
  const context = await freshContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(base);
    const box = await page
      .locator('home-first .home-workout')
      .filter({ hasText: texts.workout.name })
      .first()
      .boundingBox({ timeout })
      .catch(() => null);
    if (box) tilePlaces.set(base, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
    return tilePlaces.get(base);
  } finally {
    await context.close();
  }
}

/**
 * A first start's tap on Home's first workout tile while Home's first frame (the plain DOM
 * drawn before the app's script) is on show: the tap is passed on to the shell's Home once
 * it takes over, and counts until the workout's screen shows its exercises. The tap goes to
 * the tile's place, learnt from a start of its own: finding the tile would wait for the
 * page's main thread, busy loading the app then, as a finger does not.
 */
export async function firstTapRun(browser, base, texts, { throttle = 1, timeout }) {
  const place = await firstFrameTile(browser, base, texts, timeout);
  if (!place) return {};
  const context = await freshContext(browser);
  await context.addInitScript(initProbes, { homeTexts: texts.home, homeSelector: 'home-first' });
  // the user's own tap: the one passed on to the shell comes later, as a click of its own
  await context.addInitScript(() =>
    addEventListener('click', (event) => (window.__firstTap ??= event.timeStamp), { capture: true }),
  );
  const page = await newPage(context, throttle);
  try {
    const framed = waitMark(page, 'home', timeout);
    await page.goto(base);
    if (!(await framed)) return {};
    await page.mouse.click(place.x, place.y);
    // the screen comes only once the shell has taken over, well after this
    const shown = waitMark(page, 'workout', timeout);
    await page.evaluate(watchFor, { name: 'workout', tag: 'page-workout', texts: texts.workout.rows });
    if (!(await shown)) return {};
    const { marks, shellHome } = await page.evaluate(readTimes);
    const tap = await page.evaluate(() => window.__firstTap);
    if (process.env.BENCH_DEBUG) console.error('[bench] first tap', tap, 'shell', shellHome, 'frame', marks.home);
    // a tap that came after the shell took over is not this figure
    if (tap === undefined || shellHome === undefined || tap >= shellHome) return {};
    return { firstTap: marks.workout - tap };
  } finally {
    await context.close();
  }
}

/** Navigation to all six lists stored on a first start, its own span, and six raw puts beside it. */
export async function seedingRun(browser, base, { throttle = 1, timeout }) {
  const context = await freshContext(browser);
  await context.addInitScript(initProbes, { pollSeed: true, listKeys: LIST_KEYS, ...DB });
  const page = await newPage(context, throttle);
  try {
    const seeded = waitMark(page, 'seeded', timeout);
    await page.goto(base);
    if (!(await seeded)) return {};
    const times = await page.evaluate(readTimes);
    const puts = await page.evaluate(rawPuts, { ...DB, keys: LIST_KEYS });
    return {
      seeded: times.marks.seeded,
      seedPaint: times.firstPaint,
      seedSpan: times.documentReceived === undefined ? undefined : times.marks.seeded - times.documentReceived,
      rawPuts: puts.took,
      putBytes: puts.bytes,
    };
  } finally {
    await context.close();
  }
}

async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/**
 * The JS heap after the whole first day of the first program, trained through the UI with
 * the page's clock run forward; beside it the heap with Home shown, before the training.
 */
export async function memoryRun(browser, base, texts, { timeout }) {
  const context = await freshContext(browser);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.clock.install();
  try {
    await page.goto(base);
    const homeShown = await visible(page.locator('page-home').getByText(texts.home[0]).first(), timeout);
    if (!(await waitSeeded(page, timeout))) return {};
    const out = { heapHome: await heapAfterGc(cdp), homeShown };

    await page.locator('ion-tab-button[tab="programs"]').click();
    const tile = page.locator('page-programs').getByText(texts.first.name, { exact: true }).first();
    if (!(await visible(tile, timeout))) return out;
    await tile.click();
    const start = page.locator('page-program').getByRole('button', { name: texts.first.startNow });
    if (!(await visible(start, timeout))) return out;
    await start.click();
    const startDay = tapTarget(page.locator('page-calendar'), texts.first.calendarStart);
    if (!(await visible(startDay, timeout))) return out;
    await startDay.click();
    const startTraining = tapTarget(page.locator('page-day ion-footer'), texts.first.startTraining)
      .or(tapTarget(page.locator('page-day'), texts.first.startTraining))
      .first();
    if (!(await visible(startTraining, timeout))) return out;
    await startTraining.click();
    if (!(await visible(page.locator('page-training'), timeout))) return out;
    // the push's transition runs on real time: a done screen pushed before it ends is dropped
    await page.waitForTimeout(1000);
    const done = page.locator('page-done');
    for (let s = 0; s < 600 && !(await done.count()); s++) await page.clock.runFor(1000);
    if (!(await done.count())) {
      if (process.env.BENCH_DEBUG)
        console.error(
          '[bench] training did not end:',
          await page
            .locator('page-training')
            .innerText()
            .catch(() => '?'),
        );
      return out;
    }
    await page.clock.runFor(2000);
    out.heapTrained = await heapAfterGc(cdp);
    return out;
  } finally {
    await context.close();
  }
}

const pad = (n) => String(n).padStart(2, '0');
/** A moment as the app stores it: local time with its offset. */
function localIso(date) {
  const offset = -date.getTimezoneOffset();
  const sign = offset >= 0 ? '+' : '-';
  const a = Math.abs(offset);
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T${pad(date.getHours())}:` +
    `${pad(date.getMinutes())}:${pad(date.getSeconds())}${sign}${pad(Math.floor(a / 60))}:${pad(a % 60)}`
  );
}

/**
 * `count` finished trainings as the app logs them, one every `everyHours` back from now,
 * each workout with its real exercises; and how many of them fall in the newest one's month.
 */
export function trainingLog(doc, count, { now = new Date(), everyHours = 26 } = {}) {
  const records = [];
  const sameMonth = (a, b) => a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth();
  let newest;
  let newestMonth = 0;
  for (let i = 0; i < count; i++) {
    const workout = doc.workouts[i % doc.workouts.length];
    const exercises = doc.workout_exercises.filter((e) => e.workout_id === workout.id);
    const start = new Date(now.getTime() - (i * everyHours + 1) * 3_600_000);
    const active = 600 + ((i * 37) % 1500);
    const end = new Date(start.getTime() + (active + 120) * 1000);
    newest ??= start;
    if (sameMonth(start, newest)) newestMonth += 1;
    records.unshift({
      id: randomUUID(),
      start: localIso(start),
      end: localIso(end),
      kind: 'workout',
      workoutId: workout.id,
      name: workout.name,
      minutes: workout.minutes,
      calories: workout.calories,
      activeSeconds: active,
      exercises: exercises.map((e, n) => ({
        name: e.name,
        time: e.time,
        reps: e.reps,
        sets: e.sets,
        done: (i + n) % 7 !== 0,
      })),
    });
  }
  return { text: JSON.stringify(records), newestMonth };
}

/**
 * Trainings the history journeys log, and how often: the larger log keeps a heavy user's
 * pace (about two a day), so all of it falls in years the app accepts.
 */
export const HISTORY_SIZES = [
  { trainings: 1000, everyHours: 26 },
  { trainings: 10_000, everyHours: 10 },
];

/** How long after the list shows the trace goes on: the screen's work after it counts too. */
const HISTORY_SETTLE_MS = 1000;

/**
 * `trainings` logged: the log's stored size, a tap on More's "History" to the newest month's
 * list shown, and the longest main-thread task from the tap until a second after it showed.
 */
export async function historyRun(browser, base, doc, { timeout, trainings, everyHours, throttle = 1 }) {
  const context = await freshContext(browser);
  await context.addInitScript(initProbes, {});
  const page = await newPage(context, throttle);
  try {
    await page.goto(base);
    if (!(await waitSeeded(page, timeout))) return {};
    const { text, newestMonth } = trainingLog(doc, trainings, { everyHours });
    await page.evaluate(writeStore, { ...DB, values: { korvo_training_log: text } });
    const out = { logBytes: Buffer.byteLength(text), logGzip: gzipSync(text, { level: 9 }).length };
    await page.goto(base);
    await page.locator('ion-tab-button[tab="more"]').click();
    const item = page.locator('page-settings ion-item').filter({ hasText: 'History' });
    if (!(await visible(item, timeout))) return out;
    await page.waitForTimeout(REACTION_MS);
    await page.evaluate(
      () => new Promise((resolve) => requestIdleCallback(() => resolve(undefined), { timeout: 2000 })),
    );
    // the month's heading line counts its trainings once the log is read
    const count = `${newestMonth} ${newestMonth === 1 ? 'workout' : 'workouts'}`;
    await page.evaluate(watchFor, { name: 'history', tag: 'page-history .history-month__sum', texts: [count] });
    const shown = waitMark(page, 'history', timeout);
    await browser.startTracing(page, { categories: TASK_CATEGORIES });
    let tracing = true;
    try {
      await item.click();
      if (!(await shown)) return out;
      await page.waitForTimeout(HISTORY_SETTLE_MS);
      out.longestTask = longestTaskAfterClick(await browser.stopTracing());
      tracing = false;
    } finally {
      if (tracing) await browser.stopTracing();
    }
    const { marks, lastTap } = await page.evaluate(readTimes);
    out.historyTap = marks.history - lastTap;
    out.historyFloor = (await page.evaluate(bareParse, { ...DB, key: 'korvo_training_log' })).took;
    return out;
  } finally {
    await context.close();
  }
}

/**
 * A workout of the user's own of `steps` steps from the shipped exercises: timed and
 * repetition steps taking turns, the last ten in two blocks of five, as the store keeps it.
 */
export function ownWorkoutOf(doc, steps = 50) {
  const step = (i) => {
    const e = doc.exercises[i % doc.exercises.length];
    const reps = i % 3 === 2;
    return {
      exerciseId: e.id,
      name: e.name,
      image: e.image,
      mode: reps ? 'reps' : 'time',
      seconds: 30 + (i % 4) * 10,
      reps: 10,
      sets: 3,
      setRest: 30,
      rest: 15,
    };
  };
  const alone = Array.from({ length: steps - 10 }, (_, i) => step(i));
  const block = (from) => ({ rounds: 3, roundRest: 60, steps: Array.from({ length: 5 }, (_, k) => step(from + k)) });
  return {
    id: 2 ** 52 + 1,
    name: 'Fifty steps',
    image: '',
    workSeconds: 40,
    restSeconds: 20,
    items: [...alone, block(steps - 10), block(steps - 5)],
    savedAt: '2025-03-12T18:00:00.000Z',
  };
}

/**
 * An own workout of 50 steps: a tap on its card to its screen showing its last step, a tap
 * on that screen's "Edit" to the editor showing it, then a tap on "Save" after a new name
 * to the workout's screen holding that name.
 */
export async function myWorkoutRun(browser, base, doc, { timeout, throttle = 1 }) {
  const context = await freshContext(browser);
  await context.addInitScript(initProbes, {});
  const page = await newPage(context, throttle);
  try {
    await page.goto(base);
    if (!(await waitSeeded(page, timeout))) return {};
    const workout = ownWorkoutOf(doc);
    const text = JSON.stringify([workout]);
    await page.evaluate(writeStore, { ...DB, values: { korvo_my_workouts: text } });
    await page.goto(base);
    await page.locator('ion-tab-button[tab="workouts"]').click();
    const card = page.locator('page-workouts .my-card .card-open');
    if (!(await visible(card, timeout))) return {};
    await page.waitForTimeout(REACTION_MS);
    // the last step's exercise: the 50th, in the second block
    const last = doc.exercises[49 % doc.exercises.length].name;
    await page.evaluate(watchFor, { name: 'detail', tag: 'page-my-workout', texts: [last, '50 Exercises'] });
    const detailed = waitMark(page, 'detail', timeout);
    await card.click();
    if (!(await detailed)) return {};
    const detail = await page.evaluate(readTimes);
    const edit = page.locator('page-my-workout').getByRole('button', { name: 'Edit' });
    if (!(await visible(edit, timeout))) return {};
    await page.waitForTimeout(REACTION_MS);
    await page.evaluate(watchFor, { name: 'editor', tag: 'page-workout-editor', texts: [last, '(50/50)'] });
    const opened = waitMark(page, 'editor', timeout);
    await edit.click();
    if (!(await opened)) return {};
    const times = await page.evaluate(readTimes);
    const out = {
      editorTap: times.marks.editor - times.lastTap,
      myWorkoutTap: detail.marks.detail - detail.lastTap,
    };
    const editor = page.locator('page-workout-editor');
    await editor.getByRole('textbox', { name: 'Name' }).fill('Fifty steps, saved');
    await page.waitForTimeout(REACTION_MS);
    await page.evaluate(watchFor, { name: 'saved', tag: 'page-my-workout', texts: ['Fifty steps, saved'] });
    const saved = waitMark(page, 'saved', timeout);
    await editor.getByRole('button', { name: 'Save', exact: true }).click();
    if (await saved) {
      const after = await page.evaluate(readTimes);
      out.saveTap = after.marks.saved - after.lastTap;
      out.saveFloor = (await page.evaluate(rawPuts, { ...DB, keys: ['korvo_my_workouts'] })).took;
    }
    return out;
  } finally {
    await context.close();
  }
}
