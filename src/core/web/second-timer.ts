import type { SecondTimer, TimerHandle } from '../platform';

/**
 * Each tick is scheduled against the start time, not chained, so long runs do not drift.
 * When the page comes back from being hidden or suspended, the missed ticks are delivered
 * at once. A timer started from inside a tick starts at that tick's time, so a chain of
 * timers (exercise, rest, countdown) catches up as a whole after a suspension.
 */
export class WebSecondTimer implements SecondTimer {
  private tickTime: number | undefined;

  constructor(
    private readonly now: () => number = () => Date.now(),
    private readonly doc: Document | undefined = typeof document === 'undefined' ? undefined : document,
  ) {}

  start(onTick: () => void): TimerHandle {
    let origin = this.tickTime ?? this.now();
    let seen = this.now();
    let delivered = 0;
    let cancelled = false;
    let timeout: ReturnType<typeof setTimeout> | undefined;

    /** `onTime`: called by the timeout set for the next tick, so that tick is due now. */
    const pump = (onTime: boolean) => {
      if (timeout !== undefined) clearTimeout(timeout);
      timeout = undefined;
      const now = this.now();
      // the device clock was set back (a network time correction): time has not run
      // backwards for the training, so count on from here rather than stand still
      if (now < seen) origin = now - (delivered + (onTime ? 1 : 0)) * 1000;
      seen = now;
      const due = Math.floor((now - origin) / 1000);
      while (!cancelled && delivered < due) {
        delivered += 1;
        this.deliver(origin + delivered * 1000, onTick);
      }
      if (!cancelled) schedule();
    };
    const schedule = () => {
      const wait = origin + (delivered + 1) * 1000 - this.now();
      timeout = setTimeout(() => pump(true), Math.max(0, wait));
    };
    const onVisibility = () => {
      if (this.doc?.visibilityState === 'visible') pump(false);
    };

    this.doc?.addEventListener('visibilitychange', onVisibility);
    this.doc?.defaultView?.addEventListener('pageshow', onVisibility);
    schedule();

    return {
      cancel: () => {
        if (cancelled) return;
        cancelled = true;
        if (timeout !== undefined) clearTimeout(timeout);
        this.doc?.removeEventListener('visibilitychange', onVisibility);
        this.doc?.defaultView?.removeEventListener('pageshow', onVisibility);
      },
    };
  }

  private deliver(at: number, onTick: () => void) {
    this.tickTime = at;
    try {
      onTick();
    } finally {
      // timers started later in this task (a confirmation resolving, say) still count from here
      setTimeout(() => {
        if (this.tickTime === at) this.tickTime = undefined;
      }, 0);
    }
  }
}
