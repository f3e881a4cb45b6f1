/*
 * Checks how WebKeepAwake copes when the browser answers late, refuses or has no wake lock at all.
 * Each test holds the browser's side itself: a request stays pending until the test resolves or
 * rejects it, and visibility changes are fired by hand. Awaiting flush() after an answer lets the
 * service's promise callbacks run before anything is expected of them.
 */
import { describe, expect, it } from 'vitest';
import { RecordingLog, flush } from '../testing/fakes';
import { WebKeepAwake } from './web-keep-awake';

/** A browser's wake lock whose answers the test gives by hand. */
class FakeWakeLock {
  /**
   * Entries stay here after they are answered, so the length counts every ask made so far.
   */
  readonly asked: Array<{ resolve: () => void; reject: (error: Error) => void }> = [];
  readonly sentinels: Array<{ released: boolean; release: () => Promise<void> }> = [];
  request(): Promise<WakeLockSentinel> {
    return new Promise((resolve, reject) =>
      this.asked.push({
        resolve: () => {
          const sentinel = {
            released: false,
            release: async () => {
              // WebKeepAwake reads this flag to decide whether it still has a lock or must ask
              // again.
              sentinel.released = true;
            },
          };
          this.sentinels.push(sentinel);
          resolve(sentinel as unknown as WakeLockSentinel);
        },
        reject,
      }),
    );
  }
  /** Locks granted and not released: the screen stays on while there is one. */
  get holding(): number {
    return this.sentinels.filter((sentinel) => !sentinel.released).length;
  }
}

class FakeDocument extends EventTarget {
  visibilityState: DocumentVisibilityState = 'visible';
  /**
   * The state changes before the event because the service's listener reads it. Dispatch is
   * synchronous, so a new ask is already in `asked` when this returns.
   */
  show(state: DocumentVisibilityState) {
    this.visibilityState = state;
    this.dispatchEvent(new Event('visibilitychange'));
  }
}

function setUp() {
  const lock = new FakeWakeLock();
  const doc = new FakeDocument();
  const log = new RecordingLog();
  const keepAwake = new WebKeepAwake(log, { wakeLock: lock } as unknown as Navigator, doc as unknown as Document);
  return { lock, doc, log, keepAwake };
}

describe('WebKeepAwake', () => {
  it('countdowns asking again before the browser answered hold one lock, and leaving lets the screen sleep', async () => {
    const { lock, keepAwake } = setUp();
    await keepAwake.request();
    await keepAwake.request();
    await keepAwake.request();
    expect(lock.asked).toHaveLength(1);
    lock.asked[0].resolve();
    await flush();
    // Here the unreleased sentinel stops a second ask; before the answer it was the pending one
    // that did.
    await keepAwake.request();
    expect(lock.asked).toHaveLength(1);
    await keepAwake.release();
    expect(lock.holding).toBe(0);
  });

  it('a lock granted after the training was left is given back at once', async () => {
    const { lock, keepAwake } = setUp();
    await keepAwake.request();
    // No sentinel has arrived yet, so this only clears `held`; the grant below then finds it false
    // and releases the lock itself.
    await keepAwake.release();
    lock.asked[0].resolve();
    await flush();
    expect(lock.holding).toBe(0);
  });

  it('a refusal still confirms, is logged, and the next countdown asks again', async () => {
    const { lock, log, keepAwake } = setUp();
    await expect(keepAwake.request()).resolves.toBeUndefined();
    lock.asked[0].reject(new Error('NotAllowedError'));
    await flush();
    expect(log.lines).toEqual(['wake lock refused']);
    // The refusal ended the pending ask and left no sentinel, so nothing blocks this one.
    await keepAwake.request();
    expect(lock.asked).toHaveLength(2);
  });

  it('takes the lock again when the page comes back while held, not after leaving', async () => {
    const { lock, doc, keepAwake } = setUp();
    await keepAwake.request();
    lock.asked[0].resolve();
    await flush();
    // the browser drops the lock with the page
    await lock.sentinels[0].release();
    doc.show('hidden');
    // Still held and the old sentinel released, so becoming visible makes the second ask; becoming
    // hidden made none.
    doc.show('visible');
    expect(lock.asked).toHaveLength(2);
    lock.asked[1].resolve();
    await flush();
    await keepAwake.release();
    doc.show('hidden');
    doc.show('visible');
    expect(lock.asked).toHaveLength(2);
    expect(lock.holding).toBe(0);
  });

  it('without the API every request is confirmed and nothing is asked', async () => {
    const keepAwake = new WebKeepAwake(new RecordingLog(), {} as Navigator, new FakeDocument() as unknown as Document);
    await expect(keepAwake.request()).resolves.toBeUndefined();
    await expect(keepAwake.release()).resolves.toBeUndefined();
  });
});
