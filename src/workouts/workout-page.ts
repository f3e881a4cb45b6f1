import { TRAINING_TYPE, type TrainingExercise } from '../core/content';
import { applyLanguageRule } from '../core/language';
import { durationWords, exerciseAmount } from '../core/exercise-texts';
import { countText } from '../core/formats';
import { readSetRest } from '../core/set-rest';
import { makeModelWithRefs } from '../core/model';
import { sameId, toNumber } from '../core/numbers';
import { pictureUrl } from '../core/pictures';
import type { NavigationStack, Services } from '../core/platform';
import { KEYS } from '../core/store-keys';
import { asExerciseEntry, asWorkout, asWorkoutExercise, readRecords, type ExerciseEntry } from '../core/records';
import { newOwnWorkoutId, NEW_WORKOUT, type OwnWorkout } from '../core/my-workouts';
import { readMyWorkouts, saveMyWorkout } from '../core/my-workouts-store';
import { stepsFromEntries } from '../core/training-length';
import { copyName } from './own-workouts';
import { getTime, type DurationWords } from '../core/time-texts';
import { trainingSteps } from '../core/training-steps';
import type { WorkoutParams } from './screens';

export type WorkoutServices = Pick<Services, 'store' | 'translate' | 'device' | 'log' | 'content' | 'events' | 'clock'>;

/** Rest between the sets of a copied repetition workout while the setting is off: a minute, as strength work takes it. */
export const COPY_SET_REST = 60;

/** One workout: its banner, figures, description and exercise list; starts its training. */
export class WorkoutPage {
  workoutID = 0;
  workoutName = '';
  minutes: number | undefined = undefined;
  calories: number | undefined = undefined;
  /** The workout's level (1 easy, 2 medium, 3 hard), once read. */
  level: number | undefined = undefined;
  description = '';
  image = '';
  workoutImage = '';
  strMinute = '';
  strMinutes = '';
  strSeconds = '';
  exercises: TrainingExercise[] = [];
  /** Both reads have answered, so a training gets its exercises and its minutes and calories. */
  workoutRead = false;
  exercisesRead = false;
  /** Seconds between the sets of repetition exercises, done one by one; 0: one "Done" each. */
  setRest = 0;
  /** A copy into the user's own workouts is being stored, or could not be. */
  duplicating = false;
  duplicateFailed = false;
  /** The workout's entries as stored, for a copy. */
  private entries: ExerciseEntry[] = [];

  readonly svc: WorkoutServices;
  readonly nav: NavigationStack;
  /** Resolves once the three duration words are known. */
  private readonly words: Promise<DurationWords>;

  constructor(svc: WorkoutServices, nav: NavigationStack, params: WorkoutParams) {
    this.svc = svc;
    this.nav = nav;
    applyLanguageRule(svc.translate, svc.device.languageTag());
    this.words = durationWords(svc.translate, svc.log).then((words) => {
      Object.assign(this, words);
      return words;
    });
    // the list is replaced whole, so the training gets it as a plain list
    makeModelWithRefs(this, ['exercises'], 'words', 'entries');

    this.workoutID = toNumber(params.id);
    this.workoutName = params.name;
    this.getWorkout();
    this.getWorkoutExercises();
    void readSetRest(svc.store, svc.log).then((seconds) => (this.setRest = seconds));
  }

  get canStart(): boolean {
    return this.workoutRead && this.exercisesRead && this.exercises.length > 0;
  }

  getWorkout(): void {
    this.workoutRead = false;
    const read = readRecords(this.svc.store, KEYS.workouts, this.svc.log, asWorkout);
    void Promise.all([read, this.svc.content.ready()]).then(([list]) => {
      const workout = list?.find((w) => sameId(w.id, this.workoutID));
      if (workout) {
        this.minutes = workout.minutes;
        this.calories = workout.calories;
        this.level = workout.level;
        this.description = this.svc.content.workoutDescription(workout.id, workout.description);
        this.image = workout.image;
        this.workoutImage = pictureUrl(this.image);
      }
      this.workoutRead = true;
    });
  }

  getWorkoutExercises(): void {
    this.exercises = [];
    this.exercisesRead = false;
    const read = readRecords(this.svc.store, KEYS.workoutExercises, this.svc.log, asWorkoutExercise);
    // the worded durations need the words and the names their translation; they are in
    // long before any list
    void Promise.all([read, this.words, this.svc.content.ready()]).then(([list, words]) => {
      const entries = (list ?? []).filter((record) => sameId(record.workout_id, this.workoutID));
      this.entries = entries.map((entry) => asExerciseEntry({ ...entry }));
      this.exercises = trainingSteps(entries, { words, content: this.svc.content });
      this.exercisesRead = true;
    });
  }

  /** The count line, as in "7 Exercises" or "1 Exercise". */
  get countLine(): string {
    return countText(this.svc.translate, this.exercises.length, 'exercises');
  }

  /** The line under an exercise's name: its worded duration, or its repetitions and sets. */
  exerciseLine(entry: TrainingExercise): string {
    return exerciseAmount(entry, this.svc.translate);
  }

  getTime(seconds: number): string {
    return getTime(seconds, this);
  }

  start(): void {
    if (!this.canStart) return;
    void this.nav
      .push('page-training', {
        type: TRAINING_TYPE.workout,
        workout_id: this.workoutID,
        exercises: this.exercises,
        minutes: this.minutes ?? 0,
        calories: this.calories ?? 0,
        name: this.workoutName,
        image: this.image,
        ...(this.setRest ? { setRest: this.setRest } : {}),
      })
      .catch((error: unknown) => this.svc.log.log('starting the training failed', error));
  }

  /**
   * "Duplicate into my workouts": the workout stored as one of the user's own, named as a
   * copy, then shown with its editor open, so the user starts from it and changes it.
   */
  async duplicateIntoMine(): Promise<void> {
    if (!this.canStart || this.duplicating) return;
    this.duplicating = true;
    this.duplicateFailed = false;
    const { store, log, translate } = this.svc;
    try {
      const taken = (await readMyWorkouts(store, log)).map((w) => w.id);
      const copy: OwnWorkout = {
        id: newOwnWorkoutId(taken),
        name: copyName(this.workoutName, translate),
        image: this.image,
        workSeconds: NEW_WORKOUT.workSeconds,
        restSeconds: NEW_WORKOUT.restSeconds,
        items: stepsFromEntries(this.entries, this.setRest || COPY_SET_REST),
        savedAt: this.svc.clock.now().toISOString(),
      };
      await saveMyWorkout(store, copy);
      this.svc.events.publish('myworkouts:updated');
      await this.nav.push('page-my-workout', { id: copy.id, name: copy.name });
      await this.nav.pushQueued('page-workout-editor', { id: copy.id });
    } catch (error) {
      log.log('copying the workout failed', error);
      this.duplicateFailed = true;
    } finally {
      this.duplicating = false;
    }
  }
}
