/*
 * Tests speech output and the audio clock without a browser's engines. Speech runs against a fake
 * engine that logs what it is told to do and can bring its voices late, with the global event
 * functions replaced so that a test can fire the handlers itself. The clock reads plain objects in
 * place of an audio context, which a test creates or changes midway to play a late start, an
 * interruption or a lagging clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebAudioClock } from './web-audio-clock';
import { WebSpeech } from './web-speech';

class Utterance {
  lang = '';
  voice: unknown = null;
  volume = 1;
  constructor(public text: string) {}
}

type Voice = { lang: string; localService: boolean; name: string };

/** A speech engine whose voices are the given ones, until `arrive` brings others later. */
function synth(voices: Voice[]) {
  const log: string[] = [];
  // The event methods below are bound to this target, because they would otherwise be called on
  // the returned object, which is no EventTarget.
  const events = new EventTarget();
  let list = voices;
  return {
    log,
    getVoices: () => list as unknown as SpeechSynthesisVoice[],
    // One line per utterance: text, language, voice name and volume. An empty language leaves two
    // spaces in a row, as in "speak (empty)  - 0".
    speak: (u: Utterance) =>
      log.push(
        `speak ${u.text || '(empty)'} ${u.lang} ${(u.voice as { name?: string } | null)?.name ?? '-'} ${u.volume}`,
      ),
    cancel: () => log.push('cancel'),
    addEventListener: events.addEventListener.bind(events),
    removeEventListener: events.removeEventListener.bind(events),
    // The list is swapped before the event goes out, so a handler that asks for the voices gets
    // the new ones.
    arrive(later: Voice[]) {
      list = later;
      events.dispatchEvent(new Event('voiceschanged'));
    },
  };
}

let listeners: Partial<Record<string, Array<() => void>>>;
beforeEach(() => {
  // Emptied for each test, so a handler left by an earlier test's instance is not fired in a later
  // one.
  listeners = {};
  vi.stubGlobal('SpeechSynthesisUtterance', Utterance);
  vi.stubGlobal('addEventListener', (type: string, fn: () => void) => (listeners[type] ??= []).push(fn));
  vi.stubGlobal('removeEventListener', (type: string, fn: () => void) => {
    listeners[type] = (listeners[type] ?? []).filter((f) => f !== fn);
  });
});
afterEach(() => vi.unstubAllGlobals());

describe('WebSpeech', () => {
  // The order and spelling matter: a network German voice stands before the local one, so taking
  // the first match would fail the test that expects local-de, and de_DE has an underscore where
  // the others have a hyphen.
  const VOICES = [
    { lang: 'de-AT', localService: false, name: 'net-at' },
    { lang: 'de_DE', localService: true, name: 'local-de' },
    { lang: 'en-US', localService: true, name: 'local-en' },
  ];

  it.each([
    ['de', true],
    ['DE-ch', true],
    ['en', true],
    ['fr', false],
  ])('knows whether a voice of %s exists', async (lang, expected) => {
    expect(await new WebSpeech(synth(VOICES) as never).hasVoice(lang)).toBe(expected);
  });

  it('cuts off what is said before it speaks, with a local voice of the language', () => {
    const s = synth(VOICES);
    new WebSpeech(s as never).speak('Halbzeit', 'de');
    expect(s.log).toEqual(['cancel', 'speak Halbzeit de local-de 1']);
  });

  it('says one silent utterance on the first tap only', () => {
    const s = synth(VOICES);
    new WebSpeech(s as never);
    // Plays the first tap; the handler must have removed itself by the time the loop is done, so a
    // second tap would find nothing to call.
    for (const fn of [...(listeners.pointerdown ?? [])]) fn();
    expect(listeners.pointerdown ?? []).toEqual([]);
    expect(s.log).toEqual(['speak (empty)  - 0']);
  });

  it('without speech synthesis it has no voice and is silent', async () => {
    const speech = new WebSpeech(undefined);
    expect(await speech.hasVoice('en')).toBe(false);
    expect(() => {
      speech.speak('x', 'en');
      speech.cancel();
      speech.onVoicesChanged(() => undefined)();
    }).not.toThrow();
  });

  // The times lie on either side of the limit hasVoice waits for: voices at 1500 ms still turn the
  // pending answer to true, while at 5000 ms it has already settled as false. Listeners are told
  // in both cases.
  it.each([
    ['within the wait', 1500, [true]],
    ['after the wait', 5000, [false]],
  ])('voices that arrive %s: the first ask answers, and listeners hear of them', async (_label, late, first) => {
    vi.useFakeTimers();
    try {
      const s = synth([]);
      const speech = new WebSpeech(s as never);
      let heard = 0;
      const stop = speech.onVoicesChanged(() => (heard += 1));
      const answers: boolean[] = [];
      void speech.hasVoice('de').then((has) => answers.push(has));
      // The async form also lets promise callbacks run between timers, which the pending answer
      // needs to reach the array.
      await vi.advanceTimersByTimeAsync(late);
      s.arrive(VOICES);
      await vi.advanceTimersByTimeAsync(0);
      expect(answers).toEqual(first);
      expect(heard).toBe(1);
      // asked again once they are there, the voice is found at once
      expect(await speech.hasVoice('de')).toBe(true);
      stop();
      s.arrive([]);
      expect(heard).toBe(1);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('WebAudioClock', () => {
  it('reads 0 and stands still until the context exists; then follows it', () => {
    const page: { context?: { currentTime: number; state: string } } = {};
    // The context is passed as a function, so the clock sees one that is assigned after it was
    // built.
    const clock = new WebAudioClock(() => page.context as unknown as BaseAudioContext);
    expect([clock.now(), clock.running]).toEqual([0, false]);
    page.context = { currentTime: 12.5, state: 'running' };
    expect([clock.now(), clock.running]).toEqual([12.5, true]);
    page.context.state = 'interrupted';
    expect(clock.running).toBe(false);
  });

  it("maps a page moment to audio time by the output's timestamp", () => {
    const context = {
      currentTime: 10.05,
      state: 'running',
      getOutputTimestamp: () => ({ contextTime: 10, performanceTime: 5000 }),
    };
    const clock = new WebAudioClock(() => context as unknown as BaseAudioContext);
    // 10 + (7000 - 5000) / 1000 = 12. The currentTime of 10.05 plays no part while a timestamp is
    // at hand.
    expect(clock.at(7000)).toBeCloseTo(12);
  });

  it('a wake that fires early against the audio clock waits again', () => {
    vi.useFakeTimers();
    try {
      const context = { currentTime: 0, state: 'running' };
      const clock = new WebAudioClock(() => context as unknown as BaseAudioContext);
      const ran: number[] = [];
      // Armed for 1000 ms. At that point the audio clock reads 0.9, short of 1 by more than the 5
      // ms tolerance, so the wake is armed again for the remaining 100 ms or so.
      clock.wake(1, () => ran.push(context.currentTime));
      // the page's second passed but the audio clock lags behind it
      context.currentTime = 0.9;
      vi.advanceTimersByTime(1000);
      expect(ran).toEqual([]);
      context.currentTime = 1;
      vi.advanceTimersByTime(100);
      expect(ran).toEqual([1]);
    } finally {
      // In a finally block, so a failed expectation does not leave fake timers to the next test.
      vi.useRealTimers();
    }
  });

  it('tells its subscribers of every state change of a context made after it', () => {
    const page: { context?: EventTarget & { state: string } } = {};
    const clock = new WebAudioClock(() => page.context as unknown as BaseAudioContext);
    const told: string[] = [];
    // No context exists yet, so subscribing only stores the callback; the clock attaches to the
    // context's events when a later reading finds one.
    const stop = clock.subscribe(() => told.push(String(page.context?.state)));
    page.context = Object.assign(new EventTarget(), { state: 'running' });
    // the context is found at the next reading of the clock
    expect(clock.running).toBe(true);
    page.context.state = 'interrupted';
    page.context.dispatchEvent(new Event('statechange'));
    stop();
    page.context.state = 'running';
    page.context.dispatchEvent(new Event('statechange'));
    expect(told).toEqual(['interrupted']);
  });
});
