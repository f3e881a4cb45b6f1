import type { DebugLog, KeepAwakeService } from '../platform';

/**
 * Screen Wake Lock. The request is confirmed at once, whatever the browser answers, so a
 * refused or missing lock never stalls a countdown; while held, the lock is taken again
 * whenever the page becomes visible (browsers drop it when the page is hidden).
 */
export class WebKeepAwake implements KeepAwakeService {
  private held = false;
  private sentinel: WakeLockSentinel | undefined;

  constructor(private readonly log: DebugLog) {
    document.addEventListener('visibilitychange', () => {
      if (this.held && document.visibilityState === 'visible') this.acquire();
    });
  }

  request(): Promise<void> {
    this.held = true;
    if (!this.sentinel || this.sentinel.released) this.acquire();
    return Promise.resolve();
  }

  async release(): Promise<void> {
    this.held = false;
    const sentinel = this.sentinel;
    this.sentinel = undefined;
    if (sentinel && !sentinel.released) await sentinel.release();
  }

  private acquire(): void {
    try {
      const lock = navigator.wakeLock;
      if (!lock || document.visibilityState !== 'visible') return;
      lock.request('screen').then(
        (sentinel) => {
          if (this.held) this.sentinel = sentinel;
          else void sentinel.release();
        },
        (error) => this.log.log('wake lock refused', error),
      );
    } catch (error) {
      this.log.log('wake lock unavailable', error);
    }
  }
}
