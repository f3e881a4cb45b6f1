/*
 * Draws the backup screen from the state of its BackupPage model and sends clicks back to it. The
 * model's busy, message and preview decide what appears: a message and a preview stand above the
 * three action rows when there are any. Handlers discard the promises of the model's actions,
 * because the model turns a failure into a message itself.
 */
import { html, nothing } from 'lit';
import { controlLabel } from '../core/control-labels';
import { t } from '../core/i18n';
import { PageElement } from '../core/page-element';
import type { NavigationStack, ScreenParams, Services } from '../core/platform';
import { BackupPage, type DataAction } from './backup-page';
import { fill, formatDateTime, formatNumber, plural } from './history-texts';
import './backup-view.css';

/**
 * Wraps t in the object with an instant method that plural looks its texts up through.
 */
const LOOKUP = { instant: t };

/** Export, import and the CSV of the log, each with what it does in a line. */
export class BackupView extends PageElement<BackupPage, 'page-backup'> {
  protected override createModel(
    services: Services,
    nav: NavigationStack,
    params: ScreenParams['page-backup'],
  ): BackupPage {
    return new BackupPage(services, nav, params);
  }

  /**
   * One row of the list. Any running action disables all rows, but the busy mark shows only on the
   * row whose action runs; during a restore, which has no row, no mark shows.
   */
  private action(action: DataAction, icon: string, title: string, hint: string, run: () => void) {
    const m = this.model;
    return html`
      <ion-item button detail="false" lines="full" ?disabled=${!!m.busy} @click=${run} class="backup-action">
        <ion-icon slot="start" name=${icon} aria-hidden="true"></ion-icon>
        <ion-label>
          <h3>${title}</h3>
          <p>${hint}</p>
        </ion-label>
        ${m.busy === action ? html`<span class="backup-busy" slot="end" aria-hidden="true"></span>` : nothing}
      </ion-item>
    `;
  }

  private message() {
    const msg = this.model.message;
    if (!msg) return nothing;
    const locale = this.model.locale;
    // Figures are formatted for the locale, while texts such as a workout's name go in unchanged.
    // The texts are spread last, so they win over a figure of the same name.
    const values = {
      ...Object.fromEntries(Object.entries(msg.values ?? {}).map(([k, v]) => [k, formatNumber(v, locale)])),
      ...msg.texts,
    };
    // Compared with undefined because 0 is a real count: a restore that added no training still
    // needs the plural text.
    const text =
      msg.count === undefined ? fill(t(msg.key), values) : plural(LOOKUP, locale, msg.key, msg.count, values);
    // A problem gets the alert role, which screen readers announce at once; a success gets status,
    // which waits its turn.
    return html`
      <div class="backup-message backup-message--${msg.tone}" role=${msg.tone === 'problem' ? 'alert' : 'status'}>
        <ion-icon name=${msg.tone === 'problem' ? 'alert-circle' : 'checkmark-circle'} aria-hidden="true"></ion-icon>
        <span class="backup-message__text">${text}</span>
        <ion-button
          fill="clear"
          size="small"
          aria-label=${t('backup.dismiss')}
          @click=${() => this.model.dismissMessage()}
          ><ion-icon slot="icon-only" name="close" aria-hidden="true"></ion-icon
        ></ion-button>
      </div>
    `;
  }

  private preview() {
    const m = this.model;
    const p = m.preview;
    if (!p) return nothing;
    const locale = m.locale;
    // The count of new trainings appears only when the backup holds trainings, and own workouts
    // only above 0. Programs always get a line, if need be one saying that none is in progress.
    return html`
      <section class="backup-preview" aria-labelledby="backup-preview-title">
        <h2 class="backup-preview__title" id="backup-preview-title">${t('backup.preview_title')}</h2>
        <p class="backup-preview__made">${t('backup.preview_made')} ${formatDateTime(p.exportedAt, locale)}</p>
        <ul class="backup-preview__facts">
          <li>
            ${plural(LOOKUP, locale, 'backup.preview_trainings', p.trainings)}
            ${
              p.trainings > 0
                ? html`<span class="backup-preview__new"
                    >(${plural(LOOKUP, locale, 'backup.preview_new', p.newTrainings)})</span
                  >`
                : nothing
            }
          </li>
          ${p.myWorkouts > 0 ? html`<li>${plural(LOOKUP, locale, 'backup.preview_my_workouts', p.myWorkouts)}</li>` : nothing}
          ${
            p.programsInProgress.length === 0
              ? html`<li>${t('backup.preview_no_programs')}</li>`
              : p.programsInProgress.map(
                  (program) =>
                    html`<li>
                      <span class="backup-preview__program">${program.name}</span>
                      <span class="backup-preview__progress">${formatNumber(program.progress, locale)} %</span>
                    </li>`,
                )
          }
        </ul>
        <p class="backup-preview__warning">${t('backup.replace_warning')}</p>
        <div class="backup-preview__buttons">
          <ion-button fill="outline" @click=${() => m.cancelRestore()}>${t('backup.cancel')}</ion-button>
          <ion-button ?disabled=${!!m.busy} @click=${() => void m.confirmRestore()}>${t('backup.confirm')}</ion-button>
        </div>
      </section>
    `;
  }

  protected override render() {
    const m = this.model;
    return html`
      <ion-header>
        <ion-toolbar color="primary">
          <ion-buttons slot="start"><ion-back-button aria-label=${controlLabel('back')}></ion-back-button></ion-buttons>
          <!-- a heading of its own rather than ion-title, which cuts a long title off -->
          <h1 class="backup-title">${t('backup.title')}</h1>
        </ion-toolbar>
      </ion-header>
      <ion-content class="backup-content">
        <div class="backup-body">
          <p class="backup-intro">${t('backup.intro')}</p>
          ${this.message()} ${this.preview()}
          <ion-list class="backup-list">
            ${this.action('backup', 'share', t('backup.export'), t('backup.export_hint'), () => void m.exportBackup())}
            ${this.action('import', 'folder-open', t('backup.import'), t('backup.import_hint'), () => void m.chooseBackup())}
            ${this.action('csv', 'document-text', t('backup.csv'), t('backup.csv_hint'), () => void m.exportCsv())}
          </ion-list>
        </div>
      </ion-content>
    `;
  }
}
// Runs when the module is imported, which is what makes the tag usable. The browser throws if a
// name is defined twice.
customElements.define('page-backup', BackupView);

declare global {
  interface HTMLElementTagNameMap {
    'page-backup': BackupView;
  }
}
