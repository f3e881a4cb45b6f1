/*
 * Draws the exercise library as a grid of tile buttons, with the tapped exercise in a panel above
 * them. A tap calls the ExercisesPage model, which records the active exercise and asks for a
 * scroll to the top through an object supplied here. The next render then shows the panel and
 * marks the tile with the same id.
 */
import { html } from 'lit';
import { classMap } from 'lit/directives/class-map.js';
import { keyed } from 'lit/directives/keyed.js';
import { repeat } from 'lit/directives/repeat.js';
import { t } from '../core/i18n';
import { titleBar } from '../core/title-bar';
import { exercisePicture } from '../core/exercise-picture';
import { prefersReducedMotion } from '../core/motion';
import { PageElement } from '../core/page-element';
import type { NavigationStack, ScreenParams, Services } from '../core/platform';
import { richText } from '../core/rich-text';
import { ExercisesPage } from './exercises-page';
import './exercises-view.css';

/** The exercise library: a grid of tiles under a panel showing the tapped exercise. */
export class ExercisesView extends PageElement<ExercisesPage, 'page-exercises'> {
  protected override createModel(
    services: Services,
    nav: NavigationStack,
    params: ScreenParams['page-exercises'],
  ): ExercisesPage {
    const page = new ExercisesPage(services, nav, params);
    // The scroll area is looked up at each call, because ion-content isn't drawn yet when the
    // model is created. The lookup covers the element's own children and not a shadow root. The
    // scroll takes 300 ms, or jumps with 0 when reduced motion is preferred.
    page.content = {
      scrollToTop: () => void this.querySelector('ion-content')?.scrollToTop(prefersReducedMotion() ? 0 : 300),
    };
    return page;
  }

  private panel() {
    const m = this.model;
    // The model starts with id 0, meaning that nothing has been tapped, and Lit draws nothing for
    // null.
    if (m.activeExerciseId <= 0) return null;
    // Keyed so the panel's entrance plays again for each new exercise.
    return keyed(
      m.activeExerciseId,
      html`
        <article class="exercise-panel" aria-labelledby="exercise-panel-name">
          ${exercisePicture(m.activeExerciseImage ?? '', 'exercise-panel__picture', false)}
          <div class="exercise-panel__text">
            <h2 class="exercise-panel__name line-clamp" id="exercise-panel-name">${m.activeExerciseName}</h2>
            <p class="exercise-panel__description">${richText(m.activeExerciseDescription)}</p>
          </div>
        </article>
      `,
    );
  }

  protected override render() {
    const m = this.model;
    // Tiles are keyed by exercise id, so a list in a new order moves the existing buttons. Tapping
    // the active tile again leaves the panel's key unchanged: it isn't rebuilt, but the page still
    // scrolls.
    return html`
      ${titleBar(t('exercises'))}
      <ion-content class="exercises-content">
        ${this.panel()}
        <div class="exercise-tiles">
          ${repeat(
            m.exercises,
            (e) => e.id,
            (e) => html`
              <button
                type="button"
                class=${classMap({ 'exercise-tile': true, 'ion-activatable': true, 'exercise-tile--active': e.id === m.activeExerciseId })}
                aria-pressed=${e.id === m.activeExerciseId ? 'true' : 'false'}
                @click=${() => m.toExercise(e)}
              >
                ${exercisePicture(e.image, 'exercise-tile__picture')}
                <span class="exercise-tile__name"><span class="line-clamp">${e.name}</span></span>
                <ion-ripple-effect></ion-ripple-effect>
              </button>
            `,
          )}
        </div>
      </ion-content>
    `;
  }
}
// Importing the module registers the tag, which must match the name given to PageElement.
customElements.define('page-exercises', ExercisesView);

declare global {
  interface HTMLElementTagNameMap {
    'page-exercises': ExercisesView;
  }
}
