/*
 * Draws the done screen from a DonePage: banner and name, three figures, the week card, the
 * closing message and two buttons. The element keeps no state of its own; what appears depends on
 * the model's fields, and taps go straight to the model's methods. The week card and the recording
 * line are built by helpers that return lit's empty value when there is nothing to say. Texts that
 * depend on a count go through one function, which picks the singular or plural entry of the
 * string table.
 */
import { TRAINING_TYPE } from '../core/content';
import { html, nothing } from 'lit';
import { styleMap } from 'lit/directives/style-map.js';
import { appServices } from '../core/app-context';
import { fill, takesSingular } from '../core/formats';
import { num, t, unit } from '../core/i18n';
import { prefersReducedMotion } from '../core/motion';
import { getTimer } from '../core/time-texts';
import { absoluteCssUrl, headerImage, picturePath, pictureUrl } from '../core/pictures';
import { PageElement } from '../core/page-element';
import type { NavigationStack, ScreenParams, Services } from '../core/platform';
import { DonePage } from './done-page';
import './done-view.css';

/** The text of `key` for a count, with the count filled in where the text has a place for it. */
function plural(key: string, n: number): string {
  const lang = appServices().translate.currentLang;
  // A count of 1 in a language that takes the singular there reads the entry ending in ".one",
  // other counts the one ending in ".other". Both entries must therefore exist for each key used
  // here, even if their texts are equal.
  return fill(t(`${key}.${takesSingular(lang, n) ? 'one' : 'other'}`), { n: num(n) });
}

/** The done screen: what the training was worth, and the way back home. */
export class DoneView extends PageElement<DonePage, 'page-done'> {
  protected createModel(services: Services, nav: NavigationStack, params: ScreenParams['page-done']): DonePage {
    return new DonePage(services, nav, params);
  }

  /**
   * The click handlers are bare methods of the model, and lit does not call them with the model as
   * "this", so the model has to bind them itself. The picture addresses are made absolute because
   * a relative address in a custom property may be resolved against the style sheet that uses it.
   * The status element stays in place even when its line is empty, so that a screen reader can
   * announce a text that appears in it later.
   */
  protected override render() {
    const m = this.model;
    return html`
      <ion-content class="done">
        <div
          class="banner"
          style=${styleMap({
            '--banner': absoluteCssUrl(pictureUrl(m.image), document.baseURI),
            '--banner-wide': absoluteCssUrl(pictureUrl(headerImage(m.image)), document.baseURI),
          })}
        ></div>
        <div class="band">
          <h1 class="line-clamp">${m.name}</h1>
          ${m.type === TRAINING_TYPE.programDay ? html`<p class="day">${t('day')} ${m.day}</p>` : nothing}
        </div>
        <div class="figures">
          <div class="figure">
            <ion-icon name="stopwatch" aria-hidden="true"></ion-icon>
            <strong class="active-time">${getTimer(m.activeSeconds)}</strong>
            <span>${t('done.active_time')}</span>
            <span class="planned">${plural('done.planned', m.time)}</span>
          </div>
          <div class="figure">
            <ion-icon name="checkmark-circle" aria-hidden="true"></ion-icon>
            <strong class="exercises-done">${num(m.exercisesDone)}</strong>
            <span>${plural('done.exercises_done', m.exercisesDone)}</span>
            ${m.exercisesSkipped > 0 ? html`<span class="skipped">${plural('done.skipped', m.exercisesSkipped)}</span>` : nothing}
          </div>
          <div class="figure">
            <ion-icon name="flame" aria-hidden="true"></ion-icon>
            <strong>${num(m.calories)}</strong>
            <span>${unit(m.calories, 'calories')}</span>
            <span class="estimate">${t('done.estimate')}</span>
          </div>
        </div>
        ${this.weekCard(m)}
        <div class="message ${m.programComplete ? 'message--program' : ''}">
          <div class="trophy">
            ${prefersReducedMotion() ? nothing : html`<span class="burst" aria-hidden="true"></span>`}
            <img src=${picturePath('trophy.png')} alt="" />
          </div>
          ${
            m.programComplete
              ? html`<section class="program-complete" aria-labelledby="done-program-complete" tabindex="0">
                  <h2 id="done-program-complete">${t('program_complete')}</h2>
                  <p>${t('program_complete_text')}</p>
                </section>`
              : html`<p>${t('well_done')}</p>`
          }
          <div class="recording" role="status">${this.recordingLine(m)}</div>
        </div>
      </ion-content>
      <ion-footer class="ion-no-border">
        <ion-toolbar>
          <div class="done-actions">
            <ion-button
              class="see-history"
              expand="block"
              fill="outline"
              shape="round"
              size="large"
              @click=${m.seeHistory}
            >
              <ion-icon slot="start" name="calendar" aria-hidden="true"></ion-icon>${t('done.see_history')}
            </ion-button>
            <ion-button class="continue" expand="block" shape="round" size="large" @click=${m.continue}>
              ${t('continue')}<ion-icon slot="end" name="arrow-forward" aria-hidden="true"></ion-icon>
            </ion-button>
          </div>
        </ion-toolbar>
      </ion-footer>
    `;
  }

  /** This week against the goal, with the streak, once the log has been read. */
  private weekCard(m: DonePage) {
    const week = m.week;
    // The rest of the screen does not wait for the week: the card is left out now and added by a
    // later render.
    if (!week) return nothing;
    const lang = m.locale;
    const number = new Intl.NumberFormat(lang);
    // There are as many marks as the larger of goal and count: 2 of 3 gives three marks with two
    // filled, and 5 of 3 gives five, all filled. They are hidden from screen readers because the
    // sentence above them says the same in words. A streak of 0 gets no line.
    return html`
      <section class="done-week" aria-labelledby="done-week-title" tabindex="0">
        <div class="done-week__head">
          <h2 id="done-week-title">${t('history.this_week')}</h2>
          ${
            week.met
              ? html`<span class="done-week__met"
                  ><ion-icon name="checkmark-circle" aria-hidden="true"></ion-icon>${t('history.goal_met')}</span
                >`
              : nothing
          }
        </div>
        <p class="done-week__count">
          ${fill(t('history.week_count'), { n: number.format(week.done), goal: number.format(week.goal) })}
        </p>
        <div class="done-week__marks" aria-hidden="true">
          ${Array.from(
            { length: Math.max(week.goal, week.done) },
            (_, i) => html`<span class="done-week__mark ${i < week.done ? 'done-week__mark--done' : ''}"></span>`,
          )}
        </div>
        ${
          week.streak > 0
            ? html`<p class="done-week__streak">
                <ion-icon name="flame" aria-hidden="true"></ion-icon>
                <strong>${number.format(week.streak)}</strong> ${plural('history.streak_weeks', week.streak)}
              </p>`
            : nothing
        }
      </section>
    `;
  }

  /** One calm line when the training could not be stored, with the way to store it again. */
  private recordingLine(m: DonePage) {
    // Failed and saving fall through to the same markup, so the message stays put during a retry
    // and just the button is disabled. If the retry fails, the state returns to failed and the
    // button works again.
    if (m.recording === 'stored') return nothing;
    // Unlike a training stored at the first try, one saved by a retry is confirmed, since the user
    // has already been told that it was not saved.
    if (m.recording === 'saved') return html`<p>${t('training_saved')}</p>`;
    return html`
      <p>${t('training_not_saved')}</p>
      <ion-button fill="outline" shape="round" ?disabled=${m.recording === 'saving'} @click=${m.retry}>
        <ion-icon slot="start" name="refresh" aria-hidden="true"></ion-icon>${t('training_save_again')}
      </ion-button>
    `;
  }
}
// Runs when the module is imported, and a page-done tag stays an unknown element until then.
// Registering the same name a second time would throw.
customElements.define('page-done', DoneView);

/**
 * Types only: lets calls such as querySelector('page-done') return a DoneView without a cast.
 */
declare global {
  interface HTMLElementTagNameMap {
    'page-done': DoneView;
  }
}
