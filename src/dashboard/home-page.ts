import type { Workout } from '../core/content';
import { makeModel } from '../core/model';
import { nextDay, sameId, storedNumber } from '../core/numbers';
import { pictureUrl, veiled } from '../core/pictures';
import type { NavigationStack, NoParams, Services } from '../core/platform';
import { KEYS, SEEDED_LIST_COUNT, touches } from '../core/store-keys';
import { asProgram, asWorkout, readRecords } from '../core/records';
import { readValue } from '../core/stored-list';
import { Subscriptions } from '../core/subscriptions';
import { LOG_KEYS } from '../core/log/training-log';
import { readWeekStanding, type WeekStanding } from '../core/log/week-standing';
import { BANNER_VEIL, CARD_VEIL } from './home-looks';

type HomeServices = Pick<Services, 'store' | 'events' | 'log' | 'translate' | 'device' | 'clock'>;

/** The current program as Home's banner shows it. */
export interface BannerItem {
  id: number;
  name: string;
  image: string;
  amount: number;
  progress: number | string;
  /** The next day to train. */
  highestDay: number;
  background: string;
}

export interface ProgramItem {
  id: number;
  name: string;
  image: string;
  amount: number;
  background: string;
}

export type HomeWorkout = Workout & { background: string };

/** The first tab's root: current program, workouts and programs, refreshed on three topics. */
export class HomePage {
  currentProgram = 0;
  featuredProgram: BannerItem[] = [];
  progress: number | string | undefined = undefined;
  workouts: HomeWorkout[] = [];
  programs: ProgramItem[] = [];
  /** This week against the goal; shown once a training is logged. Kept across refreshes, so the card never blinks. */
  week: WeekStanding | undefined = undefined;
  private weekLoads = 0;

  private readonly svc: HomeServices;
  private readonly nav: NavigationStack;
  private readonly subscriptions = new Subscriptions();

  constructor(svc: HomeServices, nav: NavigationStack, _params: NoParams = {}) {
    this.svc = svc;
    this.nav = nav;
    makeModel(this, 'weekLoads');
    this.init();
    this.subscriptions.add(
      svc.events.subscribe('database:updated', (count) => {
        // Only the last seeding step means every list is in the store.
        if (count === SEEDED_LIST_COUNT) this.init();
      }),
      svc.events.subscribe('home:updated', (id) => this.initB(id)),
      svc.events.subscribe('hometraining:updated', () => this.init()),
      svc.events.subscribe('training:updated', () => void this.getWeek()),
      // a rest day or a reset moves the banner's progress too
      svc.events.subscribe('program:updated', () => this.getPrograms()),
    );
  }

  onStoreChanged(keys: readonly string[]): void {
    if (touches(keys, KEYS.currentProgram, KEYS.programs, KEYS.workouts)) this.init();
    else if (touches(keys, ...LOG_KEYS)) void this.getWeek();
  }

  /** The week card's figures, read after Home's own three reads; a later read wins. */
  async getWeek(): Promise<void> {
    const load = ++this.weekLoads;
    const week = await readWeekStanding(this.svc).catch((error: unknown) => {
      this.svc.log.log('reading the week failed', error);
    });
    if (week && load === this.weekLoads) this.week = week;
  }

  /** The week card shows only once there is a training in the log. */
  get showWeek(): boolean {
    return !!this.week && this.week.logged > 0;
  }

  toHistory(): void {
    void this.nav.push('page-history').catch((error: unknown) => this.svc.log.log('opening the history failed', error));
  }

  onDestroy(): void {
    this.subscriptions.end();
  }

  init(): void {
    // Issued before the programs read, so the id is in place when the programs arrive.
    void readValue(this.svc.store, KEYS.currentProgram, this.svc.log).then((value) => {
      const id = storedNumber(value);
      if (id !== undefined) this.currentProgram = id;
    });
    this.getWorkouts();
    this.getPrograms();
    void this.getWeek();
  }

  initB(id: number): void {
    this.currentProgram = id;
    this.getWorkouts();
    this.getPrograms();
  }

  getWorkouts(): void {
    this.workouts = [];
    void readRecords(this.svc.store, KEYS.workouts, this.svc.log, asWorkout).then((list) => {
      if (!list) return;
      this.workouts = list.map((workout) => ({ ...workout, background: pictureUrl(workout.image) }));
    });
  }

  getPrograms(): void {
    this.featuredProgram = [];
    this.programs = [];
    void readRecords(this.svc.store, KEYS.programs, this.svc.log, asProgram).then((list) => {
      if (!list) return;
      // New lists from this read alone: an overlapping refresh replaces, never adds.
      const banner: BannerItem[] = [];
      const cards: ProgramItem[] = [];
      for (const program of list) {
        const { id, name, image, amount } = program;
        if (sameId(id, this.currentProgram)) {
          banner.push({
            id,
            name,
            image,
            amount,
            progress: program.progress,
            highestDay: nextDay(program.highestDay),
            background: veiled(image, BANNER_VEIL),
          });
          this.progress = program.progress;
        }
        cards.push({ id, name, image, amount, background: veiled(image, CARD_VEIL) });
      }
      this.featuredProgram = banner;
      this.programs = cards;
    });
  }

  toFeaturedProgram(item: BannerItem): void {
    void this.nav.push('page-calendar', {
      id: item.id,
      name: item.name,
      image: pictureUrl(item.image),
      progress: `${item.progress}%`,
      highestDay: item.highestDay,
    });
  }

  toProgram(item: ProgramItem): void {
    void this.nav.push('page-program', { id: item.id, name: item.name });
  }

  toWorkout(workout: Workout): void {
    void this.nav.push('page-workout', { id: workout.id, name: workout.name });
  }

  toExercises(): void {
    void this.nav.push('page-exercises');
  }

  toStats(): void {
    void this.nav.push('page-stats');
  }
}
