/*
 * Draws one training day from a DayPage model: banner, figures, numbered exercises, total time and
 * the start button. Data flows one way, from the model's fields into the template, and the
 * button's click goes back to the model's start(). The model fills its picture and exercises after
 * it is constructed, so the template also has to make sense while they are still empty.
 */
import { html, nothing } from 'lit';
import { repeat } from 'lit/directives/repeat.js';
import { styleMap } from 'lit/directives/style-map.js';
import { num, t, unit } from '../core/i18n';
import { exercisePicture } from '../core/exercise-picture';
import { PageElement } from '../core/page-element';
import { floatingHeader, followScroll } from './floating-header';
import './start-footer.css';
import type { NavigationStack, ScreenParams, Services } from '../core/platform';
import { DayPage } from './day-page';
import './day-view.css';

/**
 * The value comes before its label, and the caller formats both: the day is passed as it is, while
 * minutes and calories go through num() and get a label that depends on the amount.
 */
const figure = (value: number | string, label: string) => html`
  <div class="day-figure">
    <span class="day-figure__value">${value}</span>
    <span class="day-figure__label">${label}</span>
  </div>
`;

/** One training day: the header picture, a card with its figures and exercises, and its start. */
export class DayView extends PageElement<DayPage, 'page-day'> {
  /**
   * Constructing the model already starts its reads from the store, so creating it is also what
   * begins loading the day.
   */
  protected override createModel(services: Services, nav: NavigationStack, params: ScreenParams['page-day']): DayPage {
    return new DayPage(services, nav, params);
  }

  protected override render() {
    const m = this.model;
    // An empty image becomes null so that styleMap leaves the background out. The scroll handler
    // finds the banner by the class .day-banner, so the two must change together, and ionScroll
    // fires only with scrollEvents on. The rows' keys run from 1 to n and are unique, as repeat
    // requires. start is passed without an arrow function although it uses this, so the model has
    // to provide it bound. The button stays disabled while the list is empty, matching the check
    // inside start().
    return html`
      ${floatingHeader(m.program_name)}
      <ion-content class="day-content" .scrollEvents=${true} @ionScroll=${followScroll(this, '.day-banner')}>
        <div class="day-banner" style=${styleMap({ backgroundImage: m.image || null })}></div>
        <ion-card class="day-card">
          <ion-card-header class="day-card__header">
            <ion-card-title class="day-card__title line-clamp">${m.program_name}</ion-card-title>
          </ion-card-header>
          <div class="day-figures">
            ${figure(m.day, t('day'))} ${figure(num(m.minutes), unit(m.minutes, 'minutes'))}
            ${figure(num(m.calories), unit(m.calories, 'calories'))}
          </div>
          <ol class="day-exercises">
            ${repeat(
              m.exercises,
              (e) => e.key,
              (e) => html`
                <li class="day-exercise">
                  ${exercisePicture(e.image, 'day-exercise__picture')}
                  <span class="day-exercise__key">${e.key}.</span>
                  <span class="day-exercise__name line-clamp">${e.name}</span>
                  <span class="day-exercise__amount">${m.amount(e)}</span>
                </li>
              `,
            )}
          </ol>
          ${
            m.totalTime
              ? html`<p class="day-total">
                  <ion-icon name="time" aria-hidden="true"></ion-icon>
                  <span class="day-total__label">${t('day_total')}</span>
                  <span class="day-total__value">${m.totalTime}</span>
                </p>`
              : nothing
          }
        </ion-card>
      </ion-content>
      <ion-footer class="start-footer">
        <ion-toolbar>
          <ion-button
            class="start-footer__button"
            expand="block"
            shape="round"
            ?disabled=${m.exercises.length === 0}
            @click=${m.start}
          >
            <ion-icon slot="start" name="play" aria-hidden="true"></ion-icon>${t('start')}
          </ion-button>
        </ion-toolbar>
      </ion-footer>
    `;
  }
}
// The tag must stay the same as the one in the class's type argument and in the element map below.
customElements.define('page-day', DayView);

/**
 * Lets TypeScript type the element as DayView when it is created or queried by its tag.
 */
declare global {
  interface HTMLElementTagNameMap {
    'page-day': DayView;
  }
}
