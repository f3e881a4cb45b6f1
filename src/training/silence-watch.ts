// A training keeps time by its sound: when the audio output stops (the page hidden and its
// audio suspended, a call, another app taking the audio), the training waits, paused where it
// stood, rather than count on in silence with every cue coming late.
import type { Services } from '../core/platform';

/** The audio clock fell this far behind the page's clock while hidden: it stood still. */
const STALLED_S = 1;

/** What the watch asks of the training it guards. */
export interface Watched {
  /** A clock of the training runs: a countdown, a timed work or a rest, not paused, not over. */
  running(): boolean;
  pause(): void;
}

export class SilenceWatch {
  /** Where both clocks stood when the page was hidden while the training ran. */
  private hiddenAt: { page: number; audio: number } | undefined;
  /** The output was heard running since the last continue: its stop pauses the training. */
  private heard = false;
  private readonly stops: Array<() => void>;

  constructor(
    private readonly svc: Pick<Services, 'audioClock' | 'visibility'>,
    private readonly training: Watched,
  ) {
    this.stops = [
      svc.visibility.subscribe((hidden) => (hidden ? this.onHidden() : this.onShown())),
      svc.audioClock.subscribe(() => this.onAudioChange()),
    ];
  }

  /**
   * Called at each tick before it is applied: true when the training must wait instead (ticks
   * of a hidden page whose audio stood still, or of a shown page whose output stopped).
   */
  holds(): boolean {
    if (!this.stalledWhileHidden() && !this.stoppedWhileShown()) return false;
    this.pauseHere();
    return true;
  }

  /**
   * The user continues: an output that does not go on again leaves the training to the
   * page's clock, its sounds played from the ticks, until the output is heard again.
   */
  continued(): void {
    this.heard = false;
  }

  dispose(): void {
    for (const stop of this.stops) stop();
  }

  private onHidden(): void {
    if (!this.training.running()) return;
    const { audioClock, visibility } = this.svc;
    if (!audioClock.running) this.pauseHere();
    else this.hiddenAt = { page: visibility.now(), audio: audioClock.now() };
  }

  /** Back on screen: if the audio clock stood still meanwhile, the training waits, paused. */
  private onShown(): void {
    const stalled = this.stalledWhileHidden();
    this.hiddenAt = undefined;
    if (stalled) this.pauseHere();
  }

  private onAudioChange(): void {
    if (this.svc.audioClock.running) this.heard = true;
    else if (this.stoppedWhileShown()) this.pauseHere();
  }

  private stalledWhileHidden(): boolean {
    const mark = this.hiddenAt;
    if (!mark) return false;
    const { audioClock, visibility } = this.svc;
    return !audioClock.running || audioClock.now() - mark.audio < (visibility.now() - mark.page) / 1000 - STALLED_S;
  }

  private stoppedWhileShown(): boolean {
    const { audioClock, visibility } = this.svc;
    if (audioClock.running) this.heard = true;
    // a hidden page has its own rule: the clocks compared when it shows again
    return this.heard && !audioClock.running && !visibility.hidden && this.training.running();
  }

  /** Paused where it stood, before any tick missed while hidden is applied. */
  private pauseHere(): void {
    this.hiddenAt = undefined;
    if (this.training.running()) this.training.pause();
  }
}
