/*
 * Draws the detail screen of an own workout from its page model: banner, title, figures, the list
 * of steps and blocks, and the start button. PageElement gets the model from createModel, and
 * render reads everything from it, so loading and navigation stay in the model. The shared detail
 * parts supply the header, rows, figures and footer.
 */
import { html, nothing } from 'lit';
import { styleMap } from 'lit/directives/style-map.js';
import { t } from '../core/i18n';
import { absoluteCssUrl, darkTwin, pictureUrl } from '../core/pictures';
import { detailHeader, exerciseRow, figureCells, startFooter } from './detail-parts';
import { PageElement } from '../core/page-element';
import type { NavigationStack, ScreenParams, Services } from '../core/platform';
import { MyWorkoutPage, type StepRow } from './my-workout-page';
import './workout-view.css';
import './my-workout-view.css';

/**
 * Shared by all instances, because several of these screens can exist in one document and
 * aria-labelledby needs an id that occurs once. The first instance gets my-workout-count-1, the
 * next my-workout-count-2.
 */
let copies = 0;

const row = (entry: StepRow) => exerciseRow(entry.image, entry.name, [entry.amount, entry.rest]);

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
    // Edit stays disabled until the workout is found, so a missing one cannot be opened. The dark
    // banner falls back to the plain picture where darkTwin gives none, and both addresses are
    // made absolute so they don't depend on which stylesheet uses them. A group with `rows`
    // becomes a nested list under its heading; any other is a plain row.
    return html`
      ${detailHeader(
        html`<ion-button class="edit" ?disabled=${!m.workout} @click=${m.edit}>
          <ion-icon slot="start" name="create" aria-hidden="true"></ion-icon>${t('my.edit')}
        </ion-button>`,
      )}
      <ion-content fullscreen>
        <div
          class="banner"
          style=${styleMap({
            '--banner': absoluteCssUrl(pictureUrl(m.picture), document.baseURI),
            '--banner-dark': absoluteCssUrl(pictureUrl(darkTwin(m.picture) ?? m.picture), document.baseURI),
            // no wide drawing of an exercise picture: the plain one covers wide screens too
            '--banner-wide': 'none',
          })}
        ></div>
        <h1 class="title line-clamp">${m.workoutName}</h1>
        ${m.missing ? html`<p class="description" role="alert">${t('my.missing')}</p>` : nothing}
        ${figureCells(m.minutes, m.calories)}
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
      ${startFooter(m.canStart, m.start)}
    `;
  }
}
// The tag is the same name the navigation pushes and ScreenParams is keyed by, so the three must
// change together.
customElements.define('page-my-workout', MyWorkoutView);

declare global {
  interface HTMLElementTagNameMap {
    'page-my-workout': MyWorkoutView;
  }
}
