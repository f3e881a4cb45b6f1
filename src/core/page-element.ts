import { appServices } from './app-context';
import { MobxLitElement } from './mobx-element';
import type { NavigationStack, Params, Services } from './platform';
import { IonNavStack } from './web/ion-nav-stack';

export interface ScreenLifecycle {
  /** The screen became visible. */
  onVisible?(): void;
  /** The screen was left. */
  onLeave?(): void;
}

/**
 * Base of every screen element: light DOM (Ionic needs its header and content as direct
 * children), the model built once from the services, the closest stack and `params`.
 */
export abstract class PageElement<M extends object> extends MobxLitElement {
  static override properties = { params: { attribute: false } };
  declare params: Params | undefined;
  model!: M;

  protected abstract createModel(services: Services, nav: NavigationStack, params: Params): M;

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  override connectedCallback(): void {
    if (!this.model) {
      this.model = this.createModel(appServices(), IonNavStack.for(this), this.params ?? {});
      this.addEventListener('ionViewDidEnter', () => (this.model as ScreenLifecycle).onVisible?.());
      this.addEventListener('ionViewDidLeave', () => (this.model as ScreenLifecycle).onLeave?.());
    }
    super.connectedCallback();
  }
}
