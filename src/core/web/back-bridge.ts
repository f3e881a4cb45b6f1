// ion-nav does not touch history, so the system back action (Android back, browser
// back) would leave the app. While the shown tab has pushed screens, one guard entry
// sits on the history; consuming it pops that tab's stack.

const GUARD = { korvoBack: true };

function shownNav(): HTMLIonNavElement | null {
  return document.querySelector('ion-tab:not(.tab-hidden) > ion-nav');
}

async function depth(nav: HTMLIonNavElement | null): Promise<number> {
  return nav ? nav.getLength() : 0;
}

async function sync(): Promise<void> {
  const deep = (await depth(shownNav())) > 1;
  const guarded = (history.state as typeof GUARD | null)?.korvoBack === true;
  if (deep && !guarded) history.pushState(GUARD, '');
  // the in-app back control emptied the stack: drop the guard so no back press is wasted
  if (!deep && guarded) history.back();
}

export function installBackBridge(): void {
  addEventListener('popstate', async () => {
    const nav = shownNav();
    if ((await depth(nav)) > 1) await nav!.pop();
    await sync();
  });
  // these events do not bubble: listen in the capture phase
  document.addEventListener('ionNavDidChange', () => void sync(), true);
  document.addEventListener('ionTabsDidChange', () => void sync(), true);
}
