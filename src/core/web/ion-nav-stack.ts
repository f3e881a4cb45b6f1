import type {} from '@ionic/core/components';
import type { NavigationStack, Params, ScreenName } from '../platform';
import { loadScreen } from '../screens';

const stacks = new WeakMap<HTMLElement, IonNavStack>();

/**
 * Our stack interface over the closest ion-nav. A push or root change while another one is
 * still running is dropped, so a quick double tap opens a screen once.
 */
export class IonNavStack implements NavigationStack {
  private busy = false;

  private constructor(private readonly nav: HTMLIonNavElement | null) {}

  static for(element: HTMLElement): IonNavStack {
    const nav = element.closest('ion-nav');
    if (!nav) return new IonNavStack(null);
    let stack = stacks.get(nav);
    if (!stack) {
      stack = new IonNavStack(nav);
      stacks.set(nav, stack);
    }
    return stack;
  }

  push(page: ScreenName, params: Params = {}): Promise<void> {
    return this.run(async () => {
      await loadScreen(page);
      await this.nav!.push(page, { params });
    });
  }

  pop(): Promise<void> {
    return this.run(() => this.nav!.pop());
  }

  setRoot(page: ScreenName, params: Params = {}): Promise<void> {
    return this.run(async () => {
      await loadScreen(page);
      await this.nav!.setRoot(page, { params });
    });
  }

  private async run(step: () => Promise<unknown>): Promise<void> {
    if (!this.nav || this.busy) return;
    this.busy = true;
    try {
      await step();
    } finally {
      this.busy = false;
    }
  }
}
