import { html } from 'lit';
import { t } from './i18n';
import { MobxLitElement } from './mobx-element';

/** An empty screen with its title, for a screen that is not built yet. */
export function definePlaceholder(tag: string, titleKey: string): void {
  class Placeholder extends MobxLitElement {
    protected override createRenderRoot(): HTMLElement {
      return this;
    }
    protected override render() {
      return html`
        <ion-header><ion-toolbar><ion-buttons slot="start"><ion-back-button></ion-back-button></ion-buttons><ion-title>${t(titleKey)}</ion-title></ion-toolbar></ion-header>
        <ion-content></ion-content>
      `;
    }
  }
  customElements.define(tag, Placeholder);
}
