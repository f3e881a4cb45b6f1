import { html, nothing } from 'lit';
import { appServices } from '../core/app-context';
import { t } from '../core/i18n';
import { AppRoot } from './app-root';
import { MobxLitElement } from '../core/mobx-element';
import './app-root-view.css';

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
    const state = this.root?.storeState ?? 'ok';
    // drawn like a toast, without the overlay code of one on the start path; the live region is
    // always there, so the line is read out when it fills
    return html`<ion-app
      ><page-tabs></page-tabs>
      <div class="store-notice" role="status">${state === 'ok' ? nothing : t(`store_${state}`)}</div></ion-app
    >`;
  }
}
customElements.define('app-root', AppRootView);

declare global {
  interface HTMLElementTagNameMap {
    'app-root': AppRootView;
  }
}
