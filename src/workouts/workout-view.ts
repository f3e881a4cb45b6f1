/*
 * Draws the detail page of one workout and registers it as the page-workout element. createModel
 * builds the WorkoutPage model, and render takes the workout's text, pictures and button states
 * from it. Taps go back to that model, which copies or starts the workout; the view itself keeps
 * just the id that ties the list to its heading.
 */
import { html, nothing } from 'lit';
import { styleMap } from 'lit/directives/style-map.js';
import { t } from '../core/i18n';
import { levelKey } from '../core/levels';
import { absoluteCssUrl, headerImage, pictureUrl } from '../core/pictures';
import { PageElement } from '../core/page-element';
import type { NavigationStack, ScreenParams, Services } from '../core/platform';
import { richText } from '../core/rich-text';
import { detailHeader, exerciseRow, figureCells, startFooter } from './detail-parts';
import { WorkoutPage } from './workout-page';
import './workout-view.css';

// a workout can be open in two tabs at once: each copy names its list by its own heading
let copies = 0;

/** One workout: banner, figures, description, exercise list and the start button. */
export class WorkoutView extends PageElement<WorkoutPage, 'page-workout'> {
  // the start button sits in the footer, so the list takes the focus that lets keys scroll the page
  private readonly countId = `workout-count-${++copies}`;

  protected createModel(services: Services, nav: NavigationStack, params: ScreenParams['page-workout']): WorkoutPage {
    return new WorkoutPage(services, nav, params);
  }

  /**
   * Both banner urls are made absolute because a relative url() held in a custom property is
   * resolved against the stylesheet that uses it, not against the page. The copy button is off
   * when the workout can't start and while m.duplicating is set, so a second tap can't begin
   * another copy.
   */
  protected override render() {
    const m = this.model;
    return html`
      ${detailHeader()}
      <ion-content fullscreen>
        <div
          class="banner"
          style=${styleMap({
            '--banner': absoluteCssUrl(m.workoutImage, document.baseURI),
            '--banner-wide': absoluteCssUrl(pictureUrl(headerImage(m.image)), document.baseURI),
          })}
        ></div>
        <h1 class="title line-clamp">${m.workoutName}</h1>
        ${levelPill(m.level)} ${figureCells(m.minutes, m.calories)}
        <p class="description">${richText(m.description)}</p>
        <h2 class="count" id=${this.countId}>${m.countLine}</h2>
        <ul class="rows" tabindex="0" aria-labelledby=${this.countId}>
          ${m.exercises.map((entry) => exerciseRow(entry.image, entry.name, [m.exerciseLine(entry)]))}
        </ul>
        <div class="copy">
          <ion-button
            fill="outline"
            shape="round"
            ?disabled=${!m.canStart || m.duplicating}
            @click=${() => void m.duplicateIntoMine()}
          >
            <ion-icon slot="start" name="copy" aria-hidden="true"></ion-icon>${t('my.duplicate_into')}
          </ion-button>
          ${m.duplicateFailed ? html`<p class="copy-failed" role="alert">${t('my.change_failed')}</p>` : nothing}
        </div>
      </ion-content>
      ${startFooter(m.canStart, m.start)}
    `;
  }
}
customElements.define('page-workout', WorkoutView);

/**
 * The key serves twice, as the class suffix and as the text key, so a new level needs a style as
 * well as a translation. Without a key the pill is left out.
 */
function levelPill(level: number | undefined) {
  const key = levelKey(level);
  return key ? html`<p class="level level--${key}">${t(key)}</p>` : nothing;
}

declare global {
  interface HTMLElementTagNameMap {
    'page-workout': WorkoutView;
  }
}
