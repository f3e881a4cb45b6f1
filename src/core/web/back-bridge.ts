// ion-nav does not touch history, so the system back action (Android back, browser
// back) would leave the app. The history mirrors the shown tab's stack instead: one entry
// per pushed screen, each saying how deep the stack is there. Quick back presses each
// consume an entry that is already there, and landing on an entry pops the stack down to it.

interface BackEntry {
  korvoBack: true;
  depth: number;
  // the same depth as the entry below: a forward press came onto it with nothing to show
  spare?: true;
}

const entry = (depth: number, spare = false): BackEntry =>
  spare ? { korvoBack: true, depth, spare } : { korvoBack: true, depth };

/**
 * Sent on an ion-nav by our stack as a push starts, before the screen is loaded and long
 * before its transition ends; `detail` settles when the push has ended.
 */
export const PUSH_START = 'korvo-push-start';
export type PushStartEvent = CustomEvent<Promise<unknown>>;

type Nav = Pick<HTMLIonNavElement, 'pop' | 'children'>;

/**
 * A screen that may hold what a back press would lose (changes not saved) answers
 * `canLeave` before the system back pops it: false keeps it on show, and it asks its
 * user itself, popping itself once told to.
 */
export interface LeaveGuard {
  canLeave(): boolean;
}

const refuses = (page: Element | undefined): boolean =>
  typeof (page as Partial<LeaveGuard> | undefined)?.canLeave === 'function' &&
  !(page as unknown as LeaveGuard).canLeave();

interface Push {
  done: Promise<unknown>;
  // the nav's screens as the push started: the pushed one is the first that is not
  before: Set<Element>;
}

export function installBackBridge(win: Window = window): void {
  const { history, document } = win;
  // screens a back press has already asked to pop; each leaves the DOM when its pop ends
  const leaving = new WeakSet<Element>();
  // per ion-nav, the last push that has started and not yet ended
  const pushing = new WeakMap<object, Push>();
  // navs whose push a back press came before its screen was in the DOM
  const backAfterPush = new WeakSet<object>();
  // the depth our own history.go() is to land on, until its popstate answers it
  let dropTo: number | null = null;

  const depthHere = (): number => {
    const state = history.state as Partial<BackEntry> | null;
    return state?.korvoBack === true && typeof state.depth === 'number' ? state.depth : 0;
  };
  const shownNav = (): Nav | null => document.querySelector<HTMLIonNavElement>('ion-tab:not(.tab-hidden) > ion-nav');
  const isPage = (element: Element) => element.classList.contains('ion-page');
  // ion-nav keeps every screen of its stack in the DOM; counting them needs no await, so a
  // second back press right after the first sees the first one's pop
  const staying = (nav: Nav): Element[] =>
    Array.from(nav.children).filter((page) => isPage(page) && !leaving.has(page));
  // a push whose screen is not in the DOM yet, and that no back press has answered
  const waiting = (nav: Nav): boolean => {
    const push = pushing.get(nav);
    if (!push || backAfterPush.has(nav)) return false;
    return !Array.from(nav.children).some((page) => isPage(page) && !push.before.has(page));
  };
  const stackDepth = (nav: Nav | null): number =>
    nav ? Math.max(0, staying(nav).length - 1) + (waiting(nav) ? 1 : 0) : 0;

  // the history follows the stack: entries for screens pushed, surplus ones dropped
  const sync = () => {
    // the popstate answering our drop syncs again
    if (dropTo !== null) return;
    const depth = stackDepth(shownNav());
    const here = depthHere();
    let next = here + 1;
    // a spare entry serves the next screen, so the history keeps one entry per screen
    if (next <= depth && (history.state as BackEntry | null)?.spare === true) history.replaceState(entry(next++), '');
    for (; next <= depth; next++) history.pushState(entry(next), '');
    if (here > depth) {
      dropTo = depth;
      history.go(depth - here);
    }
  };

  /** Pops down to `depth`; false when the screen on show would not be left, and nothing was popped. */
  const popTo = (nav: Nav, depth: number): boolean => {
    let surplus = stackDepth(nav) - depth;
    const pages = staying(nav);
    if (surplus > 0 && !waiting(nav) && pages.length > 1 && refuses(pages[pages.length - 1])) return false;
    if (surplus > 0 && waiting(nav)) {
      // the screen on its way is the one to go back from: it goes as its push ends
      backAfterPush.add(nav);
      surplus -= 1;
    }
    for (let top = pages.length - 1; surplus > 0 && top > 0; surplus--, top--) {
      leaving.add(pages[top]);
      void nav.pop().catch(() => undefined);
    }
    return true;
  };

  win.addEventListener('popstate', () => {
    const here = depthHere();
    if (dropTo !== null) {
      const expected = dropTo;
      dropTo = null;
      // landing lower than our drop aimed: a back press of the user came too, and is served below
      if (here >= expected) {
        sync();
        return;
      }
    }
    const nav = shownNav();
    if (!nav) return;
    const depth = stackDepth(nav);
    if (here < depth) {
      // kept on show: the entries the press went back over stand for its screens again
      if (!popTo(nav, here)) for (let next = here + 1; next <= depth; next++) history.pushState(entry(next), '');
    }
    // a forward press onto an entry deeper than the stack changes nothing; the entry now
    // stands for the stack as it is, until the next push takes it. Dropping it instead
    // would race the user's next presses.
    else if (here > depth) history.replaceState(entry(depth, true), '');
  });

  // the entry goes in as a push starts: a back press during its load or its transition stays in the app
  document.addEventListener(
    PUSH_START,
    (event) => {
      const nav = event.target as HTMLIonNavElement;
      const done = (event as PushStartEvent).detail;
      pushing.set(nav, { done, before: new Set(Array.from(nav.children)) });
      sync();
      void done
        .then(
          () => true,
          () => false,
        )
        .then((pushed) => {
          const push = pushing.get(nav);
          if (push?.done !== done) return;
          pushing.delete(nav);
          if (backAfterPush.delete(nav) && pushed) {
            const pages = staying(nav);
            const top = pages[pages.length - 1];
            if (pages.length > 1 && !push.before.has(top)) {
              leaving.add(top);
              void nav.pop().catch(() => undefined);
            }
          }
          sync();
        });
    },
    true,
  );
  // these events do not bubble: listen in the capture phase
  document.addEventListener('ionNavDidChange', sync, true);
  document.addEventListener('ionTabsDidChange', sync, true);
  // a reload keeps the entries of the last visit while the stack starts at its root
  if (depthHere() > 0) history.replaceState(entry(0), '');
}
