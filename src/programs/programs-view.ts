/*
 * Draws the list of programs from the model's entries and sends a tapped tile back to the model,
 * which pushes that program's page. The list is empty until the model's first read answers, so the
 * header and an empty list can show first.
 */
import { html } from 'lit';
import { repeat } from 'lit/directives/repeat.js';
import { styleMap } from 'lit/directives/style-map.js';
import { phrase, t } from '../core/i18n';
import { PageElement } from '../core/page-element';
import type { NavigationStack, ScreenParams, Services } from '../core/platform';
import { ProgramsPage } from './programs-page';
import './programs-view.css';

/** The Programs tab: one wide picture tile per program. */
export class ProgramsView extends PageElement<ProgramsPage, 'page-programs'> {
  /**
   * Building the model starts the first read and subscribes it to program updates; the params are
   * accepted but not used.
   */
  protected override createModel(
    services: Services,
    nav: NavigationStack,
    params: ScreenParams['page-programs'],
  ): ProgramsPage {
    return new ProgramsPage(services, nav, params);
  }

  protected override render() {
    const m = this.model;
    // Keying by program id lets repeat match tiles to programs when a rebuild replaces every entry
    // object. The background already holds veil and picture, so it goes in unchanged.
    return html`
      <ion-header>
        <ion-toolbar color="primary">
          <ion-title>${t('programs')}</ion-title>
        </ion-toolbar>
      </ion-header>
      <ion-content class="programs-content">
        <hr class="programs-rule" />
        <ul class="programs-list">
          ${repeat(
            m.programs,
            (p) => p.id,
            (p) => html`
              <li>
                <button
                  type="button"
                  class="programs-tile over-picture ion-activatable"
                  style=${styleMap({ backgroundImage: p.background })}
                  @click=${() => m.toProgram(p)}
                >
                  <span class="programs-tile__name line-clamp">${p.name}</span>
                  <span class="programs-tile__weeks">${phrase('program_weeks', p.amount)}</span>
                  <ion-icon class="programs-tile__arrow" name="chevron-forward" aria-hidden="true"></ion-icon>
                  <ion-ripple-effect></ion-ripple-effect>
                </button>
              </li>
            `,
          )}
        </ul>
      </ion-content>
    `;
  }
}
// Must match the name given to PageElement above.
customElements.define('page-programs', ProgramsView);

declare global {
  interface HTMLElementTagNameMap {
    'page-programs': ProgramsView;
  }
}
