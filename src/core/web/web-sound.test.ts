/*
 * Runs WebSound against stubbed globals for the audio context, the page's listeners and fetch, to
 * see when it creates its context, loads, resumes and plays. The fakes record into shared
 * variables, which are reset before each test. The stubs must be in place before a WebSound is
 * made, since its constructor adds listeners at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingLog } from '../testing/fakes';
import { WebSound } from './web-sound';

/** Web Audio as far as the sound service uses it; decoding fails on anything but "RIFF". */
class FakeAudioContext {
  static last: FakeAudioContext | undefined;
  static made = 0;
  state: string = 'suspended';
  started: unknown[] = [];
  resumes = 0;
  destination = {};
  constructor() {
    FakeAudioContext.last = this;
    FakeAudioContext.made += 1;
  }
  async resume() {
    this.resumes += 1;
    this.state = 'running';
  }
  /**
   * An HTML page served with status 200 begins with "<htm", so it passes the status check and
   * fails only here.
   */
  async decodeAudioData(data: ArrayBuffer) {
    if (new TextDecoder().decode(data.slice(0, 4)) !== 'RIFF')
      throw new DOMException('Unable to decode audio data', 'EncodingError');
    return { decoded: true };
  }
  createBufferSource() {
    // The pushed word is fixed, so `started` tells how many sources began, not which sound they
    // held.
    return { buffer: undefined as unknown, connect: () => undefined, start: () => this.started.push('start') };
  }
}

const files: Record<string, { status: number; body: string }> = {
  'assets/audio/start.wav': { status: 200, body: 'RIFF....WAVE' },
  'assets/audio/done.wav': { status: 404, body: 'not found' },
  'assets/audio/complete.mp3': { status: 200, body: '<html>not a sound</html>' },
};

let listeners: Array<() => void> = [];
let fetched: string[] = [];

beforeEach(() => {
  FakeAudioContext.last = undefined;
  FakeAudioContext.made = 0;
  listeners = [];
  fetched = [];
  vi.stubGlobal('AudioContext', FakeAudioContext);
  // The event type is dropped: WebSound adds one handler for three types, so the list holds three
  // entries and running through it makes three taps.
  vi.stubGlobal('addEventListener', (_: string, listener: () => void) => listeners.push(listener));
  vi.stubGlobal('fetch', async (path: string) => {
    fetched.push(path);
    return new Response(files[path].body, { status: files[path].status });
  });
});
afterEach(() => vi.unstubAllGlobals());

describe('WebSound', () => {
  it('plays what loaded; a missing or undecodable file is logged once and then silent', async () => {
    const log = new RecordingLog();
    const sound = new WebSound(log);
    // These promises stay pending until prepare(), so awaiting them any earlier would hang the
    // test.
    const loads = [
      sound.preload('start', 'assets/audio/start.wav'),
      sound.preload('done', 'assets/audio/done.wav'),
      sound.preload('complete', 'assets/audio/complete.mp3'),
    ];
    sound.prepare();
    await Promise.all(loads);
    // The order is settled: the 404 fails right after the fetch, while the undecodable file still
    // has its body to read and decode.
    expect(log.lines).toEqual(['sound done not loaded', 'sound complete not loaded']);
    for (const id of ['start', 'done', 'complete', 'never-loaded']) expect(() => sound.play(id)).not.toThrow();
    expect(FakeAudioContext.last?.started).toEqual(['start']);
  });

  it('creates no context and fetches nothing before prepare, nor on a tap; then once', async () => {
    const sound = new WebSound(new RecordingLog());
    const loaded = sound.preload('start', 'assets/audio/start.wav');
    for (const tap of listeners) tap();
    // A turn of the event loop, so that a load wrongly started by a tap would show up in
    // `fetched`.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([FakeAudioContext.made, fetched]).toEqual([0, []]);

    sound.prepare();
    // The first call took the waiting list away, so this one returns without loading again.
    sound.prepare();
    await loaded;
    expect([FakeAudioContext.made, fetched]).toEqual([1, ['assets/audio/start.wav']]);
    // once it exists, a tap resumes it
    for (const tap of listeners) tap();
    // Neither prepare() nor loading resumes the context, so the three taps account for all three
    // resumes.
    expect(FakeAudioContext.last?.resumes).toBe(listeners.length);
  });

  it('a sound played before prepare readies the output; the next play is heard', async () => {
    const sound = new WebSound(new RecordingLog());
    const loaded = sound.preload('start', 'assets/audio/start.wav');
    // This creates the context and starts the load, but no buffer is there yet, so nothing sounds.
    sound.play('start');
    await loaded;
    sound.play('start');
    expect(FakeAudioContext.last?.started).toEqual(['start']);
  });

  it.each(['suspended', 'interrupted'])('a context %s is resumed when a sound plays', async (state) => {
    const sound = new WebSound(new RecordingLog());
    const loaded = sound.preload('start', 'assets/audio/start.wav');
    sound.prepare();
    await loaded;
    // Set after loading, when no resume has happened yet; the single one counted below comes from
    // play().
    FakeAudioContext.last!.state = state;
    sound.play('start');
    expect(FakeAudioContext.last!.resumes).toBe(1);
  });

  it('without Web Audio nothing loads and nothing throws', async () => {
    vi.stubGlobal('AudioContext', undefined);
    const log = new RecordingLog();
    const sound = new WebSound(log);
    const loaded = sound.preload('start', 'assets/audio/start.wav');
    sound.prepare();
    // Without a context the load returns before its fetch, yet the promise still resolves.
    await loaded;
    expect(fetched).toEqual([]);
    expect(() => sound.play('start')).not.toThrow();
  });
});
