// Composition root: web services, Ionic, every screen element, then the shell.
import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import '@ionic/core/css/palettes/dark.system.css';
import './theme.css';

import { autorun } from 'mobx';
import { setUpIonic } from './app/ionic';
import { loadScreen, preloadScreens } from './app/screens';
import { provideContext } from './core/app-context';
import { SEEDED_LIST_COUNT } from './core/store-keys';
import { installBackBridge } from './core/web/back-bridge';
import { IonNavStack } from './core/web/ion-nav-stack';
import { registerServiceWorker } from './core/web/service-worker';
import { webServices } from './core/web/web-services';

import './app/tabs-view';
import './dashboard/home-view';
// the shell last, once every screen it may create exists
import './app/app-root-view';

const services = webServices();
provideContext({ services, stackFor: (element) => IonNavStack.for(element, loadScreen) });
setUpIonic();
installBackBridge();
// screen readers speak the page in the UI language
autorun(() => document.documentElement.setAttribute('lang', services.translate.currentLang));
registerServiceWorker((message, detail) => services.log.log(message, detail));
// ask the browser not to evict the user's progress
// not every browser has a storage manager, whatever the DOM types say
if ('storage' in navigator) void navigator.storage.persist().catch(() => undefined);
document.body.append(document.createElement('app-root'));
// the other screens load once start-up is over: when seeding has settled every list
// (Home then shows them), or after a while if it never does
let preloaded = false;
const preloadWhenIdle = () => {
  if (preloaded) return;
  preloaded = true;
  if ('requestIdleCallback' in window) requestIdleCallback(() => preloadScreens(), { timeout: 3000 });
  else setTimeout(() => preloadScreens(), 200);
};
services.events.subscribe('database:updated', (count) => count === SEEDED_LIST_COUNT && preloadWhenIdle());
setTimeout(preloadWhenIdle, 5000);
