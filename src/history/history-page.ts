// The history screen: this week against the weekly goal, the streak of weeks, the month
// calendar with the days trained, and the month's trainings by date.
import { makeModelWithRefs } from '../core/model';
import type { NavigationStack, NoParams, Services } from '../core/platform';
import { ADDED_KEYS, touches } from '../core/store-keys';
import { Subscriptions } from '../core/subscriptions';
import { dayOf, localDay } from '../core/log/local-time';
import { LOG_KEYS, readLog, type RestDayRecord, type LoggedTraining } from '../core/log/training-log';
import {
  activeMinutes,
  DEFAULT_WEEKLY_GOAL,
  firstDayOfWeek,
  MAX_WEEKLY_GOAL,
  monthGrid,
  monthTrainings,
  uiLocale,
  weeklyGoalOf,
  weekSummary,
  type DayGroup,
  type MonthCell,
  type WeekContext,
  type WeekSummary,
} from '../core/log/week-rules';

export type HistoryServices = Pick<Services, 'store' | 'events' | 'log' | 'translate' | 'device' | 'clock'>;

export class HistoryPage {
  records: LoggedTraining[] = [];
  restDays: RestDayRecord[] = [];
  weeklyGoal = DEFAULT_WEEKLY_GOAL;
  currentProgram = 0;
  /** the log has been read once */
  loaded = false;
  /** the month shown, 1-12 */
  year: number;
  month: number;
  /** today, as of the last read; the calendar's mark and the week follow it */
  today: string;

  private goalMoved = false;
  private loads = 0;
  private readonly subscriptions = new Subscriptions();

  constructor(
    private readonly svc: HistoryServices,
    readonly nav: NavigationStack,
    _params: NoParams = {},
  ) {
    this.today = localDay(svc.clock.now());
    this.year = Number(this.today.slice(0, 4));
    this.month = Number(this.today.slice(5, 7));
    // the log's records are replaced whole, never changed in place: a deep observable of
    // a thousand records would cost more than all else the screen does
    makeModelWithRefs(this, ['records', 'restDays'], 'goalMoved', 'loads');
    void this.load();
    this.subscriptions.add(svc.events.subscribe('training:updated', () => void this.load()));
  }

  onDestroy(): void {
    this.subscriptions.end();
  }

  onVisible(): void {
    void this.load();
  }

  /** Another tab logged a training, took a rest day or set the goal: all is read again. */
  onStoreChanged(keys: readonly string[]): void {
    if (!touches(keys, ...LOG_KEYS)) return;
    // the goal stored there is newer than the one moved here
    if (keys.includes(ADDED_KEYS.weeklyGoal)) this.goalMoved = false;
    void this.load();
  }

  /** Reads the log, the rest days, the goal and the current program; a later load wins. */
  async load(): Promise<void> {
    const load = ++this.loads;
    const { records, restDays, goal, currentProgram } = await readLog(this.svc.store, this.svc.log);
    if (load !== this.loads) return;
    this.records = records;
    this.restDays = restDays;
    if (!this.goalMoved) this.weeklyGoal = weeklyGoalOf(goal);
    this.currentProgram = currentProgram;
    this.today = localDay(this.svc.clock.now());
    this.loaded = true;
  }

  get locale(): string {
    return uiLocale(this.svc.translate.currentLang, this.svc.device.languageTag());
  }

  get firstDay(): number {
    return firstDayOfWeek(this.locale);
  }

  private get context(): WeekContext {
    return { today: this.today, firstDay: this.firstDay, goal: this.weeklyGoal, currentProgram: this.currentProgram };
  }

  get week(): WeekSummary {
    return weekSummary(this.records, this.restDays, this.context);
  }

  /** Real active minutes of this week's trainings and of all. */
  get minutes(): { week: number; all: number } {
    const start = this.week.thisWeek.start;
    return {
      week: activeMinutes(this.records.filter((r) => dayOf(r.start) >= start && dayOf(r.start) <= this.today)),
      all: activeMinutes(this.records),
    };
  }

  get grid(): MonthCell[][] {
    return monthGrid(this.year, this.month, this.firstDay, this.today, this.records, this.restDays);
  }

  get days(): DayGroup[] {
    return monthTrainings(this.records, this.year, this.month);
  }

  get monthMinutes(): number {
    return activeMinutes(this.days.flatMap((d) => d.trainings));
  }

  /** No month after the current one: nothing can have been trained there. */
  get atCurrentMonth(): boolean {
    return this.year * 12 + this.month >= Number(this.today.slice(0, 4)) * 12 + Number(this.today.slice(5, 7));
  }

  previousMonth(): void {
    this.moveMonth(-1);
  }

  nextMonth(): void {
    if (!this.atCurrentMonth) this.moveMonth(1);
  }

  private moveMonth(by: number): void {
    const index = this.year * 12 + (this.month - 1) + by;
    this.year = Math.floor(index / 12);
    this.month = (index % 12) + 1;
  }

  lowerGoal(): void {
    this.setWeeklyGoal(this.weeklyGoal - 1);
  }

  raiseGoal(): void {
    this.setWeeklyGoal(this.weeklyGoal + 1);
  }

  setWeeklyGoal(goal: number): void {
    const next = Math.min(MAX_WEEKLY_GOAL, Math.max(1, Math.round(goal)));
    if (next === this.weeklyGoal) return;
    this.goalMoved = true;
    this.weeklyGoal = next;
    this.svc.store
      .set(ADDED_KEYS.weeklyGoal, next)
      .catch((error: unknown) => this.svc.log.log('writing the weekly goal failed', error));
  }
}
