import { controlLabel } from '../core/control-labels';
import { html, nothing } from 'lit';
import { styleMap } from 'lit/directives/style-map.js';
import { num, t, unit } from '../core/i18n';
import { levelKey } from '../core/levels';
import { isPresent } from '../core/numbers';
import { absoluteCssUrl, headerImage, picturePath, pictureUrl } from '../core/pictures';
import { PageElement } from '../core/page-element';
import type { NavigationStack, ScreenParams, Services } from '../core/platform';
import { richText } from '../core/rich-text';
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

  protected override render() {
    const m = this.model;
    return html`
      <ion-header class="ion-no-border">
        <ion-toolbar>
          <ion-buttons slot="start">
            <ion-back-button aria-label=${controlLabel('back')} text=""></ion-back-button>
          </ion-buttons>
        </ion-toolbar>
      </ion-header>
      <ion-content fullscreen>
        <div
          class="banner"
          style=${styleMap({
            '--banner': absoluteCssUrl(m.workoutImage, document.baseURI),
            '--banner-wide': absoluteCssUrl(pictureUrl(headerImage(m.image)), document.baseURI),
          })}
        ></div>
        <h1 class="title line-clamp">${m.workoutName}</h1>
        ${levelPill(m.level)}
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
        <p class="description">${richText(m.description)}</p>
        <h2 class="count" id=${this.countId}>${m.countLine}</h2>
        <ul class="rows" tabindex="0" aria-labelledby=${this.countId}>
          ${m.exercises.map(
            (entry) => html`
              <li class="row">
                <img src=${picturePath(entry.image)} alt="" loading="lazy" />
                <div class="row-text">
                  <span class="row-name line-clamp">${entry.name}</span>
                  <span class="row-line">${m.exerciseLine(entry)}</span>
                </div>
              </li>
            `,
          )}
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
customElements.define('page-workout', WorkoutView);

function levelPill(level: number | undefined) {
  const key = levelKey(level);
  return key ? html`<p class="level level--${key}">${t(key)}</p>` : nothing;
}

declare global {
  interface HTMLElementTagNameMap {
    'page-workout': WorkoutView;
  }
}
