/*
 * Holds the state and actions behind the detail screen of one own workout, found in the store by
 * its id. The constructor starts two independent loads, the duration words and the workout, and
 * the getters derive picture, figures, count and step rows from what has arrived so far. A change
 * announced in this tab, or a touched store key, runs the same read again and swaps in the new
 * record. Training needs both loads; editing hands over just the id.
 */
import { durationWords, repsAndSets } from '../core/exercise-texts';
import { countText, fill } from '../core/formats';
import { applyLanguageRule } from '../core/language';
import { makeModel } from '../core/model';
import { isBlock, ownPicture, ownSteps, type OwnStep, type OwnWorkout } from '../core/my-workouts';
import { readMyWorkouts } from '../core/my-workouts-store';
import type { NavigationStack, Services } from '../core/platform';
import { ADDED_KEYS, touches } from '../core/store-keys';
import { Subscriptions } from '../core/subscriptions';
import { getTime, type DurationWords } from '../core/time-texts';
import { trainingLength } from '../core/training-length';
import { counted, ownTrainingParams } from './own-workouts';
import type { MyWorkoutParams } from './screens';

type MyWorkoutServices = Pick<Services, 'store' | 'log' | 'events' | 'translate' | 'device' | 'content'>;

/** A row of the step list: one step, the first of a block carrying the block's heading. */
export interface StepRow {
  name: string;
  image: string;
  /** "45 seconds" or "12 reps, 3 sets". */
  amount: string;
  /** "30 s between sets · Rest 20 s", or empty without rests. */
  rest: string;
}

/**
 * The view tells a block from a lone step by the presence of `rows`, so StepRow must not gain a
 * field of that name.
 */
export interface BlockRows {
  /** "3 rounds · 60 s rest between" */
  heading: string;
  rows: StepRow[];
}

/** One of the user's own workouts: picture, name, minutes, calories, its steps; edited or trained from here. */
export class MyWorkoutPage {
  workoutId = 0;
  workoutName = '';
  workout: OwnWorkout | undefined = undefined;
  /** The store has answered. */
  read = false;
  words: DurationWords | undefined = undefined;

  readonly svc: MyWorkoutServices;
  readonly nav: NavigationStack;
  private readonly subscriptions = new Subscriptions();

  constructor(svc: MyWorkoutServices, nav: NavigationStack, params: MyWorkoutParams) {
    this.svc = svc;
    this.nav = nav;
    applyLanguageRule(svc.translate, svc.device.languageTag());
    makeModel(this, 'subscriptions');
    this.workoutId = params.id;
    this.workoutName = params.name;
    // Not awaited: the page can show without the words, and canStart holds the training back until
    // they are here.
    void durationWords(svc.translate, svc.log).then((words) => (this.words = words));
    this.getWorkout();
    this.subscriptions.add(svc.events.subscribe('myworkouts:updated', () => this.getWorkout()));
  }

  onDestroy(): void {
    this.subscriptions.end();
  }

  /** Another tab saved or deleted workouts: this one shows as stored now. */
  onStoreChanged(keys: readonly string[]): void {
    if (touches(keys, ADDED_KEYS.myWorkouts)) this.getWorkout();
  }

  /**
   * Waits for the content texts as well as the list, since the rows take their exercise names from
   * there. `read` is not reset, so a repeated read keeps the old workout on show until the new
   * list answers.
   */
  getWorkout(): void {
    const read = readMyWorkouts(this.svc.store, this.svc.log);
    void Promise.all([read, this.svc.content.ready()]).then(([list]) => {
      this.workout = list.find((w) => w.id === this.workoutId);
      // When the id is no longer in the list, the last known name stays as the title above the
      // missing notice.
      if (this.workout) this.workoutName = this.workout.name;
      this.read = true;
    });
  }

  /**
   * Before the first answer an undefined workout just means "still loading", so `read` has to be
   * checked too.
   */
  get missing(): boolean {
    return this.read && !this.workout;
  }

  get picture(): string {
    return this.workout ? ownPicture(this.workout) : '';
  }

  get minutes(): number | undefined {
    return this.workout && trainingLength(this.workout.items).minutes;
  }

  get calories(): number | undefined {
    return this.workout && trainingLength(this.workout.items).calories;
  }

  get stepCount(): number {
    return this.workout ? ownSteps(this.workout.items).length : 0;
  }

  /** The count line, as in "4 Exercises": a block's steps once each, as the shipped screens count. */
  get countLine(): string {
    return countText(this.svc.translate, this.stepCount, 'exercises');
  }

  /**
   * Each rest is added only when it applies, so the separator appears only between two of them. A
   * step of 2 sets with setRest 30 and rest 15 gets both parts; a timed step with rest 20 gets
   * just the second, whatever its setRest. Until the words arrive, a duration is built with empty
   * unit names.
   */
  private row(step: OwnStep): StepRow {
    const { translate } = this.svc;
    const timed = step.mode === 'time';
    const amount = timed
      ? getTime(step.seconds, this.words ?? { strMinute: '', strMinutes: '', strSeconds: '' })
      : repsAndSets(step.reps, step.sets, translate);
    return {
      name: this.svc.content.exerciseName(step.exerciseId, step.name),
      image: step.image,
      amount,
      rest: [
        ...(!timed && step.sets > 1 && step.setRest > 0
          ? [fill(translate.instant('my.summary_set_rest'), { n: step.setRest })]
          : []),
        ...(step.rest > 0 ? [fill(translate.instant('my.rest_after'), { n: step.rest })] : []),
      ].join(' · '),
    };
  }

  /** The steps in order, each block's steps together under its rounds. */
  get groups(): Array<StepRow | BlockRows> {
    if (!this.workout) return [];
    return this.workout.items.map((item) =>
      isBlock(item)
        ? {
            heading: counted(this.svc.translate, 'my.block_heading', item.rounds, { rest: item.roundRest }),
            rows: item.steps.map((s) => this.row(s)),
          }
        : this.row(item),
    );
  }

  get canStart(): boolean {
    return this.workout !== undefined && this.words !== undefined;
  }

  /**
   * Repeats the test of canStart, which also narrows both fields for the compiler. The words must
   * be here because ownTrainingParams writes the durations into the training at once.
   */
  start(): void {
    if (!this.workout || !this.words) return;
    const params = ownTrainingParams(this.workout, { words: this.words, content: this.svc.content });
    void this.nav
      .push('page-training', params)
      .catch((error: unknown) => this.svc.log.log('starting the training failed', error));
  }

  edit(): void {
    void this.nav
      .push('page-workout-editor', { id: this.workoutId })
      .catch((error: unknown) => this.svc.log.log('opening the editor failed', error));
  }
}
