import { html, nothing } from 'lit';
import { styleMap } from 'lit/directives/style-map.js';
import { fill } from '../core/formats';
import { num, t, unit } from '../core/i18n';
import { levelKey } from '../core/levels';
import { PageElement } from '../core/page-element';
import type { NavigationStack, ScreenParams, Services } from '../core/platform';
import { WorkoutsPage, type MyWorkoutCard } from './workouts-page';
import './workouts-view.css';

/** How long the undo of a deletion is offered. */
const UNDO_MS = 8000;

/** The Workouts tab: the user's own workouts, then one picture card per shipped workout. */
export class WorkoutsView extends PageElement<WorkoutsPage, 'page-workouts'> {
  protected createModel(services: Services, nav: NavigationStack, params: ScreenParams['page-workouts']): WorkoutsPage {
    return new WorkoutsPage(services, nav, params);
  }

  private myCard(card: MyWorkoutCard) {
    const m = this.model;
    return html`
      <div
        class="card my-card over-picture"
        style=${styleMap({ backgroundImage: card.background })}
        @contextmenu=${(e: Event) => {
          // a long press on a phone, a right click elsewhere: the card's menu
          e.preventDefault();
          m.openMenu(card);
        }}
      >
        <button class="card-open ion-activatable" type="button" @click=${() => m.toMine(card)}>
          <span class="card-name line-clamp">${card.name}</span>
          <span class="card-figures">
            <span class="card-figure"
              ><strong>${num(card.steps)}</strong><span>${unit(card.steps, 'exercises')}</span></span
            >
            <span class="card-figure"
              ><strong>${num(card.minutes)}</strong><span>${unit(card.minutes, 'minutes')}</span></span
            >
          </span>
          <ion-ripple-effect></ion-ripple-effect>
        </button>
        <ion-button
          class="card-menu"
          fill="clear"
          aria-label=${fill(t('my.menu_label'), { name: card.name })}
          @click=${() => m.openMenu(card)}
        >
          <ion-icon slot="icon-only" name="ellipsis-vertical" aria-hidden="true"></ion-icon>
        </ion-button>
      </div>
    `;
  }

  private mine() {
    const m = this.model;
    if (!m.mineRead) return nothing;
    if (m.mine.length === 0)
      return html`
        <section class="invite">
          <div class="invite-text">
            <h2 class="invite-title">${t('my.invite_title')}</h2>
            <p>${t('my.invite_text')}</p>
          </div>
          <ion-button shape="round" @click=${m.newWorkout}>
            <ion-icon slot="start" name="add" aria-hidden="true"></ion-icon>${t('my.new')}
          </ion-button>
        </section>
      `;
    return html`
      <section aria-labelledby="my-workouts-title">
        <div class="section-head">
          <h2 class="section-label" id="my-workouts-title"><span>${t('my.title')}</span></h2>
          <ion-button class="new" shape="round" @click=${m.newWorkout}>
            <ion-icon slot="start" name="add" aria-hidden="true"></ion-icon>${t('my.new')}
          </ion-button>
        </div>
        <div class="cards">${m.mine.map((card) => this.myCard(card))}</div>
      </section>
      <h2 class="section-label shipped-title"><span>${t('my.shipped_title')}</span></h2>
    `;
  }

  private overlays() {
    const m = this.model;
    const card = m.menuFor;
    return html`
      <ion-action-sheet
        .isOpen=${!!card}
        .header=${card?.name ?? ''}
        .buttons=${[
          { text: t('my.edit'), icon: 'create', handler: () => card && m.edit(card) },
          { text: t('my.duplicate'), icon: 'copy', handler: () => card && void m.duplicate(card) },
          { text: t('my.delete'), icon: 'trash', role: 'destructive', handler: () => card && void m.remove(card) },
          { text: t('my.cancel'), role: 'cancel' },
        ]}
        @didDismiss=${m.closeMenu}
      ></ion-action-sheet>
      <ion-toast
        .isOpen=${!!m.deleted}
        .message=${m.deleted ? fill(t('my.deleted'), { name: m.deleted.name }) : ''}
        .duration=${UNDO_MS}
        .buttons=${[{ text: t('my.undo'), handler: () => void m.undoRemove() }]}
        position="bottom"
        @didDismiss=${m.dismissUndo}
      ></ion-toast>
      <ion-toast
        .isOpen=${m.failed}
        .message=${t('my.change_failed')}
        .duration=${UNDO_MS}
        position="bottom"
        @didDismiss=${m.dismissFailure}
      ></ion-toast>
    `;
  }

  protected override render() {
    const m = this.model;
    return html`
      <ion-header>
        <ion-toolbar color="primary">
          <ion-title>${t('workouts')}</ion-title>
        </ion-toolbar>
      </ion-header>
      <ion-content>
        <div class="workouts-list">
          ${this.mine()}
          <div class="cards">
            ${m.workouts.map(
              (workout) => html`
                <button
                  class="card over-picture ion-activatable"
                  type="button"
                  style=${styleMap({ backgroundImage: workout.background })}
                  @click=${() => m.toWorkout(workout)}
                >
                  ${cardLevel(workout.level)}
                  <span class="card-name line-clamp">${workout.name}</span>
                  <span class="card-figures">
                    <span class="card-figure"
                      ><strong>${num(workout.minutes)}</strong><span>${unit(workout.minutes, 'minutes')}</span></span
                    >
                    <span class="card-figure"
                      ><strong>${num(workout.calories)}</strong><span>${unit(workout.calories, 'calories')}</span></span
                    >
                  </span>
                  <ion-ripple-effect></ion-ripple-effect>
                </button>
              `,
            )}
          </div>
        </div>
        ${this.overlays()}
      </ion-content>
    `;
  }
}
customElements.define('page-workouts', WorkoutsView);

function cardLevel(level: number) {
  const key = levelKey(level);
  return key ? html`<span class="card-level">${t(key)}</span>` : nothing;
}

declare global {
  interface HTMLElementTagNameMap {
    'page-workouts': WorkoutsView;
  }
}
