// The programs screens float a transparent bar over a picture. Once the picture has
// scrolled away the bar turns solid, so the back control never sits on the list.
import { html } from 'lit';
import { controlLabel } from '../core/control-labels';
import './floating-header.css';

const SOLID = 'floating-header--solid';

/**
 * The bar with the back control. Its title shows only once the bar is solid, and readers
 * skip it: the screen's own heading names the screen.
 */
export function floatingHeader(title: string) {
  return html`
    <ion-header class="ion-no-border floating-header">
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button aria-label=${controlLabel('back')}></ion-back-button></ion-buttons>
        <ion-title aria-hidden="true">${title}</ion-title>
      </ion-toolbar>
    </ion-header>
  `;
}

/**
 * The content's ionScroll handler (the content needs `scrollEvents`): the bar of `host`
 * turns solid once the picture under `pictureSelector` has scrolled away beneath it.
 */
export function followScroll(host: HTMLElement, pictureSelector: string): (event: Event) => void {
  return (event) => {
    const header = host.querySelector<HTMLElement>('ion-header.floating-header');
    const picture = host.querySelector<HTMLElement>(pictureSelector);
    if (!header || !picture) return;
    const { scrollTop } = (event as CustomEvent<{ scrollTop: number }>).detail;
    header.classList.toggle(SOLID, scrollTop > picture.offsetHeight - header.offsetHeight);
  };
}
