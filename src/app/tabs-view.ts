import { html } from 'lit';
import { MobxLitElement } from '../core/mobx-element';
import { loadScreen } from './screens';
import { t } from '../core/i18n';
import { TabsPage } from './tabs-page';
import './tabs-view.css';

/** How long a stack's moves are waited for before taps are let through again, should one fail. */
const MOVE_LIMIT_MS = 3000;

/** The tab shell: five tabs, each with its own stack; a root is made on first selection. */
export class TabsView extends MobxLitElement {
  private readonly page = new TabsPage();

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  override firstUpdated(): void {
    this.addEventListener(
      'ionTabsWillChange',
      (event) => this.ensureRoot((event as CustomEvent<{ tab: string }>).detail.tab),
      true,
    );
    this.ensureRoot(this.page.tabs[0].tab);
    this.watchStacks();
    this.holdTapsWhileMoving();
  }

  /**
   * Holds taps off a stack while it moves from one screen to another. Ionic does it by turning
   * pointer events off on both screens, which restyles every element under them, a long
   * screen's cost on each push and pop; a layer over the stack does it for the price of one
   * element (tabs-view.css).
   */
  private holdTapsWhileMoving(): void {
    const limits = new WeakMap<Element, number>();
    const hold = (event: Event, on: boolean) => {
      const nav = event.target as Element;
      if (nav.localName !== 'ion-nav') return;
      window.clearTimeout(limits.get(nav));
      nav.classList.toggle('nav-moving', on);
      // a move that fails ends without its event
      if (on)
        limits.set(
          nav,
          window.setTimeout(() => nav.classList.remove('nav-moving'), MOVE_LIMIT_MS),
        );
    };
    // the stacks' events do not bubble
    this.addEventListener('ionNavWillChange', (event) => hold(event, true), true);
    this.addEventListener('ionNavDidChange', (event) => hold(event, false), true);
  }

  /**
   * Marks the tabs while the shown tab's stack holds more than its root screen, which hides
   * the tab bar (tabs-view.css). A class, not `:has()` in the CSS: WebKit (2.50) keeps a
   * `:has()` match standing after a root change removes a stack's screens, and Home stayed
   * without its tab bar.
   */
  private watchStacks(): void {
    const tabs = this.querySelector('ion-tabs');
    if (!tabs) return;
    const update = () => {
      const nav = tabs.querySelector('ion-tab:not(.tab-hidden) > ion-nav');
      tabs.classList.toggle('tabs--pushed', (nav?.querySelectorAll(':scope > .ion-page').length ?? 0) > 1);
    };
    const observer = new MutationObserver(update);
    for (const tab of tabs.querySelectorAll('ion-tab')) {
      observer.observe(tab, { attributes: true, attributeFilter: ['class'] });
    }
    for (const nav of tabs.querySelectorAll('ion-tab > ion-nav')) observer.observe(nav, { childList: true });
    update();
  }

  private ensureRoot(tab: string): void {
    const definition = this.page.tabs.find((d) => d.tab === tab);
    const nav = this.querySelector<HTMLIonNavElement>(`ion-tab[tab="${tab}"] > ion-nav`);
    if (!definition || !nav || nav.root) return;
    nav.root = definition.root;
    void loadScreen(definition.root);
  }

  protected override render() {
    return html`
      <ion-tabs>
        ${this.page.tabs.map((d) => html`<ion-tab tab=${d.tab}><ion-nav></ion-nav></ion-tab>`)}
        <ion-tab-bar slot="bottom">
          ${this.page.tabs.map(
            (d) => html`
              <ion-tab-button tab=${d.tab}>
                <ion-icon name=${d.icon} aria-hidden="true"></ion-icon>
                <ion-label>${t(d.title)}</ion-label>
              </ion-tab-button>
            `,
          )}
        </ion-tab-bar>
      </ion-tabs>
    `;
  }
}
customElements.define('page-tabs', TabsView);

declare global {
  interface HTMLElementTagNameMap {
    'page-tabs': TabsView;
  }
}
