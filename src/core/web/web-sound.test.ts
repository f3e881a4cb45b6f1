import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingLog } from '../testing/fakes';
import { WebSound } from './web-sound';

/** Web Audio as far as the sound service uses it; decoding fails on anything but "RIFF". */
class FakeAudioContext {
  static last: FakeAudioContext;
  state: string = 'suspended';
  started: unknown[] = [];
  resumes = 0;
  destination = {};
  constructor() {
    FakeAudioContext.last = this;
  }
  async resume() {
    this.resumes += 1;
    this.state = 'running';
  }
  async decodeAudioData(data: ArrayBuffer) {
    if (new TextDecoder().decode(data.slice(0, 4)) !== 'RIFF')
      throw new DOMException('Unable to decode audio data', 'EncodingError');
    return { decoded: true };
  }
  createBufferSource() {
    return { buffer: undefined as unknown, connect: () => undefined, start: () => this.started.push('start') };
  }
}

const files: Record<string, { status: number; body: string }> = {
  'assets/audio/start.wav': { status: 200, body: 'RIFF....WAVE' },
  'assets/audio/done.wav': { status: 404, body: 'not found' },
  'assets/audio/complete.mp3': { status: 200, body: '<html>not a sound</html>' },
};

beforeEach(() => {
  vi.stubGlobal('AudioContext', FakeAudioContext);
  vi.stubGlobal('addEventListener', () => undefined);
  vi.stubGlobal('fetch', async (path: string) => new Response(files[path].body, { status: files[path].status }));
});
afterEach(() => vi.unstubAllGlobals());

describe('WebSound', () => {
  it('plays what loaded; a missing or undecodable file is logged once and then silent', async () => {
    const log = new RecordingLog();
    const sound = new WebSound(log);
    await sound.preload('start', 'assets/audio/start.wav');
    await sound.preload('done', 'assets/audio/done.wav');
    await sound.preload('complete', 'assets/audio/complete.mp3');
    expect(log.lines).toEqual(['sound done not loaded', 'sound complete not loaded']);
    for (const id of ['start', 'done', 'complete', 'never-loaded']) expect(() => sound.play(id)).not.toThrow();
    expect(FakeAudioContext.last.started).toEqual(['start']);
  });

  it.each(['suspended', 'interrupted'])('a context %s is resumed when a sound plays', async (state) => {
    const sound = new WebSound(new RecordingLog());
    await sound.preload('start', 'assets/audio/start.wav');
    FakeAudioContext.last.state = state;
    sound.play('start');
    expect(FakeAudioContext.last.resumes).toBe(1);
  });

  it('without Web Audio nothing loads and nothing throws', async () => {
    vi.stubGlobal('AudioContext', undefined);
    const log = new RecordingLog();
    const sound = new WebSound(log);
    await sound.preload('start', 'assets/audio/start.wav');
    expect(() => sound.play('start')).not.toThrow();
  });
});
