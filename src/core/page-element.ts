import { appContext } from './app-context';
import { MobxLitElement } from './mobx-element';
import type { NavigationStack, ScreenName, ScreenParams, Services } from './platform';

export interface ScreenLifecycle {
  /** The screen became visible. */
  onVisible?(): void;
  /** The screen begins to leave: its transition starts. */
  onLeaving?(): void;
  /** The screen was left. */
  onLeave?(): void;
  /**
   * Another open tab of the app stored these keys: a screen showing one of them reads it
   * again, so it neither shows nor writes back an old copy.
   */
  onStoreChanged?(keys: readonly string[]): void;
  /** The screen is gone for good (popped, or replaced by a new root): it stops listening. */
  onDestroy?(): void;
  /**
   * Asked before the system's back action leaves the screen: false keeps it on show, and
   * the screen asks its user itself (changes not saved, say).
   */
  canLeave?(): boolean;
}

/**
 * Base of every screen element: light DOM (Ionic needs its header and content as direct
 * children), the model built once from the services, the stack the context gives and `params`.
 */
export abstract class PageElement<M extends object, S extends ScreenName> extends MobxLitElement {
  static override properties = { params: { attribute: false } };
  declare params: ScreenParams[S] | undefined;
  model!: M;
  private stopHearing: (() => void) | undefined;

  protected abstract createModel(services: Services, nav: NavigationStack, params: ScreenParams[S]): M;

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  override connectedCallback(): void {
    // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition -- unset until the first connection
    if (!this.model) {
      const context = appContext();
      // a tab's root screen is made by ion-nav with no record: those screens take none
      this.model = this.createModel(context.services, context.stackFor(this), this.params ?? ({} as ScreenParams[S]));
      this.addEventListener('ionViewDidEnter', () => (this.model as ScreenLifecycle).onVisible?.());
      this.addEventListener('ionViewWillLeave', () => (this.model as ScreenLifecycle).onLeaving?.());
      this.addEventListener('ionViewDidLeave', () => (this.model as ScreenLifecycle).onLeave?.());
    }
    const model = this.model as ScreenLifecycle;
    if (model.onStoreChanged && !this.stopHearing) {
      this.stopHearing = appContext().services.changes.subscribe((keys) => model.onStoreChanged?.(keys));
    }
    super.connectedCallback();
  }

  /** What the back bridge asks before a system back leaves this screen. */
  canLeave(): boolean {
    return (this.model as ScreenLifecycle).canLeave?.() ?? true;
  }

  override disconnectedCallback(): void {
    // a screen popped or replaced is gone for good: it hears no more changes
    this.stopHearing?.();
    this.stopHearing = undefined;
    super.disconnectedCallback();
    // a screen moved in the document is connected again at once; only one still out is gone
    queueMicrotask(() => {
      if (!this.isConnected) (this.model as ScreenLifecycle).onDestroy?.();
    });
  }
}
