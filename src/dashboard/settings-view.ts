import { html } from 'lit';
import { t } from '../core/i18n';
import { PageElement } from '../core/page-element';
import type { NavigationStack, ScreenParams, Services } from '../core/platform';
import { SettingsPage, SOUND, VIBRATION } from './settings-page';
import './settings-view.css';

export const VERSION = '1.0.0';

/** The More tab: the app's name and version, and the two training switches. */
export class SettingsView extends PageElement<SettingsPage, 'page-settings'> {
  protected override createModel(
    services: Services,
    nav: NavigationStack,
    params: ScreenParams['page-settings'],
  ): SettingsPage {
    return new SettingsPage(services, nav, params);
  }

  /** ion-toggle reports only the user's moves, never a change made by a render. */
  private toggle(setting: number, on: boolean, label: string) {
    const m = this.model;
    return html`
      <ion-item lines="full">
        <ion-toggle
          justify="space-between"
          .checked=${on}
          @ionChange=${(e: CustomEvent<{ checked: boolean }>) => (e.detail.checked ? m.setOn(setting) : m.setOff(setting))}
          >${label}</ion-toggle
        >
      </ion-item>
    `;
  }

  protected override render() {
    const m = this.model;
    return html`
      <ion-content class="settings-content">
        <img class="settings-picture" src="assets/imgs/settings.jpg" alt="" />
        <div class="settings-bar">
          <span class="settings-bar__name">${t('app_name')}</span>
          <span class="settings-bar__version">${VERSION}</span>
        </div>
        <div class="settings-body">
          <h2 class="settings-label">${t('workout_settings')}</h2>
          <ion-list class="settings-list">
            ${this.toggle(SOUND, m.playMusic, t('setting1'))} ${this.toggle(VIBRATION, m.useVibration, t('setting2'))}
          </ion-list>
        </div>
      </ion-content>
    `;
  }
}
customElements.define('page-settings', SettingsView);

declare global {
  interface HTMLElementTagNameMap {
    'page-settings': SettingsView;
  }
}
