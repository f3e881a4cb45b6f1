/*
 * Draws the statistics screen with lit and registers it as the `page-stats` element. The element
 * builds a `StatsPage` as its model, and that model loads the numbers; the templates here read
 * from it and hand the history button's click back to it. The weekly chart is a separate function
 * that takes the same model and scales its bars and goal line to one maximum.
 */
import { html, svg } from 'lit';
import { num, t, unit } from '../core/i18n';
import { titleBar } from '../core/title-bar';
import { PageElement } from '../core/page-element';
import type { NavigationStack, ScreenParams, Services } from '../core/platform';
import { StatsPage } from './stats-page';
import './stats-view.css';

/**
 * Only null or undefined becomes an empty value, because of `??`; a zero is still shown as a
 * figure.
 */
const figure = (value: number | string | undefined, label: string) => html`
  <div class="stats-figure">
    <span class="stats-figure__value">${value ?? ''}</span>
    <span class="stats-figure__label">${label}</span>
  </div>
`;

/**
 * Trainings per week of the last weeks: bars and the goal as a dashed line in SVG, the
 * figures and dates beneath in text, so they grow with the user's font size.
 */
function weekChart(m: StatsPage) {
  const weeks = m.weeks;
  // `logged` is undefined until the log has been read and 0 while it is empty, and both give no
  // chart. Leaving on an empty list also keeps the slot width below from dividing by zero.
  if (weeks.length === 0 || !m.logged) return null;
  const W = 320;
  const H = 120;
  const top = 6;
  // Eight weeks give slots of 40 units with bars of 22.4, so the first bar starts at 8.8 and the
  // second at 48.8.
  const slot = W / weeks.length;
  const bar = slot * 0.56;
  // The goal takes part in the maximum so its line stays inside the drawing when every week falls
  // short of it; the 1 keeps the divisor above zero.
  const max = Math.max(m.weeklyGoal, ...weeks.map((w) => w.trainings), 1);
  // SVG's y grows downwards, so more trainings give a smaller y. With a maximum of 5, five
  // trainings land at 6, three at 51.6 and none at 120, which makes a bar of height 0.
  const y = (n: number) => H - ((H - top) * n) / max;
  const short = new Intl.DateTimeFormat(m.locale, { day: 'numeric', month: 'numeric', timeZone: 'UTC' });
  // Noon UTC formatted in UTC keeps the calendar day the same in whatever time zone the device is.
  // `day` must be a bare date such as 2025-03-17, since the time is appended to it.
  const label = (day: string) => short.format(new Date(`${day}T12:00:00Z`));
  const number = new Intl.NumberFormat(m.locale);
  const colon = t('colon');
  const summary = weeks.map((w) => `${label(w.start)}${colon} ${number.format(w.trainings)}`).join(', ');
  // The bars need the `svg` tag, as a nested `html` template would create them outside the SVG
  // namespace. The last week is marked as current, so `weeks` must run from oldest to newest.
  return html`
    <section class="stats-weeks" aria-labelledby="stats-weeks-title">
      <h2 class="section-label" id="stats-weeks-title">${t('stats.weeks_title')}</h2>
      <svg
        class="stats-chart"
        viewBox="0 0 ${W} ${H}"
        preserveAspectRatio="none"
        role="img"
        aria-label="${t('stats.weeks_title')}${colon} ${summary}"
      >
        ${weeks.map(
          (w, i) =>
            svg`<rect class="stats-chart__bar ${i === weeks.length - 1 ? 'stats-chart__bar--current' : ''}"
              x=${slot * i + (slot - bar) / 2} y=${y(w.trainings)} width=${bar} height=${H - y(w.trainings)}></rect>`,
        )}
        <line class="stats-chart__goal" x1="0" x2=${W} y1=${y(m.weeklyGoal)} y2=${y(m.weeklyGoal)}></line>
        <line class="stats-chart__axis" x1="0" x2=${W} y1=${H - 0.5} y2=${H - 0.5}></line>
      </svg>
      <ol class="stats-chart__weeks" aria-hidden="true">
        ${weeks.map(
          (w) =>
            html`<li>
              <span class="stats-chart__value">${number.format(w.trainings)}</span>
              <span class="stats-chart__label">${label(w.start)}</span>
            </li>`,
        )}
      </ol>
      <p class="stats-chart__legend">
        <span class="stats-chart__key stats-chart__key--goal" aria-hidden="true"></span>
        ${t('history.goal')}${colon} ${number.format(m.weeklyGoal)}
      </p>
    </section>
  `;
}

/** Totals of all finished trainings, and the averages once there is one. */
export class StatsView extends PageElement<StatsPage, 'page-stats'> {
  protected override createModel(
    services: Services,
    nav: NavigationStack,
    params: ScreenParams['page-stats'],
  ): StatsPage {
    // The constructor starts reading and subscribes to training updates at once, so a model made
    // here holds that subscription until its `onDestroy` runs.
    return new StatsPage(services, nav, params);
  }

  protected override render() {
    const m = this.model;
    const f = m.figures;
    // The click goes through an arrow function because `openHistory` needs the model as its
    // `this`.
    return html`
      ${titleBar(t('stats'))}
      <ion-content class="stats-content">
        <img class="stats-picture" src="assets/imgs/stats.jpg" alt="" />
        <div class="stats-grid">
          ${figure(num(f.minutes), unit(f.minutes, 'minutes'))} ${figure(num(f.calories), unit(f.calories, 'calories'))}
          ${figure(num(f.total), unit(f.total, 'workouts'))} ${figure(num(f.exercises), unit(f.exercises, 'exercises'))}
        </div>
        ${f.fromLog ? html`<p class="stats-from-log">${t('stats.from_log')}</p>` : null} ${weekChart(m)}
        <div class="stats-history">
          <ion-button expand="block" fill="outline" @click=${() => m.openHistory()}>
            <ion-icon slot="start" name="calendar" aria-hidden="true"></ion-icon>${t('history.title')}
          </ion-button>
        </div>
        ${
          f.averages
            ? html`
                <section class="stats-averages" aria-labelledby="stats-average">
                  <h2 class="section-label" id="stats-average">${t('average')}</h2>
                  <div class="stats-averages__row">
                    ${figure(num(f.averages.minutes, 1), unit(f.averages.minutes, 'minutes', 1))}
                    ${figure(num(f.averages.calories, 1), unit(f.averages.calories, 'calories', 1))}
                    ${figure(num(f.averages.exercises, 1), unit(f.averages.exercises, 'exercises', 1))}
                  </div>
                </section>
              `
            : m.empty
              ? html`
                  <section class="stats-empty">
                    <span class="stats-empty__icon"><ion-icon name="stopwatch" aria-hidden="true"></ion-icon></span>
                    <h2 class="stats-empty__title">${t('stats_empty_title')}</h2>
                    <p class="stats-empty__text">${t('stats_empty_text')}</p>
                  </section>
                `
              : null
        }
      </ion-content>
    `;
  }
}
// Runs when the module is first imported; defining the same name twice would throw.
customElements.define('page-stats', StatsView);

declare global {
  interface HTMLElementTagNameMap {
    'page-stats': StatsView;
  }
}
