/*
 * Describes the tab bar as data: TabsView draws its tabs and buttons from this list and looks up a
 * tab's root screen by its `tab` value.
 */
import type { ScreenName } from '../core/platform';

export interface TabDefinition {
  tab: string;
  root: ScreenName;
  /**
   * A translation key, passed through `t` when the button is drawn.
   */
  title: string;
  icon: string;
}

/** The five tabs, in tab-bar order; the first is shown at launch. */
export class TabsPage {
  tab1Root: ScreenName = 'page-home';
  tab2Root: ScreenName = 'page-workouts';
  tab3Root: ScreenName = 'page-programs';
  tab4Root: ScreenName = 'page-exercises';
  tab5Root: ScreenName = 'page-settings';

  /**
   * Built anew on each read, from the root fields as they stand then.
   */
  get tabs(): TabDefinition[] {
    return [
      { tab: 'home', root: this.tab1Root, title: 'dashboard', icon: 'home' },
      { tab: 'workouts', root: this.tab2Root, title: 'workouts', icon: 'timer' },
      { tab: 'programs', root: this.tab3Root, title: 'programs', icon: 'calendar' },
      { tab: 'exercises', root: this.tab4Root, title: 'exercises', icon: 'body' },
      { tab: 'more', root: this.tab5Root, title: 'more', icon: 'more' },
    ];
  }
}
