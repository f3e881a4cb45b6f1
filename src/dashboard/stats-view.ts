import { controlLabel } from '../core/control-labels';
import { html } from 'lit';
import { num, t, unit } from '../core/i18n';
import { PageElement } from '../core/page-element';
import type { NavigationStack, ScreenParams, Services } from '../core/platform';
import { StatsPage } from './stats-page';
import './stats-view.css';

const figure = (value: number | string | undefined, label: string) => html`
  <div class="stats-figure">
    <span class="stats-figure__value">${value ?? ''}</span>
    <span class="stats-figure__label">${label}</span>
  </div>
`;

/** Totals of all finished trainings, and the averages once there is one. */
export class StatsView extends PageElement<StatsPage, 'page-stats'> {
  protected override createModel(
    services: Services,
    nav: NavigationStack,
    params: ScreenParams['page-stats'],
  ): StatsPage {
    return new StatsPage(services, nav, params);
  }

  protected override render() {
    const m = this.model;
    return html`
      <ion-header>
        <ion-toolbar color="primary">
          <ion-buttons slot="start"><ion-back-button aria-label=${controlLabel('back')}></ion-back-button></ion-buttons>
          <ion-title>${t('stats')}</ion-title>
        </ion-toolbar>
      </ion-header>
      <ion-content class="stats-content">
        <img class="stats-picture" src="assets/imgs/stats.jpg" alt="" />
        <div class="stats-grid">
          ${figure(num(m.minutes), unit(m.minutes, 'minutes'))} ${figure(num(m.calories), unit(m.calories, 'calories'))}
          ${figure(num(m.total), unit(m.total, 'workouts'))} ${figure(num(m.exercises), unit(m.exercises, 'exercises'))}
        </div>
        ${
          m.showAverages
            ? html`
                <section class="stats-averages" aria-labelledby="stats-average">
                  <h2 class="stats-heading" id="stats-average">${t('average')}</h2>
                  <div class="stats-averages__row">
                    ${figure(num(m.averageMinutes, 1), unit(m.averageMinutes, 'minutes', 1))}
                    ${figure(num(m.averageCalories, 1), unit(m.averageCalories, 'calories', 1))}
                    ${figure(num(m.averageExercises, 1), unit(m.averageExercises, 'exercises', 1))}
                  </div>
                </section>
              `
            : m.read
              ? html`
                  <section class="stats-empty">
                    <span class="stats-empty__icon"><ion-icon name="stopwatch" aria-hidden="true"></ion-icon></span>
                    <h2 class="stats-empty__title">${t('stats_empty_title')}</h2>
                    <p class="stats-empty__text">${t('stats_empty_text')}</p>
                  </section>
                `
              : null
        }
        <!-- further sections (a history of trainings) follow the averages here -->
      </ion-content>
    `;
  }
}
customElements.define('page-stats', StatsView);

declare global {
  interface HTMLElementTagNameMap {
    'page-stats': StatsView;
  }
}
