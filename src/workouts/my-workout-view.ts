import { html, nothing } from 'lit';
import { styleMap } from 'lit/directives/style-map.js';
import { controlLabel } from '../core/control-labels';
import { num, t, unit } from '../core/i18n';
import { isPresent } from '../core/numbers';
import { absoluteCssUrl, picturePath, pictureUrl } from '../core/pictures';
import { PageElement } from '../core/page-element';
import type { NavigationStack, ScreenParams, Services } from '../core/platform';
import { MyWorkoutPage, type StepRow } from './my-workout-page';
import './workout-view.css';
import './my-workout-view.css';

let copies = 0;

const row = (entry: StepRow) => html`
  <li class="row">
    <img src=${picturePath(entry.image)} alt="" loading="lazy" />
    <div class="row-text">
      <span class="row-name line-clamp">${entry.name}</span>
      <span class="row-line">${entry.amount}</span>
      ${entry.rest ? html`<span class="row-line">${entry.rest}</span>` : nothing}
    </div>
  </li>
`;

/** One of the user's own workouts: the same look as a shipped one, with its blocks and an edit control. */
export class MyWorkoutView extends PageElement<MyWorkoutPage, 'page-my-workout'> {
  private readonly countId = `my-workout-count-${++copies}`;

  protected createModel(
    services: Services,
    nav: NavigationStack,
    params: ScreenParams['page-my-workout'],
  ): MyWorkoutPage {
    return new MyWorkoutPage(services, nav, params);
  }

  protected override render() {
    const m = this.model;
    return html`
      <ion-header class="ion-no-border">
        <ion-toolbar>
          <ion-buttons slot="start">
            <ion-back-button aria-label=${controlLabel('back')} text=""></ion-back-button>
          </ion-buttons>
          <ion-buttons slot="end">
            <ion-button class="edit" ?disabled=${!m.workout} @click=${m.edit}>
              <ion-icon slot="start" name="create" aria-hidden="true"></ion-icon>${t('my.edit')}
            </ion-button>
          </ion-buttons>
        </ion-toolbar>
      </ion-header>
      <ion-content fullscreen>
        <div
          class="banner"
          style=${styleMap({
            '--banner': absoluteCssUrl(pictureUrl(m.picture), document.baseURI),
            // no wide drawing of an exercise picture: the plain one covers wide screens too
            '--banner-wide': 'none',
          })}
        ></div>
        <h1 class="title line-clamp">${m.workoutName}</h1>
        ${m.missing ? html`<p class="description" role="alert">${t('my.missing')}</p>` : nothing}
        <div class="cells">
          <div class="cell">
            <strong>${isPresent(m.minutes) ? num(m.minutes) : ''}</strong>
            <span>${unit(m.minutes ?? 0, 'minutes')}</span>
          </div>
          <div class="cell">
            <strong>${isPresent(m.calories) ? num(m.calories) : ''}</strong>
            <span>${unit(m.calories ?? 0, 'calories')}</span>
          </div>
        </div>
        <h2 class="count" id=${this.countId}>${m.countLine}</h2>
        <ul class="rows" tabindex="0" aria-labelledby=${this.countId}>
          ${m.groups.map((group) =>
            'rows' in group
              ? html`<li class="block">
                  <p class="block-heading">
                    <ion-icon name="repeat" aria-hidden="true"></ion-icon><span>${group.heading}</span>
                  </p>
                  <ul class="rows block-rows">
                    ${group.rows.map(row)}
                  </ul>
                </li>`
              : row(group),
          )}
        </ul>
      </ion-content>
      <ion-footer class="ion-no-border">
        <ion-toolbar>
          <ion-button class="start" shape="round" size="large" ?disabled=${!m.canStart} @click=${m.start}>
            ${t('start')}
          </ion-button>
        </ion-toolbar>
      </ion-footer>
    `;
  }
}
customElements.define('page-my-workout', MyWorkoutView);

declare global {
  interface HTMLElementTagNameMap {
    'page-my-workout': MyWorkoutView;
  }
}
