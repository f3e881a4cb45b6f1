/*
 * Checks which pushes and pops the stack drops, delays or lets through while a transition is under
 * way. A fake nav logs each transition as it starts and holds it open until the test ends it, so a
 * test can act in the middle of one. The stack loads a screen before it calls the nav, so the
 * tests flush before they read the log.
 */
import { describe, expect, it } from 'vitest';
import { flush } from '../testing/fakes';
import { IonNavStack } from './ion-nav-stack';

/** ion-nav as the stack drives it: each transition ends when the test says. */
class SlowNav extends EventTarget {
  readonly started: string[] = [];
  /**
   * Resolvers of the open transitions, oldest first; ending one when none is open does nothing.
   */
  private ends: Array<() => void> = [];
  push(page: string): Promise<boolean> {
    this.started.push(page);
    return new Promise((resolve) => this.ends.push(() => resolve(true)));
  }
  pop(): Promise<boolean> {
    return this.push('pop');
  }
  endTransition(): void {
    this.ends.shift()?.();
  }
}

function setUp() {
  // Stacks are kept per nav element, so a new nav gives each test a stack with nothing running.
  const nav = new SlowNav();
  const screen = { closest: () => nav } as unknown as HTMLElement;
  return { nav, stack: IonNavStack.for(screen, () => Promise.resolve()) };
}

describe('IonNavStack', () => {
  it("drops a user's push while a transition runs: a double tap opens one screen", async () => {
    const { nav, stack } = setUp();
    void stack.push('page-stats');
    await flush();
    void stack.push('page-exercises');
    await flush();
    nav.endTransition();
    await flush();
    expect(nav.started).toEqual(['page-stats']);
  });

  it('a pop during a push leaves once the screen is in; a second pop during it is a double tap', async () => {
    const { nav, stack } = setUp();
    void stack.push('page-history');
    await flush();
    const leave = stack.pop();
    await flush();
    expect(nav.started).toEqual(['page-history']);
    nav.endTransition();
    await flush();
    expect(nav.started).toEqual(['page-history', 'pop']);
    // Both are dropped: a pop waits for a running push but not for a running pop, and a plain push
    // never waits.
    void stack.pop();
    void stack.push('page-stats');
    await flush();
    nav.endTransition();
    await leave;
    await flush();
    expect(nav.started).toEqual(['page-history', 'pop']);
  });

  it('a push the app asks for waits for the running transitions and always goes', async () => {
    const { nav, stack } = setUp();
    void stack.push('page-stats');
    await flush();
    const queued = stack.pushQueued('page-stats');
    await flush();
    expect(nav.started).toEqual(['page-stats']);
    nav.endTransition();
    await flush();
    expect(nav.started).toEqual(['page-stats', 'page-stats']);
    nav.endTransition();
    await queued;
  });
});
