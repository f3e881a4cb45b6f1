import { makeModel } from '../core/model';
import { IMG } from '../core/numbers';
import type { NavigationStack, Params, Services } from '../core/platform';

const asNumber = (value: unknown): number => {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
};

/** The result of a finished training; leads back to a fresh Home screen. */
export class DonePage {
  type = 1;
  time = 0;
  calories = 0;
  name = '';
  image = '';
  day = 0;
  /** Path of the banner picture. */
  workoutImage = '';

  readonly svc: Pick<Services, 'log'>;
  readonly nav: NavigationStack;

  constructor(svc: Pick<Services, 'log'>, nav: NavigationStack, params: Params) {
    this.svc = svc;
    this.nav = nav;
    this.type = asNumber(params.type);
    this.time = asNumber(params.time);
    this.calories = asNumber(params.calories);
    this.name = String(params.name ?? '');
    this.image = String(params.image ?? '');
    this.day = asNumber(params.day);
    this.workoutImage = `${IMG}${this.image}`;
    makeModel(this);
  }

  /** Replaces this tab's whole stack, training included, by a new Home screen. */
  continue(): void {
    void this.nav.setRoot('page-home').catch((error) => this.svc.log.log('returning home failed', error));
  }
}
