/*
 * Draws the history screen with lit from a HistoryPage model and registers it as a custom element.
 * Each render reads the model's getters and passes their results through the text helpers, so
 * figures, dates and plurals follow the model's locale. Buttons and swipes go back as calls to the
 * model, which holds the month shown and the goal; the view itself keeps just the start of a
 * swipe. The calendar and the list are tied by element ids built from the day, which let a tap on
 * a trained day scroll to its trainings.
 */
import { html, nothing } from 'lit';
import { t } from '../core/i18n';
import { titleBar } from '../core/title-bar';
import { PageElement } from '../core/page-element';
import type { NavigationStack, ScreenParams, Services } from '../core/platform';
import {
  fill,
  formatClock,
  formatDayHeading,
  formatDuration,
  formatFullDate,
  formatMonth,
  formatNumber,
  plural,
  weekdayNames,
} from './history-texts';
import { HistoryPage } from './history-page';
import { MAX_WEEKLY_GOAL, type MonthCell } from '../core/log/week-rules';
import type { LoggedTraining } from '../core/log/training-log';
import './history-view.css';

/** A horizontal move of this many pixels on the calendar turns the month. */
const SWIPE_PX = 48;

/**
 * The text helpers expect an object with an `instant` method, as the translation service has; this
 * gives them `t` in that shape.
 */
const LOOKUP = { instant: t };

/**
 * The tag name in the type arguments picks the parameters `createModel` receives and has to agree
 * with the name registered at the end.
 */
export class HistoryView extends PageElement<HistoryPage, 'page-history'> {
  /**
   * Set from a pointer going down on the calendar until it goes up or is cancelled; undefined
   * means no swipe is under way.
   */
  private swipeFrom: { x: number; y: number } | undefined;

  /**
   * Building the model has effects: its constructor starts the first read of the log and
   * subscribes to training updates, which last until the model's `onDestroy`.
   */
  protected override createModel(
    services: Services,
    nav: NavigationStack,
    params: ScreenParams['page-history'],
  ): HistoryPage {
    return new HistoryPage(services, nav, params);
  }

  /**
   * Picks the singular or plural text for `n` in the model's locale. `n` is filled in already
   * formatted, while `values` go in as given, so callers format numbers themselves; an `n` among
   * them would replace the count.
   */
  private count(key: string, n: number, values: Record<string, string | number> = {}): string {
    return plural(LOOKUP, this.model.locale, key, n, values);
  }

  private onPointerDown(e: PointerEvent): void {
    this.swipeFrom = { x: e.clientX, y: e.clientY };
  }

  /**
   * Turns the month when the pointer moved at least 48 pixels sideways and no further up or down
   * than sideways. From x 200 to 140 with 20 of height, dx is -60 and the month goes forward; with
   * 70 of height it counts as a scroll and nothing happens. The model stops a forward swipe at the
   * current month, so no check is needed here.
   */
  private onPointerUp(e: PointerEvent): void {
    const from = this.swipeFrom;
    // Cleared before the early returns, so a rejected move can't serve as the start of a later
    // one.
    this.swipeFrom = undefined;
    if (!from) return;
    const dx = e.clientX - from.x;
    if (Math.abs(dx) < SWIPE_PX || Math.abs(e.clientY - from.y) > Math.abs(dx)) return;
    // the page turns as on paper: a move to the left shows the next month
    if (dx < 0) this.model.nextMonth();
    else this.model.previousMonth();
  }

  /**
   * The id must match the one `listSection` gives each day group. The lookup is made on the
   * element itself, which doesn't see into a shadow root, so the list has to be rendered as its
   * ordinary descendants. A day without a group is passed over.
   */
  private showDay(day: string): void {
    this.querySelector(`#history-day-${day}`)?.scrollIntoView({ behavior: 'smooth', block: 'start' });
  }

  /**
   * The goal buttons are disabled at the same limits the model clamps to, 1 and MAX_WEEKLY_GOAL.
   * The row of marks is hidden from screen readers because the sentence above it gives the same
   * two numbers.
   */
  private weekSection() {
    const m = this.model;
    // The getter works the summary out from the records at each access, so it is read once here.
    const { thisWeek, streak, thisWeekMet } = m.week;
    // Rest days count towards the goal like trainings.
    const done = thisWeek.trainings + thisWeek.restDays;
    // A week beyond the goal gets extra marks: goal 3 with 5 done draws 5, all filled; goal 3 with
    // 1 done draws 3, one filled.
    const marks = Math.max(m.weeklyGoal, done);
    return html`
      <section class="history-card history-week" aria-labelledby="history-week-title">
        <div class="history-week__head">
          <h2 class="history-card__title" id="history-week-title">${t('history.this_week')}</h2>
          ${
            thisWeekMet
              ? html`<span class="history-week__met"
                  ><ion-icon name="checkmark-circle" aria-hidden="true"></ion-icon>${t('history.goal_met')}</span
                >`
              : nothing
          }
        </div>
        <p class="history-week__count">
          ${fill(t('history.week_count'), {
            n: formatNumber(done, m.locale),
            goal: formatNumber(m.weeklyGoal, m.locale),
          })}
        </p>
        <div class="history-week__marks" aria-hidden="true">
          ${Array.from(
            { length: marks },
            (_, i) => html`<span class="history-week__mark ${i < done ? 'history-week__mark--done' : ''}"></span>`,
          )}
        </div>
        <div class="history-figures">
          <div class="history-figure">
            <span class="history-figure__value"
              ><ion-icon name="flame" aria-hidden="true"></ion-icon>${formatNumber(streak, m.locale)}</span
            >
            <span class="history-figure__label">${this.count('history.streak_weeks', streak)}</span>
          </div>
          <div class="history-figure">
            <span class="history-figure__value">${formatNumber(m.minutes.week, m.locale)}</span>
            <span class="history-figure__label">${t('history.active_minutes_week')}</span>
          </div>
          <div class="history-figure">
            <span class="history-figure__value">${formatNumber(m.minutes.all, m.locale)}</span>
            <span class="history-figure__label">${t('history.active_minutes_all')}</span>
          </div>
        </div>
        <div class="history-goal">
          <span class="history-goal__label" id="history-goal-label">${t('history.goal')}</span>
          <div class="history-goal__stepper" role="group" aria-labelledby="history-goal-label">
            <ion-button
              fill="outline"
              shape="round"
              size="small"
              aria-label=${t('history.goal_lower')}
              ?disabled=${m.weeklyGoal <= 1}
              @click=${() => m.lowerGoal()}
              ><ion-icon slot="icon-only" name="remove" aria-hidden="true"></ion-icon
            ></ion-button>
            <output class="history-goal__value" aria-live="polite"
              >${this.count('history.goal_value', m.weeklyGoal)}</output
            >
            <ion-button
              fill="outline"
              shape="round"
              size="small"
              aria-label=${t('history.goal_raise')}
              ?disabled=${m.weeklyGoal >= MAX_WEEKLY_GOAL}
              @click=${() => m.raiseGoal()}
              ><ion-icon slot="icon-only" name="add" aria-hidden="true"></ion-icon
            ></ion-button>
          </div>
        </div>
      </section>
    `;
  }

  /**
   * A day with trainings becomes a button, since those days have a group in the list to scroll to;
   * a day with just a rest day stays plain text.
   */
  private dayCell(cell: MonthCell) {
    const m = this.model;
    // Date 0 marks a cell that pads the first or last row with a day of another month. It is drawn
    // blank but still takes its place, or the days would slip out of their weekday columns.
    if (cell.date === 0) return html`<span class="history-day history-day--outside" role="gridcell"></span>`;
    const classes = [
      'history-day',
      cell.trainings > 0 ? 'history-day--trained' : '',
      cell.restDay ? 'history-day--rest' : '',
      cell.today ? 'history-day--today' : '',
    ].join(' ');
    // The cell shows a bare number and tells trained and rest days apart by class, so the label
    // spells it out: the full date, then the number of trainings, then the rest day, as far as
    // each applies.
    const parts = [formatFullDate(cell.day, m.locale)];
    if (cell.trainings > 0) parts.push(this.count('history.trainings', cell.trainings));
    if (cell.restDay) parts.push(t('history.rest_day'));
    const label = parts.join(', ');
    return html`<span role="gridcell" aria-current=${cell.today ? 'date' : nothing}>
      ${
        cell.trainings > 0
          ? html`<button class=${classes} aria-label=${label} @click=${() => this.showDay(cell.day)}>
              ${formatNumber(cell.date, m.locale)}
            </button>`
          : html`<span class=${classes} aria-label=${label}>${formatNumber(cell.date, m.locale)}</span>`
      }
    </span>`;
  }

  /**
   * Swipes are caught on the whole grid, day buttons included: a tap moves less than the swipe
   * distance, so it turns no month and its click still reaches the day. A cancelled pointer, as
   * when the browser takes the gesture over for scrolling, forgets the start because no pointerup
   * follows.
   */
  private calendarSection() {
    const m = this.model;
    // The names start from the same first day as the model's grid; a different one would put the
    // headings over the wrong columns.
    const names = weekdayNames(m.firstDay, m.locale);
    const month = formatMonth(m.year, m.month, m.locale);
    return html`
      <section class="history-card history-calendar" aria-labelledby="history-month-title">
        <div class="history-calendar__head">
          <ion-button fill="clear" aria-label=${t('history.previous_month')} @click=${() => m.previousMonth()}
            ><ion-icon slot="icon-only" name="chevron-back" aria-hidden="true"></ion-icon
          ></ion-button>
          <h2 class="history-calendar__month" id="history-month-title" aria-live="polite">${month}</h2>
          <ion-button
            fill="clear"
            aria-label=${t('history.next_month')}
            ?disabled=${m.atCurrentMonth}
            @click=${() => m.nextMonth()}
            ><ion-icon slot="icon-only" name="chevron-forward" aria-hidden="true"></ion-icon
          ></ion-button>
        </div>
        <div
          class="history-calendar__grid"
          role="grid"
          aria-labelledby="history-month-title"
          @pointerdown=${(e: PointerEvent) => this.onPointerDown(e)}
          @pointerup=${(e: PointerEvent) => this.onPointerUp(e)}
          @pointercancel=${() => (this.swipeFrom = undefined)}
        >
          <div class="history-calendar__row" role="row">
            ${names.map(
              (n) =>
                html`<span class="history-calendar__weekday" role="columnheader" aria-label=${n.long}
                  >${n.short}</span
                >`,
            )}
          </div>
          ${m.grid.map((row) => html`<div class="history-calendar__row" role="row">${row.map((c) => this.dayCell(c))}</div>`)}
        </div>
        <div class="history-legend" aria-hidden="true">
          <span><span class="history-legend__dot history-legend__dot--trained"></span>${t('history.trained')}</span>
          <span><span class="history-legend__dot history-legend__dot--rest"></span>${t('history.rest_day')}</span>
        </div>
      </section>
    `;
  }

  /**
   * One training of the list, with its exercises folded away. With 5 exercises of which 3 are
   * done, the plural follows the 5, the 3 is filled in as `done`, and the summary adds 2 skipped.
   * A training without exercises gets no foldable part. An exercise with repetitions shows sets ×
   * reps, one with 0 shows its time instead.
   */
  private training(r: LoggedTraining) {
    const m = this.model;
    const done = r.exercises.filter((e) => e.done).length;
    const skipped = r.exercises.length - done;
    // A record that isn't a workout is named by its day number; one without a day would read as
    // day 0.
    const kind = r.kind === 'workout' ? t('history.workout') : `${t('day')} ${formatNumber(r.day ?? 0, m.locale)}`;
    return html`
      <li class="history-training">
        <div class="history-training__main">
          <span class="history-training__name">${r.name}</span>
          <span class="history-training__meta">${kind} · ${formatClock(r.start, m.locale)}</span>
        </div>
        <div class="history-training__figures">
          <span class="history-training__duration">
            <ion-icon name="stopwatch" aria-hidden="true"></ion-icon>${formatDuration(r.activeSeconds, m.locale)}
          </span>
          <span class="history-training__exercises">
            ${this.count('history.exercises_done', r.exercises.length, { done: formatNumber(done, m.locale) })}
          </span>
        </div>
        ${
          r.exercises.length > 0
            ? html`<details class="history-training__details">
                <summary>
                  ${t('history.show_exercises')}${skipped > 0 ? ` · ${this.count('history.skipped', skipped)}` : ''}
                </summary>
                <ul class="history-exercises">
                  ${r.exercises.map(
                    (e) =>
                      html`<li class="history-exercise ${e.done ? '' : 'history-exercise--skipped'}">
                        <ion-icon name=${e.done ? 'checkmark-circle' : 'close-circle'} aria-hidden="true"></ion-icon>
                        <span class="history-exercise__name">${e.name}</span>
                        <span class="history-exercise__plan"
                          >${
                            e.reps > 0
                              ? `${formatNumber(e.sets, m.locale)} × ${formatNumber(e.reps, m.locale)}`
                              : formatDuration(e.time, m.locale)
                          }</span
                        >
                        <span class="history-exercise__state">${e.done ? t('done') : t('history.state_skipped')}</span>
                      </li>`,
                  )}
                </ul>
              </details>`
            : nothing
        }
      </li>
    `;
  }

  private listSection() {
    const m = this.model;
    // Grouping runs again at each access, so the count and the groups below share this one result.
    const days = m.days;
    // Sums over the day groups, so days with 2 and 1 trainings give 3. Zero leaves out the totals
    // in the heading and puts the empty-month text in place of the groups.
    const count = days.reduce((n, d) => n + d.trainings.length, 0);
    return html`
      <section class="history-month" aria-labelledby="history-list-title">
        <h2 class="history-month__title" id="history-list-title">
          ${formatMonth(m.year, m.month, m.locale)}
          ${
            count > 0
              ? html`<span class="history-month__sum"
                  >${this.count('history.trainings', count)} ·
                  ${fill(t('history.active_minutes_n'), { n: formatNumber(m.monthMinutes, m.locale) })}</span
                >`
              : nothing
          }
        </h2>
        ${
          count === 0
            ? html`<p class="history-month__empty">${t('history.month_empty')}</p>`
            : days.map(
                (d) => html`
                  <div class="history-daygroup" id="history-day-${d.day}">
                    <h3 class="history-daygroup__title">${formatDayHeading(d.day, m.locale)}</h3>
                    <ul class="history-trainings">
                      ${d.trainings.map((r) => this.training(r))}
                    </ul>
                  </div>
                `,
              )
        }
      </section>
    `;
  }

  private emptyState() {
    return html`
      <div class="history-empty">
        <ion-icon name="calendar" aria-hidden="true"></ion-icon>
        <h2 class="history-empty__title">${t('history.empty_title')}</h2>
        <p class="history-empty__text">${t('history.empty_text')}</p>
      </div>
    `;
  }

  /**
   * The empty state waits for `loaded`, or it would flash up before the first read ends for
   * someone who has a log. The list depends on records of any month, so a blank month in a filled
   * log still gets its heading and its own text. The week and the calendar are drawn in every
   * case, with zeros at first.
   */
  protected override render() {
    const m = this.model;
    return html`
      ${titleBar(t('history.title'))}
      <ion-content class="history-content">
        <div class="history-body">
          ${m.loaded && m.records.length === 0 ? this.emptyState() : nothing}
          <div class="history-columns">
            <div class="history-column">${this.weekSection()} ${this.calendarSection()}</div>
            <div class="history-column">${m.records.length > 0 ? this.listSection() : nothing}</div>
          </div>
        </div>
      </ion-content>
    `;
  }
}
// Runs when the module is imported; the registry throws if the name is defined a second time.
customElements.define('page-history', HistoryView);

/**
 * Types alone: `document.createElement('page-history')` and lookups by that tag then give a
 * HistoryView.
 */
declare global {
  interface HTMLElementTagNameMap {
    'page-history': HistoryView;
  }
}
