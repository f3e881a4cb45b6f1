import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSecondTimer } from './second-timer';

class FakeDocument extends EventTarget {
  visibilityState: 'visible' | 'hidden' = 'visible';
  defaultView = undefined;
}

let doc: FakeDocument;
let timer: WebSecondTimer;

beforeEach(() => {
  vi.useFakeTimers({ now: 1_000_000 });
  doc = new FakeDocument();
  timer = new WebSecondTimer(() => Date.now(), doc as unknown as Document);
});
afterEach(() => vi.useRealTimers());

/** Hides the page for `ms` without letting any timer run, as a suspended tab does. */
function suspend(ms: number) {
  doc.visibilityState = 'hidden';
  vi.setSystemTime(Date.now() + ms);
  doc.visibilityState = 'visible';
  doc.dispatchEvent(new Event('visibilitychange'));
}

describe('WebSecondTimer', () => {
  it('ticks stay on the second over 35 minutes even when every tick is handled late', () => {
    const start = Date.now();
    const at: number[] = [];
    timer.start(() => {
      at.push(Date.now() - start);
      vi.setSystemTime(Date.now() + 40); // slow work in the tick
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

  it('a device clock set back keeps the ticks coming a second apart', () => {
    let ticks = 0;
    timer.start(() => ticks++);
    vi.advanceTimersByTime(3000);
    vi.setSystemTime(Date.now() - 30_000);
    vi.advanceTimersByTime(999);
    expect(ticks).toBe(3);
    vi.advanceTimersByTime(1);
    expect(ticks).toBe(4);
    vi.advanceTimersByTime(4000);
    expect(ticks).toBe(8);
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
