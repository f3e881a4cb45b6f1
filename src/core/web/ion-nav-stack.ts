import type { FrameworkDelegate, NavOptions } from '@ionic/core/components';
import type { NavigationStack, ParamsArg, ScreenLoader, ScreenName } from '../platform';
import { PUSH_START, type PushStartEvent } from './back-bridge';

const stacks = new WeakMap<HTMLElement, IonNavStack>();

type Screen = HTMLElement & { updateComplete?: Promise<unknown> };

/**
 * Puts a pushed screen in the stack's DOM as soon as its first render is in. Ionic's own
 * way waits a frame after appending it, and its transition waits another before starting.
 */
export const screenDelegate: FrameworkDelegate = {
  async attachViewToDom(container: HTMLElement, component: string, props?: object, classes?: string[]) {
    const screen: Screen = document.createElement(component);
    if (classes) screen.classList.add(...classes);
    if (props) Object.assign(screen, props);
    container.append(screen);
    await screen.updateComplete;
    return screen;
  },
  removeViewFromDom(_container: HTMLElement, screen: HTMLElement) {
    screen.remove();
    return Promise.resolve();
  },
};

const drawn = (part: Element) => !part.localName.startsWith('ion-') || part.classList.contains('hydrated');

/**
 * The transition starts once every Ionic part of the entering screen has drawn itself, as a
 * frame between the two rarely is needed: they are drawn in the same frame the push starts in.
 */
export async function partsDrawn(screen: HTMLElement): Promise<void> {
  for (let frames = 0; frames < 10 && !Array.prototype.every.call(screen.querySelectorAll('*'), drawn); frames++)
    await new Promise((resolve) => requestAnimationFrame(resolve));
}

const PUSH_OPTIONS: NavOptions = { delegate: screenDelegate, deepWait: false, viewIsReady: partsDrawn };

/**
 * Our stack interface over the closest ion-nav. A push or root change while another one is
 * still running is dropped, so a quick double tap opens a screen once; a queued push waits
 * its turn instead. A pop waits for a push under way (the screen asking to leave may still be
 * coming in) and is dropped only during another pop, the second tap of a double tap. The
 * screen loader comes from the composition root, so the stack knows no screen.
 */
export class IonNavStack implements NavigationStack {
  /** The transition under way, if any. */
  private running: Promise<void> | undefined;
  private runningPop = false;

  private constructor(
    private readonly nav: HTMLIonNavElement | null,
    private readonly load: ScreenLoader,
  ) {}

  static for(element: HTMLElement, load: ScreenLoader): IonNavStack {
    const nav = element.closest('ion-nav');
    if (!nav) return new IonNavStack(null, load);
    let stack = stacks.get(nav);
    if (!stack) {
      stack = new IonNavStack(nav, load);
      stacks.set(nav, stack);
    }
    return stack;
  }

  push<S extends ScreenName>(page: S, ...params: ParamsArg<S>): Promise<void> {
    return this.run(this.pushing(page, params));
  }

  async pushQueued<S extends ScreenName>(page: S, ...params: ParamsArg<S>): Promise<void> {
    // a user's tap may start another transition meanwhile: wait until the stack is free
    while (this.running) await this.running.catch(() => undefined);
    return this.run(this.pushing(page, params));
  }

  private pushing<S extends ScreenName>(page: S, [params]: ParamsArg<S>) {
    return (nav: HTMLIonNavElement) => {
      const pushed = (async () => {
        await this.load(page);
        await nav.push(page, { params: params ?? {} }, PUSH_OPTIONS);
      })();
      // the back bridge guards the history from now, not once the transition has ended
      nav.dispatchEvent(new CustomEvent(PUSH_START, { detail: pushed }) satisfies PushStartEvent);
      return pushed;
    };
  }

  async pop(): Promise<void> {
    // dropped, a leave asked for during a push would leave its screen on show for good
    while (this.running && !this.runningPop) await this.running.catch(() => undefined);
    return this.run((nav) => nav.pop(), true);
  }

  setRoot<S extends ScreenName>(page: S, ...[params]: ParamsArg<S>): Promise<void> {
    return this.run(async (nav) => {
      await this.load(page);
      await nav.setRoot(page, { params: params ?? {} });
    });
  }

  private run(step: (nav: HTMLIonNavElement) => Promise<unknown>, isPop = false): Promise<void> {
    const nav = this.nav;
    if (!nav || this.running) return Promise.resolve();
    this.runningPop = isPop;
    const running: Promise<void> = step(nav).then(
      () => this.free(running),
      (error: unknown) => {
        this.free(running);
        throw error;
      },
    );
    this.running = running;
    return running;
  }

  private free(done: Promise<void>): void {
    if (this.running === done) this.running = undefined;
  }
}
