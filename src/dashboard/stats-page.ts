import { makeModel } from '../core/model';
import { roundHalfUp, storedCount } from '../core/numbers';
import { localDay } from '../core/log/local-time';
import { LOG_KEYS, readLog } from '../core/log/training-log';
import {
  DEFAULT_WEEKLY_GOAL,
  firstDayOfWeek,
  lastWeeks,
  uiLocale,
  weeklyGoalOf,
  type WeekTally,
} from '../core/log/week-rules';
import type { NavigationStack, NoParams, Services } from '../core/platform';
import { KEYS, touches } from '../core/store-keys';
import { readValue } from '../core/stored-list';
import { Subscriptions } from '../core/subscriptions';

type StatsServices = Pick<Services, 'store' | 'events' | 'log' | 'translate' | 'device' | 'clock'>;

type Counter = 'total' | 'calories' | 'minutes' | 'exercises';

// The order the four reads are issued in.
const COUNTERS: ReadonlyArray<readonly [Counter, string]> = [
  ['total', KEYS.statsTotal],
  ['calories', KEYS.statsCalories],
  ['minutes', KEYS.statsMinutes],
  ['exercises', KEYS.statsExercises],
];

/** What the tiles and the averages show. */
export interface StatsFigures {
  total: number;
  minutes: number;
  calories: number;
  exercises: number;
  /** one decimal each; absent until they can be worked out */
  averages: { minutes: string; calories: string; exercises: string } | undefined;
  /** worked out from the log: the store held no counters (a restored history without them) */
  fromLog: boolean;
}

/** One load of the four counters, with its own count of those that answered. */
interface StatsLoad {
  done: number;
}

/** Totals of every finished training and the averages per training. */
export class StatsPage {
  total = 0;
  minutes = 0;
  calories = 0;
  exercises = 0;
  averageMinutes: string | undefined = undefined;
  averageCalories: string | undefined = undefined;
  averageExercises: string | undefined = undefined;
  /** The counters have been read once: until then no "nothing yet" shows. */
  read = false;
  /** Trainings in the log; before the first one the screen says what will show instead. */
  logged: number | undefined = undefined;
  /** The log's own totals of stated minutes, calories and exercise entries. */
  private logTotals: Omit<StatsFigures, 'averages' | 'fromLog'> | undefined = undefined;
  weeks: WeekTally[] = [];
  weeklyGoal = DEFAULT_WEEKLY_GOAL;
  private historyLoads = 0;

  private readonly svc: StatsServices;
  readonly nav: NavigationStack;
  private readonly subscriptions = new Subscriptions();

  constructor(svc: StatsServices, nav: NavigationStack, _params: NoParams = {}) {
    this.svc = svc;
    this.nav = nav;
    makeModel(this, 'historyLoads');
    this.getStats();
    void this.getHistory();
    this.subscriptions.add(
      svc.events.subscribe('training:updated', () => {
        this.getStats();
        void this.getHistory();
      }),
    );
  }

  onDestroy(): void {
    this.subscriptions.end();
  }

  onVisible(): void {
    this.getStats();
    void this.getHistory();
  }

  get locale(): string {
    return uiLocale(this.svc.translate.currentLang, this.svc.device.languageTag());
  }

  /** Read after the four counters, so their reads keep their order. */
  async getHistory(): Promise<void> {
    const load = ++this.historyLoads;
    const { records, restDays, goal, currentProgram } = await readLog(this.svc.store, this.svc.log);
    if (load !== this.historyLoads) return;
    this.weeklyGoal = weeklyGoalOf(goal);
    this.logged = records.length;
    this.logTotals = {
      total: records.length,
      minutes: records.reduce((sum, r) => sum + r.minutes, 0),
      calories: records.reduce((sum, r) => sum + r.calories, 0),
      exercises: records.reduce((sum, r) => sum + r.exercises.length, 0),
    };
    this.weeks = lastWeeks(records, restDays, {
      today: localDay(this.svc.clock.now()),
      firstDay: firstDayOfWeek(this.locale),
      goal: this.weeklyGoal,
      currentProgram,
    });
  }

  openHistory(): void {
    void this.nav.push('page-history').catch((error: unknown) => this.svc.log.log('opening the history failed', error));
  }

  onStoreChanged(keys: readonly string[]): void {
    if (touches(keys, ...COUNTERS.map(([, key]) => key))) this.getStats();
    if (touches(keys, ...LOG_KEYS)) void this.getHistory();
  }

  getStats(): void {
    // Loads may overlap (creation and first visibility): each counts only its own answers.
    const load: StatsLoad = { done: 0 };
    const reads = COUNTERS.map(([field, key]) =>
      readValue(this.svc.store, key, this.svc.log).then((value) => {
        const n = storedCount(value);
        if (n === undefined) return;
        this[field] = n;
        load.done += 1;
        this.getAverages(load);
      }),
    );
    void Promise.allSettled(reads).then(() => (this.read = true));
  }

  /** The averages are shown only once all four counters are known. */
  get showAverages(): boolean {
    return (
      this.averageMinutes !== undefined && this.averageCalories !== undefined && this.averageExercises !== undefined
    );
  }

  /**
   * The counters as stored; where the store holds none but the log has trainings (a history
   * restored without its counters), the same figures worked out from the log, so the tiles
   * agree with the chart beneath them. The stored counters are left as they are.
   */
  get figures(): StatsFigures {
    const log = this.logTotals;
    if (this.read && this.total <= 0 && log && log.total > 0) {
      const average = (n: number) => roundHalfUp(n / log.total, 1);
      return {
        ...log,
        averages: { minutes: average(log.minutes), calories: average(log.calories), exercises: average(log.exercises) },
        fromLog: true,
      };
    }
    const { averageMinutes: minutes, averageCalories: calories, averageExercises: exercises } = this;
    return {
      total: this.total,
      minutes: this.minutes,
      calories: this.calories,
      exercises: this.exercises,
      averages:
        minutes !== undefined && calories !== undefined && exercises !== undefined
          ? { minutes, calories, exercises }
          : undefined,
      fromLog: false,
    };
  }

  /** "Nothing yet" only where neither the counters nor the log hold a training. */
  get empty(): boolean {
    return this.read && this.logged === 0 && !this.figures.averages;
  }

  getAverages(load: StatsLoad): void {
    if (this.total <= 0 || load.done !== COUNTERS.length) return;
    this.averageCalories = roundHalfUp(this.calories / this.total, 1);
    this.averageMinutes = roundHalfUp(this.minutes / this.total, 1);
    this.averageExercises = roundHalfUp(this.exercises / this.total, 1);
  }
}
