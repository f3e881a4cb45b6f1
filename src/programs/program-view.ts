/*
 * Draws one program and lets the user swap it in place. The model is built from the pushed id and
 * name, so the title can stand before anything is read; panel, weeks and strip fill in as the
 * model's store reads answer. A tile tap goes through pick to the model, which rewrites the fields
 * that render reads, while the start button hands over to the model's start and so to the
 * calendar.
 */
import { html } from 'lit';
import { classMap } from 'lit/directives/class-map.js';
import { repeat } from 'lit/directives/repeat.js';
import { styleMap } from 'lit/directives/style-map.js';
import { count, percent, t } from '../core/i18n';
import { prefersReducedMotion } from '../core/motion';
import { PageElement } from '../core/page-element';
import { floatingHeader, followScroll } from './floating-header';
import type { NavigationStack, ScreenParams, Services } from '../core/platform';
import { richText } from '../core/rich-text';
import { ProgramPage, type ProgramStripEntry } from './program-page';
import './program-view.css';

/** One program: the highlight panel over its header picture, then a strip of every program. */
export class ProgramView extends PageElement<ProgramPage, 'page-program'> {
  /**
   * The model's constructor starts both of its reads, so building it is enough to load the screen.
   * Until they answer, progress is 0 and the picture, the weeks and the strip are empty.
   */
  protected override createModel(
    services: Services,
    nav: NavigationStack,
    params: ScreenParams['page-program'],
  ): ProgramPage {
    return new ProgramPage(services, nav, params);
  }

  /**
   * Switches without pushing a page: the weeks are worked out again from days already in memory,
   * with no new store read. querySelector finds ion-content only in the light DOM, and without one
   * the scroll is skipped. A duration of 0 instead of 300 ms turns the scroll into a jump.
   */
  private pick(entry: ProgramStripEntry): void {
    this.model.updateProgram(entry);
    // the panel changed above: bring it back into view
    void this.querySelector('ion-content')?.scrollToTop(prefersReducedMotion() ? 0 : 300);
  }

  protected override render() {
    const m = this.model;
    // An empty image becomes null so that no background is set, and an undefined amount leaves the
    // weeks pill out. The bar takes 0 to 1, so a progress of 25 gives 0.25. Rest wins over done: a
    // rest day stays blank even when done, while training day 9 shows a checkmark once done and 9
    // before. Screen readers skip these marks and get the week's number and minutes. Tiles are
    // keyed by program id, so ids must be unique for repeat to match buttons to programs when the
    // list is replaced.
    return html`
      ${floatingHeader(m.programName)}
      <ion-content class="program-content" .scrollEvents=${true} @ionScroll=${followScroll(this, '.program-panel')}>
        <section
          class="program-panel over-picture"
          style=${styleMap({ backgroundImage: m.image || null })}
          aria-labelledby="program-name"
        >
          <div class="program-panel__inner">
            <h1 class="program-panel__name line-clamp" id="program-name">${m.programName}</h1>
            <div class="program-pills">
              ${
                m.programAmount !== undefined
                  ? html`<span class="program-pill">${count(m.programAmount, 'weeks')}</span>`
                  : null
              }
              ${
                m.isComplete
                  ? html`<span class="program-pill program-pill--complete"
                      ><ion-icon name="trophy" aria-hidden="true"></ion-icon>${t('completed_badge')}</span
                    >`
                  : null
              }
            </div>
            <p class="program-panel__description">${richText(m.description)}</p>
            <div class="program-progress">
              <ion-progress-bar
                class="program-progress__bar"
                value=${m.progress / 100}
                aria-label=${percent(m.strProgramProgress)}
              ></ion-progress-bar>
              <span class="program-progress__label">${m.progressLabel}</span>
            </div>
            <ion-button class="program-start" expand="block" shape="round" @click=${m.start}
              ><ion-icon slot="start" name="play" aria-hidden="true"></ion-icon>${t(m.startKey)}</ion-button
            >
          </div>
        </section>

        ${
          m.weeks.length
            ? html`<section class="program-weeks" aria-labelledby="program-weeks">
                <h2 class="section-label" id="program-weeks">${t('weeks_glance')}</h2>
                <ol class="program-weeks__list">
                  ${m.weeks.map(
                    (w) =>
                      html`<li class="program-week">
                        <span class="program-week__name"
                          >${t('week')} ${w.week}
                          <span class="program-week__minutes">${count(w.minutes, 'minutes_small')}</span></span
                        >
                        <span class="program-week__days" aria-hidden="true">
                          ${w.days.map(
                            (d) =>
                              html`<span
                                class=${classMap({ 'glance-day': true, rest: d.rest, done: d.done, next: d.next })}
                                >${d.rest ? '' : d.done ? html`<ion-icon name="checkmark"></ion-icon>` : d.day}</span
                              >`,
                          )}
                        </span>
                      </li>`,
                  )}
                </ol>
              </section>`
            : null
        }

        <section class="program-others" aria-labelledby="program-others">
          <h2 class="section-label" id="program-others">${t('other_programs')}</h2>
          <div class="program-strip">
            ${repeat(
              m.programs,
              (p) => p.id,
              (p) => html`
                <button
                  type="button"
                  class=${classMap({ 'program-tile': true, 'over-picture': true, 'ion-activatable': true, 'program-tile--active': p.id === m.programID })}
                  style=${styleMap({ backgroundImage: p.image })}
                  aria-pressed=${p.id === m.programID ? 'true' : 'false'}
                  @click=${() => this.pick(p)}
                >
                  ${
                    p.id === m.programID
                      ? html`<ion-icon
                          class="program-tile__mark"
                          name="checkmark-circle"
                          aria-hidden="true"
                        ></ion-icon>`
                      : null
                  }
                  <span class="program-tile__name line-clamp">${p.name}</span>
                  <span class="program-tile__tag">${count(p.amount, 'weeks')}</span>
                  <ion-ripple-effect></ion-ripple-effect>
                </button>
              `,
            )}
          </div>
        </section>
      </ion-content>
    `;
  }
}
// The tag must equal the name given to PageElement above and the one the programs list pushes;
// defining it a second time would throw.
customElements.define('page-program', ProgramView);

/**
 * Types only: looking up this tag yields a ProgramView instead of a plain element.
 */
declare global {
  interface HTMLElementTagNameMap {
    'page-program': ProgramView;
  }
}
