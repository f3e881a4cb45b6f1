import type { Clock, SecondTimer, TimerHandle } from '../platform';

/** The page's monotonic clock: it runs on whatever the user does to the device's time. */
export const monotonicClock: Clock = { now: () => performance.now() };

/**
 * Each tick is scheduled against the start time, not chained, so long runs do not drift.
 * When the page comes back from being hidden or suspended, the missed ticks are delivered
 * at once. A timer started from inside a tick starts at that tick's time, so a chain of
 * timers (exercise, rest, countdown) catches up as a whole after a suspension. Time comes
 * from a monotonic clock, never the wall clock, so a device clock set forward or back (by
 * hand, a time zone, a network correction) neither skips nor holds a second.
 */
export class WebSecondTimer implements SecondTimer {
  private tickTime: number | undefined;

  constructor(
    private readonly clock: Clock = monotonicClock,
    private readonly doc: Document | undefined = typeof document === 'undefined' ? undefined : document,
  ) {}

  start(onTick: () => void): TimerHandle {
    const origin = this.tickTime ?? this.clock.now();
    let delivered = 0;
    let cancelled = false;
    let timeout: ReturnType<typeof setTimeout> | undefined;

    const pump = () => {
      if (timeout !== undefined) clearTimeout(timeout);
      timeout = undefined;
      const due = Math.floor((this.clock.now() - origin) / 1000);
      while (!cancelled && delivered < due) {
        delivered += 1;
        this.deliver(origin + delivered * 1000, onTick);
      }
      if (!cancelled) schedule();
    };
    const schedule = () => {
      const wait = origin + (delivered + 1) * 1000 - this.clock.now();
      timeout = setTimeout(pump, Math.max(0, wait));
    };
    const onVisibility = () => {
      if (this.doc?.visibilityState === 'visible') pump();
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
