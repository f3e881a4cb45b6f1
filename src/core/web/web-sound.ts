import type { DebugLog, SoundService } from '../platform';

/** Web Audio: each cue decoded once; the context is resumed on the first tap. */
export class WebSound implements SoundService {
  private context: AudioContext | undefined;
  private readonly buffers = new Map<string, AudioBuffer>();

  constructor(private readonly log: DebugLog) {
    const unlock = () => {
      try {
        void this.audio()
          ?.resume()
          .catch(() => undefined);
      } catch {
        /* no audio on this device */
      }
    };
    for (const type of ['pointerdown', 'touchend', 'keydown']) {
      addEventListener(type, unlock, { capture: true, passive: true });
    }
  }

  async preload(id: string, path: string): Promise<void> {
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

  play(id: string): void {
    try {
      const context = this.audio();
      const buffer = this.buffers.get(id);
      if (!context || !buffer) return;
      // suspended until a tap, or interrupted by a call on some phones
      if (context.state !== 'running') void context.resume().catch(() => undefined);
      const source = context.createBufferSource();
      source.buffer = buffer;
      source.connect(context.destination);
      source.start();
    } catch (error) {
      this.log.log(`sound ${id} not played`, error);
    }
  }

  private audio(): AudioContext | undefined {
    if (!this.context && typeof AudioContext !== 'undefined') this.context = new AudioContext();
    return this.context;
  }
}
