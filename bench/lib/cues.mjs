// Cue onsets of a training while the main thread is blocked in bursts: the sounds the app
// places ahead on the audio clock, beside the moments its page timers reached the same cues
// (where a cue played from a page timer would have started), both against the ideal timeline.
import { freshContext } from './setup.mjs';
import { median } from './report.mjs';

const WORKOUT = 3;

/** The workout cut to `count` exercises of `time` s with rests of `rest` s, so a run is short. */
function shorten(doc, { count, time, rest }) {
  const [content] = doc;
  const kept = content.workout_exercises.filter((e) => e.workout_id === WORKOUT).slice(0, count);
  for (const e of kept) Object.assign(e, { time, rest });
  content.workout_exercises = [...content.workout_exercises.filter((e) => e.workout_id !== WORKOUT), ...kept];
  return { doc, name: content.workouts.find((w) => w.id === WORKOUT).name };
}

/** Seconds from the countdown's start to each go sign and end, as the engine runs them. */
function timeline(count, time, rest) {
  const cues = [];
  let at = 5;
  for (let i = 0; i < count; i++) {
    cues.push({ kind: 'start', at }, { kind: 'done', at: at + Math.max(1, time) });
    at += Math.max(1, time) + Math.max(1, rest - 5) + 5;
  }
  return cues;
}

function recorder() {
  const w = window;
  w.__cues = { starts: [], shown: [], latency: undefined };
  const Base = w.AudioContext;
  w.AudioContext = class extends Base {
    constructor(...args) {
      super(...args);
      w.__ctx = this;
    }
  };
  const start = AudioBufferSourceNode.prototype.start;
  /** @this {AudioBufferSourceNode} @param {number} [when] @param {number} [offset] @param {number} [duration] */
  AudioBufferSourceNode.prototype.start = function (when, offset, duration) {
    w.__cues.starts.push({ when: when ?? 0, at: this.context.currentTime, page: performance.now() });
    start.call(this, when, offset, duration);
  };
  // the due time of the first tick of the training's one-second timer: the countdown's start
  // plus one second, free of the time the screen took to show it
  const setTimer = w.setTimeout;
  w.setTimeout = /** @type {typeof setTimeout} */ (
    /** @param {TimerHandler} run @param {number} [delay] @param {unknown[]} rest */
    (run, delay = 0, ...rest) => {
      if (w.__cues.firstDue === undefined && delay > 900 && delay <= 1000 && document.querySelector('page-training'))
        w.__cues.firstDue = performance.now() + delay;
      return setTimer(run, delay, ...rest);
    }
  );
  // the engine's tick reached a cue: what the screen announces changes in that same task
  let last = '';
  new MutationObserver(() => {
    const text = document.querySelector('page-training [role="status"]')?.textContent?.trim() ?? '';
    if (text === last) return;
    last = text;
    const ctx = w.__ctx;
    const stamp = ctx?.getOutputTimestamp?.();
    w.__cues.shown.push({ text, page: performance.now(), audio: ctx?.currentTime, stamp });
    if (ctx && w.__cues.latency === undefined) w.__cues.latency = (ctx.baseLatency ?? 0) + (ctx.outputLatency ?? 0);
  }).observe(document, { subtree: true, childList: true, characterData: true });
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * One training of `count` exercises, the main thread blocked for `block` ms at a time with
 * gaps of `gap` ms between. Errors in ms on the audio clock; leads in s.
 */
export async function cueRun(browser, base, { count = 4, time = 3, rest = 7, block = 2000, gap = [400, 1200] } = {}) {
  const context = await freshContext(browser);
  try {
    const page = await context.newPage();
    let workoutName;
    await page.route('**/assets/json/en.json', async (route) => {
      const response = await route.fetch();
      const { doc, name } = shorten(await response.json(), { count, time, rest });
      workoutName = name;
      await route.fulfill({ response, json: doc });
    });
    await page.addInitScript(recorder);
    await page.goto(base);
    await page.locator('ion-tab-button[tab="workouts"]').click();
    await page.locator('page-workouts').getByRole('button').filter({ hasText: workoutName }).click({ timeout: 15000 });
    await page
      .locator('page-workout')
      .getByRole('button', { name: /^start$/i })
      .click();
    await page.locator('page-training').waitFor();
    await page.waitForFunction(() => window.__cues.shown.some((s) => s.text === '5'));

    const ideal = timeline(count, time, rest);
    const end = ideal[ideal.length - 1].at * 1000 + 1500;
    const began = Date.now();
    let blocks = 0;
    await sleep(500);
    while (Date.now() - began < end) {
      await page.evaluate((ms) => {
        const until = performance.now() + ms;
        while (performance.now() < until);
      }, block);
      blocks += 1;
      await sleep(gap[0] + Math.random() * (gap[1] - gap[0]));
    }
    await page.locator('page-done').waitFor({ timeout: 20000 });
    const { starts, shown, latency, firstDue } = await page.evaluate(() => window.__cues);
    // the output's pairing of both clocks, read once it has run steadily for the whole training
    const stamp = await page.evaluate(() => window.__ctx?.getOutputTimestamp());

    // the countdown's start on the page clock, put on the audio clock by that pairing
    const t0 = firstDue - 1000;
    const idealAudio = (at) => stamp.contextTime + (t0 + at * 1000 - stamp.performanceTime) / 1000;
    const placed = starts.filter((s) => s.when > 0);
    const audio = placed.map((s, i) => ({
      error: ideal[i] ? Math.abs(s.when - idealAudio(ideal[i].at)) * 1000 : undefined,
      lead: s.when - s.at,
    }));
    // a sound a tick starts is placed at the audio time of the tick and heard after the
    // output's latency; the tick that reached each cue: the go sign's announcement, and the rest's or the end's
    const ticks = shown.filter((s) => s.text === 'GO' || s.text.startsWith('Take a break') || s.text === 'Well done!');
    const paged = ticks.map((s, i) => (s && ideal[i] ? (s.audio - idealAudio(ideal[i].at)) * 1000 : undefined));
    const errors = audio.map((a) => a.error).filter((e) => e !== undefined);
    const pageErrors = paged.filter((e) => e !== undefined).map(Math.abs);
    return {
      cues: ideal.length,
      placed: placed.length,
      ticked: pageErrors.length,
      blocks,
      block,
      gap,
      latency: latency === undefined ? undefined : latency * 1000,
      audio: { median: median(errors), worst: Math.max(...errors), minLead: Math.min(...audio.map((a) => a.lead)) },
      page: { median: median(pageErrors), worst: Math.max(...pageErrors) },
    };
  } finally {
    await context.close();
  }
}
