import { html } from 'lit';
import { controlLabel } from './control-labels';

/** A screen's title bar in the app colour, with the back control (hidden on a tab's root). */
export function titleBar(title: string) {
  return html`
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button aria-label=${controlLabel('back')}></ion-back-button></ion-buttons>
        <ion-title>${title}</ion-title>
      </ion-toolbar>
    </ion-header>
  `;
}
