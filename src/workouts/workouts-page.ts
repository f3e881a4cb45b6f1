import type { Workout } from '../core/content';
import { makeModel } from '../core/model';
import { newOwnWorkoutId, ownPicture, ownSteps, type OwnWorkout } from '../core/my-workouts';
import { deleteMyWorkout, readMyWorkouts, saveMyWorkout, undoDeleteMyWorkout } from '../core/my-workouts-store';
import { darkTwin, veiled } from '../core/pictures';
import type { NavigationStack, NoParams, Services } from '../core/platform';
import { ADDED_KEYS, KEYS, touches } from '../core/store-keys';
import { asWorkout, readRecords } from '../core/records';
import { Subscriptions } from '../core/subscriptions';
import { trainingLength } from '../core/training-length';
import { copyName } from './own-workouts';

export type WorkoutCard = Workout & { background: string };

/** A card of the user's own workouts. */
export interface MyWorkoutCard {
  id: number;
  name: string;
  steps: number;
  minutes: number;
  background: string;
  /** Its picture's dark-room drawing, where it has one. */
  darkImage?: string;
}

// grey over a card's picture, under its white text
export const CARD_VEIL = 0.5;

type WorkoutsServices = Pick<Services, 'store' | 'log' | 'events' | 'translate' | 'clock'>;

/** A workout just deleted, until its undo is offered no more. */
interface Deleted {
  name: string;
  removed: { workout: unknown; index: number };
}

/** The Workouts tab: the user's own workouts, then every shipped workout as a picture card, in stored order. */
export class WorkoutsPage {
  workouts: WorkoutCard[] = [];
  mine: MyWorkoutCard[] = [];
  /** The own workouts have been read once. */
  mineRead = false;
  /** The workout whose deletion can still be undone. */
  deleted: Deleted | undefined = undefined;
  /** A change of the own workouts could not be stored. */
  failed = false;

  readonly svc: WorkoutsServices;
  readonly nav: NavigationStack;
  private readonly subscriptions = new Subscriptions();
  private stored: OwnWorkout[] = [];

  constructor(svc: WorkoutsServices, nav: NavigationStack, _params: NoParams = {}) {
    this.svc = svc;
    this.nav = nav;
    makeModel(this, 'subscriptions', 'stored');
    this.getWorkouts();
    this.getMine();
    this.subscriptions.add(svc.events.subscribe('myworkouts:updated', () => this.getMine()));
  }

  onDestroy(): void {
    this.subscriptions.end();
  }

  onStoreChanged(keys: readonly string[]): void {
    if (touches(keys, ADDED_KEYS.myWorkouts)) this.getMine();
  }

  getWorkouts(): void {
    this.workouts = [];
    void readRecords(this.svc.store, KEYS.workouts, this.svc.log, asWorkout).then((list) => {
      if (list) this.workouts = list.map((workout) => ({ ...workout, background: veiled(workout.image, CARD_VEIL) }));
    });
  }

  getMine(): void {
    void readMyWorkouts(this.svc.store, this.svc.log).then((list) => {
      this.stored = list;
      this.mine = list.map((w) => ({
        id: w.id,
        name: w.name,
        steps: ownSteps(w.items).length,
        minutes: trainingLength(w.items).minutes,
        background: veiled(ownPicture(w), CARD_VEIL),
        darkImage: darkTwin(ownPicture(w)),
      }));
      this.mineRead = true;
    });
  }

  toWorkout(workout: Workout): void {
    void this.nav
      .push('page-workout', { id: workout.id, name: workout.name })
      .catch((error: unknown) => this.svc.log.log('opening the workout failed', error));
  }

  toMine(card: MyWorkoutCard): void {
    void this.nav
      .push('page-my-workout', { id: card.id, name: card.name })
      .catch((error: unknown) => this.svc.log.log('opening the workout failed', error));
  }

  newWorkout(): void {
    void this.nav
      .push('page-workout-editor')
      .catch((error: unknown) => this.svc.log.log('opening the editor failed', error));
  }

  edit(card: MyWorkoutCard): void {
    void this.nav
      .push('page-workout-editor', { id: card.id })
      .catch((error: unknown) => this.svc.log.log('opening the editor failed', error));
  }

  /** A copy under the original, named as a copy. */
  async duplicate(card: MyWorkoutCard): Promise<void> {
    const original = this.stored.find((w) => w.id === card.id);
    if (!original) return;
    const copy: OwnWorkout = {
      ...structuredClone(original),
      id: newOwnWorkoutId(this.stored.map((w) => w.id)),
      name: copyName(original.name, this.svc.translate),
      savedAt: this.svc.clock.now().toISOString(),
    };
    await this.change(() => saveMyWorkout(this.svc.store, copy, { after: original.id }));
  }

  /** Deletes at once; the undo is offered until the next deletion or until it is dismissed. */
  async remove(card: MyWorkoutCard): Promise<void> {
    await this.change(async () => {
      const removed = await deleteMyWorkout(this.svc.store, card.id);
      this.deleted = removed ? { name: card.name, removed } : undefined;
    });
  }

  async undoRemove(): Promise<void> {
    const deleted = this.deleted;
    this.deleted = undefined;
    if (deleted) await this.change(() => undoDeleteMyWorkout(this.svc.store, deleted.removed));
  }

  dismissUndo(): void {
    this.deleted = undefined;
  }

  dismissFailure(): void {
    this.failed = false;
  }

  private async change(write: () => Promise<void>): Promise<void> {
    this.failed = false;
    try {
      await write();
    } catch (error) {
      this.svc.log.log('changing the own workouts failed', error);
      this.failed = true;
      return;
    }
    this.svc.events.publish('myworkouts:updated');
  }
}
