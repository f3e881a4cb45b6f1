import { arrowForward, checkmarkCircle } from 'ionicons/icons';
import { html, nothing, svg } from 'lit';
import { classMap } from 'lit/directives/class-map.js';
import { repeat } from 'lit/directives/repeat.js';
import { styleMap } from 'lit/directives/style-map.js';
import { count, num, percent, quote, t } from '../core/i18n';
import { fill } from '../core/formats';
import { toNumber } from '../core/numbers';
import { absoluteCssUrl, headerImage, picturePath } from '../core/pictures';
import { prefersReducedMotion } from '../core/motion';
import { PageElement } from '../core/page-element';
import { floatingHeader, followScroll } from './floating-header';
import './start-footer.css';
import type { NavigationStack, ScreenParams, Services } from '../core/platform';
import { CalendarPage, type CalendarDay } from './calendar-page';
import './calendar-view.css';

/** The path of an icon's picture: the rows draw it inline, one element where an icon is a shadow tree. */
const pathOf = (picture: string) => /\sd='([^']+)'/.exec(picture)?.[1] ?? '';
const NEXT_PATH = pathOf(arrowForward);
const DONE_PATH = pathOf(checkmarkCircle);

/** One program day by day: banner, progress, the days by week, the rest-day panel and the footer. */
export class CalendarView extends PageElement<CalendarPage, 'page-calendar'> {
  private shownDay: number | undefined;
  private entered = false;
  private panelShown = false;

  protected override createModel(
    services: Services,
    nav: NavigationStack,
    params: ScreenParams['page-calendar'],
  ): CalendarPage {
    return new CalendarPage(services, nav, params);
  }

  override connectedCallback(): void {
    super.connectedCallback();
    if (!this.entered) {
      // Scrolling works only once the page has entered and its content is live.
      this.addEventListener('ionViewDidEnter', () => {
        this.entered = true;
        this.revealCurrent(false);
      });
    }
  }

  protected override updated(): void {
    const m = this.model;
    // The panel takes the focus when it opens, so keyboards and readers land on its button.
    if (m.overlay && !this.panelShown) this.querySelector<HTMLElement>('.cal-panel__button')?.focus();
    this.panelShown = m.overlay;
    if (this.entered) this.revealCurrent(this.shownDay !== undefined);
  }

  /** Brings the current day into view when the days arrive and whenever it moves on. */
  private revealCurrent(smooth: boolean): void {
    const m = this.model;
    if (m.days.length === 0 || m.readingDays || this.shownDay === m.currentDay) return;
    this.shownDay = m.currentDay;
    const row = this.querySelector<HTMLElement>('.cal-day--current');
    if (!row) return;
    const box = row.getBoundingClientRect();
    const footer = this.querySelector('ion-footer')?.getBoundingClientRect().height ?? 0;
    if (box.bottom > window.innerHeight - footer - 16 || box.top < 0) {
      row.scrollIntoView({ block: 'center', behavior: smooth && !prefersReducedMotion() ? 'smooth' : 'auto' });
    }
  }

  /**
   * A day row: drawn as plain elements, not Ionic items, since a program has up to 56 of them
   * and Ionic's parts are drawn one by one a frame after they are attached. It takes the item's
   * look in each mode and Ionic's pressed, focused and (in md) ripple states.
   */
  private row(d: CalendarDay) {
    const m = this.model;
    const done = toNumber(d.done) !== 0;
    const rest = toNumber(d.minutes) === 0;
    const current = m.isCurrent(d);
    const classes = classMap({
      'cal-day': true,
      'cal-day--current': current,
      'cal-day--done': done,
      'cal-day--rest': rest,
      'ion-activatable': !done,
      'ion-focusable': !done,
    });
    const inner = html`<span class="cal-day__badge" aria-hidden="true">${d.day}</span>
      <span class="cal-day__label">
        <h3 class="cal-day__title">
          ${t('day')} ${d.day}${done ? html`<span class="visually-hidden">, ${t('done')}</span>` : nothing}
        </h3>
        <p class="cal-day__figures">
          ${
            rest
              ? t(m.restDayKey(d))
              : html`<span>${count(d.minutes, 'minutes')}</span><span class="cal-day__dot" aria-hidden="true">·</span
                  ><span>${count(d.calories, 'calories')}</span>`
          }
        </p>
      </span>
      <svg class="cal-day__state" viewBox="0 0 512 512" aria-hidden="true">
        ${
          done
            ? svg`<path d=${DONE_PATH} />`
            : svg`<path
                d=${NEXT_PATH}
                fill="none"
                stroke="currentColor"
                stroke-linecap="round"
                stroke-linejoin="round"
                stroke-width="48"
              />`
        }
      </svg>
      ${!done && this.pressed.has(d.day) ? html`<ion-ripple-effect></ion-ripple-effect>` : nothing}`;
    return html`
      <li>
        ${
          done
            ? html`<div class=${classes} aria-current=${current ? 'date' : nothing}>${inner}</div>`
            : html`<button
                type="button"
                class=${classes}
                aria-current=${current ? 'date' : nothing}
                @pointerdown=${() => this.press(d.day)}
                @click=${() => m.startDay(d)}
              >
                ${inner}
              </button>`
        }
      </li>
    `;
  }

  /** Material's items ripple where they are pressed; iOS's darken instead. */
  private readonly ripples = document.documentElement.getAttribute('mode') !== 'ios';
  /**
   * Days whose row has been pressed, and so has its ripple: one per row would be 56 more of
   * Ionic's parts to draw as the calendar enters. The press starts the ripple 100 ms after the
   * pointer goes down, by which time the row has it.
   */
  private readonly pressed = new Set<number>();

  private press(day: number): void {
    if (!this.ripples || this.pressed.has(day)) return;
    this.pressed.add(day);
    this.requestUpdate();
  }

  /** The days as weeks: a new group at every day that carries a week label. */
  private weeks(): Array<{ week: number | undefined; days: CalendarDay[] }> {
    const groups: Array<{ week: number | undefined; days: CalendarDay[] }> = [];
    for (const d of this.model.days) {
      if (d.week !== undefined || groups.length === 0) groups.push({ week: d.week, days: [] });
      groups[groups.length - 1].days.push(d);
    }
    return groups;
  }

  private panel() {
    const m = this.model;
    if (!m.overlay) return nothing;
    return html`
      <div class="cal-overlay">
        <div
          class="cal-panel"
          role="dialog"
          aria-modal="true"
          aria-labelledby="cal-panel-title"
          aria-describedby="cal-panel-text"
        >
          <ion-icon class="cal-panel__icon" name="time" aria-hidden="true"></ion-icon>
          <h2 class="cal-panel__title" id="cal-panel-title">${t('take_a_break_today')}</h2>
          <p class="cal-panel__text" id="cal-panel-text">${quote(t('today_rest_explanation'))}</p>
          <ion-button class="cal-panel__button" expand="block" shape="round" @click=${m.done}
            >${t('continue')}</ion-button
          >
        </div>
      </div>
    `;
  }

  private footer() {
    const m = this.model;
    const kind = m.footerButton;
    if (kind !== 'start' && kind !== 'reset') return nothing;
    return html`
      <ion-footer class="start-footer" ?inert=${m.overlay}>
        <ion-toolbar>
          ${
            kind === 'start'
              ? html`<ion-button class="start-footer__button" expand="block" shape="round" @click=${m.start}
                  ><ion-icon slot="start" name="play" aria-hidden="true"></ion-icon
                  >${fill(t('calendar.start_day'), { n: num(m.currentDay) })}</ion-button
                >`
              : html`<ion-button
                  class="start-footer__button"
                  expand="block"
                  shape="round"
                  fill="outline"
                  @click=${m.reset}
                  >${t('calendar.reset')}</ion-button
                >`
          }
        </ion-toolbar>
      </ion-footer>
    `;
  }

  protected override render() {
    const m = this.model;
    return html`
      ${floatingHeader(m.programName)}
      <ion-content
        class="cal-content"
        .scrollEvents=${true}
        @ionScroll=${followScroll(this, '.cal-banner')}
        ?inert=${m.overlay}
      >
        <div
          class="cal-banner"
          style=${styleMap({
            '--banner': absoluteCssUrl(m.image, document.baseURI),
            '--banner-wide': absoluteCssUrl(headerImage(m.image), document.baseURI),
          })}
        >
          <ion-progress-bar
            class="cal-banner__bar"
            value=${(parseFloat(m.progress) || 0) / 100}
            aria-label=${percent(m.progress)}
          ></ion-progress-bar>
        </div>
        <div class="cal-title">
          <h1 class="cal-title__name line-clamp">${m.programName}</h1>
          <span class="cal-title__progress">${percent(m.progress)}</span>
        </div>
        ${
          m.isComplete
            ? html`<section class="cal-complete" aria-labelledby="cal-complete-title" tabindex="0">
                <span class="cal-complete__burst" aria-hidden="true"></span>
                <img class="cal-complete__trophy" src=${picturePath('trophy.png')} alt="" />
                <h2 class="cal-complete__title" id="cal-complete-title">${t('program_complete')}</h2>
                <p class="cal-complete__text">${t('program_complete_text')}</p>
              </section>`
            : nothing
        }
        <div class="cal-days">
          ${this.weeks().map(
            (group) => html`
              <section class="cal-group">
                ${group.week !== undefined ? html`<h2 class="section-label cal-week">${t('week')} ${group.week}</h2>` : nothing}
                <ul class="cal-group__days">
                  ${repeat(
                    group.days,
                    (d) => d.id,
                    (d) => this.row(d),
                  )}
                </ul>
              </section>
            `,
          )}
        </div>
      </ion-content>
      ${this.footer()} ${this.panel()}
    `;
  }
}
customElements.define('page-calendar', CalendarView);

declare global {
  interface HTMLElementTagNameMap {
    'page-calendar': CalendarView;
  }
}
