// The training beyond the page: what the lock screen, the notification area and a watch show
// of it, and their controls turned into the training's own actions. The engine knows nothing
// of this; the module watches it and tells the two platform services what happens.
import { compareStructural, observable, reaction, runInAction, type IReactionDisposer } from 'mobx';
import { TRAINING_TYPE } from '../core/content';
import { CONTROL_LABELS } from '../core/control-labels';
import { countText, fill, formatNumber, type Lookup } from '../core/formats';
import { switchState } from '../core/numbers';
import type { MediaControl, NotificationAction, NowPlaying, Services, StepNote } from '../core/platform';
import { ADDED_KEYS } from '../core/store-keys';
import { readValue } from '../core/stored-list';
import type { Rest } from './course';
import type { TrainingPage } from './training-page';

export type LockScreenServices = Pick<
  Services,
  'mediaSession' | 'notifications' | 'visibility' | 'translate' | 'store' | 'log'
>;

/** What the user can do to the training from beyond the page. */
export type Move = 'pause' | 'continue' | 'next' | 'previous' | 'stop';

const CONTROL_MOVES: Record<MediaControl, Move> = {
  pause: 'pause',
  play: 'continue',
  nexttrack: 'next',
  previoustrack: 'previous',
  stop: 'stop',
};

/** The rest on show, if one runs. */
function restOn(page: TrainingPage): Rest | undefined {
  const segment = page.isBetween ? page.course.segments.at(page.segment) : undefined;
  return segment?.kind === 'rest' ? segment : undefined;
}

/** The moves that make sense now: those the screen offers, and a pause during a rest. */
export function movesOf(page: TrainingPage): Move[] {
  if (page.completed || !page.course.works.length) return [];
  if (page.isPaused) return ['continue', 'stop'];
  const moves: Move[] = ['pause'];
  if (restOn(page) || page.following) moves.push('next');
  if (!page.isFirst) moves.push('previous');
  moves.push('stop');
  return moves;
}

/** Carries out a move the way the screen's own controls do. */
export function makeMove(page: TrainingPage, move: Move): void {
  if (!movesOf(page).includes(move)) return;
  switch (move) {
    case 'pause':
      page.pause();
      return;
    case 'continue':
      page.continueTraining();
      return;
    case 'previous':
      page.previous();
      return;
    case 'stop':
      page.stopTraining();
      return;
    case 'next':
      // a rest is skipped; repetitions are done, as their "Done" says; a clock steps on
      if (restOn(page)) page.skip();
      else if (page.useTimer) page.next();
      else page.nextUp();
  }
}

/** The texts of the step on show, in the UI language. */
export function stepTexts(page: TrainingPage, translate: Lookup) {
  const t = (key: string) => translate.instant(key);
  const n = (value: number) => formatNumber(translate.currentLang, value);
  const work = page.work;
  const rest = restOn(page);
  const { step } = work;
  const details: string[] = [];
  if (step.mode === 'reps') details.push(countText(translate, step.reps, 'reps'));
  if (work.sets > 1) details.push(fill(t('training.set_of'), { n: n(work.set), total: n(work.sets) }));
  if (work.rounds > 1) details.push(fill(t('training.round_of'), { n: n(work.round), total: n(work.rounds) }));
  if (!details.length) details.push(`${work.position + 1} / ${page.course.works.length}`);
  const following = page.following?.step.name;
  return {
    title: rest ? fill(t('voice_rest_next'), { name: step.name }) : step.name,
    detail: details.join(' · '),
    /** Seconds of the rest or of the timed work on show. */
    length: rest ? rest.seconds : page.useTimer ? work.seconds : undefined,
    next: !rest && following ? `${t('next_exercise')}${t('colon')} ${following}` : undefined,
    album:
      page.type === TRAINING_TYPE.programDay && page.day > 0 ? `${page.name} · ${t('day')} ${page.day}` : page.name,
  };
}

/** What the media controls show as playing. */
export function nowPlaying(page: TrainingPage, translate: Lookup): NowPlaying {
  const texts = stepTexts(page, translate);
  return { title: texts.title, artist: texts.detail, album: texts.album, picture: page.work.step.image };
}

/**
 * The step's clock: seconds done of its length; nothing for repetitions. `added` is what the
 * rest on show was made longer by.
 */
export function positionOf(page: TrainingPage, added = 0): { position: number; duration: number } | undefined {
  const rest = restOn(page);
  if (rest) {
    const duration = rest.seconds + added;
    return { duration, position: clamp(duration - (page.breakAmount ?? duration), duration) };
  }
  if (!page.useTimer) return undefined;
  return { duration: page.exerciseTimer, position: clamp(page.exerciseTimer - page.timer, page.exerciseTimer) };
}

const clamp = (value: number, max: number) => Math.max(0, Math.min(max, value));

/** Seconds the rest on show was made longer by ("+20 s"), seen as its seconds going up. */
class RestAdditions {
  private segment = -1;
  private left = 0;
  private added = 0;

  follow(page: TrainingPage): number {
    const rest = restOn(page);
    if (!rest) {
      this.segment = -1;
      return 0;
    }
    const left = page.breakAmount ?? rest.seconds;
    if (page.segment !== this.segment) {
      this.segment = page.segment;
      this.added = Math.max(0, left - rest.seconds);
    } else if (left > this.left) this.added += left - this.left;
    this.left = left;
    return this.added;
  }
}

/** The notification of the step on show, saying what starts now and what comes next. */
export function stepNote(page: TrainingPage, translate: Lookup, silent: boolean): StepNote {
  const t = (key: string) => translate.instant(key);
  const texts = stepTexts(page, translate);
  const first = [texts.detail];
  if (texts.length !== undefined) first.push(countText(translate, texts.length, 'seconds'));
  const lines = [page.isPaused ? t('lock.paused') : undefined, first.join(' · '), texts.next];
  const moves = movesOf(page);
  const labels: Record<NotificationAction, string> = {
    pause: (CONTROL_LABELS.pause as Record<string, string>)[translate.currentLang] ?? CONTROL_LABELS.pause.en,
    continue: t('continue'),
    next: t('lock.next'),
  };
  const actions = (['continue', 'pause', 'next'] as const)
    .filter((action) => moves.includes(action))
    .map((action) => ({ action, title: labels[action] }));
  return {
    title: texts.title,
    body: lines.filter((line) => line !== undefined).join('\n'),
    actions,
    silent,
    picture: page.work.step.image,
  };
}

/**
 * Keeps the media controls and the step notification in step with one training, from its
 * opening until `dispose` (the screen left) or its end, and carries their taps to it.
 */
export class LockScreen {
  private readonly hidden = observable.box(false);
  private readonly restAdditions = new RestAdditions();
  /** The notification switch of the settings; off until it is read. */
  private readonly wanted = observable.box(false);
  private readonly disposers: IReactionDisposer[] = [];
  private readonly unsubscribe: Array<() => void> = [];
  private cleared = false;

  constructor(
    private readonly svc: LockScreenServices,
    private readonly page: TrainingPage,
  ) {
    this.hidden.set(svc.visibility.hidden);
    this.unsubscribe.push(
      svc.visibility.subscribe((hidden) => runInAction(() => this.hidden.set(hidden))),
      svc.notifications.subscribe((action) => {
        if (action !== 'open') makeMove(page, action);
      }),
    );
    void readValue(svc.store, ADDED_KEYS.stepNotifications, svc.log).then((value) => {
      runInAction(() => this.wanted.set(switchState(value) === true));
    });
    this.watch();
  }

  /** The screen was left: nothing of the training stays beyond the page. */
  dispose(): void {
    for (const stop of [...this.disposers, ...this.unsubscribe]) stop();
    this.disposers.length = 0;
    this.unsubscribe.length = 0;
    this.clear();
  }

  private watch(): void {
    const { mediaSession, notifications, translate } = this.svc;
    const page = this.page;
    const running = () => !page.completed && page.course.works.length > 0;
    const guard = (name: string, run: () => void) => {
      try {
        run();
      } catch (error) {
        // the training goes on whatever the lock screen does
        this.svc.log.log(`${name} failed`, error);
      }
    };
    const track = <T>(name: string, read: () => T, apply: (value: T) => void) => {
      this.disposers.push(
        reaction(read, (value) => guard(name, () => apply(value)), {
          fireImmediately: true,
          equals: compareStructural,
        }),
      );
    };

    track(
      'media metadata',
      () => (running() ? nowPlaying(page, translate) : undefined),
      (now) => {
        if (now) mediaSession.setMetadata(now);
        else this.clear();
      },
    );
    track(
      'media state',
      () => (running() ? (page.isPaused ? 'paused' : 'playing') : undefined),
      (state) => {
        if (state) mediaSession.setPlaybackState(state);
      },
    );
    track(
      'media position',
      () => (running() ? positionOf(page, this.restAdditions.follow(page)) : undefined),
      (position) => {
        if (running()) mediaSession.setPosition(position);
      },
    );
    track(
      'media controls',
      () => (running() ? movesOf(page) : []),
      (moves) => {
        if (!running()) return;
        const actions: Partial<Record<MediaControl, () => void>> = {};
        for (const [control, move] of Object.entries(CONTROL_MOVES) as Array<[MediaControl, Move]>) {
          if (moves.includes(move)) actions[control] = () => makeMove(page, move);
        }
        mediaSession.setActions(actions);
      },
    );
    track(
      'step notification',
      () =>
        running() && this.hidden.get() && this.wanted.get() ? stepNote(page, translate, !page.setMusic) : undefined,
      (note) => {
        if (!note) notifications.close();
        else if (notifications.access() === 'granted') notifications.show(note);
      },
    );
  }

  private clear(): void {
    if (this.cleared) return;
    this.cleared = true;
    const { mediaSession, notifications } = this.svc;
    try {
      mediaSession.setActions({});
      mediaSession.setPosition(undefined);
      mediaSession.setMetadata(undefined);
      mediaSession.setPlaybackState('none');
      notifications.close();
    } catch (error) {
      this.svc.log.log('clearing the lock screen failed', error);
    }
  }
}
