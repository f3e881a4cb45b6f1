/*
 * Draws the Home tab from a HomePage model and registers it as the element `page-home`. render
 * puts together the banner, the week card, the two lists and the buttons, reading the model's
 * fields afresh at each pass. Taps go back to the model's methods, which do the navigation, so the
 * view keeps no state of its own.
 */
import { html } from 'lit';
import { repeat } from 'lit/directives/repeat.js';
import { styleMap } from 'lit/directives/style-map.js';
import { percent, phrase, t } from '../core/i18n';
import { PageElement } from '../core/page-element';
import type { NavigationStack, ScreenParams, Services } from '../core/platform';
import { appServices } from '../core/app-context';
import { HomePage } from './home-page';
import { weekCardTexts } from './home-week';
import { STANDARD_BANNER } from './home-looks';
import './home-view.css';

/** The first tab: current program banner, workouts, programs and two shortcuts. */
export class HomeView extends PageElement<HomePage, 'page-home'> {
  /**
   * Constructing the model already starts its store reads and event subscriptions, so a call here
   * is not free: an extra model would go on listening until its onDestroy runs.
   */
  protected override createModel(
    services: Services,
    nav: NavigationStack,
    params: ScreenParams['page-home'],
  ): HomePage {
    return new HomePage(services, nav, params);
  }

  /**
   * An empty featuredProgram has several causes: no current program, an id that matches none, or a
   * programs read still under way. All of them draw the standard banner, which is plain and cannot
   * be tapped.
   */
  private banner() {
    const m = this.model;
    // Gives undefined for an empty list, which the next check relies on.
    const item = m.featuredProgram.at(0);
    if (!item) {
      return html`
        <div class="home-banner home-banner--standard" style=${styleMap({ backgroundImage: STANDARD_BANNER })}>
          <h1 class="home-banner__app">${t('app_name')}</h1>
        </div>
      `;
    }
    // The veil is already part of item.background. Progress falls back with `??` and not `||`, so
    // a stored 0 still counts as a value; the tap hands over the item itself, from which the
    // calendar's parameters are made.
    return html`
      <button
        type="button"
        class="home-banner home-banner--featured over-picture ion-activatable"
        style=${styleMap({ backgroundImage: item.background })}
        @click=${() => m.toFeaturedProgram(item)}
      >
        <span class="home-banner__text">
          <span class="home-tag">${t('current')}</span>
          <span class="home-banner__name line-clamp">${item.name}</span>
          <span class="home-banner__weeks">${phrase('program_weeks', item.amount)}</span>
        </span>
        <span class="home-banner__progress">${percent(m.progress ?? item.progress)}</span>
        <ion-ripple-effect></ion-ripple-effect>
      </button>
    `;
  }

  /** This week against the goal, the streak and the minutes; the same markup as the first frame's. */
  private weekCard() {
    const m = this.model;
    // The week is undefined until the first read succeeds, and showWeek is false while nothing is
    // logged. Testing week itself also narrows its type for the call below. Returning null draws
    // nothing.
    if (!m.week || !m.showWeek) return null;
    const w = weekCardTexts(appServices().translate, m.week);
    // toHistory is passed without a wrapper, so it must already be bound to the model, whose nav
    // it uses. With 2 of 3 done there are three marks, two filled; with 5 of 3 there are five, all
    // filled. The marks are hidden from screen readers because the count says the same in words.
    // The streak figure is left out at 0, while the minutes always show.
    return html`
      <button type="button" class="home-week ion-activatable" @click=${m.toHistory}>
        <span class="home-week__head">
          <span class="home-week__title">${w.title}</span>
          <span class="home-week__count">${w.count}</span>
          ${w.met ? html`<span class="home-week__met">${w.met}</span>` : null}
        </span>
        <span class="home-week__marks" aria-hidden="true">
          ${Array.from(
            { length: w.marks },
            (_, i) => html`<span class="home-week__mark ${i < w.filled ? 'home-week__mark--done' : ''}"></span>`,
          )}
        </span>
        <span class="home-week__figures">
          ${
            w.streak
              ? html`<span class="home-week__figure"
                  ><strong>${w.streak.value}</strong><span>${w.streak.label}</span></span
                >`
              : null
          }
          <span class="home-week__figure"><strong>${w.minutes.value}</strong><span>${w.minutes.label}</span></span>
        </span>
        <ion-ripple-effect></ion-ripple-effect>
      </button>
    `;
  }

  /**
   * The lists are keyed by id, so ids must be unique within a list; lit uses them to match
   * elements to items when a refresh brings new objects. Card handlers are arrow functions because
   * they pass their item along; toExercises and toStats take none and are given directly. Sections
   * keep their headings while their lists are empty.
   */
  protected override render() {
    const m = this.model;
    return html`
      <ion-content class="home-content">
        ${this.banner()} ${this.weekCard()}

        <section class="home-section" aria-labelledby="home-workouts">
          <h2 class="section-label" id="home-workouts"><span>${t('workouts')}</span></h2>
          <div class="home-workouts">
            ${repeat(
              m.workouts,
              (w) => w.id,
              (w) => html`
                <button type="button" class="home-workout ion-activatable" @click=${() => m.toWorkout(w)}>
                  <span class="home-workout__picture" style=${styleMap({ backgroundImage: w.background })}></span>
                  <span class="home-workout__name"><span class="line-clamp">${w.name}</span></span>
                  <ion-ripple-effect></ion-ripple-effect>
                </button>
              `,
            )}
          </div>
        </section>

        <section class="home-section" aria-labelledby="home-programs">
          <h2 class="section-label" id="home-programs"><span>${t('programs')}</span></h2>
          <div class="home-programs">
            ${repeat(
              m.programs,
              (p) => p.id,
              (p) => html`
                <button
                  type="button"
                  class="home-program over-picture ion-activatable"
                  style=${styleMap({ backgroundImage: p.background })}
                  @click=${() => m.toProgram(p)}
                >
                  <span class="home-program__name line-clamp">${p.name}</span>
                  <span class="home-tag home-tag--light">${phrase('program_weeks', p.amount)}</span>
                  <ion-ripple-effect></ion-ripple-effect>
                </button>
              `,
            )}
          </div>
        </section>

        <div class="home-buttons">
          <ion-button expand="block" @click=${m.toExercises}>
            <ion-icon slot="start" name="body" aria-hidden="true"></ion-icon>${t('exercises')}
          </ion-button>
          <ion-button expand="block" @click=${m.toStats}>
            <ion-icon slot="start" name="stopwatch" aria-hidden="true"></ion-icon>${t('stats')}
          </ion-button>
        </div>
      </ion-content>
    `;
  }
}
// Runs when the module is imported. The browser throws if the same name is defined twice, so this
// must stay the one definition of `page-home`.
customElements.define('page-home', HomeView);

/**
 * Types alone, with no effect at run time: DOM calls such as querySelector('page-home') then
 * return a HomeView. The key has to match the name registered above.
 */
declare global {
  interface HTMLElementTagNameMap {
    'page-home': HomeView;
  }
}
