import type { ScreenLoader, ScreenName } from '../core/platform';
import { readAhead, warmUpScreenParts } from './warm-up';

// The registry of screens. Home is in the first bundle; every other screen loads on its
// first use (or when the browser is idle after start-up), so less script runs before Home shows.
const loaders: Record<Exclude<ScreenName, 'page-home'>, () => Promise<unknown>> = {
  'page-workouts': () => import('../workouts/workouts-view'),
  'page-workout': () => import('../workouts/workout-view'),
  'page-my-workout': () => import('../workouts/my-workout-view'),
  'page-workout-editor': () => import('../workouts/editor-view'),
  'page-exercises': () => import('../workouts/exercises-view'),
  'page-programs': () => import('../programs/programs-view'),
  'page-program': () => import('../programs/program-view'),
  'page-calendar': () => import('../programs/calendar-view'),
  'page-day': () => import('../programs/day-view'),
  'page-training': () => import('../training/training-view'),
  'page-done': () => import('../training/done-view'),
  'page-stats': () => import('../dashboard/stats-view'),
  'page-settings': () => import('../dashboard/settings-view'),
  'page-history': () => import('../history/history-view'),
  'page-backup': () => import('../history/backup-view'),
};

/** Resolves once the screen's element is defined. */
export const loadScreen: ScreenLoader = async (name) => {
  if (customElements.get(name)) return;
  if (name !== 'page-home') {
    // their Ionic parts first, so a screen's first render finds them defined
    await import('./ionic-screens');
    await loaders[name]();
  }
  await customElements.whenDefined(name);
};

/** Loads every screen in the background, then draws their Ionic parts once ahead. */
export function preloadScreens(): void {
  const loads = (Object.keys(loaders) as ScreenName[]).map((name) => loadScreen(name).catch(() => undefined));
  void Promise.all(loads)
    .then(warmUpScreenParts)
    .then(readAhead)
    .catch(() => undefined);
}
