/*
 * Draws the running training from a `TrainingPage` model and hands taps back to that model's
 * methods. `render` reads the current work and the phase, and the phase decides what lies over the
 * stage: the countdown disc, the rest panel or the pause overlay. The view's own state concerns
 * the go sign: `render` calls `trackGoSign`, which compares the model with what the previous call
 * saw, and `goEnded` clears the sign when its animation ends. Creating the model also creates a
 * `LockScreen` on the same page object, which is disposed when the screen is left.
 */
import { controlLabel } from '../core/control-labels';
import { html, nothing } from 'lit';
import { keyed } from 'lit/directives/keyed.js';
import { styleMap } from 'lit/directives/style-map.js';
import { appServices } from '../core/app-context';
import { num, t, unit } from '../core/i18n';
import { countText, fill, type UnitKey } from '../core/formats';
import { repsAndSets } from '../core/exercise-texts';
import { darkTwin, picturePath } from '../core/pictures';
import { PageElement } from '../core/page-element';
import type { NavigationStack, ScreenParams, Services } from '../core/platform';
import type { Work } from './course';
import { LockScreen } from './lock-screen';
import { MORE_REST, TrainingPage, type TrainingPhase } from './training-page';
import './training-view.css';

/**
 * In units of the 100 by 100 view box: around the centre at 50 the circle runs from 6 to 94, so a
 * stroke up to 12 wide fits without being cut off. The dash values do not depend on this number,
 * since `pathLength="100"` makes them percentages of the circle.
 */
const RING_RADIUS = 44;

/** A count of the repetition line: the figure large, its word smaller, kept together. */
const counted = (value: number, key: UnitKey) =>
  html`<span class="reps-count"><strong>${num(value)}</strong> ${unit(value, key)}</span>`;

/** What a work asks for: its time, or its repetitions (with the sets when one work holds them all). */
function workAmount(work: Work): string {
  const translate = appServices().translate;
  const { step } = work;
  if (step.mode !== 'reps') return countText(translate, work.seconds, 'seconds');
  // `work.sets` above 1 means this work is one set of several, so just its repetitions are given
  // and the rest panel adds which set it is. For a step of 12 repetitions in 3 sets, a work per
  // set gives the 12 alone, and a single work gives the 12 and the 3.
  return work.sets > 1 ? countText(translate, step.reps, 'reps') : repsAndSets(step.reps, step.sets, translate);
}

/** The letters a reader sees in a text (a letter and its accents count once). */
function graphemes(text: string): number {
  // `Intl.Segmenter` splits by grapheme unless told otherwise. An "e" followed by a combining
  // accent has a `length` of 2 but counts as 1 here, so the `--len` handed to the go sign's style
  // agrees with what is seen.
  return [...new Intl.Segmenter().segment(text)].length;
}

/** The training screen: full screen, the clock and picture, the ring, rest panel and pause overlay. */
export class TrainingView extends PageElement<TrainingPage, 'page-training'> {
  /** The go sign outlives the engine's one second: it grows and fades over two. */
  private goKey = 0;
  /**
   * Position of the work the sign was started for. No work has position -1, so until a first sign
   * starts `trackGoSign` finds it stale.
   */
  private goExercise = -1;
  /**
   * The model's timer as the sign started. The timer counts down, so the sign's age is this value
   * minus the current one.
   */
  private goTimer = 0;
  private goShowing = false;
  /**
   * `goString` as the previous call of `trackGoSign` saw it; empty then and filled now marks the
   * start of a sign.
   */
  private lastGo = '';

  protected createModel(services: Services, nav: NavigationStack, params: ScreenParams['page-training']): TrainingPage {
    const page = new TrainingPage(services, nav, params);
    // the lock screen and the step notification follow the training until the screen is left
    const lockScreen = new LockScreen(services, page);
    // `once` removes the listener after the first leave, so `dispose` runs a single time for this
    // lock screen.
    this.addEventListener('ionViewDidLeave', () => lockScreen.dispose(), { once: true });
    return page;
  }

  /**
   * Tells whether the go sign is to be drawn, and moves its state on as a side effect. It has to
   * run with each drawn state of the model, because a start is found by comparing with the
   * previous call. The fields it sets are plain ones, so changing them during a render asks for no
   * further update.
   */
  private trackGoSign(m: TrainingPage): boolean {
    // Renders that follow while `goString` is still filled must not count as a new start: each
    // would raise `goKey`, and `keyed` would then rebuild the sign and restart its animation.
    if (m.goString && !this.lastGo) {
      this.goKey += 1;
      this.goExercise = m.work.position;
      this.goTimer = m.timer;
      this.goShowing = true;
    }
    // Stored after the comparison above, which needs the old value.
    this.lastGo = m.goString;
    // a step, a pause or a new countdown takes the sign away at once; two seconds on it is
    // gone even where no animation ran to its end (a hidden page, say)
    const stale = m.work.position !== this.goExercise || m.timer <= this.goTimer - 2;
    // Checked after a start was recorded, so a new sign is measured against its own work and
    // timer. Started at 40, it stays for 40 and 39 and is gone at 38. Once taken away by a pause
    // it does not return by itself: `goString` must first be empty in some render and then filled
    // again.
    if (stale || m.phase === 'paused' || m.phase === 'countdown' || m.phase === 'rest') this.goShowing = false;
    return this.goShowing;
  }

  private goEnded(): void {
    this.goShowing = false;
    // `goShowing` is a plain field, so the change has to ask for the render that removes the sign.
    // The template gets this method unbound and relies on Lit calling listeners with the rendering
    // element as `this`.
    this.requestUpdate();
  }

  protected override render() {
    const m = this.model;
    const n = m.course.works.length;
    // Without works there is no current step to read, so this return has to come before the lines
    // below.
    if (!n) return html`<ion-content></ion-content>`;
    // During a rest this is already the work that comes after the break: the rest panel and the
    // announcement name it as the next exercise.
    const work = m.work;
    const exercise = work.step;
    // The work after the current one, absent on the last. Without it both the forward arrow and
    // the line naming the next exercise are left out.
    const following = m.following?.step;
    const dark = darkTwin(exercise.image);
    // The label's first character is cut off and the remainder read as a number. A remainder that
    // is no number becomes 0, and the result is held within 0 to 100. A remainder of "37" gives 37
    // and a dash offset of 63, which leaves 37 hundredths of the ring filled.
    const percent = Math.max(0, Math.min(100, Number(m.progressLabel.slice(1)) || 0));
    const phase = m.phase;
    // While a veil is up the stage below is inert, so its buttons can be neither tapped nor
    // focused behind the dialog.
    const overlay = phase === 'rest' || phase === 'paused';
    // Called even under a veil, so that a pause or a rest ends the sign and does not leave it for
    // later.
    const showGo = this.trackGoSign(m);
    // Texts for screen readers. The countdown disc and the go sign are hidden from them, so these
    // phases are spoken through the status region. Phases without an entry empty it. The region
    // stands outside the stage, since inert content would not be read out.
    const announcements: Partial<Record<TrainingPhase, string>> = {
      done: t('well_done'),
      countdown: m.countdownString,
      go: t('go'),
      rest: `${t('take_a_break')} ${t('next_exercise')}${t('colon')} ${exercise.name}`,
    };
    const announcement = announcements[phase] ?? '';

    // `keyed` builds an element anew when its key changes. The picture is keyed by its image, so
    // two works in a row with the same image keep it; the ring by the work's position, so a new
    // work gets a fresh circle; the countdown digit by its text, and the go sign by `goKey`, so
    // each new one starts its animation from the beginning. The progress bar takes its width
    // unrounded while its spoken value is rounded: "37.5%" is reported as 38.
    return html`
      <ion-content class="training" scroll-y="false">
        <div class="stage" ?inert=${overlay}>
          <div
            class="bar"
            role="progressbar"
            aria-label=${m.name}
            aria-valuemin="0"
            aria-valuemax="100"
            aria-valuenow=${Math.round(parseFloat(m.percentageBar) || 0)}
          >
            <div class="bar-fill" style=${styleMap({ width: m.percentageBar })}></div>
          </div>

          <div class="head ${m.useTimer ? 'timed' : 'counted'}">
            ${
              work.rounds > 1
                ? html`<p class="round">
                    ${fill(t('training.round_of'), { n: num(work.round), total: num(work.rounds) })}
                  </p>`
                : nothing
            }
            <h1 class="name line-clamp">${exercise.name}</h1>
            ${
              m.useTimer
                ? html`<div class="clock" role="timer">${m.strTimer}</div>`
                : html`
                    <div class="reps">
                      ${
                        work.sets > 1
                          ? html`${counted(exercise.reps, 'reps')}<span class="reps-gap"> · </span
                              ><span class="set-of"
                                >${fill(t('training.set_of'), { n: num(work.set), total: num(work.sets) })}</span
                              >`
                          : html`${counted(exercise.reps, 'reps')}<span class="reps-gap">, </span
                              >${counted(exercise.sets, 'sets')}`
                      }
                    </div>
                    <ion-button class="done" shape="round" size="large" @click=${m.nextUp}>
                      <ion-icon slot="start" name="checkmark" aria-hidden="true"></ion-icon>${t('done')}
                    </ion-button>
                  `
            }
          </div>

          <div class="picture">
            ${keyed(
              exercise.image,
              html`<picture>
                ${dark ? html`<source media="(prefers-color-scheme: dark)" srcset=${picturePath(dark)} />` : nothing}
                <img class="scene" src=${picturePath(exercise.image)} alt="" draggable="false" />
              </picture>`,
            )}
            ${
              phase === 'countdown'
                ? html`<div class="countdown" aria-hidden="true">
                    <div class="countdown-disc">
                      <span class="ready">${t('get_ready')}</span>
                      ${keyed(m.countdownString, html`<span class="digit">${m.countdownString}</span>`)}
                    </div>
                  </div>`
                : nothing
            }
            ${
              showGo
                ? keyed(
                    this.goKey,
                    html`<div class="go" aria-hidden="true" @animationend=${this.goEnded}>
                      <span style=${styleMap({ '--len': String(graphemes(t('go'))) })}>${t('go')}</span>
                    </div>`,
                  )
                : nothing
            }
          </div>

          ${
            !m.isFirst
              ? html`<ion-button
                  class="arrow prev"
                  fill="clear"
                  aria-label=${controlLabel('previous')}
                  @click=${m.previous}
                >
                  <ion-icon slot="icon-only" name="chevron-back" aria-hidden="true"></ion-icon>
                </ion-button>`
              : nothing
          }
          ${
            following
              ? html`<ion-button class="arrow next" fill="clear" aria-label=${t('next_exercise')} @click=${m.next}>
                  <ion-icon slot="icon-only" name="chevron-forward" aria-hidden="true"></ion-icon>
                </ion-button>`
              : nothing
          }

          <div class="foot">
            <button class="ring" type="button" aria-label=${controlLabel('pause')} @click=${m.pause}>
              ${keyed(
                work.position,
                html`<svg viewBox="0 0 100 100" aria-hidden="true" focusable="false">
                  <circle class="ring-track" cx="50" cy="50" r=${RING_RADIUS}></circle>
                  <circle
                    class="ring-fill ${percent === 0 ? 'empty' : ''}"
                    cx="50"
                    cy="50"
                    r=${RING_RADIUS}
                    pathLength="100"
                    stroke-dasharray="100 100"
                    stroke-dashoffset=${100 - percent}
                    transform="rotate(-90 50 50)"
                  ></circle>
                </svg>`,
              )}
              <ion-icon name="pause" aria-hidden="true"></ion-icon>
            </button>
            <div class="where">
              <div class="position">${work.position + 1} / ${n}</div>
              ${following ? html`<div class="following line-clamp">${t('next_exercise')}${t('colon')} ${following.name}</div>` : nothing}
            </div>
          </div>
        </div>

        ${
          phase === 'rest'
            ? html`<div class="veil rest" role="dialog" aria-modal="true" aria-label=${t('take_a_break')}>
                <p class="veil-title">${t('take_a_break')}</p>
                <div class="break" role="timer">${m.breakAmount}</div>
                <div class="veil-next">
                  <img class="veil-thumb" src=${picturePath(exercise.image)} alt="" draggable="false" />
                  <p class="line-clamp">
                    ${t('next_exercise')}${t('colon')} ${exercise.name}<span class="veil-set"
                      >${workAmount(work)}${
                        work.sets > 1
                          ? ` · ${fill(t('training.set_of'), { n: num(work.set), total: num(work.sets) })}`
                          : ''
                      }</span
                    >
                  </p>
                </div>
                <div class="veil-actions">
                  <ion-button
                    class="more-rest"
                    shape="round"
                    fill="outline"
                    size="large"
                    aria-label=${fill(t('training.more_rest_label'), { n: num(MORE_REST) })}
                    @click=${() => m.moreRest()}
                  >
                    ${fill(t('training.more_rest'), { n: num(MORE_REST) })}
                  </ion-button>
                  <ion-button class="skip" shape="round" size="large" @click=${m.skip}>
                    ${t('skip')}<ion-icon slot="end" name="play-skip-forward" aria-hidden="true"></ion-icon>
                  </ion-button>
                </div>
              </div>`
            : nothing
        }
        ${
          phase === 'paused'
            ? html`<div class="veil paused" role="dialog" aria-modal="true" aria-labelledby="training-quote">
                <blockquote id="training-quote" class="quote" lang=${appServices().translate.currentLang}>
                  <q>${t(`motivation${m.randomNumber}`)}</q>
                </blockquote>
                <div class="choices">
                  <button class="choice quit" type="button" @click=${m.stopTraining}>
                    <span class="choice-icon"><ion-icon name="close" aria-hidden="true"></ion-icon></span>
                    <span class="choice-label">${t('stop_training')}</span>
                  </button>
                  <button class="choice continue" type="button" @click=${m.continueTraining}>
                    <span class="choice-icon"><ion-icon name="play" aria-hidden="true"></ion-icon></span>
                    <span class="choice-label">${t('continue')}</span>
                  </button>
                </div>
              </div>`
            : nothing
        }
        <div class="announce visually-hidden" role="status" aria-live="polite" aria-atomic="true">${announcement}</div>
      </ion-content>
    `;
  }
}
customElements.define('page-training', TrainingView);

/**
 * Types alone: DOM calls such as `querySelector('page-training')` then return a `TrainingView`.
 * The tag must stay the same as the one registered above.
 */
declare global {
  interface HTMLElementTagNameMap {
    'page-training': TrainingView;
  }
}
