import { html, nothing, type PropertyValues } from 'lit';
import { guard } from 'lit/directives/guard.js';
import { repeat } from 'lit/directives/repeat.js';
import { stopwatch } from 'ionicons/icons';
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
import { HistoryPage, type ShownMonth } from './history-page';
import { MAX_WEEKLY_GOAL, type MonthCell } from '../core/log/week-rules';
import type { LoggedTraining } from '../core/log/training-log';
import './history-view.css';

/** A horizontal move of this many pixels on the calendar turns the month. */
const SWIPE_PX = 48;

const LOOKUP = { instant: t };

export class HistoryView extends PageElement<HistoryPage, 'page-history'> {
  private swipeFrom: { x: number; y: number } | undefined;
  private earlierObserver: IntersectionObserver | undefined;
  private watchedEnd: Element | undefined;
  /** trainings whose exercises were opened, and how many were opened in each month */
  private readonly opened = new Set<string>();
  private readonly openings = new Map<string, number>();

  protected override createModel(
    services: Services,
    nav: NavigationStack,
    params: ScreenParams['page-history'],
  ): HistoryPage {
    return new HistoryPage(services, nav, params);
  }

  private count(key: string, n: number, values: Record<string, string | number> = {}): string {
    return plural(LOOKUP, this.model.locale, key, n, values);
  }

  private onPointerDown(e: PointerEvent): void {
    this.swipeFrom = { x: e.clientX, y: e.clientY };
  }

  private onPointerUp(e: PointerEvent): void {
    const from = this.swipeFrom;
    this.swipeFrom = undefined;
    if (!from) return;
    const dx = e.clientX - from.x;
    if (Math.abs(dx) < SWIPE_PX || Math.abs(e.clientY - from.y) > Math.abs(dx)) return;
    // the page turns as on paper: a move to the left shows the next month
    if (dx < 0) this.model.nextMonth();
    else this.model.previousMonth();
  }

  private async showDay(day: string): Promise<void> {
    // the day's month may lie below the months drawn so far
    if (!this.model.showDay(day)) return;
    await this.updateComplete;
    this.querySelector(`#history-day-${day}`)?.scrollIntoView({ behavior: 'smooth', block: 'start' });
  }

  /**
   * Draws earlier months as the end of the list comes within a screen of the view. The
   * end is watched afresh after each drawing, so an end still in reach asks again.
   */
  private async watchEarlier(): Promise<void> {
    const end = this.querySelector('.history-earlier');
    if (end !== this.watchedEnd && this.watchedEnd) this.earlierObserver?.unobserve(this.watchedEnd);
    this.watchedEnd = end ?? undefined;
    if (!end) return;
    if (!this.earlierObserver) {
      const content = this.querySelector('ion-content');
      // the margin reaches below the scrolled box only when that box is the root
      const root = content ? await content.getScrollElement() : null;
      if (!this.isConnected || this.watchedEnd !== end) return;
      this.earlierObserver ??= new IntersectionObserver(
        (entries) => {
          if (entries.some((e) => e.isIntersecting)) this.model.showEarlier();
        },
        { root, rootMargin: '0px 0px 100% 0px' },
      );
    }
    this.earlierObserver.unobserve(end);
    this.earlierObserver.observe(end);
  }

  protected override updated(changed: PropertyValues): void {
    super.updated(changed);
    void this.watchEarlier();
  }

  override connectedCallback(): void {
    // the list's clock is the stopwatch icon drawn as a mask: one element a training, not an icon element
    this.style.setProperty('--history-clock', `url("${stopwatch}")`);
    super.connectedCallback();
  }

  override disconnectedCallback(): void {
    this.earlierObserver?.disconnect();
    this.earlierObserver = undefined;
    this.watchedEnd = undefined;
    super.disconnectedCallback();
  }

  private weekSection() {
    const m = this.model;
    const { thisWeek, streak, thisWeekMet } = m.week;
    const done = thisWeek.trainings + thisWeek.restDays;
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

  private dayCell(cell: MonthCell) {
    const m = this.model;
    if (cell.date === 0) return html`<span class="history-day history-day--outside" role="gridcell"></span>`;
    const classes = [
      'history-day',
      cell.trainings > 0 ? 'history-day--trained' : '',
      cell.restDay ? 'history-day--rest' : '',
      cell.today ? 'history-day--today' : '',
    ].join(' ');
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

  private calendarSection() {
    const m = this.model;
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
        ${
          m.hasTrainings && m.calendarMonthEmpty
            ? html`<p class="history-calendar__empty">${t('history.month_empty')}</p>`
            : nothing
        }
      </section>
    `;
  }

  /** A training's exercises are drawn once the user first opens them. */
  private onToggle(e: Event, r: LoggedTraining): void {
    if (!(e.currentTarget as HTMLDetailsElement).open || this.opened.has(r.id)) return;
    this.opened.add(r.id);
    const month = r.start.slice(0, 7);
    this.openings.set(month, (this.openings.get(month) ?? 0) + 1);
    this.requestUpdate();
  }

  private exerciseList(r: LoggedTraining) {
    const m = this.model;
    return html`<ul class="history-exercises">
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
    </ul>`;
  }

  private training(r: LoggedTraining) {
    const m = this.model;
    const done = r.exercises.filter((e) => e.done).length;
    const skipped = r.exercises.length - done;
    const kind = r.kind === 'workout' ? t('history.workout') : `${t('day')} ${formatNumber(r.day ?? 0, m.locale)}`;
    return html`
      <li class="history-training">
        <div class="history-training__main">
          <span class="history-training__name">${r.name}</span>
          <span class="history-training__meta">${kind} · ${formatClock(r.start, m.locale)}</span>
        </div>
        <div class="history-training__figures">
          <span class="history-training__duration">
            <span class="history-training__clock" aria-hidden="true"></span>${formatDuration(r.activeSeconds, m.locale)}
          </span>
          <span class="history-training__exercises">
            ${this.count('history.exercises_done', r.exercises.length, { done: formatNumber(done, m.locale) })}
          </span>
        </div>
        ${
          r.exercises.length > 0
            ? html`<details class="history-training__details" @toggle=${(e: Event) => this.onToggle(e, r)}>
                <summary>
                  ${t('history.show_exercises')}${skipped > 0 ? ` · ${this.count('history.skipped', skipped)}` : ''}
                </summary>
                ${this.opened.has(r.id) ? this.exerciseList(r) : nothing}
              </details>`
            : nothing
        }
      </li>
    `;
  }

  private monthSection(month: ShownMonth) {
    const m = this.model;
    const id = `history-list-${month.key}`;
    return html`
      <section class="history-month" aria-labelledby=${id}>
        <h2 class="history-month__title" id=${id}>
          ${formatMonth(month.year, month.month, m.locale)}
          <span class="history-month__sum"
            >${this.count('history.trainings', month.trainings)} ·
            ${fill(t('history.active_minutes_n'), { n: formatNumber(month.minutes, m.locale) })}</span
          >
        </h2>
        ${month.days.map(
          (d) => html`
            <div class="history-daygroup" id="history-day-${d.day}">
              <h3 class="history-daygroup__title">${formatDayHeading(d.day, m.locale)}</h3>
              <ul class="history-trainings">
                ${d.trainings.map((r) => this.training(r))}
              </ul>
            </div>
          `,
        )}
      </section>
    `;
  }

  private listSection() {
    const m = this.model;
    // a month drawn once is drawn again only when it, the language, the string table or
    // its opened exercise lists change
    const texts = t('history.show_exercises');
    return html`
      ${repeat(
        m.shownMonths,
        (month) => month.key,
        (month) => guard([month, m.locale, texts, this.openings.get(month.key)], () => this.monthSection(month)),
      )}
      ${
        m.hasEarlier
          ? html`<ion-button class="history-earlier" fill="clear" expand="block" @click=${() => m.showEarlier()}
              >${t('history.show_earlier')}</ion-button
            >`
          : nothing
      }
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

  protected override render() {
    const m = this.model;
    return html`
      ${titleBar(t('history.title'))}
      <ion-content class="history-content">
        <div class="history-body">
          ${m.loaded && !m.hasTrainings ? this.emptyState() : nothing}
          <div class="history-columns">
            <div class="history-column">${this.weekSection()} ${this.calendarSection()}</div>
            <div class="history-column">${m.hasTrainings ? this.listSection() : nothing}</div>
          </div>
        </div>
      </ion-content>
    `;
  }
}
customElements.define('page-history', HistoryView);

declare global {
  interface HTMLElementTagNameMap {
    'page-history': HistoryView;
  }
}
