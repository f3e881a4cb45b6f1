import {
  TRAINING_TYPE,
  type Program,
  type ProgramDay,
  type TrainingExercise,
  type TrainingType,
} from '../core/content';
import { makeModel } from '../core/model';
import { roundHalfUp, storedCount, switchState, toNumber } from '../core/numbers';
import type { NavigationStack, Services, TimerHandle } from '../core/platform';
import { advanceProgramEntry } from '../core/program-progress';
import { KEYS } from '../core/store-keys';
import { readList, readValue } from '../core/stored-list';
import { getTimer } from '../core/time-texts';
import { done } from './completion';
import { CuePlayer } from './cue-player';
import { SilenceWatch } from './silence-watch';
import { cueSchedule, type CueSound, type TimelineStart } from './cue-schedule';
import { expandCourse, kindOf, segmentOf, shippedCourse, type Course, type Rest, type Work } from './course';
import { watchVoiceSetting } from '../core/voice-setting';
import type { TrainingRecord } from '../core/log/completion-record';
import { TRAINING_EXTRAS } from '../core/log/training-extras';
import { TrainingTracker } from '../core/log/training-tracker';
import { newId, type LoggedTraining } from '../core/log/training-log';
import type { TrainingParams } from './screens';

export type TrainingServices = Pick<
  Services,
  | 'store'
  | 'events'
  | 'timer'
  | 'sound'
  | 'vibration'
  | 'keepAwake'
  | 'random'
  | 'log'
  | 'audioClock'
  | 'speech'
  | 'visibility'
  | 'translate'
  | 'clock'
>;

const VIBRATION_MS = 800;
/** Seconds one tap adds to a rest. */
export const MORE_REST = 20;
/** A go sign or an end this late was missed while the page was hidden: not sounded again. */
const MISSED_MS = 1000;

/**
 * What the training screen shows: the count before an exercise, the go sign, the exercise
 * itself (its clock, or its repetitions), the rest between two, the pause overlay, or the end.
 */
export type TrainingPhase = 'countdown' | 'go' | 'exercise' | 'rest' | 'paused' | 'done';

/**
 * One training: a cursor over its course. Each work runs as its step's kind says (a timed
 * step with its countdown, clock and sounds; a repetition step stepped by hand), rests run
 * down between them, and at the end come the statistics and program progress it records.
 */
export class TrainingPage {
  // launch parameters
  type: TrainingType = TRAINING_TYPE.workout;
  workout_id = 0;
  program_id = 0;
  day = 0;
  totalDays = 0;
  minutes = 0;
  calories = 0;
  exercises: TrainingExercise[] = [];
  image = '';
  name = '';

  // engine
  currentExercise = 0;
  timer = 0;
  exerciseTimer = 0;
  strTimer = '';
  countdownTime = 5;
  countdownString = '';
  goString = '';
  isPaused = false;
  isBetween = false;
  breakAmount: number | undefined = undefined;
  setMusic = true;
  setVibration = false;
  percentageBar = '0%';
  progressLabel = 'p0';
  randomNumber = 1;
  subscription: TimerHandle | undefined = undefined;
  /** Spoken cues: the voice setting, and a voice of the UI language on this device. */
  useVoice = true;
  /** What the training goes through, and where it stands in it. */
  readonly course: Course;
  segment = 0;
  /** Ticks left of the rest that runs. */
  private restTicks = 0;

  // completion
  statTotal = 0;
  statMinutes = 0;
  statCalories = 0;
  statExercises = 0;
  programs: Program[] | undefined = undefined;
  programDays: ProgramDay[] | undefined = undefined;
  /** The log's record of this training, made the moment it ends. */
  logRecord: LoggedTraining | undefined = undefined;
  /** Real time and per-exercise outcome, for the training log. */
  private readonly tracker: TrainingTracker;

  /** Bumped whenever a countdown is superseded, so a late keep-awake confirmation starts nothing. */
  private generation = 0;
  /** Completion has begun: nothing is recorded or pushed a second time. */
  completed = false;
  /** Names this training in the store once recorded, so it is never counted twice. */
  readonly trainingId = newId();

  /** The cues of the course the training is on, placed ahead on the audio clock. */
  private readonly cues: CuePlayer;
  /** A countdown began and no tap has changed the course since: its cues stand. */
  private onTimeline = false;
  /** Pauses the training where its sound stopped. */
  private readonly silence: SilenceWatch;
  private stopVoices: () => void = () => undefined;

  readonly svc: TrainingServices;
  readonly nav: NavigationStack;

  constructor(svc: TrainingServices, nav: NavigationStack, params: TrainingParams) {
    this.svc = svc;
    this.nav = nav;
    this.tracker = new TrainingTracker(svc.clock);

    this.type = params.type;
    if (params.type === TRAINING_TYPE.programDay) {
      this.program_id = toNumber(params.program_id);
      this.day = toNumber(params.day);
      this.totalDays = toNumber(params.days);
    } else {
      this.workout_id = toNumber(params.workout_id);
    }
    this.minutes = toNumber(params.minutes);
    this.calories = toNumber(params.calories);
    this.exercises = Array.isArray(params.exercises) ? params.exercises : [];
    this.image = params.image;
    this.name = params.name;

    this.course = params.plan
      ? expandCourse(params.plan)
      : shippedCourse(this.exercises, { setRest: toNumber(params.setRest) });
    const first = this.course.works.at(0);
    this.timer = first?.seconds ?? 0;
    this.strTimer = this.getTimer(this.timer);
    this.exerciseTimer = this.timer;

    this.cues = new CuePlayer(svc);
    makeModel(
      this,
      'exercises',
      'course',
      'programs',
      'programDays',
      'generation',
      'trainingId',
      'cues',
      'onTimeline',
      'silence',
      'stopVoices',
      'restTicks',
      'tracker',
      'logRecord',
    );

    if (this.type === TRAINING_TYPE.programDay) void this.getProgramData();
    void this.getStats();
    this.basicSettings();
    // the sounds load while the countdown runs
    svc.sound.prepare();
    this.silence = new SilenceWatch(svc, {
      running: () => this.clockBound && !this.isPaused && !this.completed,
      pause: () => this.pause(),
    });
  }

  get phase(): TrainingPhase {
    if (this.completed) return 'done';
    if (this.isPaused) return 'paused';
    if (this.isBetween) return 'rest';
    if (this.countdownString) return 'countdown';
    if (this.goString) return 'go';
    return 'exercise';
  }

  /** The work on show; during a rest, the one the rest leads to. */
  get work(): Work {
    const segments = this.course.segments;
    for (let i = this.segment; i < segments.length; i++) {
      const s = segments[i];
      if (s.kind === 'work') return s;
    }
    return this.course.works[this.course.works.length - 1];
  }

  /** The work after the one on show, if any. */
  get following(): Work | undefined {
    return this.course.works.at(this.work.position + 1);
  }

  /** The work on show runs a clock (timer mode), or waits for the user's "Done". */
  get useTimer(): boolean {
    return this.course.works.length > 0 && kindOf(this.work).timed;
  }

  get isLast(): boolean {
    return this.work.position >= this.course.works.length - 1;
  }

  get isFirst(): boolean {
    return this.work.position <= 0;
  }

  basicSettings(): void {
    if (!this.course.works.length) return;
    if (this.useTimer) this.countdown();
    // a course of repetitions alone runs silent; its clocks (timed works, rests) sound
    if (!this.course.works.some((w) => kindOf(w).timed) && !this.course.segments.some((s) => s.kind === 'rest')) {
      this.setMusic = false;
      this.setVibration = false;
      void this.readVoice().then(() => {
        this.cues.setOptions({ beeps: false, voice: this.useVoice });
        this.announceRepetitions();
      });
      return;
    }
    const music = readValue(this.svc.store, KEYS.music, this.svc.log).then((value) => {
      this.setMusic = switchState(value) ?? this.setMusic;
    });
    const vibration = readValue(this.svc.store, KEYS.vibration, this.svc.log).then((value) => {
      this.setVibration = switchState(value) ?? this.setVibration;
    });
    void Promise.all([music, vibration, this.readVoice()]).then(() => {
      this.cues.setOptions({ beeps: this.setMusic, voice: this.useVoice });
      if (!this.useTimer) this.announceRepetitions();
    });
  }

  /** The voice setting, and again whenever the device's voices change (some list them late). */
  private readVoice(): Promise<void> {
    return new Promise((resolve) => {
      this.stopVoices = watchVoiceSetting(this.svc, ({ on }) => {
        this.useVoice = on;
        resolve();
        // a voice that arrives during the training speaks from its next cue on
        const options = this.cues.options;
        if (options && options.voice !== on) this.cues.setOptions({ ...options, voice: on });
      });
    });
  }

  countdown(): void {
    const generation = ++this.generation;
    const go = () => {
      if (generation === this.generation) this.runCountdown();
    };
    // a refused keep-awake must not stall the training
    this.keepScreenOn().then(go, go);
  }

  private keepScreenOn(): Promise<void> {
    let confirmation: Promise<void>;
    try {
      confirmation = this.svc.keepAwake.request();
    } catch (error) {
      confirmation = Promise.reject(error);
    }
    return confirmation.catch((error: unknown) => {
      this.svc.log.log('keep-awake request failed', error);
    });
  }

  private runCountdown(): void {
    const newCourse = !this.onTimeline;
    let counter = this.countdownTime;
    this.countdownString = String(counter);
    this.startTicking(() => {
      counter -= 1;
      if (counter > 0) {
        this.countdownString = String(counter);
        return;
      }
      this.countdownString = '';
      this.goString = 'OK';
      this.cue('start');
      this.cancelTimer();
      this.startTimer();
    });
    // from the moment the timer counts from, so sound and screen share one origin
    if (newCourse) this.beginTimeline();
  }

  startTimer(): void {
    let ticks = 0;
    this.startTicking(() => {
      ticks += 1;
      this.timer -= 1;
      this.strTimer = this.getTimer(this.timer);
      if (ticks === 1) this.goString = '';
      const n = this.course.works.length;
      const elapsed = this.exerciseTimer === 0 ? 100 : 100 - (this.timer / this.exerciseTimer) * 100;
      this.progressLabel = `p${roundHalfUp(elapsed, 0)}`;
      this.percentageBar = `${roundHalfUp((this.work.position / n) * 100 + elapsed / n, 2)}%`;
      if (this.timer >= 1) return;
      this.cancelTimer();
      this.progressLabel = 'p100';
      this.cue('done');
      this.workDone();
    });
  }

  /** The work on show is over: its time ran out, or its "Done" was tapped. */
  private workDone(): void {
    this.countdownTime = 5;
    this.tracker.exerciseDone(this.currentExercise);
    if (this.segment >= this.course.segments.length - 1) this.done();
    else this.nextExercise();
  }

  /** On to what follows the work that ended: a rest, or the next work at once. */
  nextExercise(): void {
    this.cancelTimer();
    this.segment += 1;
    const segment = this.course.segments[this.segment];
    this.moveTo(this.work);
    if (segment.kind === 'rest') this.between(segment);
    else this.begin();
  }

  /** A rest before the work on show; a rest before a timed work ends in that work's countdown. */
  between(rest: Rest): void {
    this.restTicks = rest.ticks;
    this.breakAmount = rest.seconds;
    this.isBetween = true;
    // a rest after a "Done" starts the sounds and words ahead from here
    if (!this.onTimeline) this.beginTimeline({ segment: this.segment, countdown: 0, timeLeft: rest.ticks });
    // no countdown asks for it before a set by hand: the rest does
    if (!this.useTimer) void this.keepScreenOn();
    this.runRest();
  }

  private runRest(): void {
    this.startTicking(() => {
      this.breakAmount = (this.breakAmount ?? 0) - 1;
      this.restTicks -= 1;
      if (this.restTicks > 0) return;
      // the next set by hand starts with the sound a go sign has
      if (!kindOf(this.work).timed) this.cue('start');
      this.endRest();
    });
  }

  /** "+20 s": the rest running gets longer; what follows it moves back with it. */
  moreRest(seconds = MORE_REST): void {
    if (!this.isBetween || this.isPaused || this.completed) return;
    this.supersede();
    this.breakAmount = (this.breakAmount ?? 0) + seconds;
    this.restTicks += seconds;
    // the second under way starts again, so sounds and screen keep one origin
    this.runRest();
    this.beginTimeline({ segment: this.segment, countdown: 0, timeLeft: this.restTicks, announced: true });
  }

  skip(): void {
    this.supersede();
    this.countdownTime = 3;
    this.endRest();
  }

  pause(): void {
    if (this.clockBound) this.supersede();
    this.countdownString = '';
    this.goString = '';
    this.isPaused = true;
    this.countdownTime = 3;
    this.tracker.pause();
  }

  /** Back from the pause overlay: a timed work goes on after a short countdown where it stopped. */
  continueTraining(): void {
    // an output a phone interrupted may go on again only in a tap like this one; if it does
    // not, the training goes on by the page's clock and its sounds play from the ticks
    this.silence.continued();
    if (this.clockBound) this.svc.audioClock.resume();
    this.isPaused = false;
    this.tracker.resume();
    // a rest paused (the page hidden) is not run again: its work follows
    if (this.isBetween) this.endRest();
    else if (this.useTimer) this.begin();
  }

  next(): void {
    if (this.isLast) return;
    this.stepTo(this.course.works[this.work.position + 1]);
  }

  previous(): void {
    if (this.isFirst) return;
    this.stepTo(this.course.works[this.work.position - 1]);
  }

  /** "Done": the repetitions on show are done; after the last work the training is. */
  nextUp(): void {
    if (this.completed) return;
    if (this.clockBound) this.supersede();
    this.isBetween = false;
    this.workDone();
  }

  stopTraining(): void {
    this.supersede();
    void this.nav.pop().catch((error: unknown) => this.svc.log.log('leaving the training failed', error));
  }

  playSound(id: string): void {
    try {
      this.svc.sound.play(id);
    } catch {
      // a sound that cannot play is simply not heard
    }
  }

  getTimer(seconds: number): string {
    return getTimer(seconds);
  }

  /** The screen became visible: a new quote for the pause overlay, nothing restarts. */
  onVisible(): void {
    this.randomNumber = Math.floor(6 * this.svc.random.next()) + 1;
  }

  /**
   * The screen begins to leave: the training stops at once, so a tick during the leave's
   * transition records nothing. Should the leave be called off (a swipe let go), it waits paused.
   */
  onLeaving(): void {
    this.supersede();
    if (!this.completed) this.pause();
  }

  /** The screen was left: the screen may sleep again and no timer, countdown or cue goes on. */
  onLeave(): void {
    this.generation += 1;
    this.silence.dispose();
    this.stopVoices();
    // after the last exercise its closing words still follow
    if (!this.completed) this.cues.cancel();
    try {
      void this.svc.keepAwake.release().catch((error: unknown) => this.svc.log.log('keep-awake release failed', error));
    } catch (error) {
      this.svc.log.log('keep-awake release failed', error);
    }
    try {
      this.subscription?.cancel();
    } catch (error) {
      this.svc.log.log('cancelling the timer failed', error);
    }
    this.subscription = undefined;
  }

  // completion

  getStats(): Promise<unknown> {
    const { store, log } = this.svc;
    return Promise.all([
      readValue(store, KEYS.statsCalories, log).then(
        (v) => (this.statCalories = (storedCount(v) ?? 0) + this.calories),
      ),
      readValue(store, KEYS.statsExercises, log).then(
        (v) => (this.statExercises = (storedCount(v) ?? 0) + this.exercises.length),
      ),
      readValue(store, KEYS.statsMinutes, log).then((v) => (this.statMinutes = (storedCount(v) ?? 0) + this.minutes)),
      readValue(store, KEYS.statsTotal, log).then((v) => (this.statTotal = (storedCount(v) ?? 0) + 1)),
    ]);
  }

  getProgramData(): Promise<unknown> {
    const { store, log } = this.svc;
    return Promise.all([
      readList<Program>(store, KEYS.programs, log).then((programs) => {
        if (!programs) return;
        advanceProgramEntry(programs, this.program_id, this.day, this.totalDays);
        this.programs = programs;
      }),
      readList<ProgramDay>(store, KEYS.programDays, log).then((days) => {
        if (days) this.programDays = days;
      }),
    ]);
  }

  done(): void {
    if (this.completed) return;
    this.completed = true;
    this.supersede();
    this.logRecord = this.tracker.finish(
      this.type === TRAINING_TYPE.programDay
        ? { kind: 'program-day', programId: this.program_id, day: this.day, ...this.loggedContent() }
        : { kind: 'workout', workoutId: this.workout_id, ...this.loggedContent() },
    );
    if (!this.useTimer) this.cues.sayNow({ say: 'welldone' });
    void this.record();
  }

  /** The one record of this training, made the moment it ends, for the completion, the log and the done screen. */
  get trainingRecord(): TrainingRecord | undefined {
    return this.logRecord && { type: this.type, totalDays: this.totalDays, image: this.image, log: this.logRecord };
  }

  /**
   * Everything the end records goes into one transaction with values read afresh, not the
   * ones read at the opening: a training of another tab in between is kept. When nothing
   * could be stored the done screen gets the record, to say so and to record it again.
   */
  private async record(): Promise<void> {
    const record = this.trainingRecord;
    if (!record) return;
    try {
      const values = await done(this.svc, record, TRAINING_EXTRAS);
      if (values) {
        this.statTotal = values.statTotal;
        this.statMinutes = values.statMinutes;
        this.statCalories = values.statCalories;
        this.statExercises = values.statExercises;
        this.programs = values.programs;
        this.programDays = values.programDays;
      }
      this.doneNavigation();
    } catch (error) {
      this.svc.log.log('recording the training failed', error);
      this.doneNavigation(record);
    }
  }

  /** Pushes the done screen; `unsaved` is the record that could not be stored. */
  doneNavigation(unsaved?: TrainingRecord): void {
    // asked for by the app, not a tap: never dropped for a transition still running
    void this.nav
      .pushQueued('page-done', {
        type: this.type,
        time: this.minutes,
        calories: this.calories,
        name: this.name,
        image: this.image,
        day: this.type === TRAINING_TYPE.programDay ? this.day : 0,
        ...(unsaved ? { unsaved } : {}),
      })
      .catch((error: unknown) => this.svc.log.log('showing the done screen failed', error));
  }

  // helpers

  private loggedContent() {
    return {
      id: this.trainingId,
      name: this.name,
      minutes: this.minutes,
      calories: this.calories,
      exercises: this.exercises,
    };
  }

  /** Shows a work with its full time, not yet started. */
  private moveTo(work: Work): void {
    this.currentExercise = work.step.exercise;
    this.strTimer = this.getTimer(work.seconds);
    this.progressLabel = 'p0';
    this.timer = work.seconds;
    this.exerciseTimer = work.seconds;
  }

  private stepTo(work: Work): void {
    this.supersede();
    this.segment = segmentOf(this.course, work);
    this.isBetween = false;
    this.moveTo(work);
    this.goString = '';
    this.countdownString = '';
    this.begin();
  }

  /** The rest is over: the work it led to begins. */
  private endRest(): void {
    this.isBetween = false;
    this.cancelTimer();
    this.segment = segmentOf(this.course, this.work);
    this.begin();
  }

  /** The work on show begins: a timed one with its countdown, one by repetitions at once. */
  private begin(): void {
    if (this.useTimer) {
      this.countdown();
      return;
    }
    // the sounds and words laid out ahead end at a work the user ends by hand
    this.onTimeline = false;
    this.repetitionProgress();
    this.announceRepetitions();
  }

  /** The share of works before the one on show, for the bar and the ring alike. */
  private repetitionProgress(): void {
    const p = (this.work.position / this.course.works.length) * 100;
    this.percentageBar = p > 0 ? `${roundHalfUp(p, 2)}%` : '0%';
    this.progressLabel = p > 0 ? `p${roundHalfUp(p, 0)}` : 'p0';
  }

  /** A running clock (a countdown, a timed work or a rest) is what a pause or the page's hiding stops. */
  private get clockBound(): boolean {
    return this.isBetween || this.useTimer;
  }

  /** A new course of cues from this countdown (or rest) to the end of the training. */
  private beginTimeline(
    start: TimelineStart = { segment: this.segment, countdown: this.countdownTime, timeLeft: this.timer },
  ): void {
    this.onTimeline = true;
    const { sound, visibility } = this.svc;
    const length = (id: CueSound, fallback: number) => {
      try {
        return sound.duration(id) ?? fallback;
      } catch {
        return fallback;
      }
    };
    const lengths = { start: length('start', 0.7), done: length('done', 1) };
    this.cues.begin(cueSchedule(this.course, start, lengths), visibility.now());
  }

  /**
   * The sound and vibration of a go sign or of an exercise's end. A sound already placed on
   * the audio clock is not played again; a moment the hidden page missed is not replayed.
   */
  private cue(sound: CueSound): void {
    const id = `${sound}:${this.work.position}`;
    const due = this.cues.pageTime(id);
    if (due !== undefined && this.svc.visibility.now() - due > MISSED_MS) return;
    if (this.setMusic && !this.cues.scheduled(id)) this.playSound(sound);
    if (this.setVibration) this.vibrate();
  }

  private announceRepetitions(): void {
    if (!this.course.works.length || this.completed) return;
    const { step, set, sets } = this.work;
    this.cues.sayNow({ say: 'reps', name: step.name, reps: toNumber(step.reps), ...(sets > 1 ? { set, sets } : {}) });
  }

  private vibrate(): void {
    try {
      this.svc.vibration.vibrate(VIBRATION_MS);
    } catch {
      // no vibration motor
    }
  }

  /** Every new timer replaces the one that runs. */
  private startTicking(onTick: () => void): void {
    this.cancelTimer();
    this.subscription = this.svc.timer.start(() => {
      // ticks of a hidden page whose audio clock stopped are not applied: it waits, paused
      if (this.silence.holds()) return;
      onTick();
      // the audio clock may have started running since the course began
      if (this.onTimeline) this.cues.place();
    });
  }

  private cancelTimer(): void {
    try {
      this.subscription?.cancel();
    } catch {
      // nothing was running
    }
    this.subscription = undefined;
  }

  /**
   * Stops the running timer, any countdown still waiting for its keep-awake confirmation and
   * the cues of the course it was on (those after the last exercise's end stay).
   */
  private supersede(): void {
    this.generation += 1;
    this.cancelTimer();
    this.onTimeline = false;
    if (!this.completed) this.cues.cancel();
  }
}
