import { TRAINING_TYPE, type TrainingType } from '../core/content';
import { makeModel } from '../core/model';
import { toNumber } from '../core/numbers';
import { picturePath } from '../core/pictures';
import type { NavigationStack, Services } from '../core/platform';
import type { TrainingRecord } from '../core/log/completion-record';
import { TRAINING_EXTRAS } from '../core/log/training-extras';
import { LOG_KEYS } from '../core/log/training-log';
import { uiLocale } from '../core/log/week-rules';
import { readWeekStanding, type WeekStanding } from '../core/log/week-standing';
import { touches } from '../core/store-keys';
import { done } from './completion';
import type { DoneParams } from './screens';

/**
 * Where the recording of the training stands: stored (the usual case), failed (nothing was
 * stored; the user may try again), saving (a retry runs) or saved (a retry stored it).
 */
export type Recording = 'stored' | 'failed' | 'saving' | 'saved';

type DoneServices = Pick<Services, 'store' | 'events' | 'log' | 'translate' | 'device' | 'clock'>;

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
  /** Seconds really trained, pauses left out. */
  activeSeconds = 0;
  exercisesDone = 0;
  exercisesSkipped = 0;
  /** The last day of the program was this one: the whole program is behind the user. */
  programComplete = false;
  /** This week against the goal, once the log has been read. */
  week: WeekStanding | undefined = undefined;
  /** The training not yet stored, kept for a retry. */
  private unsaved: TrainingRecord | undefined;
  private readonly record: TrainingRecord;
  private loads = 0;

  readonly svc: DoneServices;
  readonly nav: NavigationStack;

  constructor(svc: DoneServices, nav: NavigationStack, params: DoneParams) {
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
    this.record = params.record;
    const log = params.record.log;
    this.activeSeconds = log.activeSeconds;
    this.exercisesDone = log.exercises.filter((e) => e.done).length;
    this.exercisesSkipped = log.exercises.length - this.exercisesDone;
    this.programComplete =
      params.record.type === TRAINING_TYPE.programDay &&
      params.record.totalDays > 0 &&
      toNumber(log.day) >= params.record.totalDays;
    makeModel(this, 'unsaved', 'record', 'loads');
    void this.readWeek();
  }

  get locale(): string {
    return uiLocale(this.svc.translate.currentLang, this.svc.device.languageTag());
  }

  /** The week with this training in it, stored or not yet: it was done either way. */
  async readWeek(): Promise<void> {
    const load = ++this.loads;
    const week = await readWeekStanding(this.svc, this.record.log).catch((error: unknown) => {
      this.svc.log.log('reading the week failed', error);
    });
    if (week && load === this.loads) this.week = week;
  }

  onStoreChanged(keys: readonly string[]): void {
    if (touches(keys, ...LOG_KEYS)) void this.readWeek();
  }

  /** The history of every training, this one at its top. */
  seeHistory(): void {
    void this.nav.push('page-history').catch((error: unknown) => this.svc.log.log('opening the history failed', error));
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
