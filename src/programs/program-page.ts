import type { Program, ProgramDay } from '../core/content';
import { makeModel } from '../core/model';
import { dayCount, nextDay, sameId, toNumber } from '../core/numbers';
import { headerImage, pictureUrl, veiled } from '../core/pictures';
import type { ContentTexts, NavigationStack, Services } from '../core/platform';
import { KEYS, touches } from '../core/store-keys';
import { asProgram, asProgramDay, readRecords } from '../core/records';
import type { ProgramParams } from './screens';

type ProgramServices = Pick<Services, 'store' | 'events' | 'log' | 'content'>;

/** One tile of the strip of all programs, with everything the panel shows of it. */
export interface ProgramStripEntry {
  id: number;
  name: string;
  amount: number;
  progress: number;
  description: string;
  /** Header picture under the veil, as a CSS background. */
  image: string;
  /** Plain picture as 'url("assets/imgs/<file>")'. */
  programImage: string;
  progressLabel: string;
  /** The next day to go on with. */
  highestDay: number;
}

const PANEL_VEIL = 0.5;

function stripEntry(program: Program, content: ContentTexts): ProgramStripEntry {
  const totalDays = 7 * program.amount;
  const progress = toNumber(program.progress);
  return {
    id: program.id,
    name: program.name,
    amount: program.amount,
    progress,
    description: content.programDescription(program.id, program.description),
    image: veiled(headerImage(program.image), PANEL_VEIL),
    programImage: pictureUrl(program.image),
    progressLabel:
      progress === 0 ? `0/${totalDays}` : `${Math.min(dayCount(program.highestDay), totalDays)}/${totalDays}`,
    highestDay: nextDay(program.highestDay),
  };
}

/** One day of the weeks at a glance. */
export interface GlanceDay {
  day: number;
  rest: boolean;
  done: boolean;
  /** the day the program goes on with */
  next: boolean;
}

/** One week of a program at a glance: its seven days and its minutes of training. */
export interface ProgramWeek {
  week: number;
  days: GlanceDay[];
  minutes: number;
}

/** A program's days in weeks of seven, as the calendar counts them; a day without minutes is a rest day. */
export function weeksAtAGlance(days: ProgramDay[], programId: number, nextDayNumber: number): ProgramWeek[] {
  const weeks = new Map<number, ProgramWeek>();
  const own = days.filter((d) => sameId(d.program_id, programId)).sort((a, b) => a.day - b.day);
  for (const record of own) {
    const day = toNumber(record.day);
    const number = Math.floor((day - 1) / 7) + 1;
    let week = weeks.get(number);
    if (!week) weeks.set(number, (week = { week: number, days: [], minutes: 0 }));
    const minutes = toNumber(record.minutes);
    week.minutes += minutes;
    week.days.push({ day, rest: minutes === 0, done: toNumber(record.done) === 1, next: day === nextDayNumber });
  }
  return [...weeks.values()];
}

/** One program before the user goes into it, with a strip to switch to any other in place. */
export class ProgramPage {
  programID: number;
  programName: string;
  programAmount: number | undefined = undefined;
  description = '';
  image = '';
  programImage = '';
  progress = 0;
  strProgramProgress = '';
  progressLabel = '';
  highestDay = 1;
  programs: ProgramStripEntry[] = [];
  /** The shown program's weeks at a glance. */
  weeks: ProgramWeek[] = [];

  private allDays: ProgramDay[] = [];
  private readonly svc: ProgramServices;
  private readonly nav: NavigationStack;

  constructor(svc: ProgramServices, nav: NavigationStack, params: ProgramParams) {
    this.svc = svc;
    this.nav = nav;
    this.programID = toNumber(params.id);
    this.programName = params.name;
    makeModel(this, 'allDays');
    this.getPrograms();
    this.getDays();
  }

  /** Every day of the shown program is done. */
  get isComplete(): boolean {
    return this.progress >= 100;
  }

  /** The start button's string key: nothing done yet, or going on. */
  get startKey(): 'start_now' | 'continue' {
    return this.progress > 0 ? 'continue' : 'start_now';
  }

  onStoreChanged(keys: readonly string[]): void {
    if (touches(keys, KEYS.programs)) this.getPrograms();
  }

  getPrograms(): void {
    this.programs = [];
    const read = readRecords(this.svc.store, KEYS.programs, this.svc.log, asProgram);
    void Promise.all([read, this.svc.content.ready()]).then(([list]) => {
      if (!list) return;
      const entries = list.map((program) => stripEntry(program, this.svc.content));
      // The title stays the one handed over, even where the stored name differs.
      for (const entry of entries) if (sameId(entry.id, this.programID)) this.show(entry);
      this.programs = entries;
    });
  }

  updateProgram(entry: ProgramStripEntry): void {
    this.show(entry);
    this.programName = entry.name;
    this.programID = entry.id;
    this.showWeeks();
  }

  /** Reads every program's days once; the weeks follow the shown program. */
  getDays(): void {
    void readRecords(this.svc.store, KEYS.programDays, this.svc.log, asProgramDay).then((list) => {
      this.allDays = list ?? [];
      this.showWeeks();
    });
  }

  private showWeeks(): void {
    this.weeks = weeksAtAGlance(this.allDays, this.programID, this.highestDay);
  }

  start(): void {
    // Not awaited: subscribers take the id from the payload, not from the store.
    this.svc.store.set(KEYS.currentProgram, this.programID).catch((error: unknown) => {
      this.svc.log.log('writing the current program failed', error);
    });
    this.svc.events.publish('program:updated');
    this.svc.events.publish('home:updated', this.programID);
    void this.nav.push('page-calendar', {
      id: this.programID,
      name: this.programName,
      image: this.programImage,
      progress: this.strProgramProgress,
      highestDay: this.highestDay,
    });
  }

  private show(entry: ProgramStripEntry): void {
    this.programAmount = entry.amount;
    this.description = entry.description;
    this.image = entry.image;
    this.programImage = entry.programImage;
    this.progressLabel = entry.progressLabel;
    this.highestDay = entry.highestDay;
    this.progress = entry.progress;
    this.strProgramProgress = `${entry.progress}%`;
    this.showWeeks();
  }
}
