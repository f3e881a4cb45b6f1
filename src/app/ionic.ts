// The Ionic components the start path uses, defined once; standalone builds need each one
// named. The components only other screens use are in ./ionic-screens, loaded with them.
import {
  initialize,
  iosTransitionAnimation,
  mdTransitionAnimation,
  type AnimationBuilder,
} from '@ionic/core/components';
import { defineCustomElement as app } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as button } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as content } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as label } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as nav } from '@ionic/core/components/ion-nav.js';
import { defineCustomElement as ripple } from '@ionic/core/components/ion-ripple-effect.js';
import { defineCustomElement as tab } from '@ionic/core/components/ion-tab.js';
import { defineCustomElement as tabBar } from '@ionic/core/components/ion-tab-bar.js';
import { defineCustomElement as tabButton } from '@ionic/core/components/ion-tab-button.js';
import { defineCustomElement as tabs } from '@ionic/core/components/ion-tabs.js';
import { addIcons, defineIcon } from './icon';
import { prefersReducedMotion } from '../core/motion';
import { body, calendar, ellipsisHorizontal, home, stopwatch, timer } from 'ionicons/icons';

// Ionic's own page transitions for each look, named here so the first push has them at hand
// rather than fetching them as it starts
const navAnimation: AnimationBuilder = (base: HTMLElement, opts: Parameters<typeof mdTransitionAnimation>[1]) =>
  opts.mode === 'ios' ? iosTransitionAnimation(base, opts) : mdTransitionAnimation(base, opts);

export function setUpIonic(): void {
  // page transitions are Web Animations, which no stylesheet can still: ask Ionic not to
  // animate at all when the user has asked for reduced motion
  initialize({ hardwareBackButton: false, animated: !prefersReducedMotion(), navAnimation });
  // ours before any of Ionic's parts defines its own
  defineIcon();
  for (const define of [app, button, content, label, nav, ripple, tab, tabBar, tabButton, tabs]) define();
  // the tab bar's and Home's
  addIcons({ home, timer, calendar, body, more: ellipsisHorizontal, stopwatch });
}
