import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installBackBridge, PUSH_START } from './back-bridge';

const TRANSITION_MS = 400;

/** A browser history whose back action, like a real one, is answered later by popstate. */
class FakeHistory {
  entries: unknown[] = [null];
  index = 0;
  left = false;
  constructor(private readonly win: EventTarget) {}
  get state(): unknown {
    return this.entries[this.index];
  }
  pushState(state: unknown): void {
    this.entries.splice(this.index + 1, Infinity, state);
    this.index += 1;
  }
  forward(): void {
    setTimeout(() => {
      if (this.index === this.entries.length - 1) return;
      this.index += 1;
      this.win.dispatchEvent(new Event('popstate'));
    }, 5);
  }
  back(): void {
    setTimeout(() => {
      if (this.index === 0) {
        this.left = true;
        return;
      }
      this.index -= 1;
      this.win.dispatchEvent(new Event('popstate'));
    }, 5);
  }
}

const page = () => ({ classList: { contains: (name: string) => name === 'ion-page' } });

/**
 * ion-nav as the bridge sees it: transitions one after another, each taking a while; an
 * entering screen is in the DOM from the start, a leaving one until the end.
 */
class FakeNav {
  children = [page()];
  private queue = Promise.resolve();
  constructor(private readonly doc: EventTarget) {}
  get length(): number {
    return this.children.length;
  }
  /** A push as our stack makes it: announced at once, its screen in the DOM after `loadMs`. */
  pushFromApp(loadMs = 0): Promise<unknown> {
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
  pop(): Promise<boolean> {
    return this.transition(
      () => {
        if (this.children.length === 1) throw new Error('navigation stack needs at least one root page');
      },
      () => this.children.pop(),
    );
  }
  private transition(begin: () => void, end: () => void): Promise<boolean> {
    const done = this.queue.then(
      () =>
        new Promise<boolean>((resolve, reject) => {
          try {
            begin();
          } catch (error) {
            reject(error);
            return;
          }
          setTimeout(() => {
            end();
            this.doc.dispatchEvent(new Event('ionNavDidChange'));
            resolve(true);
          }, TRANSITION_MS);
        }),
    );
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
  const doc = Object.assign(new EventTarget(), { querySelector: () => nav });
  const win = new EventTarget() as EventTarget & { history: FakeHistory; document: typeof doc };
  history = new FakeHistory(win);
  nav = new FakeNav(doc);
  win.history = history;
  win.document = doc;
  installBackBridge(win as unknown as Window);
});
afterEach(() => vi.useRealTimers());

const settle = () => vi.advanceTimersByTimeAsync(5 * TRANSITION_MS);
const guards = () => history.entries.slice(0, history.index + 1).filter((state) => state !== null).length;

async function pushScreens(count: number) {
  for (let i = 0; i < count; i++) void nav.push();
  await settle();
}

describe('back bridge', () => {
  it('keeps one guard entry however deep the stack is', async () => {
    await pushScreens(3);
    expect(nav.length).toBe(4);
    expect(guards()).toBe(1);
  });

  it.each([
    [2, 'both'],
    [3, 'all three'],
  ])('%i back presses quicker than the transitions pop %s screens and stay in the app', async (presses) => {
    await pushScreens(3);
    for (let i = 0; i < presses; i++) {
      history.back();
      await vi.advanceTimersByTimeAsync(60);
    }
    await settle();
    expect(nav.length).toBe(4 - presses);
    expect(history.left).toBe(false);
    expect(guards()).toBe(nav.length > 1 ? 1 : 0);
  });

  it('quick back presses beyond the pushed screens pop them all, then leave the app', async () => {
    await pushScreens(2);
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

  it("the in-app back control drops the guard once, so the next back press isn't wasted", async () => {
    await pushScreens(1);
    void nav.pop();
    await settle();
    expect(nav.length).toBe(1);
    expect(history.left).toBe(false);
    expect(guards()).toBe(0);
    history.back();
    await settle();
    expect(history.left).toBe(true);
  });
});

describe('back bridge, a push under way', () => {
  it.each([
    ['while the screen loads', 200, 50],
    ['during its transition', 0, 100],
  ])('a back press %s: the screen goes again, the app stays', async (_, loadMs, pressAt) => {
    void nav.pushFromApp(loadMs);
    await vi.advanceTimersByTimeAsync(pressAt);
    history.back();
    await settle();
    expect([nav.length, history.left, guards()]).toEqual([1, false, 0]);
  });

  it('back and forward presses in a storm never leave the app, and the guard serves the next push', async () => {
    await pushScreens(0);
    void nav.pushFromApp();
    await vi.advanceTimersByTimeAsync(30);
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
    expect([nav.length, guards()]).toEqual([2, 1]);
    history.back();
    await settle();
    expect([nav.length, history.left]).toEqual([1, false]);
  });
});
