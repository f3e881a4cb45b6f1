// The programs screens float a transparent bar over a picture. Once the picture has
// scrolled away the bar turns solid, so the back control never sits on the list.

const SOLID = 'floating-header--solid';

/** Handler for the content's ionScroll (the content needs `scrollEvents`). */
export function followScroll(host: HTMLElement, pictureSelector: string, event: Event): void {
  const header = host.querySelector<HTMLElement>('ion-header');
  const picture = host.querySelector<HTMLElement>(pictureSelector);
  if (!header || !picture) return;
  const { scrollTop } = (event as CustomEvent<{ scrollTop: number }>).detail;
  header.classList.toggle(SOLID, scrollTop > picture.offsetHeight - header.offsetHeight);
}
