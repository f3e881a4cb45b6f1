import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { monotonicClock, WebSecondTimer } from './second-timer';

class FakeDocument extends EventTarget {
  visibilityState: 'visible' | 'hidden' = 'visible';
  defaultView = undefined;
}

let doc: FakeDocument;
let timer: WebSecondTimer;
/** Time that passed while no timer could run (a suspended tab), on top of the faked clock. */
let suspended = 0;

beforeEach(() => {
  // performance.now() is faked too: it moves with the timers, and not with the wall clock
  vi.useFakeTimers({ now: 1_000_000, toFake: ['setTimeout', 'clearTimeout', 'Date', 'performance'] });
  doc = new FakeDocument();
  suspended = 0;
  timer = new WebSecondTimer({ now: () => monotonicClock.now() + suspended }, doc as unknown as Document);
});
afterEach(() => vi.useRealTimers());

/** Hides the page for `ms` without letting any timer run, as a suspended tab does. */
function suspend(ms: number) {
  doc.visibilityState = 'hidden';
  suspended += ms;
  doc.visibilityState = 'visible';
  doc.dispatchEvent(new Event('visibilitychange'));
}

/** Ticks delivered by a timer started now, over `ms` of running time. */
function ticksOver(ms: number, during?: () => void): number {
  let ticks = 0;
  timer.start(() => ticks++);
  vi.advanceTimersByTime(ms / 2);
  during?.();
  vi.advanceTimersByTime(ms / 2);
  return ticks;
}

describe('WebSecondTimer', () => {
  it('ticks stay on the second over 35 minutes even when every tick is handled late', () => {
    const start = performance.now();
    const at: number[] = [];
    timer.start(() => {
      at.push(performance.now() - start);
      vi.advanceTimersByTime(40); // slow work in the tick
    });
    vi.advanceTimersByTime(35 * 60 * 1000);
    // chained one-second delays would fall 40 ms behind per tick, 84 s over the run
    expect(at.length).toBeGreaterThanOrEqual(2100);
    expect(at.filter((t, i) => t !== (i + 1) * 1000)).toEqual([]);
  });

  it('delivers the missed ticks when the page comes back', () => {
    let ticks = 0;
    timer.start(() => ticks++);
    vi.advanceTimersByTime(3000);
    suspend(40_000);
    expect(ticks).toBe(43);
    vi.advanceTimersByTime(1000);
    expect(ticks).toBe(44);
  });

  it('a timer started inside a replayed tick catches up from that tick', () => {
    const log: string[] = [];
    let left = 5;
    const first = timer.start(() => {
      left -= 1;
      log.push(`a${left}`);
      if (left === 0) {
        first.cancel();
        timer.start(() => log.push('b'));
      }
    });
    suspend(8000);
    vi.advanceTimersByTime(0);
    expect(log).toEqual(['a4', 'a3', 'a2', 'a1', 'a0', 'b', 'b', 'b']);
  });

  it.each([
    ['set forward two hours', 2 * 3600_000],
    ['set forward 90 seconds', 90_000],
    ['set back half a minute', -30_000],
    ['moved a time zone back', -5 * 3600_000],
  ])('a device clock %s neither skips nor holds a second', (_, jump) => {
    const ticks = ticksOver(10_000, () => vi.setSystemTime(Date.now() + jump));
    expect(ticks).toBe(10);
  });

  it('cancelling stops the ticks, and cancelling twice does nothing', () => {
    let ticks = 0;
    const handle = timer.start(() => ticks++);
    vi.advanceTimersByTime(2500);
    handle.cancel();
    expect(() => handle.cancel()).not.toThrow();
    suspend(10_000);
    vi.advanceTimersByTime(5000);
    expect(ticks).toBe(2);
  });
});
