// Composition root: web services, Ionic, every screen element, then the shell. Loaded by
// the start once its first frame is painted; the stylesheets came with the start.
import { autorun } from 'mobx';
import { handOverFirstFrame } from './app/first-frame';
import { setUpIonic } from './app/ionic';
import { loadScreen, preloadScreens } from './app/screens';
import { provideContext } from './core/app-context';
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
const shell = document.createElement('app-root');
document.body.append(shell);
handOverFirstFrame(shell);
// the other screens load right after the frame in which Home first shows its lists: off the
// start path, but before the first tap is likely (after 5 s whatever Home shows)
let preloaded = false;
const preload = () => {
  if (preloaded) return;
  preloaded = true;
  preloadScreens();
};
const afterHomeLists = () => {
  if (preloaded) return;
  if (!document.querySelector('page-home .home-workout')) {
    requestAnimationFrame(afterHomeLists);
    return;
  }
  // the frame after this callback paints the lists; the task after it is past that paint
  requestAnimationFrame(() => setTimeout(preload));
};
requestAnimationFrame(afterHomeLists);
setTimeout(preload, 5000);
