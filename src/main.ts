// Composition root: web services, Ionic, every screen element, then the shell.
import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import '@ionic/core/css/palettes/dark.system.css';
import './theme.css';

import { autorun } from 'mobx';
import { provideServices } from './core/app-context';
import { preloadScreens } from './core/screens';
import { setUpIonic } from './core/ionic';
import { installBackBridge } from './core/web/back-bridge';
import { registerServiceWorker } from './core/web/service-worker';
import { webServices } from './core/web/web-services';

import './core/tabs-view';
import './dashboard/home-view';
// the shell last, once every screen it may create exists
import './core/app-root-view';

const services = webServices();
provideServices(services);
setUpIonic();
installBackBridge();
// screen readers speak the page in the UI language
autorun(() => document.documentElement.setAttribute('lang', services.translate.currentLang));
registerServiceWorker((message, detail) => services.log.log(message, detail));
// ask the browser not to evict the user's progress
void navigator.storage?.persist?.().catch(() => undefined);
document.body.append(document.createElement('app-root'));
// the other screens load once start-up is over: when seeding has settled all six lists
// (Home then shows them), or after a while if it never does
let preloaded = false;
const preloadWhenIdle = () => {
  if (preloaded) return;
  preloaded = true;
  const idle = window.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 200));
  idle(() => preloadScreens(), { timeout: 3000 });
};
services.events.subscribe('database:updated', (count) => count === 6 && preloadWhenIdle());
setTimeout(preloadWhenIdle, 5000);
