// Composition root: web services, Ionic, every screen element, then the shell.
import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import '@ionic/core/css/palettes/dark.system.css';
import './theme.css';

import { autorun } from 'mobx';
import { provideServices } from './core/app-context';
import { setUpIonic } from './core/ionic';
import { installBackBridge } from './core/web/back-bridge';
import { registerServiceWorker } from './core/web/service-worker';
import { webServices } from './core/web/web-services';

import './core/tabs-view';
import './dashboard/home-view';
import './dashboard/stats-view';
import './dashboard/settings-view';
import './workouts/workouts-view';
import './workouts/workout-view';
import './workouts/exercises-view';
import './programs/programs-view';
import './programs/program-view';
import './programs/calendar-view';
import './programs/day-view';
import './training/training-view';
import './training/done-view';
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
