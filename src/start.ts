// The start: every stylesheet, the first frame of Home drawn as plain DOM, then the app.
import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import '@ionic/core/css/palettes/dark.system.css';
import './theme.css';
import './dashboard/home-view.css';
import './app/tabs-view.css';
import './app/first-frame.css';
import './app/app-root-view.css';

import { paintFirstFrame } from './app/first-frame';

void paintFirstFrame().then(() => import('./main'));
