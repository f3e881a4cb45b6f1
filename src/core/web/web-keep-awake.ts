import type { DebugLog, KeepAwakeService } from '../platform';

/**
 * Screen Wake Lock. The request is confirmed at once, whatever the browser answers, so a
 * refused or missing lock never stalls a countdown; while held, the lock is taken again
 * whenever the page becomes visible (browsers drop it when the page is hidden).
 *
 * One lock at a time: every countdown asks again, and a second ask while the browser has
 * not answered the first would leave one lock that no release reaches, keeping the
 * screen on after the training.
 */
export class WebKeepAwake implements KeepAwakeService {
  private held = false;
  private sentinel: WakeLockSentinel | undefined;
  private asking = false;

  constructor(
    private readonly log: DebugLog,
    // absent where no browser runs (Node tests), whatever the DOM types say
    private readonly nav: Navigator | undefined = typeof navigator === 'undefined' ? undefined : navigator,
    private readonly doc: Document | undefined = typeof document === 'undefined' ? undefined : document,
  ) {
    doc?.addEventListener('visibilitychange', () => {
      if (this.held && doc.visibilityState === 'visible') this.acquire();
    });
  }

  request(): Promise<void> {
    this.held = true;
    this.acquire();
    return Promise.resolve();
  }

  async release(): Promise<void> {
    this.held = false;
    const sentinel = this.sentinel;
    this.sentinel = undefined;
    if (sentinel && !sentinel.released) await sentinel.release();
  }

  private acquire(): void {
    if (this.asking || (this.sentinel && !this.sentinel.released)) return;
    try {
      const lock = this.nav?.wakeLock;
      if (!lock || this.doc?.visibilityState !== 'visible') return;
      this.asking = true;
      lock.request('screen').then(
        (sentinel) => {
          this.asking = false;
          if (this.held) this.sentinel = sentinel;
          else void sentinel.release().catch((error: unknown) => this.log.log('wake lock not released', error));
        },
        (error: unknown) => {
          this.asking = false;
          this.log.log('wake lock refused', error);
        },
      );
    } catch (error) {
      this.asking = false;
      this.log.log('wake lock unavailable', error);
    }
  }
}
