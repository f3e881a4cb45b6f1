import { TRAINING_TYPE, type TrainingType } from '../core/content';
import { makeModel } from '../core/model';
import { toNumber } from '../core/numbers';
import { picturePath } from '../core/pictures';
import type { NavigationStack, Services } from '../core/platform';
import type { DoneParams } from './screens';

/** The result of a finished training; leads back to a fresh Home screen. */
export class DonePage {
  type: TrainingType = TRAINING_TYPE.workout;
  time = 0;
  calories = 0;
  name = '';
  image = '';
  day = 0;
  /** Path of the banner picture. */
  workoutImage = '';

  readonly svc: Pick<Services, 'log'>;
  readonly nav: NavigationStack;

  constructor(svc: Pick<Services, 'log'>, nav: NavigationStack, params: DoneParams) {
    this.svc = svc;
    this.nav = nav;
    this.type = params.type;
    this.time = toNumber(params.time);
    this.calories = toNumber(params.calories);
    this.name = params.name;
    this.image = params.image;
    this.day = toNumber(params.day);
    this.workoutImage = picturePath(this.image);
    makeModel(this);
  }

  /** Replaces this tab's whole stack, training included, by a new Home screen. */
  continue(): void {
    void this.nav.setRoot('page-home').catch((error: unknown) => this.svc.log.log('returning home failed', error));
  }
}
