import type { Program, ProgramDay } from '../core/content';
import { makeModel } from '../core/model';
import { clampPercent, dayCount, nextDay, sameId, toNumber } from '../core/numbers';
import type { NavigationStack, Services } from '../core/platform';
import { localIso } from '../core/log/local-time';
import { newId, restDayExtra } from '../core/log/training-log';
import type { CalendarParams } from './screens';
import {
  advanceProgram,
  resetProgram,
  storeProgramChange,
  type ProgramChangeExtra,
  type ProgramLists,
} from '../core/program-progress';
import { KEYS, touches } from '../core/store-keys';
import { asProgram, asProgramDay, readRecords } from '../core/records';
import { isRecord, readList } from '../core/stored-list';

type CalendarServices = Pick<Services, 'store' | 'events' | 'log' | 'clock'>;

/** A day row; `week` is for display only and never stored. */
export type CalendarDay = ProgramDay & { week?: number };

/** What the footer offers: the current day's start, the reset, or nothing. */
export type FooterButton = 'start' | 'reset' | 'none';

/**
 * The working view of one program: its days by week, the current day, rest days taken
 * through a panel, and the reset of a finished program.
 */
export class CalendarPage {
  programID: number;
  programName: string;
  image: string;
  progress: string;
  currentDay: number;
  /** Working copies of the whole stored lists, for writing back. */
  programs: Program[] | undefined = undefined;
  programDays: ProgramDay[] | undefined = undefined;
  days: CalendarDay[] = [];
  minutes = 0;
  calories = 0;
  isRestDay = false;
  overlay = false;
  selectedDay = 0;
  /** A read of the day list is outstanding; the footer waits for it. */
  readingDays = false;

  private readonly svc: CalendarServices;
  private readonly nav: NavigationStack;
  private dayReads = 0;

  constructor(svc: CalendarServices, nav: NavigationStack, params: CalendarParams) {
    this.svc = svc;
    this.nav = nav;
    this.programID = toNumber(params.id);
    this.programName = params.name;
    this.image = params.image;
    this.progress = `${clampPercent(params.progress)}%`;
    this.currentDay = Math.max(1, dayCount(params.highestDay));
    // The working copies are only written back whole, never shown: no need to observe them.
    makeModel(this, 'programs', 'programDays', 'dayReads');
    this.getProgramData();
    this.getProgramDays();
  }

  /** T: the number of this program's days, rest days included. */
  get totalDays(): number {
    return this.days.length;
  }

  /** Every day of the program is behind the user: the screen celebrates before offering the reset. */
  get isComplete(): boolean {
    return !this.readingDays && this.totalDays > 0 && this.currentDay > this.totalDays;
  }

  get footerButton(): FooterButton | undefined {
    if (this.readingDays) return undefined;
    if (this.currentDay > this.totalDays) return 'reset';
    return this.isRestDay ? 'none' : 'start';
  }

  isCurrent(day: CalendarDay): boolean {
    return day.day === this.currentDay;
  }

  /**
   * Another tab stored progress: the lists, this program's progress and its current day are
   * read again, so a rest day taken here next starts from what is stored.
   */
  onStoreChanged(keys: readonly string[]): void {
    if (!touches(keys, KEYS.programs, KEYS.programDays)) return;
    this.getProgramData();
    this.getProgramDays();
    void readRecords(this.svc.store, KEYS.programs, this.svc.log, asProgram).then((list) => {
      const record = list?.find((program) => sameId(program.id, this.programID));
      if (!record) return;
      this.progress = `${record.progress}%`;
      this.setCurrentDay(nextDay(record.highestDay));
    });
  }

  getProgramData(): void {
    void readList<Program>(this.svc.store, KEYS.programs, this.svc.log).then((list) => {
      if (list) this.programs = list;
    });
    void readList<ProgramDay>(this.svc.store, KEYS.programDays, this.svc.log).then((list) => {
      if (list) this.programDays = list;
    });
  }

  getProgramDays(): void {
    this.isRestDay = false;
    this.readingDays = true;
    const read = ++this.dayReads;
    void readRecords(this.svc.store, KEYS.programDays, this.svc.log, asProgramDay).then((list) => {
      const days: CalendarDay[] = [];
      for (const record of list ?? []) {
        if (!sameId(record.program_id, this.programID)) continue;
        days.push(record.start_week === 1 ? { ...record, week: Math.floor((record.day - 1) / 7) + 1 } : { ...record });
      }
      // Replaced as a whole: the list of the read that answered last stands.
      this.days = days;
      this.followCurrentDay();
      if (read === this.dayReads) this.readingDays = false;
    });
  }

  startDay(record: CalendarDay): void {
    if (toNumber(record.done) !== 0) return;
    if (toNumber(record.minutes) === 0) {
      this.selectedDay = record.day;
      this.overlay = true;
      return;
    }
    this.openDay(record.day, record.minutes, record.calories);
  }

  start(): void {
    if (this.footerButton !== 'start') return;
    this.openDay(this.currentDay, this.minutes, this.calories);
  }

  /**
   * The rest-day panel's button: this program done up to the selected day. The lists are
   * read afresh in the transaction that writes them, never taken from this screen's copies,
   * which another tab may have overtaken since.
   */
  done(): void {
    if (!this.programs || !this.programDays) return;
    const day = this.selectedDay;
    const totalDays = this.totalDays;
    const before = this.currentDay;
    this.setCurrentDay(day + 1);
    // dated in the same transaction, so a week with its rest days keeps its streak
    const rest = restDayExtra({ id: newId(), date: localIso(this.svc.clock.now()), programId: this.programID, day });
    void this.chain((lists) => advanceProgram(lists, this.programID, day, totalDays), rest).then((stored) => {
      // nothing stored: the current day is again the one the stored progress gives
      if (!stored) {
        this.setCurrentDay(before);
        return;
      }
      this.overlay = false;
      // entries that are not records are kept in the list as stored; look past them
      const record = stored.programs?.find((program) => isRecord(program) && sameId(program.id, this.programID));
      if (!record) return;
      this.progress = `${record.progress}%`;
      // a rest day taken behind progress stored elsewhere goes on from that progress
      this.setCurrentDay(nextDay(record.highestDay));
    });
  }

  /** Back to day 1: this program's progress and done marks cleared, nothing else touched. */
  reset(): void {
    if (!this.programs || !this.programDays) return;
    const before = this.currentDay;
    this.setCurrentDay(1);
    void this.chain((lists) => resetProgram(lists, this.programID)).then((stored) => {
      if (stored) this.progress = '0%';
      else this.setCurrentDay(before);
    });
  }

  /**
   * Stores a change of both lists in one transaction; only when it was stored, rebuilds and
   * tells the others. Resolves with the lists as stored, or undefined when nothing was.
   */
  private async chain(
    change: (lists: ProgramLists) => void,
    extra?: ProgramChangeExtra,
  ): Promise<ProgramLists | undefined> {
    let stored: ProgramLists;
    try {
      stored = await storeProgramChange(this.svc.store, change, extra);
    } catch (error) {
      // Nothing was stored; the user sees no message.
      this.svc.log.log('writing the program progress failed', error);
      return undefined;
    }
    this.getProgramData();
    this.getProgramDays();
    this.svc.events.publish('program:updated');
    return stored;
  }

  private openDay(day: number, minutes: number, calories: number): void {
    void this.nav.push('page-day', {
      day,
      program_id: this.programID,
      program_name: this.programName,
      days: this.totalDays,
      minutes,
      calories,
    });
  }

  private setCurrentDay(day: number): void {
    this.currentDay = day;
    this.followCurrentDay();
  }

  /** The current day's figures and rest flag always belong to `currentDay`. */
  private followCurrentDay(): void {
    const record = this.days.find((entry) => entry.day === this.currentDay);
    this.minutes = record ? toNumber(record.minutes) : 0;
    this.calories = record ? toNumber(record.calories) : 0;
    this.isRestDay = record ? toNumber(record.minutes) === 0 : false;
  }
}
