import type { DebugLog, SoundService, TimerHandle } from '../platform';

/**
 * Web Audio: each cue decoded once; the context is resumed on every tap. The context and the
 * decoding wait for `prepare()` (a training about to start): creating the first context of a
 * browser costs tens of milliseconds that the start of the app should not pay.
 */
export class WebSound implements SoundService {
  private context: AudioContext | undefined;
  private readonly buffers = new Map<string, AudioBuffer>();
  private waiting: Array<() => void> | undefined = [];

  constructor(private readonly log: DebugLog) {
    const unlock = () => {
      try {
        void this.context?.resume().catch(() => undefined);
      } catch {
        /* no audio on this device */
      }
    };
    for (const type of ['pointerdown', 'touchend', 'keydown']) {
      addEventListener(type, unlock, { capture: true, passive: true });
    }
  }

  /** Resolves once the sound has loaded (or failed to), which is after `prepare()`. */
  preload(id: string, path: string): Promise<void> {
    if (!this.waiting) return this.load(id, path);
    const waiting = this.waiting;
    return new Promise((resolve) => waiting.push(() => resolve(this.load(id, path))));
  }

  prepare(): void {
    const waiting = this.waiting;
    if (!waiting) return;
    this.waiting = undefined;
    try {
      this.audio();
    } catch (error) {
      this.log.log('no audio output', error);
    }
    for (const load of waiting) load();
  }

  play(id: string): void {
    this.start(id);
  }

  playAt(id: string, when: number): TimerHandle | undefined {
    const source = this.start(id, when);
    if (!source) return undefined;
    return {
      cancel: () => {
        // a cue already sounding plays to its end
        if (!this.context || this.context.currentTime >= when) return;
        try {
          source.stop();
        } catch {
          // it had ended
        }
      },
    };
  }

  duration(id: string): number | undefined {
    return this.buffers.get(id)?.duration;
  }

  /** The context the sounds play in, once it exists. */
  get audioContext(): AudioContext | undefined {
    return this.context;
  }

  private start(id: string, when = 0): AudioBufferSourceNode | undefined {
    this.prepare();
    try {
      const context = this.audio();
      const buffer = this.buffers.get(id);
      if (!context || !buffer) return undefined;
      // suspended until a tap, or interrupted by a call on some phones
      if (context.state !== 'running') void context.resume().catch(() => undefined);
      const source = context.createBufferSource();
      source.buffer = buffer;
      source.connect(context.destination);
      source.start(when);
      return source;
    } catch (error) {
      this.log.log(`sound ${id} not played`, error);
      return undefined;
    }
  }

  private async load(id: string, path: string): Promise<void> {
    try {
      const context = this.audio();
      if (!context) return;
      const response = await fetch(path);
      if (!response.ok) throw new Error(`${path}: ${response.status}`);
      const buffer = await context.decodeAudioData(await response.arrayBuffer());
      this.buffers.set(id, buffer);
    } catch (error) {
      this.log.log(`sound ${id} not loaded`, error);
    }
  }

  private audio(): AudioContext | undefined {
    if (!this.context && typeof AudioContext !== 'undefined') this.context = new AudioContext();
    return this.context;
  }
}
