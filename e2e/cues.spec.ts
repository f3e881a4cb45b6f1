import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { audioFollowsPageClock, contentDocument, holdClock, readStore, stopAudio, waitForSeeding } from './support';
import { settled } from './tour';

interface Recorded {
  /** Every source started: its `when`, the audio time of the call and the sound's length. */
  starts: Array<{ when: number; at: number; length: number }>;
  said: Array<{ text: string; lang: string; at: number }>;
  /** Page-clock milliseconds of each countdown digit as it showed. */
  digits: Array<{ digit: string; at: number }>;
}

/**
 * The audio clock follows the page's clock (installed by the test) until the test stops it,
 * as a phone does to a hidden page; sources and utterances are recorded with their times;
 * the page's visibility is the test's to set.
 */
async function record(page: Page, voices: string[]): Promise<void> {
  await audioFollowsPageClock(page);
  await page.addInitScript((langs: string[]) => {
    const w = window as unknown as { __cues: Recorded; __hidden: boolean };
    w.__cues = { starts: [], said: [], digits: [] };
    w.__hidden = false;
    const audioNow = () => performance.now() / 1000;
    // eslint-disable-next-line @typescript-eslint/unbound-method -- wrapped below and called with its own this
    const start = AudioBufferSourceNode.prototype.start;
    AudioBufferSourceNode.prototype.start = function (this: AudioBufferSourceNode, ...args) {
      w.__cues.starts.push({ when: args[0] ?? 0, at: this.context.currentTime, length: this.buffer?.duration ?? 0 });
      start.apply(this, args);
    };

    class Utterance {
      lang = '';
      voice: unknown = null;
      volume = 1;
      constructor(public text: string) {}
    }
    const voicesOf = (list: string[]) =>
      list.map((lang) => ({ lang, name: lang, localService: true, default: false, voiceURI: lang }));
    let voiceList = voicesOf(langs);
    const events = new EventTarget();
    const synth = {
      getVoices: () => voiceList,
      speak: (u: Utterance) => {
        if (u.text) w.__cues.said.push({ text: u.text, lang: u.lang, at: audioNow() });
      },
      cancel: () => undefined,
      addEventListener: events.addEventListener.bind(events),
      removeEventListener: events.removeEventListener.bind(events),
    };
    // the device lists its voices only now, as some do long after the page asked
    (window as unknown as { __voicesArrive: (list: string[]) => void }).__voicesArrive = (list) => {
      voiceList = voicesOf(list);
      events.dispatchEvent(new Event('voiceschanged'));
    };
    Object.defineProperty(window, 'speechSynthesis', { value: synth, configurable: true });
    Object.defineProperty(window, 'SpeechSynthesisUtterance', { value: Utterance, configurable: true });
    Object.defineProperty(document, 'visibilityState', {
      get: () => (w.__hidden ? 'hidden' : 'visible'),
      configurable: true,
    });
    Object.defineProperty(document, 'hidden', { get: () => w.__hidden, configurable: true });

    new MutationObserver(() => {
      const digit = document.querySelector('page-training .digit')?.textContent.trim();
      const last = w.__cues.digits.at(-1);
      if (digit && digit !== last?.digit) w.__cues.digits.push({ digit, at: performance.now() });
      if (!digit && last?.digit) w.__cues.digits.push({ digit: '', at: performance.now() });
    }).observe(document, { subtree: true, childList: true, characterData: true });
  }, voices);
}

const recorded = (page: Page) => page.evaluate(() => (window as unknown as { __cues: Recorded }).__cues);

async function setHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((h) => {
    (window as unknown as { __hidden: boolean }).__hidden = h;
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

/** Seconds from the opening countdown's start to each go sign and end, from the content. */
async function idealTimeline(page: Page, code: string, workoutId: number) {
  const list = (await contentDocument(page, code)).workout_exercises.filter((e) => e.workout_id === workoutId);
  const go: number[] = [];
  const done: number[] = [];
  let at = 5;
  list.forEach((e, i) => {
    go.push(at);
    done.push(at + Math.max(1, e.time));
    const next = list.at(i + 1);
    if (next) at = done[i] + Math.max(1, next.rest - 5) + 5;
  });
  return { list, go, done };
}

/** Opens a workout by its id's card and starts it, the page clock standing still from just before the tap. */
async function start(page: Page, code: string, workoutId: number) {
  await page.clock.install();
  await page.goto('./');
  await waitForSeeding(page);
  const workout = (await contentDocument(page, code)).workouts.find((w) => w.id === workoutId);
  const name = workout?.name ?? '';
  await page.getByRole('tab').nth(1).click();
  await page.locator('page-workouts').getByRole('button').filter({ hasText: name }).click();
  const startButton = page.locator('page-workout').getByRole('button', { name: /^start$/i });
  await expect(startButton).toBeEnabled();
  // held before the tap (the detail's entrance over, or a stopped clock would hold it half
  // way), so the countdown counts from a moment of the test's clock however slowly a loaded
  // machine delivers the page's first timers
  await settled(page);
  await holdClock(page, 100);
  await startButton.click();
  const training = page.locator('page-training');
  await expect(training.locator('.digit')).toHaveText('5');
  return training;
}

/** The page time of the opening countdown's start: a second before its first digit changed. */
async function countdownStart(page: Page): Promise<number> {
  await page.clock.runFor(1000);
  await expect(page.locator('page-training .digit')).toHaveText('4');
  const { digits } = await recorded(page);
  return digits.find((d) => d.digit === '4')!.at - 1000;
}

const ms = (seconds: number) => Math.round(seconds * 1000);

test.describe('cues on the audio clock', () => {
  test('every sound of the workout is placed ahead on the ideal timeline; words come on time in English', async ({
    page,
  }) => {
    await record(page, ['en-US', 'de-DE']);
    await start(page, 'en', 3);
    const t0 = await countdownStart(page);
    const { list, go, done } = await idealTimeline(page, 'en', 3);
    const { starts } = await recorded(page);
    const ideal = go.flatMap((g, i) => [g, done[i]]).map((s) => t0 + s * 1000);
    expect(starts).toHaveLength(ideal.length);
    starts.forEach((s, i) => {
      expect(Math.abs(ms(s.when) - ideal[i]), `cue ${i}`).toBeLessThanOrEqual(5);
      // placed at least a second ahead
      expect(s.when - s.at, `cue ${i}`).toBeGreaterThanOrEqual(1);
    });

    // the count, the name after the go sound, then the rest naming what follows
    await page.clock.runFor(go[0] * 1000 - 1000 + (done[0] - go[0]) * 1000 + 1500);
    const { said } = await recorded(page);
    const startLength = starts[0].length;
    const doneLength = starts[1].length;
    const expected = [
      ['3', go[0] - 3],
      ['2', go[0] - 2],
      ['1', go[0] - 1],
      [list[0].name, go[0] + startLength + 0.1],
      ...(list[0].time >= 30 ? [['Halfway', go[0] + list[0].time - Math.floor(list[0].time / 2)]] : []),
      [`Rest — next: ${list[1].name}`, done[0] + doneLength + 0.1],
    ] as Array<[string, number]>;
    expect(said.map((u) => [u.text, u.lang])).toEqual(expected.map(([text]) => [text, 'en']));
    said.forEach((u, i) => {
      const ideal = t0 + expected[i][1] * 1000;
      // words after a sound wait for it: its length, or 0.7 s (go) and 1 s (end) where it had
      // not loaded when the countdown began
      const slack = u.text === list[0].name ? 0.7 - startLength : u.text.startsWith('Rest') ? 1 - doneLength : 0;
      if (slack) expect(ms(u.at) - ideal, u.text).toBeGreaterThanOrEqual(-5);
      if (slack) expect(ms(u.at) - ideal, u.text).toBeLessThanOrEqual(slack * 1000 + 5);
      else expect(Math.abs(ms(u.at) - ideal), u.text).toBeLessThanOrEqual(5);
    });
  });

  test('a hidden page goes on with its audio clock; back on screen nothing plays twice', async ({ page }) => {
    await record(page, ['en-US']);
    const training = await start(page, 'en', 3);
    const t0 = await countdownStart(page);
    const { go, done } = await idealTimeline(page, 'en', 3);
    await page.clock.runFor(10_000);
    const before = (await recorded(page)).starts.length;
    await setHidden(page, true);
    // a throttled page: its timers fire once, late, 80 s on, in the second exercise
    await page.clock.fastForward(80_000);
    await setHidden(page, false);
    await page.clock.runFor(100);
    const { starts } = await recorded(page);
    expect(starts).toHaveLength(before);
    // where the clock of the page stands now, the training stands too
    const now = (await page.evaluate(() => performance.now())) - t0;
    const exercise = go.findIndex((g, i) => now / 1000 >= g && now / 1000 < done[i]);
    expect(exercise).toBeGreaterThanOrEqual(0);
    const left = Math.ceil(done[exercise] - now / 1000);
    const pad = (n: number) => String(n).padStart(2, '0');
    await expect(training.getByRole('timer')).toHaveText(`${pad(Math.floor(left / 60))}:${pad(left % 60)}`);
    await page.clock.runFor(60_000);
    expect((await recorded(page)).starts).toHaveLength(before);
  });

  test('audio that stops on a shown page pauses the training there; Continue lays the cues out anew', async ({
    page,
  }) => {
    await record(page, ['en-US']);
    const training = await start(page, 'en', 3);
    const { go } = await idealTimeline(page, 'en', 3);
    await page.clock.runFor(go[0] * 1000 + 10_000);
    const clock = training.getByRole('timer');
    const shown = (await clock.textContent())!;
    const left = Number(shown.slice(0, 2)) * 60 + Number(shown.slice(3));
    // a call takes the audio while the screen is on
    await stopAudio(page);
    await page.clock.runFor(20_000);
    await expect(training.getByRole('dialog')).toBeVisible();
    // paused within the second the output stopped in
    const paused = (await clock.textContent())!;
    expect(left - (Number(paused.slice(0, 2)) * 60 + Number(paused.slice(3)))).toBeLessThanOrEqual(1);
    expect(await readStore(page, ['korvo_stats_total'])).toEqual({});
    const placed = (await recorded(page)).starts.length;
    await training.getByRole('dialog').getByRole('button', { name: 'Continue' }).click();
    const resumedAt = await page.evaluate(() => performance.now());
    await page.clock.runFor(1000);
    const fresh = (await recorded(page)).starts.slice(placed);
    // the go sign after a countdown of 3 from the tap, not late by the 20 s of silence
    expect(fresh.length).toBeGreaterThanOrEqual(1);
    expect(Math.abs(ms(fresh[0].when) - (resumedAt + 3000))).toBeLessThanOrEqual(5);
  });

  test('sounds played from the ticks are not played again for the moments a hidden page missed', async ({ page }) => {
    await record(page, ['en-US']);
    // an output that cannot place sounds ahead: every cue is played from the engine's tick
    await page.addInitScript(() => {
      // eslint-disable-next-line @typescript-eslint/unbound-method -- wrapped below and called with its own this
      const start = AudioBufferSourceNode.prototype.start;
      AudioBufferSourceNode.prototype.start = function (this: AudioBufferSourceNode, ...args) {
        if ((args[0] ?? 0) > this.context.currentTime + 0.05) throw new Error('no scheduling ahead');
        start.apply(this, args);
      };
    });
    const training = await start(page, 'en', 3);
    await countdownStart(page);
    const { go, done } = await idealTimeline(page, 'en', 3);
    await page.clock.runFor(go[0] * 1000);
    await expect.poll(async () => (await recorded(page)).starts.length).toBe(1);
    await setHidden(page, true);
    // the go signs and ends of 80 s pass unheard, in the second exercise
    await page.clock.fastForward(80_000);
    await setHidden(page, false);
    await page.clock.runFor(100);
    await expect(training.getByRole('timer')).not.toHaveText('00:00');
    expect((await recorded(page)).starts).toHaveLength(1);
    // the next end is heard again, on its tick
    await page.clock.runFor((done[1] - go[0] - 80) * 1000 + 1000);
    expect((await recorded(page)).starts.length).toBeGreaterThan(1);
  });

  test('a hidden page whose audio clock stopped shows paused at the hidden moment; Continue places a new course', async ({
    page,
  }) => {
    await record(page, ['en-US']);
    const training = await start(page, 'en', 3);
    const { go } = await idealTimeline(page, 'en', 3);
    await page.clock.runFor(go[0] * 1000 + 10_000);
    const clock = training.getByRole('timer');
    const shown = (await clock.textContent())!;
    const left = Number(shown.slice(0, 2)) * 60 + Number(shown.slice(3));
    await setHidden(page, true);
    await stopAudio(page);
    await page.clock.fastForward(120_000);
    await setHidden(page, false);
    await page.clock.runFor(5000);
    await expect(training.getByRole('dialog')).toBeVisible();
    await expect(clock).toHaveText(shown);
    expect(await readStore(page, ['korvo_stats_total'])).toEqual({});

    const placed = (await recorded(page)).starts.length;
    await training.getByRole('dialog').getByRole('button', { name: 'Continue' }).click();
    const resumedAt = await page.evaluate(() => performance.now());
    await page.clock.runFor(1000);
    const { starts } = await recorded(page);
    const fresh = starts.slice(placed);
    // a countdown of 3, then what was left of the first exercise
    expect(fresh.length).toBeGreaterThanOrEqual(2);
    expect(Math.abs(ms(fresh[0].when) - (resumedAt + 3000))).toBeLessThanOrEqual(5);
    expect(Math.abs(ms(fresh[1].when) - (resumedAt + 3000 + left * 1000))).toBeLessThanOrEqual(5);
    expect(new Set(starts.map((s) => ms(s.when))).size).toBe(starts.length);
  });

  test.describe('in German', () => {
    test.use({ locale: 'de-DE' });
    test('the words are German', async ({ page }) => {
      await record(page, ['en-US', 'de-DE']);
      const training = await start(page, 'de', 3);
      // the names as the screen shows them, in the UI language
      const heading = training.locator('h1.name');
      const first = await heading.textContent();
      await countdownStart(page);
      const { list, go, done } = await idealTimeline(page, 'de', 3);
      await page.clock.runFor((done[0] + 2) * 1000);
      await expect(heading).not.toHaveText(first!);
      const second = await heading.textContent();
      const { said } = await recorded(page);
      expect(said.map((u) => u.lang).every((l) => l === 'de')).toBe(true);
      expect(said.map((u) => u.text)).toEqual([
        '3',
        '2',
        '1',
        first,
        ...(list[0].time >= 30 ? ['Halbzeit'] : []),
        `Pause – als Nächstes: ${second}`,
      ]);
      expect(go[0]).toBe(5);
    });
  });
});

test.describe('Voice guidance setting', () => {
  const voiceSwitch = (page: Page) => page.locator('page-settings').getByRole('switch', { name: 'Voice guidance' });

  test('on where a voice exists; switched off it is stored as "0"', async ({ page }) => {
    await record(page, ['en-GB']);
    await page.goto('./');
    await waitForSeeding(page);
    await page.getByRole('tab', { name: 'More' }).click();
    await expect(voiceSwitch(page)).toBeChecked();
    await expect(page.locator('page-settings')).toContainText(
      'Names each exercise, counts down and says what comes next',
    );
    await expect(page.locator('page-settings')).not.toContainText('No voice is available');
    await voiceSwitch(page).click();
    await expect(voiceSwitch(page)).not.toBeChecked();
    await expect.poll(() => readStore(page, ['korvo_voice'])).toEqual({ korvo_voice: '0' });
  });

  test('a voice the device lists only after the wait enables the switch on the open screen', async ({ page }) => {
    await record(page, []);
    await page.clock.install();
    await page.goto('./');
    await waitForSeeding(page);
    await page.getByRole('tab', { name: 'More' }).click();
    await page.clock.runFor(2500);
    await expect(voiceSwitch(page)).toBeDisabled();
    await expect(page.locator('page-settings')).toContainText('No voice is available on this device');

    await page.evaluate(() =>
      (window as unknown as { __voicesArrive: (list: string[]) => void }).__voicesArrive(['en-US']),
    );
    await expect(voiceSwitch(page)).toBeEnabled();
    await expect(voiceSwitch(page)).toBeChecked();
    await expect(page.locator('page-settings')).not.toContainText('No voice is available');
    await expect(page.locator('page-settings')).toContainText(
      'Names each exercise, counts down and says what comes next',
    );
  });

  test('without a voice of the UI language the switch is off and says why', async ({ page }) => {
    await record(page, ['fr-FR']);
    await page.goto('./');
    await page.getByRole('tab', { name: 'More' }).click();
    await expect(voiceSwitch(page)).toBeDisabled();
    await expect(voiceSwitch(page)).not.toBeChecked();
    await expect(page.locator('page-settings')).toContainText('No voice is available on this device');
  });
});

test.describe('more rest', () => {
  test('"+20 s" lengthens the rest by 20 s and the next go sign moves back with it', async ({ page }) => {
    await record(page, ['en-US']);
    // which placed sounds were called off before their moment
    await page.addInitScript(() => {
      const w = window as unknown as { __stopped: number[] };
      w.__stopped = [];
      const placed = new WeakMap<AudioBufferSourceNode, number>();
      // eslint-disable-next-line @typescript-eslint/unbound-method -- wrapped below and called with its own this
      const start = AudioBufferSourceNode.prototype.start;
      AudioBufferSourceNode.prototype.start = function (this: AudioBufferSourceNode, ...args) {
        placed.set(this, args[0] ?? 0);
        start.apply(this, args);
      };
      // eslint-disable-next-line @typescript-eslint/unbound-method -- wrapped below and called with its own this
      const stop = AudioBufferSourceNode.prototype.stop;
      AudioBufferSourceNode.prototype.stop = function (this: AudioBufferSourceNode, ...args) {
        const when = placed.get(this);
        if (when !== undefined && this.context.currentTime < when) w.__stopped.push(when);
        stop.apply(this, args);
      };
    });
    const training = await start(page, 'en', 3);
    const t0 = await countdownStart(page);
    const { go, done } = await idealTimeline(page, 'en', 3);
    // two seconds into the first rest
    await page.clock.runFor((done[0] + 2) * 1000 - 1000);
    const rest = training.locator('.break');
    const before = Number(await rest.textContent());
    expect(before).toBeGreaterThan(0);
    // its name says the seconds, not the placeholder
    await training.getByRole('button', { name: 'Add 20 seconds to the rest' }).click();
    await expect(rest).toHaveText(String(before + 20));

    await page.clock.runFor((go[1] + 20 - done[0] - 2 + 1) * 1000);
    const { starts } = await recorded(page);
    const stopped = await page.evaluate(() => (window as unknown as { __stopped: number[] }).__stopped);
    const heard = starts.filter((s) => !stopped.includes(s.when));
    // after the first exercise's end, the next sound is the go sign 20 s later than planned,
    // placed ahead on the audio clock as before
    const next = heard.filter((s) => ms(s.when) - t0 > done[0] * 1000 + 500);
    expect(next.length).toBeGreaterThan(0);
    expect(Math.abs(ms(next[0].when) - t0 - (go[1] + 20) * 1000)).toBeLessThanOrEqual(5);
    expect(next[0].when - next[0].at).toBeGreaterThanOrEqual(1);
    await expect(training.getByRole('timer')).toBeVisible();
  });
});
