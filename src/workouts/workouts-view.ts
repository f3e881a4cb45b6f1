/*
 * Draws the Workouts tab from a WorkoutsPage model and turns taps, long presses and menu choices
 * into calls on it. A card's menu starts a change in the model; afterChange waits for it, then
 * reads the model's failed and deleted fields to pick the message to show. Messages go through
 * showToast, which keeps the latest toast so that the next one can replace it. Closing a toast
 * also clears the matching state in the model, so an undo is offered there no longer than its
 * message is open.
 */
import { actionSheetController, toastController, type ToastButton } from '@ionic/core/components';
import { html, nothing } from 'lit';
import { styleMap } from 'lit/directives/style-map.js';
import { fill } from '../core/formats';
import { num, t, unit } from '../core/i18n';
import { levelKey } from '../core/levels';
import { PageElement } from '../core/page-element';
import type { NavigationStack, ScreenParams, Services } from '../core/platform';
import { veiledFrom } from '../core/pictures';
import { CARD_VEIL, WorkoutsPage, type MyWorkoutCard } from './workouts-page';
import './workouts-view.css';

/** How long the undo of a deletion is offered. */
const UNDO_MS = 8000;

/** The Workouts tab: the user's own workouts, then one picture card per shipped workout. */
export class WorkoutsView extends PageElement<WorkoutsPage, 'page-workouts'> {
  /**
   * The latest message, kept so that the next one can close it; it may already be gone from the
   * screen.
   */
  private toast: HTMLIonToastElement | undefined;

  protected createModel(services: Services, nav: NavigationStack, params: ScreenParams['page-workouts']): WorkoutsPage {
    return new WorkoutsPage(services, nav, params);
  }

  /**
   * The open button and the menu button are siblings inside a div because a button must not
   * contain another button. Long press and menu button both lead to showMenu. Where a card has no
   * dark drawing, styleMap gets undefined and leaves --card-dark unset, so the stylesheet can tell
   * the two cases apart.
   */
  private myCard(card: MyWorkoutCard) {
    const m = this.model;
    return html`
      <div
        class="card my-card over-picture"
        style=${styleMap({
          backgroundImage: card.background,
          '--card-dark': card.darkImage ? veiledFrom(document.baseURI, card.darkImage, CARD_VEIL) : undefined,
        })}
        @contextmenu=${(e: Event) => {
          // a long press on a phone, a right click elsewhere: the card's menu
          e.preventDefault();
          void this.showMenu(card);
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
          @click=${() => void this.showMenu(card)}
        >
          <ion-icon slot="icon-only" name="ellipsis-vertical" aria-hidden="true"></ion-icon>
        </ion-button>
      </div>
    `;
  }

  /**
   * Has three states. Before the first read it draws nothing, so the invitation doesn't flash up
   * for someone who already has workouts; an empty list gives the invitation; otherwise the cards
   * follow, with a heading that sets off the shipped workouts below.
   */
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
    // m.newWorkout is handed over bare, here and in the invitation. Lit calls a listener with its
    // own this, so the method, which reads this.nav, relies on the model having bound it.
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

  // Each menu and message is an overlay of its own, made when it is needed: one element
  // opened again while it still closes would stay hidden.

  /** The card's menu: edit, duplicate, delete. */
  private async showMenu(card: MyWorkoutCard): Promise<void> {
    const m = this.model;
    const sheet = await actionSheetController.create({
      header: card.name,
      buttons: [
        { text: t('my.edit'), icon: 'create', handler: () => m.edit(card) },
        { text: t('my.duplicate'), icon: 'copy', handler: () => void this.afterChange(m.duplicate(card)) },
        {
          text: t('my.delete'),
          icon: 'trash',
          role: 'destructive',
          // void makes the handler return undefined, so the sheet closes at once rather than
          // waiting for the change and its message.
          handler: () => void this.afterChange(m.remove(card)),
        },
        { text: t('my.cancel'), role: 'cancel' },
      ],
    });
    // Resolves when the sheet has opened, not when a button is chosen; the choice arrives through
    // the handlers.
    await sheet.present();
  }

  /** After a change of the list: the undo of a deletion, or the word that it failed. */
  private async afterChange(change: Promise<void>): Promise<void> {
    // The model catches a failed write itself and sets failed, so this promise resolves in that
    // case too. The outcome has to be read from the model's fields, and only after this await.
    await change;
    const m = this.model;
    if (m.failed) {
      await this.showToast(t('my.change_failed'), [], () => m.dismissFailure());
      return;
    }
    const deleted = m.deleted;
    if (!deleted) return;
    // Suppose A is deleted and then B while A's message is still open. By the time A's toast
    // closes, m.deleted holds B's object, the comparison fails and B's undo survives.
    await this.showToast(
      fill(t('my.deleted'), { name: deleted.name }),
      [{ text: t('my.undo'), handler: () => void m.undoRemove() }],
      // a later deletion has an undo of its own
      () => m.deleted === deleted && m.dismissUndo(),
    );
  }

  /**
   * Shows one message and runs dismissed when it closes. The failure message passes no buttons,
   * but stays up for UNDO_MS like the undo.
   */
  private async showToast(message: string, buttons: ToastButton[], dismissed: () => void): Promise<void> {
    // Not awaited, so the new message needn't wait for the old one to finish closing. With no
    // earlier toast the whole chain is skipped, and a rejected dismissal is swallowed because
    // nothing depends on it.
    this.toast?.dismiss().catch(() => undefined);
    const toast = await toastController.create({ message, buttons, duration: UNDO_MS, position: 'bottom' });
    this.toast = toast;
    // onDidDismiss resolves however the toast closes: by timeout, by its button or by a newer
    // message. After a tap on undo, undoRemove has already cleared m.deleted, so the callback
    // finds nothing left to dismiss.
    void toast.onDidDismiss().then(dismissed);
    await toast.present();
  }

  /**
   * The shipped cards don't wait for the user's own to be read; each list appears when its own
   * read is done. A shipped card has no menu, so the whole card can be a single button.
   */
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
      </ion-content>
    `;
  }
}
customElements.define('page-workouts', WorkoutsView);

/**
 * A level without a key leaves the card without a label.
 */
function cardLevel(level: number) {
  const key = levelKey(level);
  return key ? html`<span class="card-level">${t(key)}</span>` : nothing;
}

declare global {
  interface HTMLElementTagNameMap {
    'page-workouts': WorkoutsView;
  }
}
