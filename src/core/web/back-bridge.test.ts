/*
 * Runs the back bridge against a fake history and a fake navigation stack, both on fake timers, to
 * check that screens and history entries stay in step. A back press moves the history and fires
 * popstate later; a change of the stack takes a transition and ends with an event on the document.
 * The tests interleave the two, then compare the stack's length, the depths in the history and
 * whether the app was left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installBackBridge, PUSH_START } from './back-bridge';

/**
 * Much longer than the 60 ms between quick presses below, so that several of them fall within one
 * transition.
 */
const TRANSITION_MS = 400;

/** A browser history whose back action, like a real one, is answered later by popstate. */
class FakeHistory {
  /**
   * Starts with one entry without state, which the depths helper counts as depth 0, the root
   * screen.
   */
  entries: unknown[] = [null];
  index = 0;
  /**
   * Set once a traversal goes below the first entry, and not reset within a test, so a check at
   * the end also catches a moment of leaving.
   */
  left = false;
  constructor(private readonly win: EventTarget) {}
  get state(): unknown {
    return this.entries[this.index];
  }
  pushState(state: unknown): void {
    // Pushing cuts off the entries ahead of the current one, as a browser does; with entries 0, 1,
    // 2 and index 1, the old entry 2 is replaced.
    this.entries.splice(this.index + 1, Infinity, state);
    this.index += 1;
  }
  replaceState(state: unknown): void {
    this.entries[this.index] = state;
  }
  forward(): void {
    this.go(1);
  }
  back(): void {
    this.go(-1);
  }
  go(delta: number): void {
    // The position is worked out when the timer fires, so presses made in a row each start from
    // where the one before landed. A traversal that cannot move fires no popstate.
    setTimeout(() => this.traverse(delta) && this.win.dispatchEvent(new Event('popstate')), 5);
  }
  /** `count` back presses whose traversals all land before the first popstate is handled. */
  backTogether(count: number): void {
    setTimeout(() => {
      // All moves are made before the first event, so the first handler already finds the history
      // at its final entry, with more events to come.
      let moved = 0;
      for (let i = 0; i < count; i++) if (this.traverse(-1)) moved += 1;
      for (let i = 0; i < moved; i++) this.win.dispatchEvent(new Event('popstate'));
    }, 5);
  }
  private traverse(delta: number): boolean {
    const target = this.index + delta;
    // Going too far back counts as leaving the app; going too far forward does nothing. The index
    // stays put in both cases.
    if (target < 0) this.left = true;
    if (target < 0 || target >= this.entries.length) return false;
    this.index = target;
    return true;
  }
}

const page = () => ({ classList: { contains: (name: string) => name === 'ion-page' } });

/**
 * ion-nav as the bridge sees it: transitions one after another, each taking a while; an
 * entering screen is in the DOM from the start, a leaving one until the end.
 */
class FakeNav {
  children = [page()];
  /**
   * The tail of the transitions so far. Each new one is chained to it, so a call made during a
   * transition waits its turn.
   */
  private queue = Promise.resolve();
  constructor(private readonly doc: EventTarget) {}
  get length(): number {
    return this.children.length;
  }
  /** A push as our stack makes it: announced at once, its screen in the DOM after `loadMs`. */
  pushFromApp(loadMs = 0): Promise<unknown> {
    // This promise settles only when the screen has loaded and its transition has ended, since the
    // push's own promise is returned into the chain.
    const pushed = new Promise((resolve) => setTimeout(resolve, loadMs)).then(() => this.push());
    const event = new CustomEvent(PUSH_START, { detail: pushed });
    // the bridge listens on the document for events of the nav
    Object.defineProperty(event, 'target', { value: this });
    this.doc.dispatchEvent(event);
    return pushed;
  }
  push(): Promise<boolean> {
    return this.transition(
      () => this.children.push(page()),
      () => undefined,
    );
  }
  setRoot(): Promise<boolean> {
    const root = page();
    // The new root goes in below the old screens, so the stack is one longer until the transition
    // ends and then drops to 1.
    return this.transition(
      () => this.children.unshift(root),
      () => (this.children = [root]),
    );
  }
  pop(): Promise<boolean> {
    return this.transition(
      () => {
        // Checked when the pop's turn comes, not when it is called: of two quick pops on a stack
        // of two, the second is rejected.
        if (this.children.length === 1) throw new Error('navigation stack needs at least one root page');
      },
      () => this.children.pop(),
    );
  }
  private transition(begin: () => void, end: () => void): Promise<boolean> {
    const done = this.queue.then(
      () =>
        new Promise<boolean>((resolve, reject) => {
          // A refused transition rejects at once, takes no time and announces no change.
          try {
            begin();
          } catch (error) {
            reject(error);
            return;
          }
          setTimeout(() => {
            // The stack is changed before the event, so a listener reads the final length.
            end();
            this.doc.dispatchEvent(new Event('ionNavDidChange'));
            resolve(true);
          }, TRANSITION_MS);
        }),
    );
    // Both outcomes are swallowed for the queue alone, so a rejected pop does not block later
    // transitions; the caller still gets the rejection through done.
    this.queue = done.then(
      () => undefined,
      () => undefined,
    );
    return done;
  }
}

let history: FakeHistory;
let nav: FakeNav;

beforeEach(() => {
  vi.useFakeTimers();
  // The nav is looked up at the time of the query, which is why the document can be built before
  // it. Every selector gets the same answer.
  const doc = Object.assign(new EventTarget(), { querySelector: () => nav });
  const win = new EventTarget() as EventTarget & { history: FakeHistory; document: typeof doc };
  history = new FakeHistory(win);
  nav = new FakeNav(doc);
  win.history = history;
  win.document = doc;
  // Comes last because the window needs its history and document in place. A new window for each
  // test keeps listeners from piling up.
  installBackBridge(win as unknown as Window);
});
afterEach(() => vi.useRealTimers());

/**
 * 2000 ms leaves room for several queued transitions; the async form also lets promise callbacks
 * run between the timers.
 */
const settle = () => vi.advanceTimersByTimeAsync(5 * TRANSITION_MS);
/** The depths the entries up to the current one stand for: the stack's own, one per pushed screen. */
const depths = () =>
  history.entries.slice(0, history.index + 1).map((state) => (state as { depth?: number } | null)?.depth ?? 0);
/**
 * Looks at the topmost entries alone, as many as there are screens, for cases where older entries
 * may remain below them.
 */
const mirrored = () => depths().slice(-nav.length);
/**
 * The expected depths of a stack in step with its history: 3 screens give 0, 1, 2.
 */
const ladder = (length: number) => Array.from({ length }, (_, depth) => depth);

async function pushScreens(count: number) {
  // These pushes queue up without the start event, so the bridge hears of them through the change
  // event; three take 1200 ms, within one settle.
  for (let i = 0; i < count; i++) void nav.push();
  await settle();
}

describe('back bridge', () => {
  it('keeps one entry per pushed screen, each standing for its depth', async () => {
    await pushScreens(3);
    expect(nav.length).toBe(4);
    expect(depths()).toEqual([0, 1, 2, 3]);
  });

  it.each([
    [2, 'both'],
    [3, 'all three'],
  ])('%i back presses quicker than the transitions pop %s screens and stay in the app', async (presses) => {
    await pushScreens(3);
    for (let i = 0; i < presses; i++) {
      history.back();
      // The second and third press come 60 and 120 ms after the first, long before a 400 ms pop
      // could end.
      await vi.advanceTimersByTimeAsync(60);
    }
    await settle();
    expect(nav.length).toBe(4 - presses);
    expect(history.left).toBe(false);
    expect(depths()).toEqual(ladder(nav.length));
  });

  it.each([
    [2, 2],
    [3, 3],
    [2, 3],
  ])('%i back presses landing before any handler runs, %i screens deep, pop that many', async (presses, deep) => {
    void nav.pushFromApp();
    await settle();
    // Later screens take 20 ms to load, so the announcement comes before the screen is in the
    // stack. Each push settles before the next.
    for (let i = 1; i < deep; i++) {
      void nav.pushFromApp(20);
      await settle();
    }
    expect(depths()).toEqual(ladder(deep + 1));
    history.backTogether(presses);
    await settle();
    expect([nav.length, history.left]).toEqual([deep + 1 - presses, false]);
    expect(depths()).toEqual(ladder(nav.length));
    // from there the stack and the history still agree: the next presses pop the rest, then leave
    for (let i = 0; i < nav.length; i++) history.back();
    await settle();
    expect([nav.length, history.left]).toEqual([1, true]);
  });

  it('quick back presses beyond the pushed screens pop them all, then leave the app', async () => {
    await pushScreens(2);
    // One press more than there are pushed screens, so the third has nothing left to pop and must
    // go past the first entry.
    for (let i = 0; i < 3; i++) {
      history.back();
      await vi.advanceTimersByTimeAsync(60);
    }
    await settle();
    expect(nav.length).toBe(1);
    expect(history.left).toBe(true);
  });

  it('on the root screen a back press leaves the app, as it should', async () => {
    await pushScreens(2);
    history.back();
    await vi.advanceTimersByTimeAsync(60);
    history.back();
    await settle();
    expect(nav.length).toBe(1);
    history.back();
    await settle();
    expect(history.left).toBe(true);
    expect(nav.length).toBe(1);
  });

  it.each([
    ['the in-app back control, one screen deep', 1, () => nav.pop()],
    ['the in-app back control, two screens deep', 2, () => nav.pop()],
    ['a new root, three screens deep', 3, () => nav.setRoot()],
  ])("%s drops the surplus entries, so the next back press isn't wasted", async (_, deep, shorten) => {
    await pushScreens(deep);
    void shorten();
    await settle();
    expect(history.left).toBe(false);
    expect(depths()).toEqual(ladder(nav.length));
    // Two screens deep, one pop leaves a stack of 2 and one press here; in the other rows the root
    // is already alone and the loop does not run.
    for (let i = 1; i < nav.length; i++) history.back();
    await settle();
    expect([nav.length, history.left]).toEqual([1, false]);
    history.back();
    await settle();
    expect(history.left).toBe(true);
  });

  it('a back press as the in-app back drops its entry pops the screen below too', async () => {
    await pushScreens(2);
    void nav.pop();
    await vi.advanceTimersByTimeAsync(TRANSITION_MS);
    // the drop is under way: the user's back press lands with it
    history.back();
    await settle();
    // Two pushed screens are gone: one by the in-app pop, one by the press. An entry dropped in
    // place of the press would leave 2.
    expect([nav.length, history.left]).toEqual([1, false]);
    expect(depths()).toEqual([0]);
  });

  it('a forward press onto an entry deeper than the stack changes nothing visible', async () => {
    await pushScreens(2);
    history.back();
    await settle();
    // The back press left the entry of depth 2 ahead of the current one, while the stack now ends
    // at depth 1.
    history.forward();
    await settle();
    expect([nav.length, history.left]).toEqual([2, false]);
    // a screen pushed from there is popped by one back press, the one below by the next
    void nav.pushFromApp();
    await settle();
    expect(depths()).toEqual([0, 1, 2]);
    history.back();
    await settle();
    expect(nav.length).toBe(2);
    history.back();
    await settle();
    expect([nav.length, history.left]).toEqual([1, false]);
  });
});

describe('back bridge, a push under way', () => {
  it.each([
    ['while the screen loads', 200, 50],
    ['during its transition', 0, 100],
  ])('a back press %s: the screen goes again, the app stays', async (_, loadMs, pressAt) => {
    void nav.pushFromApp(loadMs);
    // In the first row the press comes at 50 ms, before the screen is in the stack at 200 ms; in
    // the second the screen is there but its transition runs until 400 ms.
    await vi.advanceTimersByTimeAsync(pressAt);
    history.back();
    await settle();
    expect([nav.length, history.left, depths()]).toEqual([1, false, [0]]);
  });

  it('back and forward presses in a storm never leave the app, and the history serves the next push', async () => {
    // Pushes nothing, but lets whatever the installation started come to rest.
    await pushScreens(0);
    void nav.pushFromApp();
    await vi.advanceTimersByTimeAsync(30);
    // Five rounds of 40 ms, starting at 30 ms, all fall within the 400 ms transition of the one
    // push.
    for (let i = 0; i < 5; i++) {
      history.back();
      await vi.advanceTimersByTimeAsync(20);
      history.forward();
      await vi.advanceTimersByTimeAsync(20);
    }
    await settle();
    expect([nav.length, history.left]).toEqual([1, false]);
    void nav.pushFromApp();
    await settle();
    expect([nav.length, mirrored()]).toEqual([2, [0, 1]]);
    history.back();
    await settle();
    expect([nav.length, history.left]).toEqual([1, false]);
  });
});

describe('back bridge, a screen that asks before it is left', () => {
  /** The top screen answers `canLeave` with what `allow` says, counting the questions. */
  function guardTop(allow: () => boolean) {
    // The guard goes on the screen that is on top now, so the pushes must have settled before this
    // is called.
    const top = nav.children[nav.children.length - 1] as ReturnType<typeof page> & { canLeave?: () => boolean };
    // An object rather than a number, so that the test sees questions counted after this function
    // has returned.
    const asked = { count: 0 };
    top.canLeave = () => {
      asked.count += 1;
      return allow();
    };
    return asked;
  }

  it('stays on show when it refuses, the history standing for the stack as before', async () => {
    await pushScreens(2);
    const asked = guardTop(() => false);
    history.back();
    await settle();
    // One press asks once. The browser had already moved back an entry, so the expected depths
    // show that the history returned to the top screen's entry.
    expect([asked.count, nav.length, history.left, depths()]).toEqual([1, 3, false, [0, 1, 2]]);
    // told to leave, it pops itself; the surplus entry goes and the next press pops the next screen
    void nav.pop();
    await settle();
    expect(depths()).toEqual([0, 1]);
    history.back();
    await settle();
    expect([nav.length, history.left]).toEqual([1, false]);
  });

  it('goes when it allows, as any screen', async () => {
    await pushScreens(2);
    const asked = guardTop(() => true);
    history.back();
    await settle();
    expect([asked.count, nav.length, depths()]).toEqual([1, 2, [0, 1]]);
  });

  it('quick presses beyond it pop nothing while it refuses', async () => {
    await pushScreens(2);
    guardTop(() => false);
    // The history has gone from entry 2 to entry 0 by the first popstate; the refusal has to hold
    // for both presses and bring back both entries.
    history.backTogether(2);
    await settle();
    expect([nav.length, history.left, depths()]).toEqual([3, false, [0, 1, 2]]);
  });
});
