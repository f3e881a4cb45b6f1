// The Ionic components the app uses, defined once; standalone builds need each one named.
import { initialize } from '@ionic/core/components';
import { defineCustomElement as app } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as backButton } from '@ionic/core/components/ion-back-button.js';
import { defineCustomElement as button } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as buttons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as card } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as cardHeader } from '@ionic/core/components/ion-card-header.js';
import { defineCustomElement as cardTitle } from '@ionic/core/components/ion-card-title.js';
import { defineCustomElement as content } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as footer } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as header } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as icon } from 'ionicons/components/ion-icon.js';
import { defineCustomElement as item } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as label } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as list } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as nav } from '@ionic/core/components/ion-nav.js';
import { defineCustomElement as note } from '@ionic/core/components/ion-note.js';
import { defineCustomElement as progressBar } from '@ionic/core/components/ion-progress-bar.js';
import { defineCustomElement as ripple } from '@ionic/core/components/ion-ripple-effect.js';
import { defineCustomElement as tab } from '@ionic/core/components/ion-tab.js';
import { defineCustomElement as tabBar } from '@ionic/core/components/ion-tab-bar.js';
import { defineCustomElement as tabButton } from '@ionic/core/components/ion-tab-button.js';
import { defineCustomElement as tabs } from '@ionic/core/components/ion-tabs.js';
import { defineCustomElement as title } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as toggle } from '@ionic/core/components/ion-toggle.js';
import { defineCustomElement as toolbar } from '@ionic/core/components/ion-toolbar.js';
import { addIcons } from 'ionicons';
import { prefersReducedMotion } from '../core/motion';
import {
  arrowForward,
  body,
  calendar,
  checkmark,
  checkmarkCircle,
  chevronBack,
  chevronForward,
  close,
  cloudOffline,
  ellipsisHorizontal,
  flame,
  home,
  language,
  pause,
  phonePortrait,
  play,
  playSkipForward,
  refresh,
  stopwatch,
  time,
  timer,
  trophy,
} from 'ionicons/icons';

export function setUpIonic(): void {
  // page transitions are Web Animations, which no stylesheet can still: ask Ionic not to
  // animate at all when the user has asked for reduced motion
  initialize({ hardwareBackButton: false, animated: !prefersReducedMotion() });
  for (const define of [
    app,
    backButton,
    button,
    buttons,
    card,
    cardHeader,
    cardTitle,
    content,
    footer,
    header,
    icon,
    item,
    label,
    list,
    nav,
    note,
    progressBar,
    ripple,
    tab,
    tabBar,
    tabButton,
    tabs,
    title,
    toggle,
    toolbar,
  ]) {
    define();
  }
  addIcons({
    home,
    timer,
    calendar,
    body,
    more: ellipsisHorizontal,
    'arrow-forward': arrowForward,
    checkmark,
    'checkmark-circle': checkmarkCircle,
    'chevron-back': chevronBack,
    'chevron-forward': chevronForward,
    close,
    flame,
    pause,
    play,
    'play-skip-forward': playSkipForward,
    refresh,
    stopwatch,
    time,
    trophy,
    'cloud-offline': cloudOffline,
    'phone-portrait': phonePortrait,
    language,
  });
}
