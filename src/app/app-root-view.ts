import { html } from 'lit';
import { appServices } from '../core/app-context';
import { AppRoot } from './app-root';
import { MobxLitElement } from '../core/mobx-element';

/** The top-level element: shows the tab shell at once and runs start-up when ready. */
export class AppRootView extends MobxLitElement {
  root: AppRoot | undefined;

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.root ??= new AppRoot(appServices());
  }

  protected override render() {
    return html`<ion-app><page-tabs></page-tabs></ion-app>`;
  }
}
customElements.define('app-root', AppRootView);

declare global {
  interface HTMLElementTagNameMap {
    'app-root': AppRootView;
  }
}
