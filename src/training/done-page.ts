import { TRAINING_TYPE, type TrainingType } from '../core/content';
import { makeModel } from '../core/model';
import { toNumber } from '../core/numbers';
import { picturePath } from '../core/pictures';
import type { NavigationStack, Services } from '../core/platform';
import type { TrainingRecord } from '../core/log/completion-record';
import { TRAINING_EXTRAS } from '../core/log/training-extras';
import { done } from './completion';
import type { DoneParams } from './screens';

/**
 * Where the recording of the training stands: stored (the usual case), failed (nothing was
 * stored; the user may try again), saving (a retry runs) or saved (a retry stored it).
 */
export type Recording = 'stored' | 'failed' | 'saving' | 'saved';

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
  recording: Recording = 'stored';
  /** The training not yet stored, kept for a retry. */
  private unsaved: TrainingRecord | undefined;

  readonly svc: Pick<Services, 'store' | 'events' | 'log'>;
  readonly nav: NavigationStack;

  constructor(svc: Pick<Services, 'store' | 'events' | 'log'>, nav: NavigationStack, params: DoneParams) {
    this.svc = svc;
    this.nav = nav;
    this.type = params.type;
    this.time = toNumber(params.time);
    this.calories = toNumber(params.calories);
    this.name = params.name;
    this.image = params.image;
    this.day = toNumber(params.day);
    this.workoutImage = picturePath(this.image);
    this.unsaved = params.unsaved;
    if (this.unsaved) this.recording = 'failed';
    makeModel(this, 'unsaved');
  }

  /** Records the training again; its id makes sure it counts once however often this runs. */
  retry(): void {
    const record = this.unsaved;
    if (!record || this.recording !== 'failed') return;
    this.recording = 'saving';
    done(this.svc, record, TRAINING_EXTRAS).then(
      () => {
        this.unsaved = undefined;
        this.recording = 'saved';
      },
      (error: unknown) => {
        this.svc.log.log('recording the training again failed', error);
        this.recording = 'failed';
      },
    );
  }

  /** Replaces this tab's whole stack, training included, by a new Home screen. */
  continue(): void {
    void this.nav.setRoot('page-home').catch((error: unknown) => this.svc.log.log('returning home failed', error));
  }
}
