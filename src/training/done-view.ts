import { TRAINING_TYPE } from '../core/content';
import { html, nothing } from 'lit';
import { styleMap } from 'lit/directives/style-map.js';
import { num, t, unit } from '../core/i18n';
import { absoluteCssUrl, headerImage, picturePath, pictureUrl } from '../core/pictures';
import { PageElement } from '../core/page-element';
import type { NavigationStack, ScreenParams, Services } from '../core/platform';
import { DonePage } from './done-page';
import './done-view.css';

/** The done screen: what the training was worth, and the way back home. */
export class DoneView extends PageElement<DonePage, 'page-done'> {
  protected createModel(services: Services, nav: NavigationStack, params: ScreenParams['page-done']): DonePage {
    return new DonePage(services, nav, params);
  }

  protected override render() {
    const m = this.model;
    return html`
      <ion-content class="done">
        <div
          class="banner"
          style=${styleMap({
            '--banner': absoluteCssUrl(pictureUrl(m.image), document.baseURI),
            '--banner-wide': absoluteCssUrl(pictureUrl(headerImage(m.image)), document.baseURI),
          })}
        ></div>
        <div class="band">
          <h1 class="line-clamp">${m.name}</h1>
          ${m.type === TRAINING_TYPE.programDay ? html`<p class="day">${t('day')} ${m.day}</p>` : nothing}
        </div>
        <div class="figures">
          <div class="figure">
            <ion-icon name="time" aria-hidden="true"></ion-icon>
            <strong>${num(m.time)}</strong>
            <span>${unit(m.time, 'minutes')}</span>
          </div>
          <div class="figure">
            <ion-icon name="flame" aria-hidden="true"></ion-icon>
            <strong>${num(m.calories)}</strong>
            <span>${unit(m.calories, 'calories')}</span>
          </div>
        </div>
        <div class="message">
          <img src=${picturePath('trophy.png')} alt="" />
          <p>${t('well_done')}</p>
          <div class="recording" role="status">${this.recordingLine(m)}</div>
        </div>
      </ion-content>
      <ion-footer class="ion-no-border">
        <ion-toolbar>
          <ion-button class="continue" expand="block" shape="round" size="large" @click=${m.continue}>
            ${t('continue')}<ion-icon slot="end" name="arrow-forward" aria-hidden="true"></ion-icon>
          </ion-button>
        </ion-toolbar>
      </ion-footer>
    `;
  }

  /** One calm line when the training could not be stored, with the way to store it again. */
  private recordingLine(m: DonePage) {
    if (m.recording === 'stored') return nothing;
    if (m.recording === 'saved') return html`<p>${t('training_saved')}</p>`;
    return html`
      <p>${t('training_not_saved')}</p>
      <ion-button fill="outline" shape="round" ?disabled=${m.recording === 'saving'} @click=${m.retry}>
        <ion-icon slot="start" name="refresh" aria-hidden="true"></ion-icon>${t('training_save_again')}
      </ion-button>
    `;
  }
}
customElements.define('page-done', DoneView);

declare global {
  interface HTMLElementTagNameMap {
    'page-done': DoneView;
  }
}
