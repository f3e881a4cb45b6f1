import { makeModel } from '../core/model';
import { roundHalfUp, storedCount } from '../core/numbers';
import { localDay } from '../core/log/local-time';
import { LOG_KEYS, readLog } from '../core/log/training-log';
import {
  activeMinutes,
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
  /** From the training log: the minutes really trained, pauses left out, and the last eight weeks. */
  activeMinutes: number | undefined = undefined;
  /** Trainings in the log; before the first one the screen says what will show instead. */
  logged: number | undefined = undefined;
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
    this.activeMinutes = activeMinutes(records);
    this.logged = records.length;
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

  getAverages(load: StatsLoad): void {
    if (this.total <= 0 || load.done !== COUNTERS.length) return;
    this.averageCalories = roundHalfUp(this.calories / this.total, 1);
    this.averageMinutes = roundHalfUp(this.minutes / this.total, 1);
    this.averageExercises = roundHalfUp(this.exercises / this.total, 1);
  }
}
