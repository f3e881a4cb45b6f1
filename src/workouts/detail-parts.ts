// Parts the detail screens of a shipped workout and of an own one draw alike.
import { html, nothing, type TemplateResult } from 'lit';
import { controlLabel } from '../core/control-labels';
import { num, t, unit } from '../core/i18n';
import { isPresent } from '../core/numbers';
import { exercisePicture } from '../core/exercise-picture';

/** The header, transparent over the banner: the back control, and `end` at the other end. */
export const detailHeader = (end: TemplateResult | typeof nothing = nothing) => html`
  <ion-header class="ion-no-border">
    <ion-toolbar>
      <ion-buttons slot="start">
        <ion-back-button aria-label=${controlLabel('back')} text=""></ion-back-button>
      </ion-buttons>
      ${end === nothing ? nothing : html`<ion-buttons slot="end">${end}</ion-buttons>`}
    </ion-toolbar>
  </ion-header>
`;

/** The minutes and calories side by side; empty figures until they are known. */
export const figureCells = (minutes: number | undefined, calories: number | undefined) => html`
  <div class="cells">
    <div class="cell">
      <strong>${isPresent(minutes) ? num(minutes) : ''}</strong>
      <span>${unit(minutes ?? 0, 'minutes')}</span>
    </div>
    <div class="cell">
      <strong>${isPresent(calories) ? num(calories) : ''}</strong>
      <span>${unit(calories ?? 0, 'calories')}</span>
    </div>
  </div>
`;

/** An exercise row: its picture, its name, and the lines under it. */
export const exerciseRow = (image: string, name: string, lines: readonly string[]) => html`
  <li class="row">
    ${exercisePicture(image)}
    <div class="row-text">
      <span class="row-name line-clamp">${name}</span>
      ${lines.map((line) => (line ? html`<span class="row-line">${line}</span>` : nothing))}
    </div>
  </li>
`;

/** The footer's start button. */
export const startFooter = (canStart: boolean, start: () => void) => html`
  <ion-footer class="ion-no-border">
    <ion-toolbar>
      <ion-button class="start" shape="round" size="large" ?disabled=${!canStart} @click=${start}>
        <ion-icon slot="start" name="play" aria-hidden="true"></ion-icon>${t('start')}
      </ion-button>
    </ion-toolbar>
  </ion-footer>
`;
