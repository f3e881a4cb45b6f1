import type { TrainingExercise } from '../core/content';
import type { WallClock } from '../core/platform';
import { localIso } from './local-time';
import { newId, type TrainingKind, type LoggedTraining } from './training-log';

export interface TrainingIdentity {
  kind: TrainingKind;
  workoutId?: number;
  programId?: number;
  day?: number;
  name: string;
  minutes: number;
  calories: number;
  exercises: readonly TrainingExercise[];
}

/**
 * What one training really took: started at its opening, paused and resumed, each
 * exercise seen through or not. Durations come from a monotonic time base, so a clock
 * set while training changes nothing; the wall clock only dates the start.
 */
export class TrainingTracker {
  private startedAt: number;
  private readonly startWall: Date;
  private pausedAt: number | undefined;
  private pausedMs = 0;
  private readonly done = new Set<number>();

  constructor(private readonly clock: WallClock) {
    this.startedAt = clock.monotonic();
    this.startWall = clock.now();
  }

  private monotonicMs(): number {
    return this.clock.monotonic();
  }

  get paused(): boolean {
    return this.pausedAt !== undefined;
  }

  pause(): void {
    this.pausedAt ??= this.monotonicMs();
  }

  resume(): void {
    if (this.pausedAt === undefined) return;
    this.pausedMs += Math.max(0, this.monotonicMs() - this.pausedAt);
    this.pausedAt = undefined;
  }

  /** The exercise at `index` ran out its time, or its "Done" was tapped. */
  exerciseDone(index: number): void {
    this.done.add(index);
  }

  /** The record of the finished training. */
  finish(identity: TrainingIdentity): LoggedTraining {
    this.resume();
    const elapsedMs = Math.max(0, this.monotonicMs() - this.startedAt);
    const end = new Date(this.startWall.getTime() + elapsedMs);
    const record: LoggedTraining = {
      id: newId(),
      start: localIso(this.startWall),
      end: localIso(end),
      kind: identity.kind,
      ...(identity.kind === 'workout'
        ? { workoutId: identity.workoutId }
        : { programId: identity.programId, day: identity.day }),
      name: identity.name,
      minutes: identity.minutes,
      calories: identity.calories,
      activeSeconds: Math.round(Math.max(0, elapsedMs - this.pausedMs) / 1000),
      exercises: identity.exercises.map((e, i) => ({
        name: e.name,
        time: e.realTime,
        reps: e.reps,
        sets: e.sets,
        done: this.done.has(i),
      })),
    };
    return record;
  }
}
