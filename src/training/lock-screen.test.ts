/*
 * Plays a training on fake services with a LockScreen attached and checks both directions: what
 * the media session and the step notification show, and what their controls do to the training. A
 * test opens a run, plays it on until a condition holds, then reads the fakes or presses a control
 * and looks at the page. Effects arrive asynchronously, so tests settle before they read. The
 * shared plan expands to six works, which the tests address by position: squat 0, push-up sets 1
 * to 3, lunges 4 and 5.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { ADDED_KEYS, KEYS } from '../core/store-keys';
import { EN_WORDS, fakeServices } from '../core/testing/fakes';
import type { PlanItem } from './course';
import { LockScreen } from './lock-screen';
import { openPlan, plannedStep, settle, type Run as Training } from './test-fixtures';
import type { TrainingPage } from './training-page';

/**
 * The string tables are the app's real files, so rewording a text there can break the expected
 * titles below.
 */
const I18N = new URL('../../public/assets/i18n/', import.meta.url);
const table = (path: string) => JSON.parse(readFileSync(new URL(path, I18N), 'utf8')) as Record<string, string>;
/**
 * The added table is spread last, so its text wins where both tables have the same key.
 */
const words = (code: string) => ({ ...table(`${code}.json`), ...table(`added/${code}.json`) });

/**
 * The picture follows from the name, "Push-up" giving "push-up.jpg", unless the overrides replace
 * it.
 */
const step = (exercise: number, name: string, over: Parameters<typeof plannedStep>[1] = {}) =>
  plannedStep(exercise, { name, image: `${name.toLowerCase()}.jpg`, ...over });

/**
 * Squat 30 s, a 20 s rest; push-ups 12 × 3 sets with 15 s between sets, a 10 s rest; then
 * lunges of 10 s in 2 rounds, 25 s between rounds.
 */
const PLAN: PlanItem[] = [
  step(0, 'Squat', { rest: 20 }),
  step(1, 'Push-up', { mode: 'reps', reps: 12, sets: 3, setRest: 15, rest: 10 }),
  { block: [step(2, 'Lunge', { seconds: 10 })], rounds: 2, roundRest: 25 },
];
interface Run extends Training {
  lock: LockScreen;
}

/**
 * Strings, language and stored settings are put in place before the page and the lock screen are
 * created, so both start with them. The page comes first because the lock screen is built on it.
 * The final settle lets the first display arrive before a test looks.
 */
async function open(
  {
    stored = {},
    programDay = false,
    lang = 'en',
  }: { stored?: Record<string, string>; programDay?: boolean; lang?: string } = {},
  plan: PlanItem[] = PLAN,
): Promise<Run> {
  const svc = fakeServices();
  svc.translate.tables = { en: { ...EN_WORDS, ...words('en') }, de: words('de') };
  svc.translate.currentLang = lang;
  for (const [key, value] of Object.entries(stored)) svc.store.data.set(key, value);
  // the output keeps running while the page is hidden, as a phone playing its sounds does
  svc.audioClock.running = true;
  const run = openPlan(svc, plan, programDay ? { programDay, name: 'Strong legs' } : {});
  const lock = new LockScreen(svc, run.page);
  await settle();
  return { ...run, lock };
}

/**
 * One second passes on the wall clock, the visibility clock and the audio clock before the timer
 * fires, so the code run by the tick finds all three in agreement. The first two count in
 * milliseconds, the audio clock in seconds. Settling within the loop finishes the effects of one
 * second before the next begins.
 */
async function tick({ svc }: Run, n = 1): Promise<void> {
  for (let i = 0; i < n; i++) {
    svc.clock.advance(1000);
    svc.visibility.time += 1000;
    svc.audioClock.advance(1);
    svc.timer.tick();
    await settle();
  }
}

/** Runs the training on, tapping "Done" on repetitions, until `reached` holds. */
async function reach(run: Run, reached: (page: TrainingPage) => boolean): Promise<void> {
  // The plan needs roughly 140 seconds and three taps, so 200 rounds are enough to play it
  // through. The limit keeps a condition that never holds from looping forever; the check after
  // the loop then fails the test.
  for (let i = 0; i < 200 && !reached(run.page); i++) {
    // A repetition set has no clock to end it, so it needs the tap; everything else runs out by
    // ticks. The condition is tested again after each single step, so a state that lasts one
    // second is not missed.
    if (!run.page.useTimer && run.page.phase === 'exercise') run.page.nextUp();
    else await tick(run);
    await settle();
  }
  expect(reached(run.page)).toBe(true);
}

/**
 * During a rest the page's work is already the coming one, so "to" is the position the rest leads
 * to: the rest before the second push-up set is a rest between sets to position 2.
 */
const inRest = (between: 'steps' | 'sets' | 'rounds', to: number) => (page: TrainingPage) =>
  page.phase === 'rest' &&
  page.work.position === to &&
  page.course.segments[page.segment].kind === 'rest' &&
  (page.course.segments[page.segment] as { between: string }).between === between;

/** What the lock screen shows, in one line. */
const shown = ({ svc }: Run) => {
  const { metadata, position, state } = svc.mediaSession;
  // The position reads as elapsed/length, so "5/20" is five seconds into a rest of 20. It is
  // undefined when the session has none, as on a repetition set.
  return {
    state,
    title: metadata?.title,
    artist: metadata?.artist,
    album: metadata?.album,
    picture: metadata?.picture,
    position: position ? `${position.position}/${position.duration}` : undefined,
    controls: svc.mediaSession.offered.join(' '),
  };
};

describe('LockScreen media session at each kind of step', () => {
  // Positions are the length minus what is left: 12 of 30 seconds left gives 18/30, and 15 of 20
  // gives 5/20. The opening countdown does not count, hence 0/30. "1 / 6" counts works, 1 squat +
  // 3 sets + 2 lunges. The first work offers no previous control and the last no next one. Each
  // case lists just the fields it is about.
  it.each([
    [
      'the opening countdown of a timed step',
      (page: TrainingPage) => page.phase === 'countdown',
      { title: 'Squat', artist: '1 / 6', picture: 'squat.jpg', position: '0/30', controls: 'nexttrack pause stop' },
    ],
    [
      'a timed step with 12 s left',
      (page: TrainingPage) => page.phase === 'exercise' && page.timer === 12,
      { title: 'Squat', artist: '1 / 6', position: '18/30', controls: 'nexttrack pause stop' },
    ],
    [
      'the rest between two steps, 5 s in',
      (page: TrainingPage) => inRest('steps', 1)(page) && page.breakAmount === 15,
      {
        title: 'Rest — next: Push-up',
        artist: '12 reps · Set 1 of 3',
        picture: 'push-up.jpg',
        position: '5/20',
        controls: 'nexttrack pause previoustrack stop',
      },
    ],
    [
      'a repetition set',
      (page: TrainingPage) => page.phase === 'exercise' && page.work.position === 1,
      { title: 'Push-up', artist: '12 reps · Set 1 of 3', position: undefined },
    ],
    [
      'the rest between two sets',
      inRest('sets', 2),
      { title: 'Rest — next: Push-up', artist: '12 reps · Set 2 of 3', position: '0/15' },
    ],
    [
      'the rest between two rounds',
      inRest('rounds', 5),
      { title: 'Rest — next: Lunge', artist: 'Round 2 of 2', position: '0/25' },
    ],
    [
      'the last round, whose step has no next',
      (page: TrainingPage) => page.phase === 'exercise' && page.work.position === 5,
      { title: 'Lunge', artist: 'Round 2 of 2', controls: 'pause previoustrack stop' },
    ],
  ])('%s', async (_label, reached, expected) => {
    const run = await open();
    await reach(run, reached);
    // State and album are expected in each case; the case's own fields are spread after them.
    expect(shown(run)).toMatchObject({ state: 'playing', album: 'Cardio', ...expected });
  });

  it('names the program and its day, and says the step in the UI language', async () => {
    const run = await open({ programDay: true, lang: 'de' });
    await reach(run, inRest('sets', 2));
    // The exercise name stays "Push-up" because it comes from the plan, while the words around it
    // come from the German table.
    expect(shown(run)).toMatchObject({
      title: 'Pause – als Nächstes: Push-up',
      artist: '12 Wiederholungen · Satz 2 von 3',
      album: 'Strong legs · Tag 3',
    });
  });

  it('paused: the state follows, and only continue and stop are offered', async () => {
    const run = await open();
    await reach(run, (page) => page.phase === 'exercise' && page.timer === 20);
    run.page.pause();
    await settle();
    expect(shown(run)).toMatchObject({ state: 'paused', title: 'Squat', position: '10/30', controls: 'play stop' });
    run.svc.mediaSession.press('play');
    await settle();
    // Play does not resume the exercise at once: the page first counts down from 3, yet the
    // session already reports playing.
    expect([shown(run).state, run.page.phase, run.page.countdownString]).toEqual(['playing', 'countdown', '3']);
  });

  it('a rest made longer by "+20 s" shows its new length', async () => {
    const run = await open();
    await reach(run, (page) => inRest('steps', 1)(page) && page.breakAmount === 15);
    run.page.moreRest();
    await settle();
    // The 20 seconds are added to the length and the elapsed time stays: 5/20 becomes 5/40, not
    // 25/40. Three ticks later it is 8/40.
    expect(shown(run).position).toBe('5/40');
    await tick(run, 3);
    expect(shown(run).position).toBe('8/40');
  });

  it('the position follows the clock each second, one title per step', async () => {
    const run = await open();
    // Starting from the go sign makes the next tick the first second of the exercise.
    await reach(run, (page) => page.phase === 'go');
    const seen: string[] = [];
    for (let i = 0; i < 4; i++) {
      await tick(run);
      seen.push(shown(run).position ?? '');
    }
    expect(seen).toEqual(['1/30', '2/30', '3/30', '4/30']);
    await reach(run, inRest('rounds', 5));
    // Each set and each rest sets its title once, while the seconds in between move only the
    // position. Squat, three pairs of rest and set, then rest, lunge and rest make ten titles.
    expect(run.svc.mediaSession.titles).toEqual([
      'Squat',
      'Rest — next: Push-up',
      'Push-up',
      'Rest — next: Push-up',
      'Push-up',
      'Rest — next: Push-up',
      'Push-up',
      'Rest — next: Lunge',
      'Lunge',
      'Rest — next: Lunge',
    ]);
  });
});

describe('LockScreen controls drive the training as its own buttons do', () => {
  /** Where the training stands: the work's position, its set and round, and the phase. */
  const where = ({ page }: Run) =>
    `${page.work.position} s${page.work.set} r${page.work.round} ${page.phase}${page.countdownString ? ` ${page.countdownString}` : ''}`;

  // The third column is the phase and the position to start from. Next on a timed step skips the
  // rest after it, but on a repetition set it leads into the rest. Next during a rest starts a set
  // by hand at once and gives a timed work a countdown of 3. Previous goes back to the work
  // before, with its full countdown of 5. Pausing in a rest already reports the coming work.
  it.each([
    // from, control, where it stands after
    ['a timed step running', 'pause', 'exercise 0', '0 s1 r1 paused'],
    ['a timed step running', 'nexttrack', 'exercise 0', '1 s1 r1 exercise'],
    ['the rest before push-ups', 'nexttrack', 'rest 1', '1 s1 r1 exercise'],
    ['the rest before push-ups', 'previoustrack', 'rest 1', '0 s1 r1 countdown 5'],
    ['the rest before push-ups', 'pause', 'rest 1', '1 s1 r1 paused'],
    ['a repetition set', 'nexttrack', 'exercise 1', '2 s2 r1 rest'],
    ['a repetition set', 'previoustrack', 'exercise 1', '0 s1 r1 countdown 5'],
    ['the rest between rounds', 'nexttrack', 'rest 5', '5 s1 r2 countdown 3'],
  ] as const)('%s: %s', async (_label, control, from, after) => {
    const run = await open();
    const [phase, position] = from.split(' ');
    await reach(run, (page) => page.phase === phase && page.work.position === Number(position));
    run.svc.mediaSession.press(control);
    await settle();
    expect(where(run)).toBe(after);
    // A control that starts a new phase has to stop the old phase's timer, or two timers would
    // count the seconds twice.
    expect(run.svc.timer.running).toBeLessThanOrEqual(1);
  });

  it('"next" on repetitions marks them done, as their "Done" does', async () => {
    const run = await open();
    // every set ended from the lock screen, everything else left to run
    for (let i = 0; i < 300 && !run.page.completed; i++) {
      // Just the sets by hand are ended by the control; timed steps and rests run out by
      // themselves, so nothing is skipped that would be logged as not done.
      if (!run.page.useTimer && run.page.phase === 'exercise') run.svc.mediaSession.press('nexttrack');
      else await tick(run);
      await settle();
    }
    await settle();
    const [log] = run.svc.store.json<Array<{ exercises: Array<{ name: string; done: boolean }> }>>(
      ADDED_KEYS.trainingLog,
    );
    // There is one entry per exercise, not per work: three sets of push-ups and two rounds of
    // lunges each give a single line.
    expect(log.exercises.map((e) => [e.name, e.done])).toEqual([
      ['Squat', true],
      ['Push-up', true],
      ['Lunge', true],
    ]);
  });

  it('stop leaves the training as its back control does, recording nothing', async () => {
    const run = await open();
    await reach(run, (page) => page.phase === 'exercise');
    run.svc.mediaSession.press('stop');
    await settle();
    expect(run.nav.calls).toEqual([{ op: 'pop' }]);
    // Not one write may reach the store, so an abandoned training leaves no log entry.
    expect(run.svc.store.sets()).toEqual([]);
  });

  // The last row presses "continue" while the training runs, when the notification does not offer
  // it: the exercise has to go on, without a new countdown.
  it.each([
    // from, the notification's button, where it stands after; a button not shown changes nothing
    ['exercise 0', 'pause', '0 s1 r1 paused'],
    ['exercise 0', 'next', '1 s1 r1 exercise'],
    ['rest 2', 'next', '2 s2 r1 exercise'],
    ['exercise 0', 'continue', '0 s1 r1 exercise'],
  ] as const)('from %s the notification\'s "%s" leads to %s', async (from, action, after) => {
    const run = await open();
    const [phase, position] = from.split(' ');
    await reach(run, (page) => page.phase === phase && page.work.position === Number(position));
    run.svc.notifications.choose(action);
    await settle();
    expect(where(run)).toBe(after);
  });

  it('continue from the notification goes on from a pause', async () => {
    const run = await open();
    await reach(run, (page) => page.phase === 'exercise' && page.timer === 25);
    run.page.pause();
    run.svc.notifications.choose('continue');
    await settle();
    // The 25 seconds left are kept through the pause and wait behind the countdown of 3.
    expect([run.page.phase, run.page.countdownString, run.page.timer]).toEqual(['countdown', '3', 25]);
  });
});

describe('LockScreen step notification', () => {
  const ON = { [ADDED_KEYS.stepNotifications]: '1' };

  it('shows only while hidden, says what starts and what follows, and is replaced at each change', async () => {
    const run = await open({ stored: ON });
    const { notifications, visibility } = run.svc;
    await reach(run, (page) => page.phase === 'exercise' && page.timer === 20);
    expect(notifications.history).toEqual([]);
    visibility.set(true);
    await settle();
    // The body gives the step's full 30 seconds although 20 are left, so the text stays true while
    // the clock runs.
    expect(notifications.shown).toEqual({
      title: 'Squat',
      body: '1 / 6 · 30 seconds\nNext exercise: Push-up',
      actions: [
        { action: 'pause', title: 'Pause' },
        { action: 'next', title: 'Next' },
      ],
      silent: false,
      picture: 'squat.jpg',
    });
    // the clock's seconds are not news: one note per step
    await tick(run, 5);
    // Five more seconds have passed on the same step, and the history still holds the one note.
    expect(notifications.history).toHaveLength(1);
    await reach(run, inRest('steps', 1));
    expect(notifications.shown).toMatchObject({
      title: 'Rest — next: Push-up',
      body: '12 reps · Set 1 of 3 · 20 seconds',
    });
    run.page.pause();
    await settle();
    expect(notifications.shown).toMatchObject({
      body: 'Paused\n12 reps · Set 1 of 3 · 20 seconds',
      actions: [{ action: 'continue', title: 'Continue' }],
    });
    // The pause showed a new note under the same title, since its body and its button changed;
    // that is the third entry.
    expect(notifications.history.map((n) => n.title)).toEqual([
      'Squat',
      'Rest — next: Push-up',
      'Rest — next: Push-up',
    ]);
    visibility.set(false);
    await settle();
    // Three notes were shown but just one close is counted: a new note replaces the old one
    // without closing it, and coming back to the screen closes the last.
    expect([notifications.shown, notifications.closes]).toEqual([undefined, 1]);
  });

  it.each([
    ['the switch is off', { [ADDED_KEYS.stepNotifications]: '0' }, 'granted'],
    ['the switch was never set', {}, 'granted'],
    ['the permission was withdrawn', ON, 'denied'],
    ['the browser has none', ON, 'unsupported'],
  ] as const)('nothing shows when %s', async (_label, stored, access) => {
    const run = await open({ stored });
    // The permission is changed after the run was opened, so it has to be looked up when a note is
    // due and not remembered from the start.
    run.svc.notifications.state = access;
    await reach(run, (page) => page.phase === 'exercise');
    run.svc.visibility.set(true);
    // Forty seconds reach past the 30 of the squat into the rest, so a change of step happens
    // while the page is hidden.
    await tick(run, 40);
    expect(run.svc.notifications.history).toEqual([]);
    // the lock screen's controls are there all the same
    expect(run.svc.mediaSession.state).toBe('playing');
  });

  // The notification follows the training's sound setting: with sound on it may make a noise, with
  // sound off it must be silent.
  it.each([
    ['on', '1', false],
    ['off', '0', true],
  ])('with the sound setting %s the notification is silent: %s', async (_label, music, silent) => {
    const run = await open({ stored: { ...ON, [KEYS.music]: music } });
    await reach(run, (page) => page.phase === 'exercise');
    run.svc.visibility.set(true);
    await settle();
    expect(run.svc.notifications.shown?.silent).toBe(silent);
  });

  it('in German', async () => {
    const run = await open({ stored: ON, lang: 'de' });
    await reach(run, (page) => page.phase === 'exercise' && page.work.position === 1);
    run.svc.visibility.set(true);
    await settle();
    // The exercise that follows is again the push-up because the next work is its second set. A
    // repetition set has no length, so the body names no seconds.
    expect(run.svc.notifications.shown).toMatchObject({
      title: 'Push-up',
      body: '12 Wiederholungen · Satz 1 von 3\nNächste Übung: Push-up',
      actions: [
        { action: 'pause', title: 'Pause' },
        { action: 'next', title: 'Weiter' },
      ],
    });
  });
});

describe('LockScreen clears what it showed', () => {
  const emptied = (run: Run) => ({
    metadata: run.svc.mediaSession.metadata,
    state: run.svc.mediaSession.state,
    position: run.svc.mediaSession.position,
    controls: run.svc.mediaSession.offered,
    note: run.svc.notifications.shown,
  });
  // The state "none" is the media session's own value for nothing playing; a leftover "paused"
  // would not count as cleared.
  const EMPTY = { metadata: undefined, state: 'none', position: undefined, controls: [], note: undefined };

  it('at the end of the training', async () => {
    const run = await open({ stored: { [ADDED_KEYS.stepNotifications]: '1' } });
    // The page is hidden from the beginning so that a notification is up when the training ends;
    // otherwise there would be nothing to close.
    run.svc.visibility.set(true);
    await reach(run, (page) => page.completed);
    expect(emptied(run)).toEqual(EMPTY);
    expect(run.svc.notifications.closes).toBe(1);
    expect(run.nav.pushes.map((p) => p.page)).toEqual(['page-done']);
  });

  it('when the screen is left, and it hears no tap after', async () => {
    const run = await open({ stored: { [ADDED_KEYS.stepNotifications]: '1' } });
    await reach(run, (page) => page.phase === 'exercise');
    run.svc.visibility.set(true);
    await settle();
    // The page is left first and the lock screen disposed after it. No settle follows, so all must
    // be cleared by the time dispose returns.
    run.page.onLeaving();
    run.page.onLeave();
    run.lock.dispose();
    expect(emptied(run)).toEqual(EMPTY);
    // A subscription left behind would let a screen that is gone react to taps and to the page
    // being hidden.
    expect([run.svc.notifications.subscribers, run.svc.visibility.subscribers]).toEqual([0, 0]);
    // a late tap on a notification still on a watch changes nothing, and nothing shows again
    const notes = run.svc.notifications.history.length;
    run.svc.notifications.choose('continue');
    await tick(run, 3);
    // Leaving has paused the training. The late "continue" must not start it again, and three more
    // seconds must not bring up another note.
    expect([run.page.phase, run.svc.notifications.history.length]).toEqual(['paused', notes]);
    expect(emptied(run)).toEqual(EMPTY);
  });
});
