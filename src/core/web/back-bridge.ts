// ion-nav does not touch history, so the system back action (Android back, browser
// back) would leave the app. While the shown tab has pushed screens, one guard entry
// sits on the history; consuming it pops that tab's stack.

const GUARD = { korvoBack: true };

type Nav = Pick<HTMLIonNavElement, 'pop' | 'children'>;

export function installBackBridge(win: Window = window): void {
  const { history, document } = win;
  // screens a back press has already asked to pop; each leaves the DOM when its pop ends
  const leaving = new WeakSet<Element>();
  // our own history.back() has not been answered by its popstate yet
  let dropping = false;

  const shownNav = (): Nav | null => document.querySelector<HTMLIonNavElement>('ion-tab:not(.tab-hidden) > ion-nav');
  // ion-nav keeps every screen of its stack in the DOM; counting them needs no await, so a
  // second back press right after the first sees the first one's pop
  const staying = (nav: Nav | null): Element[] =>
    nav ? Array.from(nav.children).filter((page) => page.classList.contains('ion-page') && !leaving.has(page)) : [];
  const guarded = () => (history.state as typeof GUARD | null)?.korvoBack === true;

  const sync = () => {
    const deep = staying(shownNav()).length > 1;
    if (deep && !guarded()) history.pushState(GUARD, '');
    // the in-app back control emptied the stack: drop the guard so no back press is wasted
    if (!deep && guarded() && !dropping) {
      dropping = true;
      history.back();
    }
  };

  win.addEventListener('popstate', () => {
    const nav = shownNav();
    const pages = staying(nav);
    if (dropping || !nav || pages.length <= 1) {
      dropping = false;
      sync();
      return;
    }
    leaving.add(pages[pages.length - 1]);
    // a pushed screen stays under this one: guard again at once, not when the pop's
    // transition ends, or a second quick back press would leave the app
    if (pages.length - 1 > 1 && !guarded()) history.pushState(GUARD, '');
    void nav.pop().catch(() => undefined);
  });
  // these events do not bubble: listen in the capture phase
  document.addEventListener('ionNavDidChange', sync, true);
  document.addEventListener('ionTabsDidChange', sync, true);
}
