import { html, nothing } from 'lit';
import { styleMap } from 'lit/directives/style-map.js';
import { num, t, unit } from '../core/i18n';
import { levelKey } from '../core/levels';
import { PageElement } from '../core/page-element';
import type { NavigationStack, ScreenParams, Services } from '../core/platform';
import { WorkoutsPage } from './workouts-page';
import './workouts-view.css';

/** The Workouts tab: one picture card per workout. */
export class WorkoutsView extends PageElement<WorkoutsPage, 'page-workouts'> {
  protected createModel(services: Services, nav: NavigationStack, params: ScreenParams['page-workouts']): WorkoutsPage {
    return new WorkoutsPage(services, nav, params);
  }

  protected override render() {
    const m = this.model;
    return html`
      <ion-header>
        <ion-toolbar color="primary">
          <ion-title>${t('workouts')}</ion-title>
        </ion-toolbar>
      </ion-header>
      <ion-content>
        <div class="cards">
          ${m.workouts.map(
            (workout) => html`
              <button
                class="card over-picture ion-activatable"
                type="button"
                style=${styleMap({ backgroundImage: workout.background })}
                @click=${() => m.toWorkout(workout)}
              >
                ${cardLevel(workout.level)}
                <span class="card-name line-clamp">${workout.name}</span>
                <span class="card-figures">
                  <span class="card-figure"
                    ><strong>${num(workout.minutes)}</strong><span>${unit(workout.minutes, 'minutes')}</span></span
                  >
                  <span class="card-figure"
                    ><strong>${num(workout.calories)}</strong><span>${unit(workout.calories, 'calories')}</span></span
                  >
                </span>
                <ion-ripple-effect></ion-ripple-effect>
              </button>
            `,
          )}
        </div>
      </ion-content>
    `;
  }
}
customElements.define('page-workouts', WorkoutsView);

function cardLevel(level: number) {
  const key = levelKey(level);
  return key ? html`<span class="card-level">${t(key)}</span>` : nothing;
}

declare global {
  interface HTMLElementTagNameMap {
    'page-workouts': WorkoutsView;
  }
}
