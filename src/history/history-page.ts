// The history screen: this week against the weekly goal, the streak of weeks, the month
// calendar with the days trained, and the trainings month by month, the latest first.
import { afterWaitingWork, yieldToMain } from '../core/main-thread';
import { makeModelWithRefs } from '../core/model';
import type { NavigationStack, NoParams, Services } from '../core/platform';
import { toNumber } from '../core/numbers';
import { ADDED_KEYS, KEYS, touches } from '../core/store-keys';
import { readList, readValue } from '../core/stored-list';
import { Subscriptions } from '../core/subscriptions';
import {
  batchEnd,
  CheckedRecords,
  entriesDownTo,
  entriesBetween,
  logEntries,
  monthIndex,
  monthOf,
  withoutRefused,
  type LogEntry,
  type MonthEntries,
} from './history-index';
import { localDay, monthKey } from '../core/log/local-time';
import { LOG_KEYS, readRestDays, type RestDayRecord } from '../core/log/training-log';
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

/** A month of the list as drawn: its trainings by day, and its sums. */
export interface ShownMonth {
  key: string;
  year: number;
  month: number;
  days: DayGroup[];
  trainings: number;
  /** whole active minutes */
  minutes: number;
}

/** Months are drawn in batches holding at least this many trainings (a few screens' worth). */
export const TRAININGS_PER_BATCH = 30;
/** Records checked between two yields of the main thread once the first months show. */
export const CHECKS_PER_SLICE = 400;

export class HistoryPage {
  /** what places and counts each readable training, in the order stored */
  entries: LogEntry[] = [];
  /** the months that hold trainings, the latest first */
  months: MonthEntries[] = [];
  restDays: RestDayRecord[] = [];
  weeklyGoal = DEFAULT_WEEKLY_GOAL;
  currentProgram = 0;
  /** the log has been read once */
  loaded = false;
  /** the calendar's month, 1-12 */
  year: number;
  month: number;
  /** today, as of the last read; the calendar's mark and the week follow it */
  today: string;
  /** the list shows the months from the latest down to this one ("2025-03"); '' before the first read */
  drawnFrom = '';

  private checks = new CheckedRecords([]);
  private shown = new WeakMap<MonthEntries, ShownMonth>();
  private goalMoved = false;
  private visibleBefore = false;
  private ended = false;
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
    // the index is replaced whole, never changed in place: a deep observable of ten
    // thousand entries would cost more than all else the screen does
    makeModelWithRefs(
      this,
      ['entries', 'months', 'restDays'],
      'checks',
      'shown',
      'goalMoved',
      'visibleBefore',
      'ended',
      'loads',
    );
    void this.load();
    this.subscriptions.add(svc.events.subscribe('training:updated', () => void this.load()));
  }

  onDestroy(): void {
    this.ended = true;
    this.subscriptions.end();
  }

  /** Shown again after something covered it: read again. The first showing follows the read at creation. */
  onVisible(): void {
    if (this.visibleBefore) void this.load();
    this.visibleBefore = true;
  }

  /** Another tab logged a training, took a rest day or set the goal: all is read again. */
  onStoreChanged(keys: readonly string[]): void {
    if (!touches(keys, ...LOG_KEYS)) return;
    // the goal stored there is newer than the one moved here
    if (keys.includes(ADDED_KEYS.weeklyGoal)) this.goalMoved = false;
    void this.load();
  }

  /**
   * Reads the log, the rest days, the goal and the current program; a later load wins.
   * The log is indexed by month at once and the months drawn are checked; the rest of it
   * is checked afterwards in slices, and a record refused on the way leaves the screen.
   */
  async load(): Promise<void> {
    const load = ++this.loads;
    const { store, log } = this.svc;
    const [stored, restDays, goal, current] = await Promise.all([
      readList<unknown>(store, ADDED_KEYS.trainingLog, log),
      readRestDays(store, log),
      readValue(store, ADDED_KEYS.weeklyGoal, log),
      readValue(store, KEYS.currentProgram, log),
    ]);
    // the store's answer and its parse were one task; the index is the next, the drawing the one after
    await yieldToMain();
    if (this.superseded(load)) return;
    const records = stored ?? [];
    const checks = new CheckedRecords(records);
    let entries = logEntries(records);
    let months = monthIndex(entries);
    // a read again keeps the months the user had reached
    const firstBatch = batchEnd(months, 0, TRAININGS_PER_BATCH);
    const drawnFrom = this.drawnFrom && this.drawnFrom < firstBatch ? this.drawnFrom : firstBatch;
    const refused = checks.check(entriesDownTo(months, drawnFrom));
    if (refused.length > 0) {
      entries = withoutRefused(entries, refused);
      months = monthIndex(entries);
    }
    await yieldToMain();
    if (this.superseded(load)) return;
    this.leaveOut(records.length - entries.length);
    this.checks = checks;
    this.shown = new WeakMap();
    this.entries = entries;
    this.months = months;
    this.drawnFrom = drawnFrom;
    this.restDays = restDays;
    if (!this.goalMoved) this.weeklyGoal = weeklyGoalOf(goal);
    this.currentProgram = toNumber(current);
    this.today = localDay(this.svc.clock.now());
    this.loaded = true;
    await this.checkTheRest(load);
  }

  /** A later load began, or the screen is gone. */
  private superseded(load: number): boolean {
    return load !== this.loads || this.ended;
  }

  private async checkTheRest(load: number): Promise<void> {
    // the latest months first: they are the next to be drawn
    const order = this.months.flatMap((m) => m.entries).filter((e) => !this.checks.isChecked(e));
    for (let i = 0; i < order.length; i += CHECKS_PER_SLICE) {
      await afterWaitingWork();
      if (this.superseded(load)) return;
      this.dropRefused(this.checks.check(order.slice(i, i + CHECKS_PER_SLICE)));
    }
  }

  private leaveOut(count: number): void {
    for (let i = 0; i < count; i++) this.svc.log.log(`${ADDED_KEYS.trainingLog}: an unreadable record was left out`);
  }

  private dropRefused(refused: number[]): void {
    if (refused.length === 0) return;
    this.leaveOut(refused.length);
    this.entries = withoutRefused(this.entries, refused);
    this.months = monthIndex(this.entries);
  }

  /** Draws the months down to `key`, each of their records checked first. */
  private drawThrough(key: string): void {
    this.dropRefused(this.checks.check(entriesDownTo(this.months, key)));
    this.drawnFrom = key;
  }

  /** The months the list draws, the latest first. */
  get shownMonths(): ShownMonth[] {
    if (!this.drawnFrom) return [];
    const out: ShownMonth[] = [];
    for (const m of this.months) {
      if (m.key < this.drawnFrom) break;
      let shown = this.shown.get(m);
      if (!shown) {
        const records = this.checks.records(m.entries);
        shown = {
          key: m.key,
          year: m.year,
          month: m.month,
          days: monthTrainings(records, m.year, m.month),
          trainings: records.length,
          minutes: activeMinutes(records),
        };
        this.shown.set(m, shown);
      }
      out.push(shown);
    }
    return out;
  }

  /** Months below the drawn ones hold trainings. */
  get hasEarlier(): boolean {
    const last = this.months.at(-1);
    return last !== undefined && last.key < this.drawnFrom;
  }

  /** The list reached its end: the next months are drawn. */
  showEarlier(): void {
    const next = this.months.findIndex((m) => m.key < this.drawnFrom);
    if (next >= 0) this.drawThrough(batchEnd(this.months, next, TRAININGS_PER_BATCH));
  }

  /** Draws the list down to the month of `day`; false when nothing was trained that month. */
  showDay(day: string): boolean {
    const month = monthOf(this.months, day);
    if (!month) return false;
    if (month.key < this.drawnFrom) this.drawThrough(month.key);
    return true;
  }

  get hasTrainings(): boolean {
    return this.entries.length > 0;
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
    return weekSummary(this.entries, this.restDays, this.context);
  }

  /** Real active minutes of this week's trainings and of all. */
  get minutes(): { week: number; all: number } {
    return {
      week: activeMinutes(entriesBetween(this.entries, this.week.thisWeek.start, this.today)),
      all: activeMinutes(this.entries),
    };
  }

  private get calendarEntries(): LogEntry[] {
    return monthOf(this.months, `${monthKey(this.year, this.month)}-01`)?.entries ?? [];
  }

  get grid(): MonthCell[][] {
    return monthGrid(this.year, this.month, this.firstDay, this.today, this.calendarEntries, this.restDays);
  }

  /** Nothing was trained in the calendar's month. */
  get calendarMonthEmpty(): boolean {
    return this.calendarEntries.length === 0;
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
