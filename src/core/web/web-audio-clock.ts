import type { AudioClock, TimerHandle } from '../platform';

/** Wakes this much early are put off again rather than run before their moment. */
const EARLY = 0.005;

/**
 * The clock of the sounds' audio context. It reads 0 and stands still until the context
 * exists and runs; it never creates the context itself.
 */
export class WebAudioClock implements AudioClock {
  private readonly listeners = new Set<() => void>();
  /** The context whose state changes are passed on; it is made later than this clock. */
  private watched: BaseAudioContext | undefined;

  constructor(private readonly context: () => BaseAudioContext | undefined) {}

  now(): number {
    this.watch();
    return this.context()?.currentTime ?? 0;
  }

  subscribe(onChange: () => void): () => void {
    this.listeners.add(onChange);
    this.watch();
    return () => this.listeners.delete(onChange);
  }

  private watch(): void {
    const context = this.context();
    if (!context || context === this.watched) return;
    this.watched = context;
    // an offline or stand-in context may have no events
    if (!('addEventListener' in context)) return;
    context.addEventListener('statechange', () => {
      for (const listener of [...this.listeners]) listener();
    });
  }

  at(pageMs: number): number {
    const context = this.context();
    if (!context) return 0;
    // the output's own pairing of both clocks is smooth and allows for its latency; a bare
    // reading of currentTime moves in steps of the audio callback
    const stamp = 'getOutputTimestamp' in context ? (context as AudioContext).getOutputTimestamp() : undefined;
    if (stamp?.performanceTime && stamp.contextTime !== undefined) {
      return stamp.contextTime + (pageMs - stamp.performanceTime) / 1000;
    }
    return context.currentTime - (performance.now() - pageMs) / 1000;
  }

  get running(): boolean {
    this.watch();
    return this.context()?.state === 'running';
  }

  resume(): void {
    const context = this.context();
    if (!context || context.state === 'running' || !('resume' in context)) return;
    void (context as AudioContext).resume().catch(() => undefined);
  }

  wake(when: number, run: () => void): TimerHandle {
    let timeout: ReturnType<typeof setTimeout> | undefined;
    const arm = () => {
      timeout = setTimeout(
        () => {
          // page timers may fire early against the audio clock; a stopped clock wakes as it is
          if (this.running && this.now() < when - EARLY) arm();
          else run();
        },
        Math.max(0, (when - this.now()) * 1000),
      );
    };
    arm();
    return { cancel: () => clearTimeout(timeout) };
  }
}
