import type { Workout } from '../core/content';
import { makeModel } from '../core/model';
import { veiled } from '../core/pictures';
import type { NavigationStack, NoParams, Services } from '../core/platform';
import { KEYS } from '../core/store-keys';
import { asWorkout, readRecords } from '../core/records';

export type WorkoutCard = Workout & { background: string };

// grey over a card's picture, under its white text
const CARD_VEIL = 0.5;

/** The Workouts tab: every single workout as a picture card, in stored order. */
export class WorkoutsPage {
  workouts: WorkoutCard[] = [];

  readonly svc: Pick<Services, 'store' | 'log'>;
  readonly nav: NavigationStack;

  constructor(svc: Pick<Services, 'store' | 'log'>, nav: NavigationStack, _params: NoParams = {}) {
    this.svc = svc;
    this.nav = nav;
    makeModel(this);
    this.getWorkouts();
  }

  getWorkouts(): void {
    this.workouts = [];
    void readRecords(this.svc.store, KEYS.workouts, this.svc.log, asWorkout).then((list) => {
      if (list) this.workouts = list.map((workout) => ({ ...workout, background: veiled(workout.image, CARD_VEIL) }));
    });
  }

  toWorkout(workout: Workout): void {
    void this.nav
      .push('page-workout', { id: workout.id, name: workout.name })
      .catch((error: unknown) => this.svc.log.log('opening the workout failed', error));
  }
}
