import { html, render } from 'lit';
import { appServices } from '../core/app-context';
import { prepareNumberFormats } from '../core/formats';
import { titleBar } from '../core/title-bar';
import { ADDED_KEYS, KEYS } from '../core/store-keys';

/** Ionic parts of the screens after Home, each drawn once where nobody sees them. */
const parts = () => html`
  ${titleBar('')}
  <ion-content>
    <ion-list
      ><ion-item><ion-note>0</ion-note></ion-item></ion-list
    >
    <ion-card
      ><ion-card-header><ion-card-title>0</ion-card-title></ion-card-header></ion-card
    >
    <ion-progress-bar value="0.5"></ion-progress-bar>
    <ion-toggle></ion-toggle>
    <ion-icon name="close"></ion-icon>
  </ion-content>
  <ion-footer
    ><ion-toolbar><ion-button expand="block">0</ion-button></ion-toolbar></ion-footer
  >
`;

/**
 * The first screen pushed waits for each of its Ionic parts' first render, styles and all;
 * done once ahead, off screen, after Home is in place, that first push costs what later ones do.
 */
export async function warmUpScreenParts(): Promise<void> {
  prepareNumberFormats(appServices().translate.currentLang);
  const host = document.createElement('div');
  host.className = 'warm-up ion-page';
  host.setAttribute('aria-hidden', 'true');
  host.inert = true;
  render(parts(), host);
  document.body.append(host);
  type Part = HTMLElement & { componentOnReady?: () => Promise<unknown> };
  const ready: Array<Promise<unknown>> = [];
  for (const part of host.querySelectorAll<Part>('*')) if (part.componentOnReady) ready.push(part.componentOnReady());
  await Promise.all(ready);
  // one frame drawn with them, then gone
  await new Promise((resolve) => requestAnimationFrame(resolve));
  host.remove();
}

/**
 * Every key the screens read, read once ahead, so the store answers the screens a tap opens
 * from memory. The first frame's kept texts are left out: only the start reads them, straight
 * from the database, and it writes them past the store.
 */
export function readAhead(): Promise<unknown> {
  const keys = [...Object.values(KEYS), ...Object.values(ADDED_KEYS)];
  return appServices().store.getMany(keys.filter((key) => key !== ADDED_KEYS.firstFrameTexts));
}
