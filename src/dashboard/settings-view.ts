/*
 * Draws the settings tab from a SettingsPage model and passes the user's taps back to it. The view
 * keeps no state of its own: what it shows comes from the model's fields, the translated texts and
 * the current language. Sound and vibration go through the numbered helper to setOn and setOff,
 * while voice and notifications call their own methods through the shared toggle. Importing the
 * module also registers the element under its tag.
 */
import { html, nothing } from 'lit';
import { live } from 'lit/directives/live.js';
import { appServices } from '../core/app-context';
import { num, t } from '../core/i18n';
import { PageElement } from '../core/page-element';
import type { NavigationStack, ScreenParams, Services } from '../core/platform';
import { fill } from '../core/formats';
import { SET_REST_CHOICES } from '../core/set-rest';
import { SettingsPage, SOUND, VIBRATION } from './settings-page';
import './settings-view.css';

export const VERSION = '1.0.0';

/** A language's own name for itself ("de" → "Deutsch"). */
function languageName(code: string): string {
  // Intl.DisplayNames throws a RangeError for a code that is not a well-formed language tag, so
  // the creation of the object has to be inside the try as well.
  try {
    const name = new Intl.DisplayNames([code], { type: 'language' }).of(code) ?? code;
    // Many languages write their own name in small letters: "fr" gives "français", shown as
    // "Français". The code is passed along so that the capital follows the rules of that language.
    return name.charAt(0).toLocaleUpperCase(code) + name.slice(1);
  } catch {
    // Showing the bare code is better than an exception here, which would stop the render of the
    // whole page.
    return code;
  }
}

/**
 * Without a detail the note is left out altogether, so no empty element sits in the end slot. The
 * icon is hidden from screen readers because the text already says it all.
 */
const fact = (icon: string, text: string, detail?: string) => html`
  <ion-item lines="full">
    <ion-icon slot="start" name=${icon} aria-hidden="true"></ion-icon>
    <ion-label class="ion-text-wrap">${text}</ion-label>
    ${detail ? html`<ion-note slot="end">${detail}</ion-note>` : nothing}
  </ion-item>
`;

/**
 * The More tab: the app's name and version, the training switches, what to know about the
 * app, and the way to the history and the backup.
 */
export class SettingsView extends PageElement<SettingsPage, 'page-settings'> {
  protected override createModel(
    services: Services,
    nav: NavigationStack,
    params: ScreenParams['page-settings'],
  ): SettingsPage {
    // Building the model has effects: its constructor starts the stored reads and begins listening
    // for voices. The model's onDestroy ends that listening.
    return new SettingsPage(services, nav, params);
  }

  /**
   * ion-toggle reports only the user's moves, never a change made by a render. Its state is
   * compared live: a move the model turned back at once (a refused permission) shows off again.
   */
  private toggle(on: boolean, label: string, hint: string, change: (on: boolean) => void, disabled = false) {
    // Example of why live is needed: the last render set false, the user's tap makes the element
    // true, and the model goes back to false before the next render. Lit would compare false with
    // false and leave the toggle on; live compares with the element itself.
    return html`
      <ion-item lines="full">
        <ion-toggle
          justify="space-between"
          .checked=${live(on)}
          .helperText=${hint}
          .disabled=${disabled}
          @ionChange=${(e: CustomEvent<{ checked: boolean }>) => change(e.detail.checked)}
          >${label}</ion-toggle
        >
      </ion-item>
    `;
  }

  /** Numbered switches as the settings model knows them. */
  private numbered(setting: number, on: boolean, label: string, hint: string) {
    const m = this.model;
    // The toggle reports its new state, and the model wants one of two calls, so the state picks
    // the method and the number goes along.
    return this.toggle(on, label, hint, (checked) => (checked ? m.setOn(setting) : m.setOff(setting)));
  }

  /**
   * The voice switch is disabled only when voiceAvailable is exactly false; while it is undefined
   * the switch can be moved, and the model keeps such a move. For notifications only "unsupported"
   * disables: after "refused" the user can try again. The hint key is built from the problem, so a
   * new NotifyProblem value needs a text under notify_ plus that value.
   */
  protected override render() {
    const m = this.model;
    // The rest choices act as one radio group, and the button whose seconds equal the model's
    // setRest is the checked one. A choice of 0 is falsy and so gets the "off" text instead of a
    // number of seconds.
    return html`
      <ion-content class="settings-content">
        <img class="settings-picture" src="assets/imgs/settings.jpg" alt="" />
        <div class="settings-bar">
          <span class="settings-bar__name">${t('app_name')}</span>
          <span class="settings-bar__version">${VERSION}</span>
        </div>
        <div class="settings-body">
          <h2 class="section-label">${t('workout_settings')}</h2>
          <ion-list class="settings-list">
            ${this.numbered(SOUND, m.playMusic, t('setting1'), t('setting1_hint'))}
            ${this.numbered(VIBRATION, m.useVibration, t('setting2'), t('setting2_hint'))}
            ${this.toggle(
              m.useVoice,
              t('setting_voice'),
              // where no voice exists the switch says so in place of what it does
              m.voiceAvailable === false ? t('no_voice') : t('setting_voice_hint'),
              (on) => m.setVoice(on),
              m.voiceAvailable === false,
            )}
            ${this.toggle(
              m.notifySteps,
              t('setting_notify'),
              m.notifyProblem ? t(`notify_${m.notifyProblem}`) : t('setting_notify_hint'),
              (on) => m.setNotify(on),
              m.notifyProblem === 'unsupported',
            )}
            <ion-item lines="full" class="set-rest">
              <div class="set-rest-body">
                <span id="set-rest-label" class="set-rest-title">${t('setting_set_rest')}</span>
                <p class="set-rest-hint">${t('setting_set_rest_hint')}</p>
                <div class="choices" role="radiogroup" aria-labelledby="set-rest-label">
                  ${SET_REST_CHOICES.map(
                    (seconds) =>
                      html`<button
                        type="button"
                        role="radio"
                        class="choice"
                        aria-checked=${m.setRest === seconds ? 'true' : 'false'}
                        @click=${() => m.chooseSetRest(seconds)}
                      >
                        ${seconds ? fill(t('setting_set_rest_seconds'), { n: num(seconds) }) : t('setting_set_rest_off')}
                      </button>`,
                  )}
                </div>
              </div>
            </ion-item>
          </ion-list>

          <h2 class="section-label">${t('more.your_data')}</h2>
          <ion-list class="settings-list settings-data">
            <ion-item button lines="full" @click=${() => m.openHistory()}>
              <ion-icon slot="start" name="calendar" aria-hidden="true"></ion-icon>
              <ion-label>${t('history.title')}</ion-label>
            </ion-item>
            <ion-item button lines="full" @click=${() => m.openBackup()}>
              <ion-icon slot="start" name="share" aria-hidden="true"></ion-icon>
              <ion-label>${t('backup.title')}</ion-label>
            </ion-item>
          </ion-list>

          <h2 class="section-label">${t('settings_about')}</h2>
          <ion-list class="settings-list settings-facts">
            ${fact('cloud-offline', t('fact_offline'))} ${fact('phone-portrait', t('fact_on_device'))}
            ${fact('language', t('fact_language'), languageName(appServices().translate.currentLang))}
          </ion-list>
        </div>
      </ion-content>
    `;
  }
}
// Runs when the module is loaded. A tag can be defined once only; a second define with the same
// name throws.
customElements.define('page-settings', SettingsView);

/**
 * Lets TypeScript give document.createElement and querySelector the SettingsView type for this
 * tag; it has no effect at run time.
 */
declare global {
  interface HTMLElementTagNameMap {
    'page-settings': SettingsView;
  }
}
