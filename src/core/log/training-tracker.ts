import type { TrainingExercise } from '../content';
import type { WallClock } from '../platform';
import { localIso } from './local-time';
import { clamp } from '../numbers';
import { acceptableText } from './checks';
import { isOwnWorkoutId } from '../my-workouts';
import { LOG_LIMITS, NAME_LENGTH, newId, type LoggedTraining } from './training-log';

/** A whole number in one of the log's ranges. */
const within = (value: unknown, [min, max]: readonly [number, number]) => Math.round(clamp(value, min, max));
const nameOf = (value: string) => acceptableText(value, NAME_LENGTH);

/** What the training is, as its log record names it, with the exercises it plans. */
export type TrainingIdentity = Pick<
  LoggedTraining,
  'kind' | 'workoutId' | 'programId' | 'day' | 'name' | 'minutes' | 'calories'
> & {
  exercises: readonly TrainingExercise[];
  /** The training's own id, when it has one already; else a fresh one. */
  id?: string;
};

/**
 * What one training really took: started at its opening, paused and resumed, each
 * exercise seen through or not. Durations come from a monotonic time base, so a clock
 * set while training changes nothing; the wall clock only dates the start. The start is
 * written down as the user's clock showed it then: a change of time zone before the end
 * (a flight, a border crossed) moves neither its day nor its week.
 */
export class TrainingTracker {
  private startedAt: number;
  private readonly startWall: Date;
  /** The start's local date-time and offset, written where the training began. */
  private readonly startIso: string;
  private pausedAt: number | undefined;
  private pausedMs = 0;
  private readonly done = new Set<number>();

  constructor(private readonly clock: WallClock) {
    this.startedAt = clock.monotonic();
    this.startWall = clock.now();
    this.startIso = localIso(this.startWall);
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

  /**
   * The record of the finished training, made to pass the log's own checks whatever the
   * stored content held (a name of thousands of letters, a figure out of range): a record
   * they refused would drop the training from the history.
   */
  finish(identity: TrainingIdentity): LoggedTraining {
    this.resume();
    const elapsedMs = Math.min(Math.max(0, this.monotonicMs() - this.startedAt), LOG_LIMITS.seconds * 1000);
    const end = new Date(this.startWall.getTime() + elapsedMs);
    const record: LoggedTraining = {
      id: identity.id ?? newId(),
      start: this.startIso,
      // the end in the zone the training ends in
      end: localIso(end),
      kind: identity.kind,
      ...(identity.kind === 'workout'
        ? {
            workoutId: isOwnWorkoutId(identity.workoutId)
              ? identity.workoutId
              : within(identity.workoutId, LOG_LIMITS.contentId),
          }
        : { programId: within(identity.programId, LOG_LIMITS.contentId), day: within(identity.day, LOG_LIMITS.day) }),
      name: nameOf(identity.name),
      minutes: within(identity.minutes, LOG_LIMITS.minutes),
      calories: within(identity.calories, LOG_LIMITS.calories),
      activeSeconds: Math.round(Math.max(0, elapsedMs - this.pausedMs) / 1000),
      exercises: identity.exercises.slice(0, LOG_LIMITS.exercises).map((e, i) => ({
        name: nameOf(e.name),
        time: within(e.realTime, LOG_LIMITS.time),
        reps: within(e.reps, LOG_LIMITS.reps),
        sets: within(e.sets, LOG_LIMITS.sets),
        done: this.done.has(i),
      })),
    };
    return record;
  }
}
