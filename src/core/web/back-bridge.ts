// ion-nav does not touch history, so the system back action (Android back, browser
// back) would leave the app. While the shown tab has pushed screens, one guard entry
// sits on the history; consuming it pops that tab's stack.

const GUARD = { korvoBack: true };

/**
 * Sent on an ion-nav by our stack as a push starts, before the screen is loaded and long
 * before its transition ends; `detail` settles when the push has ended.
 */
export const PUSH_START = 'korvo-push-start';
export type PushStartEvent = CustomEvent<Promise<unknown>>;

type Nav = Pick<HTMLIonNavElement, 'pop' | 'children'>;

export function installBackBridge(win: Window = window): void {
  const { history, document } = win;
  // screens a back press has already asked to pop; each leaves the DOM when its pop ends
  const leaving = new WeakSet<Element>();
  // our own history.back() has not been answered by its popstate yet
  let dropping = false;
  // a forward press came onto a guard entry with nothing to pop: it stays, for the next
  // push, since dropping it with history.back() would race the user's next presses
  let spare = false;
  // per ion-nav, the last push that has started and not yet ended
  const pushing = new WeakMap<object, Promise<unknown>>();
  // navs whose push a back press came before its screen was in the DOM
  const backAfterPush = new WeakSet<object>();

  const shownNav = (): Nav | null => document.querySelector<HTMLIonNavElement>('ion-tab:not(.tab-hidden) > ion-nav');
  // ion-nav keeps every screen of its stack in the DOM; counting them needs no await, so a
  // second back press right after the first sees the first one's pop
  const staying = (nav: Nav | null): Element[] =>
    nav ? Array.from(nav.children).filter((page) => page.classList.contains('ion-page') && !leaving.has(page)) : [];
  const guarded = () => (history.state as typeof GUARD | null)?.korvoBack === true;

  const sync = () => {
    const nav = shownNav();
    const deep = staying(nav).length > 1 || (nav !== null && pushing.has(nav));
    if (deep) spare = false;
    if (deep && !guarded()) history.pushState(GUARD, '');
    // the in-app back control emptied the stack: drop the guard so no back press is wasted
    if (!deep && guarded() && !dropping && !spare) {
      dropping = true;
      history.back();
    }
  };

  const popTop = (nav: Nav) => {
    const pages = staying(nav);
    if (pages.length <= 1) {
      sync();
      return;
    }
    leaving.add(pages[pages.length - 1]);
    // a push still running has its answer: its screen goes again
    pushing.delete(nav);
    // a pushed screen stays under this one: guard again at once, not when the pop's
    // transition ends, or a second quick back press would leave the app
    if (pages.length - 1 > 1 && !guarded()) history.pushState(GUARD, '');
    void nav.pop().catch(() => undefined);
  };

  win.addEventListener('popstate', () => {
    const nav = shownNav();
    const pages = staying(nav);
    spare = !dropping && guarded() && pages.length <= 1;
    if (spare) return;
    if (!dropping && nav && pushing.has(nav) && pages.length <= 1) {
      // the screen on its way is not in the DOM yet: it is the one to go back from
      backAfterPush.add(nav);
      return;
    }
    if (dropping || !nav || pages.length <= 1) {
      dropping = false;
      sync();
      return;
    }
    popTop(nav);
  });

  // the guard goes in as a push starts: a back press during its transition stays in the app
  document.addEventListener(
    PUSH_START,
    (event) => {
      const nav = event.target as object;
      const done = (event as PushStartEvent).detail;
      pushing.set(nav, done);
      if (!guarded()) history.pushState(GUARD, '');
      void done
        .catch(() => undefined)
        .then(() => {
          if (pushing.get(nav) === done) pushing.delete(nav);
          const shown = shownNav();
          if (shown && shown === nav && backAfterPush.delete(nav)) popTop(shown);
          else sync();
        });
    },
    true,
  );
  // these events do not bubble: listen in the capture phase
  document.addEventListener('ionNavDidChange', sync, true);
  document.addEventListener('ionTabsDidChange', sync, true);
}
