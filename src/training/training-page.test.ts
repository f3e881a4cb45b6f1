/*
 * Drives a TrainingPage second by second against fake services and checks what the screen shows,
 * which cues sound, what is stored and which screen is pushed. A test builds the page with open,
 * lets the pending promises run with settle, then moves time by hand with tick; screen and, for
 * sets and rounds, where turn the page's state into short texts that can be compared as lists. The
 * page starts its reads and its keep-awake request in the constructor, so stored values and fakes
 * must be ready before it is built. The opening countdown of a timed training begins once that
 * request is answered, which is why most timed tests settle before the first tick. Nothing here
 * moves the audio clock, so sounds are looked for in sound.played, where the ticks put them.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type {
  ContentLists,
  Program,
  ProgramDay,
  ProgramExercise,
  TrainingExercise,
  WorkoutExercise,
} from '../core/content';
import type { StoredValue } from '../core/platform';
import { ADDED_KEYS, KEYS } from '../core/store-keys';
import { FakeKeepAwake, fakeServices, flush, RecordingNav, type FakeServices } from '../core/testing/fakes';
import { accept } from '../core/log/checks';
import { trainingRecord, type LoggedTraining } from '../core/log/training-log';
import { TrainingPage } from './training-page';
import type { PlanItem, PlannedStep } from './course';
import { plannedStep } from './test-fixtures';
import type { ProgramDayTrainingParams, TrainingParams } from './screens';

/**
 * A list that starts with such an entry runs in timer mode. The rest belongs to the exercise it
 * precedes: the rest of the second entry is what runs after the first one ends.
 */
const timed = (name: string, realTime: number, rest = 30): TrainingExercise => ({
  name,
  image: `${name}.jpg`,
  realTime,
  time: `${realTime} seconds`,
  reps: 0,
  sets: 1,
  rest,
});
/**
 * With realTime 0 at the head of a list, the training waits for "Done" taps instead of a timer.
 * The three sets still count as one tap unless the launch parameters bring a setRest.
 */
const repeated = (name: string, reps = 10, sets = 3): TrainingExercise => ({
  name,
  image: `${name}.jpg`,
  realTime: 0,
  time: '0 seconds',
  reps,
  sets,
  rest: 0,
});

interface Run {
  svc: FakeServices;
  nav: RecordingNav;
  page: TrainingPage;
}

/**
 * Returns without awaiting, so a test can look at the page before keep-awake or the store has
 * answered. Tests that need the countdown running must settle first.
 */
function open(
  exercises: TrainingExercise[],
  {
    params = {},
    stored = {},
    keepAwake,
  }: {
    params?: Partial<ProgramDayTrainingParams>;
    stored?: Record<string, StoredValue>;
    keepAwake?: FakeKeepAwake;
  } = {},
): Run {
  const svc = fakeServices(keepAwake ? { keepAwake } : {});
  // The store is filled before the page exists because the constructor already starts reading; a
  // value set later could miss the opening reads.
  for (const [key, value] of Object.entries(stored)) svc.store.data.set(key, value);
  const nav = new RecordingNav();
  // The params are spread last so a test can replace the workout defaults, for example turning
  // type 1 into a program day with type 2. The cast is needed because the mix of workout and
  // program-day fields fits neither shape by itself.
  const page = new TrainingPage(svc, nav, {
    type: 1,
    workout_id: 3,
    minutes: 20,
    calories: 120,
    exercises,
    image: 'workout3.jpg',
    name: 'Cardio',
    ...params,
  } as TrainingParams);
  return { svc, nav, page };
}

/** Lets the keep-awake confirmation and store answers of one moment run. */
async function settle(): Promise<void> {
  // Each await runs one round of queued promise callbacks. Ten rounds cover the short chains
  // between a tap and its timer without any real time passing, so the fake timer does not tick in
  // between.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/** What the screen shows, in one word: the overlay, the rest, the digit, the go sign or the clock. */
function screen(page: TrainingPage): string {
  // The phase decides which field counts. During the go second the clock already shows the full
  // time, so the go prefix is what tells "go 00:30" from a running "00:30".
  switch (page.phase) {
    case 'paused':
      return 'paused';
    case 'rest':
      return `rest ${String(page.breakAmount)}`;
    case 'countdown':
      return `count ${page.countdownString}`;
    case 'go':
      return `go ${page.strTimer}`;
    case 'exercise':
    case 'done':
      return page.strTimer;
  }
}

/** Ticks `n` seconds and returns the screen after each, checking that one timer runs at most. */
async function tick({ svc, page }: Run, n = 1): Promise<string[]> {
  // The clock is advanced before the timer ticks, so whatever the page dates inside that tick
  // already includes the second. Tests that call svc.timer.tick() directly leave the clock where
  // it is, which is fine as long as they check no durations.
  const seen: string[] = [];
  for (let i = 0; i < n; i++) {
    svc.clock.advance(1000);
    svc.timer.tick();
    await settle();
    // Checked after each tick because a countdown started without cancelling the one before would
    // make the page run at double speed, and the lists of screens alone would not say why.
    expect(svc.timer.running).toBeLessThanOrEqual(1);
    seen.push(screen(page));
  }
  return seen;
}

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Mirrors the page's mm:ss text: 75 gives "01:15" and 0 gives "00:00".
 */
const clock = (s: number) => `${pad(Math.floor(s / 60))}:${pad(s % 60)}`;
/** Clock texts from `from` down to `to`. */
const clocks = (from: number, to: number) => Array.from({ length: from - to + 1 }, (_, i) => clock(from - i));
/**
 * Both ends are included: rests(29, 6) has 24 entries, one for each tick.
 */
const rests = (from: number, to: number) => Array.from({ length: from - to + 1 }, (_, i) => `rest ${from - i}`);
/**
 * Counts down to 1 and leaves out zero, where the go sign stands. After settle the screen already
 * shows "count 5", so the ticks that follow are compared with counts(4).
 */
const counts = (from: number) => Array.from({ length: from }, (_, i) => `count ${from - i}`);

/** Opening countdown of 5 and the go sign: the first exercise runs from here. */
async function toFirstGo(run: Run): Promise<void> {
  // Settling first lets keep-awake answer, which puts "count 5" on screen. The five ticks then
  // show 4, 3, 2, 1 and the go sign. In repetition mode no timer runs and the ticks change
  // nothing.
  await settle();
  await tick(run, 5);
}

describe('TrainingPage opening', () => {
  it('takes the launch parameters and starts the reads in order', async () => {
    const run = open([timed('Squat', 45), timed('Lunge', 30)]);
    const { page, svc } = run;
    expect([page.type, page.workout_id, page.day, page.minutes, page.calories, page.name, page.image]).toEqual([
      1,
      3,
      0,
      20,
      120,
      'Cardio',
      'workout3.jpg',
    ]);
    expect([page.timer, page.exerciseTimer, page.strTimer, page.useTimer]).toEqual([45, 45, '00:45', true]);
    // Looked at before the first await, so this is the order in which the constructor issues the
    // reads, not the order in which they are answered.
    expect(svc.store.ops.map((op) => op.key)).toEqual([
      KEYS.statsCalories,
      KEYS.statsExercises,
      KEYS.statsMinutes,
      KEYS.statsTotal,
      KEYS.music,
      KEYS.vibration,
      KEYS.voice,
    ]);
    expect(svc.keepAwake.requests).toBe(1);
    await settle();
    // The digit appears after the settle, since the countdown waits for the keep-awake request to
    // be answered.
    expect(screen(page)).toBe('count 5');
  });

  // The two list reads come ahead of the statistics reads that a plain workout starts with, again
  // seen without awaiting anything.
  it('a program day reads both program lists first and keeps day and days', () => {
    const { page, svc } = open([timed('Squat', 45)], { params: { type: 2, program_id: 2, day: 4, days: 28 } });
    expect([page.program_id, page.day, page.totalDays]).toEqual([2, 4, 28]);
    expect(svc.store.ops.slice(0, 2).map((op) => op.key)).toEqual([KEYS.programs, KEYS.programDays]);
  });
});

describe('TrainingPage in timer mode', () => {
  // The whole course takes 35 ticks: five to the go sign and thirty of exercise. The go second is
  // the first second of the exercise, so the tick after "go 00:30" shows 00:29 and no time is
  // added.
  it('one exercise of 30 s: 5 to 1, the go sign with "start", 30 ticks, "done", completion, no rest', async () => {
    const run = open([timed('Squat', 30)]);
    const { page, svc, nav } = run;
    await settle();
    expect(screen(page)).toBe('count 5');
    expect([page.isFirst, page.isLast]).toEqual([true, true]);
    expect(await tick(run, 5)).toEqual([...counts(4), 'go 00:30']);
    expect(page.goString).toBe('OK');
    expect(svc.sound.played).toEqual(['start']);
    expect(await tick(run, 30)).toEqual(clocks(29, 0));
    expect(svc.sound.played).toEqual(['start', 'done']);
    expect([page.progressLabel, page.percentageBar]).toEqual(['p100', '100.00%']);
    await flush();
    // The done screen gets the planned 20 minutes and 120 calories from the launch parameters, not
    // the 35 seconds that ran. The time that really passed is kept in the record.
    expect(nav.pushes).toEqual([
      {
        op: 'push',
        page: 'page-done',
        params: {
          type: 1,
          time: 20,
          calories: 120,
          name: 'Cardio',
          image: 'workout3.jpg',
          day: 0,
          record: page.trainingRecord,
        },
      },
    ]);
    expect(page.phase).toBe('done');
    expect(svc.timer.running).toBe(0);
    expect(svc.vibration.calls).toEqual([]);
  });

  // The ring follows the current exercise while the bar follows the training. One second into the
  // first exercise the ring is 1/30, p3, and the bar a third of that, 1.11%. Halfway through the
  // second the bar is 33.33 + 16.67 = 50%.
  it('three exercises of 30 s: every exercise weighs a third of the bar', async () => {
    const run = open([timed('A', 30, 10), timed('B', 30, 10), timed('C', 30, 10)]);
    const seen: Array<{ at: string; label: string; bar: string }> = [];
    await settle();
    // The training needs 5 + 30 + 10 + 30 + 10 + 30 = 115 ticks. The limit of 200 ends the loop if
    // it does not complete, so the test fails on its expectations instead of hanging.
    while (run.nav.pushes.length === 0 && seen.length < 200) {
      run.svc.timer.tick();
      await settle();
      seen.push({
        at: `${run.page.currentExercise}:${screen(run.page)}`,
        label: run.page.progressLabel,
        bar: run.page.percentageBar,
      });
    }
    const at = (moment: string) => seen.find((s) => s.at === moment);
    expect.soft(at('0:00:29')).toMatchObject({ label: 'p3', bar: '1.11%' });
    expect.soft(at('1:00:15')).toMatchObject({ label: 'p50', bar: '50.00%' });
    expect.soft(seen.at(-1)).toMatchObject({ at: '2:00:00', label: 'p100', bar: '100.00%' });
  });

  // The last five seconds of a rest belong to the countdown: a rest of 30 shows 29 to 6, then 5 to
  // 1, and reaches go on the 30th tick. A rest of 3 or 5 is too short for that, so the next tick
  // opens a full countdown and go comes on the 6th.
  it.each([
    [30, [...rests(29, 6), ...counts(5), 'go 00:30']],
    [3, [...counts(5), 'go 00:30']],
    [5, [...counts(5), 'go 00:30']],
  ])('a rest of %i s runs down to 6, then the 5-second countdown', async (rest, expected) => {
    const run = open([timed('A', 2), timed('B', 30, rest)]);
    await toFirstGo(run);
    expect(await tick(run, 2)).toEqual(['00:01', `rest ${rest}`]);
    expect([run.page.currentExercise, run.page.strTimer, run.page.progressLabel]).toEqual([1, '00:30', 'p0']);
    expect(await tick(run, expected.length)).toEqual(expected);
  });

  it.each([
    [1, 45],
    [2, 30],
    [3, 45],
  ])('alternating rests 30, 45: the rest before exercise %i lasts %i s, its own rest', async (index, expected) => {
    // Exercises last one second and the rests alternate: E1 has 45, E2 has 30 and E3 has 45.
    // Taking the rest of the exercise just finished would swap the expected values.
    const list = Array.from({ length: 7 }, (_, i) => timed(`E${i}`, 1, i % 2 === 0 ? 30 : 45));
    const run = open(list);
    await toFirstGo(run);
    const restsSeen: number[] = [];
    while (run.page.currentExercise < index) {
      const before = run.page.currentExercise;
      run.svc.timer.tick();
      await settle();
      // Read in the same tick that moves currentExercise on, when breakAmount still holds the full
      // length of the rest.
      if (run.page.currentExercise !== before) restsSeen.push(run.page.breakAmount ?? -1);
    }
    expect(restsSeen.at(-1)).toBe(expected);
    let length = 0;
    // Counts the countdown as part of the rest, so the number of ticks from the first rest screen
    // to the go sign must equal the rest itself.
    while (run.page.isBetween || run.page.countdownString) {
      await tick(run);
      length += 1;
    }
    expect(length).toBe(expected);
  });

  it('pause during the first countdown, then continue: 3 s countdown and the full first exercise', async () => {
    const run = open([timed('A', 30), timed('B', 30)]);
    await settle();
    expect(await tick(run, 2)).toEqual(['count 4', 'count 3']);
    run.page.pause();
    // Pausing clears the digit, cancels the timer and shortens the next countdown to 3. As the
    // first exercise had not begun, it still gets its whole 30 seconds after continuing.
    expect([screen(run.page), run.page.countdownString, run.page.countdownTime, run.svc.timer.running]).toEqual([
      'paused',
      '',
      3,
      0,
    ]);
    expect(await tick(run, 3)).toEqual(['paused', 'paused', 'paused']);
    run.page.continueTraining();
    await settle();
    expect(screen(run.page)).toBe('count 3');
    expect(await tick(run, 4)).toEqual(['count 2', 'count 1', 'go 00:30', '00:29']);
  });

  it('pause with 17 s left, then continue: 3 s countdown, the go sign, then 16 s', async () => {
    const run = open([timed('A', 30)]);
    await toFirstGo(run);
    // Thirteen ticks after the go sign leave 30 - 13 = 17 seconds. Continuing shows the go sign at
    // 00:17 and plays "start" a second time, so the remaining time is neither lost nor restarted.
    await tick(run, 13);
    expect(run.page.strTimer).toBe('00:17');
    run.page.pause();
    run.page.continueTraining();
    await settle();
    expect(await tick(run, 4)).toEqual(['count 2', 'count 1', 'go 00:17', '00:16']);
    expect(run.svc.sound.played).toEqual(['start', 'start']);
  });

  // The shortened countdown after skip holds for one start. The rest of 10 before C runs down from
  // 9 to 6 and then shows "count 5", so the length must be back at 5 when B ends.
  it('skip gives a 3-second countdown; the one after that exercise is 5 again', async () => {
    const run = open([timed('A', 1), timed('B', 2, 30), timed('C', 2, 10)]);
    await toFirstGo(run);
    expect(await tick(run, 1)).toEqual(['rest 30']);
    run.page.skip();
    // Checked before settling: the rest disappears with the tap itself, while the countdown digit
    // has to wait for keep-awake.
    expect(run.page.isBetween).toBe(false);
    await settle();
    expect(screen(run.page)).toBe('count 3');
    expect(await tick(run, 5)).toEqual(['count 2', 'count 1', 'go 00:02', '00:01', 'rest 10']);
    expect(await tick(run, 5)).toEqual([...rests(9, 6), 'count 5']);
  });

  it.each([
    ['at the opening', async () => undefined, 'count 5'],
    [
      'after a pause and continue',
      async (page: TrainingPage) => {
        page.pause();
        page.continueTraining();
      },
      'count 3',
    ],
  ])('next %s counts down from the current countdown length', async (_, before, expected) => {
    const run = open([timed('A', 30), timed('B', 40), timed('C', 50)]);
    await settle();
    await before(run.page);
    await settle();
    run.page.next();
    await settle();
    expect([run.page.currentExercise, run.page.strTimer, run.page.progressLabel, screen(run.page)]).toEqual([
      1,
      '00:40',
      'p0',
      expected,
    ]);
  });

  it('next during the go second drops the go sign; the next exercise gets its full time', async () => {
    const run = open([timed('A', 30), timed('B', 40)]);
    await toFirstGo(run);
    expect(screen(run.page)).toBe('go 00:30');
    run.page.next();
    expect(run.page.goString).toBe('');
    await settle();
    expect(await tick(run, 6)).toEqual([...counts(4), 'go 00:40', '00:39']);
    // Skipped time counts as finished for the bar: A gives its full half although it was left in
    // its go second, and one of B's 40 seconds adds 50/40 = 1.25.
    expect(run.page.percentageBar).toBe('51.25%');
  });

  it('previous goes back to the exercise before with its full time; no step past either end', async () => {
    const run = open([timed('A', 30), timed('B', 40)]);
    await settle();
    run.page.previous();
    expect(run.page.currentExercise).toBe(0);
    // With two exercises the second next has nowhere to go and must leave the index at 1. The
    // previous tap before it does the same at 0.
    run.page.next();
    run.page.next();
    expect(run.page.currentExercise).toBe(1);
    await settle();
    // Five ticks reach the go sign of B and three more run into it, so the step back happens in
    // the middle of a running exercise and has to replace its timer.
    await tick(run, 8);
    run.page.previous();
    await settle();
    expect([run.page.currentExercise, screen(run.page)]).toEqual([0, 'count 5']);
    expect(await tick(run, 5)).toEqual([...counts(4), 'go 00:30']);
  });

  // The first entry decides the mode for the whole list, so C stays on the timer with nothing to
  // run. From "rest 0" one tick opens the countdown, the go sign shows 00:00, and the tick after
  // it ends C with its own "done" sound.
  it('a repetition entry in a timed list runs as a 0-second exercise', async () => {
    const run = open([timed('A', 1, 10), timed('B', 1, 10), repeated('C'), timed('D', 1, 10)]);
    await toFirstGo(run);
    await tick(run, 1 + 10 + 1);
    expect([run.page.currentExercise, screen(run.page)]).toEqual([2, 'rest 0']);
    expect(await tick(run, 7)).toEqual([...counts(5), 'go 00:00', 'rest 10']);
    expect([run.page.currentExercise, run.page.percentageBar]).toEqual([3, '75.00%']);
    expect(run.svc.sound.played.filter((id) => id === 'done')).toHaveLength(3);
  });

  // Without stored settings the sounds are on and vibration is off. Of the other texts tried, '1'
  // turns a cue on, while 'yes' and 'true' count as off. Each cue that is on fires twice, as the
  // exercise starts and as it ends.
  it.each([
    ['absent', {}, ['start', 'done'], []],
    ['sound off, vibration on', { [KEYS.music]: '0', [KEYS.vibration]: '1' }, [], [800, 800]],
    ['both on', { [KEYS.music]: '1', [KEYS.vibration]: '1' }, ['start', 'done'], [800, 800]],
    ['empty texts keep the defaults', { [KEYS.music]: '', [KEYS.vibration]: '' }, ['start', 'done'], []],
    ['any other text is off', { [KEYS.music]: 'yes', [KEYS.vibration]: 'true' }, [], []],
  ])('settings %s', async (_, stored, sounds, vibrations) => {
    const run = open([timed('A', 2)], { stored });
    await toFirstGo(run);
    await tick(run, 2);
    expect(run.svc.sound.played).toEqual(sounds);
    expect(run.svc.vibration.calls).toEqual(vibrations);
  });

  it('a failing sound does not stop the training', async () => {
    const run = open([timed('A', 2)]);
    // Replaced after the page is built but before the first sound is due, so both the start and
    // the done cue throw. The clock must still reach 00:00 and the done screen must still open.
    run.svc.sound.play = () => {
      throw new Error('no audio');
    };
    await toFirstGo(run);
    expect(await tick(run, 2)).toEqual(['00:01', '00:00']);
    await flush();
    expect(run.nav.pushes).toHaveLength(1);
  });
});

describe('TrainingPage in repetition mode', () => {
  // The sets run from 2 to 4, yet each exercise takes a single tap because no setRest is given.
  // This keeps the bar at one eighth per tap.
  const eight = Array.from({ length: 8 }, (_, i) => repeated(`R${i}`, 8 + i, 2 + (i % 3)));

  it('no timer, sound, vibration or keep-awake; the settings are not read', async () => {
    const run = open(eight);
    await settle();
    expect([run.page.useTimer, run.page.setMusic, run.page.setVibration]).toEqual([false, false, false]);
    expect([run.svc.keepAwake.requests, run.svc.timer.started]).toEqual([0, 0]);
    expect(run.svc.store.ops.map((op) => op.key)).not.toContain(KEYS.music);
  });

  // In repetition mode ring and bar show the same share of the training. The ring is rounded to a
  // whole number with halves going up: 12.5 becomes p13 and 87.5 becomes p88.
  it.each([
    [1, '12.50%', 'p13'],
    [2, '25.00%', 'p25'],
    [7, '87.50%', 'p88'],
  ])('after %i "Done" taps the bar is %s and the ring %s', (taps, bar, label) => {
    const { page } = open(eight);
    for (let i = 0; i < taps; i++) page.nextUp();
    expect([page.currentExercise, page.percentageBar, page.progressLabel]).toEqual([taps, bar, label]);
  });

  it('back to the first exercise empties the bar; previous stops at the first', () => {
    const { page } = open(eight);
    page.nextUp();
    page.previous();
    page.previous();
    expect([page.currentExercise, page.percentageBar, page.progressLabel]).toEqual([0, '0%', 'p0']);
  });

  it('"Done" on the eighth exercise completes the training', async () => {
    const run = open(eight);
    for (let i = 0; i < 7; i++) run.page.nextUp();
    await flush();
    expect(run.nav.pushes).toEqual([]);
    run.page.nextUp();
    await flush();
    expect(run.nav.pushes.map((p) => p.page)).toEqual(['page-done']);
    expect([run.svc.sound.played, run.svc.vibration.calls, run.svc.keepAwake.requests]).toEqual([[], [], 0]);
  });

  // The reverse of a repetition entry in a timed list: the first entry sets repetition mode, so
  // B's 30 seconds are not run. Forty ticks start no timer and leave the clock at 00:00.
  it('a timed entry in a repetition training waits for the user', async () => {
    const run = open([repeated('A'), timed('B', 30)]);
    run.page.nextUp();
    await tick(run, 40);
    expect([run.page.currentExercise, run.page.strTimer, run.svc.timer.started]).toEqual([1, '00:00', 0]);
  });

  it('pause and continue only show and hide the overlay', () => {
    const { page } = open(eight);
    page.nextUp();
    page.pause();
    // The shorter countdown length is set here too, although no countdown runs in this mode. What
    // matters is that the exercise and the bar are unchanged after continuing.
    expect([page.isPaused, page.countdownTime]).toEqual([true, 3]);
    page.continueTraining();
    expect([page.isPaused, page.currentExercise, page.percentageBar]).toEqual([false, 1, '12.50%']);
  });
});

describe('TrainingPage visibility', () => {
  // The six pictures share the range from 0 up to 1 evenly, numbered from 1: 0.5 × 6 = 3 gives
  // number 4, and 0.9999 still stays at 6. The number is drawn when the page becomes visible, so
  // it holds over several pauses.
  it.each([
    [0, 1],
    [0.5, 4],
    [0.9999, 6],
  ])('u = %f draws motivation %i; pausing draws nothing', (u, expected) => {
    const run = open([timed('A', 30)]);
    run.svc.random.values = [u];
    expect(run.page.randomNumber).toBe(1);
    run.page.onVisible();
    run.page.pause();
    run.page.continueTraining();
    run.page.pause();
    expect(run.page.randomNumber).toBe(expected);
  });

  it('leaving releases keep-awake, then stops the timer; coming back restarts nothing', async () => {
    const run = open([timed('A', 30)]);
    await toFirstGo(run);
    run.page.onLeave();
    expect([run.svc.keepAwake.releases, run.svc.timer.running]).toEqual([1, 0]);
    run.page.onVisible();
    // The go sign stays frozen: leaving cancelled the timer, and becoming visible again does not
    // start another, so the ticks reach nobody.
    expect(await tick(run, 3)).toEqual(['go 00:30', 'go 00:30', 'go 00:30']);
  });

  it.each([
    ['the release', (svc: FakeServices) => (svc.keepAwake.failRelease = true), 'keep-awake release failed'],
    [
      'the cancel',
      (svc: FakeServices) => {
        // The real start still runs, so the fake timer ticks as usual, and the handle given to the
        // page throws on cancel. This works because breakIt is called before settle, while the
        // countdown has not yet asked for its timer.
        const start = svc.timer.start.bind(svc.timer);
        svc.timer.start = (onTick) => {
          start(onTick);
          return {
            cancel: () => {
              throw new Error('cancel failed');
            },
          };
        };
      },
      'cancelling the timer failed',
    ],
  ])('a failure of %s when leaving goes to the debug log', async (_, breakIt, line) => {
    const run = open([timed('A', 30)]);
    breakIt(run.svc);
    await settle();
    await tick(run, 1);
    run.page.onLeave();
    await flush();
    // onLeave itself must not throw in either case. The failure is caught and leaves one line in
    // the log, which for the release arrives only after its promise has been rejected.
    expect(run.svc.log.lines).toContain(line);
  });
});

describe('TrainingPage quitting', () => {
  it.each([
    ['timer mode, on the last exercise', [timed('A', 1), timed('B', 30)]],
    ['repetition mode, on the last exercise', [repeated('A'), repeated('B')]],
  ])('%s: Quit pops the screen and records nothing', async (_, list) => {
    const run = open(list);
    await toFirstGo(run);
    // Stops one second short of completion: A runs out in 1 tick, 25 ticks take the rest of 30 to
    // "count 5", 5 reach the go sign and 29 leave 00:01. A timer that survived quitting would
    // complete the training in the 60 ticks below.
    if (run.page.useTimer) await tick(run, 1 + 25 + 5 + 29);
    else run.page.nextUp();
    expect(run.page.isLast).toBe(true);
    run.page.pause();
    run.page.stopTraining();
    run.page.onLeave();
    await tick(run, 60);
    await flush();
    expect(run.nav.calls).toEqual([{ op: 'pop' }]);
    expect([run.svc.store.sets(), run.svc.events.published]).toEqual([[], []]);
  });
});

describe('TrainingPage statistics counters', () => {
  // The columns are stored counters, launch parameters, number of exercises and expected totals.
  // The second row adds to what is there: 1 + 1, 20 + 35, 120 + 420 and 7 + 6. Exercises are
  // counted by entry, not by set.
  it.each([
    ['the first training', {}, { minutes: 20, calories: 120 }, 7, [1, 20, 120, 7]],
    [
      'a second training',
      { [KEYS.statsTotal]: 1, [KEYS.statsMinutes]: 20, [KEYS.statsCalories]: 120, [KEYS.statsExercises]: 7 },
      { minutes: 35, calories: 420 },
      6,
      [2, 55, 540, 13],
    ],
  ])('%s stores total, minutes, calories, exercises as numbers', async (_, stored, params, n, expected) => {
    const run = open(
      Array.from({ length: n }, (_, i) => repeated(`R${i}`)),
      { stored, params },
    );
    await flush();
    for (let i = 0; i < n; i++) run.page.nextUp();
    await flush();
    // The log entry is left out because its content has tests of its own. The remaining writes are
    // compared in order, and the training's id must be stored beside the counters it was added to.
    const counters = run.svc.store.sets().filter((op) => op.key !== ADDED_KEYS.trainingLog);
    expect(counters.map((op) => [op.key, op.value])).toEqual([
      [KEYS.statsTotal, expected[0]],
      [KEYS.statsMinutes, expected[1]],
      [KEYS.statsCalories, expected[2]],
      [KEYS.statsExercises, expected[3]],
      [ADDED_KEYS.recordedTrainings, JSON.stringify([run.page.trainingId])],
    ]);
    expect(run.svc.events.published.map(([topic]) => topic)).toEqual(['training:updated', 'hometraining:updated']);
  });

  it('a type 1 training changes neither program list', async () => {
    const run = open([repeated('A')], { stored: { [KEYS.programs]: '[]', [KEYS.programDays]: '[]' } });
    run.page.nextUp();
    await flush();
    expect(run.svc.store.sets().map((op) => op.key)).not.toContain(KEYS.programs);
    expect(run.svc.store.sets(KEYS.programDays)).toEqual([]);
  });
});

describe('TrainingPage completion of a program day', () => {
  // Rest days carry no minutes or calories in the fixture, so they have no training that could
  // mark them done. They become done when a later day is completed.
  const restDays = [6, 12, 18, 24];
  // Built anew on each call, so a page that changes its lists in memory cannot alter the expected
  // values. Program 2 starts with progress and a highest day of its own to show that it comes
  // through unchanged.
  const programs = (): Program[] => [
    { id: 1, image: 'program1.jpg', name: 'One', description: '', amount: 4, progress: 0 },
    { id: 2, image: 'program2.jpg', name: 'Two', description: '', amount: 4, progress: '7', highestDay: 2 },
  ];
  const days = (done: number[] = []): ProgramDay[] =>
    [1, 2].flatMap((programId) =>
      Array.from({ length: 28 }, (_, i) => ({
        id: programId * 100 + i,
        program_id: programId,
        day: i + 1,
        minutes: restDays.includes(i + 1) ? 0 : 10,
        calories: restDays.includes(i + 1) ? 0 : 120,
        done: programId === 1 && done.includes(i + 1) ? 1 : 0,
        start_week: i % 7 === 0 ? 1 : 0,
      })),
    );

  function openDay(day: number, doneBefore: number[]) {
    return open([repeated('A')], {
      params: { type: 2, program_id: 1, day, days: 28, minutes: 10, calories: 120, name: 'One', image: 'program1.jpg' },
      stored: { [KEYS.programs]: JSON.stringify(programs()), [KEYS.programDays]: JSON.stringify(days(doneBefore)) },
    });
  }

  // Progress is the day's share of 28, rounded and kept as text: 3/28 = 10.7 gives '11' and 10/28
  // = 35.7 gives '36'. Finishing day 10 also marks days 4 to 9, rest day 6 among them.
  it.each([
    ['day 3 of 28', 3, [], '11', [1, 2, 3]],
    ['day 10 after days 1 to 3', 10, [1, 2, 3], '36', [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]],
  ])(
    '%s: the entry advanced in memory, stored at the end with the days up to it, rest days included',
    async (_, day, doneBefore, progress, doneAfter) => {
      const run = openDay(day, doneBefore);
      await flush();
      // The page works out the new entry as it opens but keeps it to itself. Leaving the training
      // early therefore stores no progress.
      expect(run.page.programs?.[0]).toMatchObject({ progress, highestDay: day });
      expect(run.svc.store.sets()).toEqual([]);
      run.page.nextUp();
      await flush();
      const storedPrograms = run.svc.store.json<Program[]>(KEYS.programs);
      expect(storedPrograms).toEqual([{ ...programs()[0], progress, highestDay: day }, programs()[1]]);
      const storedDays = run.svc.store.json<ProgramDay[]>(KEYS.programDays);
      expect(storedDays.filter((d) => d.program_id === 1 && d.done === 1).map((d) => d.day)).toEqual(doneAfter);
      expect(storedDays.filter((d) => d.program_id === 2)).toEqual(days().filter((d) => d.program_id === 2));
      expect(run.nav.pushes[0].params).toEqual({
        type: 2,
        time: 10,
        calories: 120,
        name: 'One',
        image: 'program1.jpg',
        day,
        record: run.page.trainingRecord,
      });
    },
  );

  it('writes the programs list, then the days list, then the counters in one transaction, then publishes', async () => {
    const run = openDay(3, []);
    await flush();
    const published = () => run.svc.events.published.map(([topic]) => topic);
    // Holding the store freezes the completion halfway. Neither the events nor the done screen may
    // come before the write is through, or their receivers could read the old numbers.
    run.svc.store.hold();
    run.page.nextUp();
    await flush();
    expect([run.svc.store.sets(), published(), run.nav.pushes]).toEqual([[], [], []]);
    run.svc.store.release();
    await flush();
    const sets = run.svc.store.sets();
    expect(sets.map((op) => op.key)).toEqual([
      KEYS.programs,
      KEYS.programDays,
      KEYS.statsTotal,
      KEYS.statsMinutes,
      KEYS.statsCalories,
      KEYS.statsExercises,
      ADDED_KEYS.recordedTrainings,
      ADDED_KEYS.trainingLog,
    ]);
    // One shared transaction number means all eight writes stand or fall together, so progress
    // cannot be stored without the matching counters and log entry.
    expect(new Set(sets.map((op) => op.tx))).toEqual(new Set([1]));
    expect(published()).toEqual(['training:updated', 'hometraining:updated']);
    expect(run.nav.pushes).toHaveLength(1);
  });
});

describe('TrainingPage superseded countdowns', () => {
  // The last two columns are the number of timers expected and the exercise they belong to. Each
  // tap that starts a countdown asks for keep-awake again, so several requests can be open at
  // once; when they are answered, just the latest may start a timer.
  it.each([
    ['pause', (page: TrainingPage) => page.pause(), 0, 0],
    ['next', (page: TrainingPage) => page.next(), 1, 1],
    [
      'next, then previous',
      (page: TrainingPage) => {
        page.next();
        page.previous();
      },
      1,
      0,
    ],
    ['leaving the screen', (page: TrainingPage) => page.onLeave(), 0, 0],
    [
      'quitting from the pause overlay',
      (page: TrainingPage) => {
        page.pause();
        page.continueTraining();
        page.stopTraining();
        page.onLeave();
      },
      0,
      0,
    ],
  ])('%s while keep-awake is pending: only the latest countdown starts', async (_, act, timers, index) => {
    const run = open([timed('A', 30), timed('B', 40)], { keepAwake: new FakeKeepAwake(false) });
    await settle();
    // While the request is open no digit is shown and the screen has the plain exercise clock.
    expect(screen(run.page)).toBe('00:30');
    act(run.page);
    run.svc.keepAwake.confirm();
    await settle();
    expect([run.svc.timer.running, run.page.currentExercise]).toEqual([timers, index]);
    const seen = await tick(run, 5);
    if (timers === 1) expect(seen).toEqual([...counts(4), `go ${index === 0 ? '00:30' : '00:40'}`]);
    else expect(seen.filter((s) => s.startsWith('count') || s.startsWith('go'))).toEqual([]);
    // A superseded countdown that still ran would show up here as a second "start", or as a first
    // one after leaving the screen.
    expect(run.svc.sound.played.length).toBe(timers);
  });

  it('a keep-awake request that fails still starts the countdown', async () => {
    const run = open([timed('A', 30)]);
    // The opening request has already gone out by now, so it is the one made by continueTraining
    // that is refused. Keeping the screen on is a help, not a condition for training.
    run.svc.keepAwake.request = () => Promise.reject(new Error('refused'));
    run.page.pause();
    run.page.continueTraining();
    await settle();
    expect(screen(run.page)).toBe('count 3');
  });
});

describe('TrainingPage completes once', () => {
  // Three ways to reach completion twice: two taps in a row, a tap straight after the tick that
  // takes the clock to zero, and a tap while the first completion waits for the held store. A
  // doubled completion would count the training twice in the statistics.
  it.each([
    [
      'a second "Done" tap',
      [repeated('A')],
      async (run: Run) => {
        run.page.nextUp();
        run.page.nextUp();
      },
    ],
    [
      'the last tick racing a "Done" tap',
      [timed('A', 1)],
      async (run: Run) => {
        await toFirstGo(run);
        // Ticks the timer directly instead of using tick, which would settle; the tap has to
        // arrive before any promise of the completion has run.
        run.svc.timer.tick();
        run.page.nextUp();
      },
    ],
    [
      'a tap while the program lists are being written',
      [repeated('A')],
      async (run: Run) => {
        run.svc.store.hold();
        run.page.nextUp();
        await settle();
        run.page.nextUp();
        run.svc.store.release();
      },
    ],
  ])('%s: one done screen, every write once', async (_, list, act) => {
    const run = open(list, {
      params: { type: 2, program_id: 1, day: 1, days: 28 },
      stored: {
        [KEYS.programs]: JSON.stringify([{ id: 1, progress: 0 }]),
        [KEYS.programDays]: JSON.stringify([{ program_id: 1, day: 1, done: 0 }]),
      },
    });
    await flush();
    await act(run);
    await flush();
    expect(run.nav.pushes).toHaveLength(1);
    expect(run.svc.store.sets().map((op) => op.key)).toEqual([
      KEYS.programs,
      KEYS.programDays,
      KEYS.statsTotal,
      KEYS.statsMinutes,
      KEYS.statsCalories,
      KEYS.statsExercises,
      ADDED_KEYS.recordedTrainings,
      ADDED_KEYS.trainingLog,
    ]);
    expect(run.svc.events.published).toHaveLength(2);
  });

  it('a "Done" tap before the opening reads answered waits for them', async () => {
    // Built by hand because the store has to be held before the constructor starts its reads,
    // which open does not allow for.
    const svc = fakeServices();
    svc.store.data.set(KEYS.statsTotal, 4);
    svc.store.hold();
    const nav = new RecordingNav();
    const page = new TrainingPage(svc, nav, {
      type: 1,
      workout_id: 3,
      minutes: 15,
      calories: 100,
      exercises: [repeated('A')],
      name: 'W',
      image: 'w.jpg',
    });
    page.nextUp();
    await flush();
    expect([nav.pushes, svc.store.sets()]).toEqual([[], []]);
    svc.store.release();
    await flush();
    // The stored total of 4 becomes 5. Completing before the reads were answered would have
    // counted from a missing value and overwritten the earlier trainings.
    expect(svc.store.data.get(KEYS.statsTotal)).toBe(5);
    expect(svc.store.data.get(KEYS.statsMinutes)).toBe(15);
    expect(nav.pushes).toHaveLength(1);
  });
});

describe('TrainingPage runs the shipped timed trainings for their stated minutes', () => {
  const doc = (
    JSON.parse(readFileSync(new URL('../../public/assets/json/en.json', import.meta.url), 'utf8')) as [ContentLists]
  )[0];
  // The content files give the seconds as a number in time, while a training expects them in
  // realTime and uses time for the shown text, so the field changes its name here.
  const asTraining = (e: WorkoutExercise | ProgramExercise): TrainingExercise => ({
    name: e.name,
    image: e.image,
    realTime: e.time,
    time: '',
    reps: e.reps,
    sets: e.sets,
    rest: e.rest,
  });
  // A workout is taken as timed when its first listed exercise has a time, the same sign the page
  // goes by. Each workout must have at least one exercise, or the lookup fails before any case
  // runs.
  const cases = [
    ...doc.workouts
      .filter((w) => doc.workout_exercises.find((e) => e.workout_id === w.id)!.time > 0)
      .map((w) => ({
        what: `workout ${w.id}`,
        minutes: w.minutes,
        exercises: doc.workout_exercises.filter((e) => e.workout_id === w.id).map(asTraining),
      })),
    // the first and the last day of the timed programs, and the longest of the circuits
    ...[
      [1, 1],
      [1, 28],
      [2, 1],
      [2, 28],
    ].map(([programId, day]) => ({
      what: `program ${programId} day ${day}`,
      minutes: doc.program_days.find((d) => d.program_id === programId && d.day === day)!.minutes,
      exercises: doc.program_exercises.filter((e) => e.program_id === programId && e.day === day).map(asTraining),
    })),
  ];

  it.each(cases)('$what', async ({ minutes, exercises }) => {
    const run = open(exercises);
    await settle();
    let seconds = 0;
    // One tick stands for one second, countdowns and rests included. The limit of an hour stops a
    // training that does not end, and the page-done check then reports it.
    while (run.nav.pushes.length === 0 && seconds < 3600) {
      run.svc.timer.tick();
      await settle();
      seconds += 1;
    }
    expect(run.nav.pushes.map((p) => p.page)).toEqual(['page-done']);
    // The real length may differ from the stated minutes by half a minute. Anything shorter than a
    // minute counts as one, so a training of 40 seconds matches a stated 1.
    expect(Math.abs(Math.max(1, seconds / 60) - minutes), `${seconds} s`).toBeLessThanOrEqual(0.5);
  });
});

describe('TrainingPage training log', () => {
  const logged = (run: Run) => run.svc.store.json<LoggedTraining[]>(ADDED_KEYS.trainingLog);

  it('a timed workout: real seconds without the pause, a skipped exercise, dated by the wall clock', async () => {
    const run = open([timed('A', 10, 8), timed('B', 10, 8), timed('C', 10, 8)], {
      stored: { [ADDED_KEYS.trainingLog]: JSON.stringify([{ id: 'from an older version' }]) },
    });
    await toFirstGo(run);
    await tick(run, 10); // A runs out: done
    await tick(run, 3); // rest 8 down to 5, then the countdown of B
    run.page.next(); // B left undone
    await tick(run, 5);
    run.page.pause();
    run.svc.clock.advance(60_000);
    run.page.continueTraining();
    // Without a settle after continuing, the first tick finds no timer yet and merely leads to
    // "count 3". Three more reach the go sign and ten run C out. The total is 5 + 10 + 3 + 5 + 14
    // = 37 seconds, with the paused minute counted in the end time alone.
    await tick(run, 4 + 10); // countdown of 3 and the go sign, C runs out
    await flush();
    const log = logged(run);
    expect(log).toHaveLength(2);
    // what was there stays, untouched
    expect(log[0]).toEqual({ id: 'from an older version' });
    const record = log[1];
    // The stored record has to pass the log's own check and come back equal, so nothing in it is
    // dropped or changed when it is read again.
    expect(accept(trainingRecord, record)).toEqual(record);
    expect(record).toMatchObject({
      start: '2025-03-12T18:00:00+00:00',
      // 37 seconds of ticks and one minute of pause
      end: '2025-03-12T18:01:37+00:00',
      kind: 'workout',
      workoutId: 3,
      name: 'Cardio',
      minutes: 20,
      calories: 120,
      activeSeconds: 37,
    });
    expect(record.exercises.map((e) => [e.name, e.time, e.done])).toEqual([
      ['A', 10, true],
      ['B', 10, false],
      ['C', 10, true],
    ]);
    expect(run.nav.pushes).toHaveLength(1);
  });

  // Active time is 95 + 25 = 120 seconds; the 30 paused seconds are left out. The end is the start
  // plus all 150 seconds, 18:02:30, although the wall clock was set back an hour in between, so it
  // must come from measured time.
  it('repetitions: each "Done" marks its exercise; a wall clock set back bends no duration', async () => {
    const run = open([repeated('Push-up'), repeated('Plank', 1, 1)], {
      params: { type: 2, program_id: 2, day: 5, days: 28, name: 'Strong Core' },
      stored: {
        [KEYS.programs]: JSON.stringify([{ id: 2, progress: 0 }]),
        [KEYS.programDays]: JSON.stringify([{ program_id: 2, day: 5, done: 0 }]),
      },
    });
    await flush();
    run.svc.clock.advance(95_000);
    run.page.nextUp();
    run.svc.clock.setWall('2025-03-12T17:00:00Z');
    run.page.pause();
    run.svc.clock.advance(30_000);
    run.page.continueTraining();
    run.svc.clock.advance(25_000);
    run.page.nextUp();
    await flush();
    const [record] = logged(run);
    expect(accept(trainingRecord, record)).toEqual(record);
    expect(record).toMatchObject({
      kind: 'program-day',
      programId: 2,
      day: 5,
      name: 'Strong Core',
      activeSeconds: 120,
      end: '2025-03-12T18:02:30+00:00',
    });
    expect(record.exercises.map((e) => [e.reps, e.sets, e.done])).toEqual([
      [10, 3, true],
      [1, 1, true],
    ]);
  });

  it('a second "Done" tap logs once; a failing log write stores none of the training', async () => {
    const once = open([repeated('A')]);
    once.page.nextUp();
    once.page.nextUp();
    once.page.done();
    await flush();
    expect(logged(once)).toHaveLength(1);

    const failing = open([repeated('A')]);
    // The log is the last of the writes, so the counters before it have already been set when it
    // fails. The empty store shows that the transaction takes them back.
    failing.svc.store.failSets.add(ADDED_KEYS.trainingLog);
    failing.page.nextUp();
    await flush();
    expect([...failing.svc.store.data.keys()]).toEqual([]);
    // the done screen gets the whole record, log included, to say so and store it again
    expect(failing.nav.pushes).toHaveLength(1);
    expect(failing.nav.pushes[0].params).toMatchObject({ unsaved: { log: { name: 'Cardio', activeSeconds: 0 } } });
  });
});

describe('TrainingPage over a course of steps, sets and rounds', () => {
  const step = (exercise: number, over: Partial<PlannedStep>): PlannedStep =>
    plannedStep(exercise, { seconds: 10, ...over });
  const entries = [timed('S0', 10), repeated('S1', 10, 3), timed('S2', 8)];
  // timed 10 s, rest 12; repetitions in 3 sets, 20 s between sets, rest 7; timed 8 s
  const mixed: PlanItem[] = [
    step(0, { rest: 12 }),
    step(1, { mode: 'reps', reps: 10, sets: 3, setRest: 20, rest: 7 }),
    step(2, { seconds: 8 }),
  ];
  // a block of a timed step and a repetition step, 3 rounds with 30 s between rounds
  const rounds: PlanItem[] = [
    { block: [step(0, { rest: 6 }), step(1, { mode: 'reps', reps: 12 })], rounds: 3, roundRest: 30 },
  ];
  // The plan refers to the entries by index. The same three entries serve both plans, and the
  // plan's own mode, seconds and sets decide how each one runs.
  const openPlan = (plan: PlanItem[]) => open(entries, { params: { plan } });
  /** Where the cursor is: the work's position, its set and round, and the screen. */
  const where = ({ page }: Run) => `${page.work.position} s${page.work.set} r${page.work.round} ${screen(page)}`;

  // The page treats each set as a work of its own, so the plan becomes five: position 0 is S0, 1
  // to 3 are the sets of S1, and 4 is S2. The bar counts works: after three of the five it stands
  // at 60%.
  it('runs a mixed workout through, each step in its own mode', async () => {
    const run = openPlan(mixed);
    const { page, svc, nav } = run;
    await toFirstGo(run);
    expect(where(run)).toBe('0 s1 r1 go 00:10');
    // The last of the ten ticks shows the rest instead of 00:00, so the final clock text is cut
    // off.
    expect(await tick(run, 10)).toEqual([...clocks(9, 0).slice(0, 9), 'rest 12']);
    expect(svc.sound.played).toEqual(['start', 'done']);
    // the whole rest runs before a repetition step: no countdown
    await tick(run, 11);
    expect(where(run)).toBe('1 s1 r1 rest 1');
    await tick(run);
    expect([where(run), page.useTimer, page.currentExercise]).toEqual(['1 s1 r1 00:00', false, 1]);
    const started = svc.timer.started;
    await tick(run, 5);
    // a repetition set waits for its "Done", however long it takes
    expect([where(run), svc.timer.started]).toEqual(['1 s1 r1 00:00', started]);
    page.nextUp();
    expect(where(run)).toBe('2 s2 r1 rest 20');
    await tick(run, 20);
    expect(where(run)).toBe('2 s2 r1 00:00');
    page.nextUp();
    await tick(run, 20);
    expect([where(run), page.percentageBar, page.progressLabel]).toEqual(['3 s3 r1 00:00', '60.00%', 'p60']);
    page.nextUp();
    // before the timed step: 2 s of rest, then its 5-second countdown
    expect(await tick(run, 7)).toEqual(['rest 6', ...counts(5), 'go 00:08']);
    // the two countdowns and the three rests before sets by hand keep the screen on
    expect(svc.keepAwake.requests).toBe(5);
    await tick(run, 8);
    await flush();
    expect(nav.pushes.map((p) => p.page)).toEqual(['page-done']);
    // the timed steps start and end with sounds; a set by hand starts with one as its rest runs out
    expect(svc.sound.played).toEqual(['start', 'done', 'start', 'start', 'start', 'start', 'done']);
    // the log has each entry once, all done
    const [log] = svc.store.json<LoggedTraining[]>(ADDED_KEYS.trainingLog);
    expect(log.exercises.map((e) => [e.name, e.done])).toEqual([
      ['S0', true],
      ['S1', true],
      ['S2', true],
    ]);
  });

  it('a block of two steps runs 3 rounds with a rest between rounds and none after the last', async () => {
    const run = openPlan(rounds);
    // each work and rest once, as the cursor reaches it
    const seen: string[] = [];
    // Removes whatever changes from second to second, the clock, digit, go sign and remaining
    // rest. What is left names a work or the rest before it, so each is listed once however long
    // it lasts.
    const label = () =>
      where(run)
        .replace(/ (\d\d:\d\d|count \d|go .*)$/, '')
        .replace(/ rest \d+$/, ' rest');
    await toFirstGo(run);
    while (!run.page.completed && seen.length < 50) {
      // A step done by hand would wait without end, so it is finished with a tap; in timed steps
      // and in rests the loop lets a second pass instead.
      if (!run.page.useTimer && run.page.phase === 'exercise') run.page.nextUp();
      else await tick(run);
      await settle();
      if (seen.at(-1) !== label()) seen.push(label());
    }
    await flush();
    expect(seen).toEqual([
      '0 s1 r1',
      '1 s1 r1 rest',
      '1 s1 r1',
      '2 s1 r2 rest',
      '2 s1 r2',
      '3 s1 r2 rest',
      '3 s1 r2',
      '4 s1 r3 rest',
      '4 s1 r3',
      '5 s1 r3 rest',
      '5 s1 r3',
    ]);
    expect(run.nav.pushes.map((p) => p.page)).toEqual(['page-done']);
  });

  // Both directions move by one work, a set at a time, and leave out the rest in between. A set by
  // hand shows up at once, a timed work opens with its 5-second countdown.
  it.each([
    // from, action, to
    ['a set to the next set', 1, 'next', '2 s2 r1 00:00'],
    ['the last set to the timed step', 3, 'next', '4 s1 r1 count 5'],
    ['a set back to the set before', 2, 'previous', '1 s1 r1 00:00'],
    ['the first set back to the timed step', 1, 'previous', '0 s1 r1 count 5'],
  ] as const)('in a mixed course %s', async (_label, from, action, to) => {
    const run = openPlan(mixed);
    await settle();
    while (run.page.work.position < from) run.page.next();
    await settle();
    run.page[action]();
    await settle();
    expect(where(run)).toBe(to);
    expect(run.svc.timer.running).toBeLessThanOrEqual(1);
  });

  it.each([
    ['a round to the next', 1, 'next', '2 s1 r2 count 5'],
    ['back across the round', 2, 'previous', '1 s1 r1 00:00'],
    ['skip the rest between rounds', 1, 'skip', '2 s1 r2 count 3'],
  ] as const)('in rounds: %s', async (_label, from, action, to) => {
    const run = openPlan(rounds);
    await settle();
    while (run.page.work.position < from) run.page.next();
    await settle();
    // Skip acts on a rest, and walking there with next passes the rests by. The set by hand is
    // therefore finished first, which opens the 30 seconds between rounds.
    if (action === 'skip') {
      run.page.nextUp();
      expect(where(run)).toBe('2 s1 r2 rest 30');
      run.page.skip();
    } else run.page[action]();
    await settle();
    expect(where(run)).toBe(to);
  });

  it('skip in a rest between sets shows the next set at once', async () => {
    const run = openPlan(mixed);
    await settle();
    run.page.next();
    run.page.nextUp();
    expect(where(run)).toBe('2 s2 r1 rest 20');
    run.page.skip();
    // No settle is needed: a set by hand has no countdown to wait for, and the timer of the rest
    // is cancelled by the tap itself.
    expect([where(run), run.svc.timer.running]).toEqual(['2 s2 r1 00:00', 0]);
  });

  // A pause in a timed work keeps its remaining time: 11 ticks are 5 of countdown and 6 of work,
  // which leaves 4 s. A pause in a rest gives the rest up: 17 ticks stand 2 s into the rest of 12,
  // and continuing goes straight to the set.
  it.each([
    // where the pause comes, ticks to get there, then the screens after continue
    ['the first countdown', 0, 2, ['count 3', 'count 2', 'count 1', 'go 00:10']],
    ['the go second', 0, 5, ['count 3', 'count 2', 'count 1', 'go 00:10']],
    ['a timed work with 4 s left', 0, 11, ['count 3', 'count 2', 'count 1', 'go 00:04', '00:03']],
    ['a rest before repetitions', 0, 17, ['1 s1 r1 00:00']],
    ['a repetition set', 1, 0, ['1 s1 r1 00:00']],
    ['a rest between sets', 2, 0, ['2 s2 r1 00:00']],
  ] as const)('pause in %s, then continue', async (_label, position, ticks, after) => {
    const run = openPlan(mixed);
    await settle();
    if (position > 0) {
      run.page.next();
      await settle();
    }
    if (position > 1) run.page.nextUp();
    await tick(run, ticks);
    run.page.pause();
    expect([run.page.phase, run.page.countdownTime, run.svc.timer.running]).toEqual(['paused', 3, 0]);
    await tick(run, 3);
    expect(run.page.phase).toBe('paused');
    run.page.continueTraining();
    await settle();
    // For a set by hand the clock text would be 00:00 whichever set is shown, so the position is
    // compared as well.
    const first = run.page.useTimer ? screen(run.page) : where(run);
    expect([first, ...(await tick(run, after.length - 1))]).toEqual(after);
  });

  it('"+20 s" in a rest lengthens it, and the countdown after it moves back with it', async () => {
    const run = openPlan(mixed);
    await toFirstGo(run);
    await tick(run, 10);
    expect(screen(run.page)).toBe('rest 12');
    await tick(run, 4);
    run.page.moreRest();
    // Four ticks bring the rest of 12 to 8, and 20 more make 28. The timer count must stay at 1,
    // as the longer rest takes over from the running one and does not run beside it.
    expect([screen(run.page), run.svc.timer.running]).toEqual(['rest 28', 1]);
    expect(await tick(run, 28)).toEqual([...rests(27, 1), '00:00']);
    expect(where(run)).toBe('1 s1 r1 00:00');
    // nothing to lengthen outside a rest
    run.page.moreRest();
    expect(where(run)).toBe('1 s1 r1 00:00');
  });

  it('a shipped repetition workout with a rest between sets goes set by set; the rest runs down', async () => {
    const run = open([repeated('A', 10, 3), repeated('B', 8, 2)], { params: { setRest: 30 } });
    await settle();
    const seen = [where(run)];
    // Each number is the rest to sit out after a "Done" tap. The 0 marks the step from the last
    // set of A to the first of B, where the next set is on screen straight away.
    for (const ticks of [30, 30, 0, 30]) {
      run.page.nextUp();
      seen.push(where(run));
      if (!ticks) continue;
      await tick(run, ticks);
      seen.push(where(run));
    }
    expect(seen).toEqual([
      '0 s1 r1 00:00',
      '1 s2 r1 rest 30',
      '1 s2 r1 00:00',
      '2 s3 r1 rest 30',
      '2 s3 r1 00:00',
      // no rest between the exercises themselves, as without sets
      '3 s1 r1 00:00',
      '4 s2 r1 rest 30',
      '4 s2 r1 00:00',
    ]);
    run.page.nextUp();
    await flush();
    expect(run.nav.pushes.map((p) => p.page)).toEqual(['page-done']);
    // each rest keeps the screen on and ends with the start sound, the settings being read for it
    expect([run.svc.keepAwake.requests, run.svc.sound.played]).toEqual([3, ['start', 'start', 'start']]);
    // The five sets were separate works on screen, but the log keeps one entry for each exercise.
    expect(run.svc.store.json<LoggedTraining[]>(ADDED_KEYS.trainingLog)[0].exercises).toHaveLength(2);
  });
});
