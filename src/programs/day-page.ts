import { TRAINING_TYPE, type TrainingExercise } from '../core/content';
import { applyLanguageRule } from '../core/language';
import { durationWords, exerciseAmount } from '../core/exercise-texts';
import { makeModelWithRefs } from '../core/model';
import { dayCount, sameId, toNumber } from '../core/numbers';
import { headerImage, pictureUrl } from '../core/pictures';
import type { NavigationStack, Services } from '../core/platform';
import { KEYS } from '../core/store-keys';
import { asProgram, asProgramExercise, readRecords } from '../core/records';
import type { DayParams } from './screens';
import { getTime, type DurationWords } from '../core/time-texts';
import { trainingSteps } from '../core/training-steps';
import { readSetRest } from '../core/set-rest';

type DayServices = Pick<Services, 'store' | 'translate' | 'device' | 'log' | 'content'>;

/** One training day of a program: its figures and exercises, and the start of its training. */
export class DayPage {
  day: number;
  program_id: number;
  program_name: string;
  days: number;
  minutes: number;
  calories: number;
  /** Seconds between the sets of repetition exercises, done one by one; 0: one "Done" each. */
  setRest = 0;
  strMinute = '';
  strMinutes = '';
  strSeconds = '';
  /** The banner: the header picture as a CSS url, no veil. */
  image = '';
  /** The plain picture's file name, for the training. */
  realImage = '';
  exercises: TrainingExercise[] = [];

  private readonly svc: DayServices;
  private readonly nav: NavigationStack;
  /** Resolves once the three duration words are known. */
  private readonly words: Promise<DurationWords>;

  constructor(svc: DayServices, nav: NavigationStack, params: DayParams) {
    this.svc = svc;
    this.nav = nav;
    applyLanguageRule(svc.translate, svc.device.languageTag());
    this.words = this.getWords();
    this.day = dayCount(params.day);
    this.program_id = toNumber(params.program_id);
    this.program_name = params.program_name;
    this.days = toNumber(params.days);
    this.minutes = toNumber(params.minutes);
    this.calories = toNumber(params.calories);
    // the list is replaced whole, so the training gets it as a plain list
    makeModelWithRefs(this, ['exercises'], 'words');
    this.getProgram();
    this.getExercises();
    void readSetRest(svc.store, svc.log).then((seconds) => (this.setRest = seconds));
  }

  getProgram(): void {
    void readRecords(this.svc.store, KEYS.programs, this.svc.log, asProgram).then((list) => {
      const program = list?.find((record) => sameId(record.id, this.program_id));
      if (!program) return;
      this.image = pictureUrl(headerImage(program.image));
      this.realImage = program.image;
    });
  }

  getExercises(): void {
    const read = readRecords(this.svc.store, KEYS.programExercises, this.svc.log, asProgramExercise);
    // The worded durations need the words and the names their translation, so the list
    // is built once all are in.
    void Promise.all([read, this.words, this.svc.content.ready()]).then(([list, words]) => {
      if (!list) return;
      const entries = list.filter((record) => sameId(record.program_id, this.program_id) && record.day === this.day);
      this.exercises = trainingSteps(entries, { words, content: this.svc.content }, { numbered: true });
    });
  }

  /**
   * The day's exercise time: the worded sum of its timed exercises; repetitions have no
   * fixed length and add nothing. Empty when no exercise is timed.
   */
  get totalTime(): string {
    const seconds = this.exercises.reduce((sum, e) => sum + (e.reps > 0 ? 0 : e.realTime), 0);
    if (seconds <= 0) return '';
    return getTime(seconds, { strMinute: this.strMinute, strMinutes: this.strMinutes, strSeconds: this.strSeconds });
  }

  /** The right end of an exercise row: its duration, or its repetitions and sets. */
  amount(exercise: TrainingExercise): string {
    return exerciseAmount(exercise, this.svc.translate);
  }

  start(): void {
    if (this.exercises.length === 0) return;
    void this.nav.push('page-training', {
      type: TRAINING_TYPE.programDay,
      program_id: this.program_id,
      day: this.day,
      exercises: this.exercises,
      name: this.program_name,
      image: this.realImage,
      days: this.days,
      minutes: this.minutes,
      calories: this.calories,
      ...(this.setRest ? { setRest: this.setRest } : {}),
    });
  }

  private async getWords(): Promise<DurationWords> {
    const words = await durationWords(this.svc.translate, this.svc.log);
    Object.assign(this, words);
    return words;
  }
}
