// A locked phone: the page hidden for a while, its timer held back, its audio clock running
// on (or stopped). Coming back, a course of sets and rounds stands where it would have stood.
import { describe, expect, it } from 'vitest';
import { fakeServices } from '../core/testing/fakes';
import type { PlanItem } from './course';
import { openPlan, plannedStep, settle, type Run } from './test-fixtures';

const step = (exercise: number, over: Parameters<typeof plannedStep>[1]) =>
  plannedStep(exercise, { seconds: 10, ...over });
/**
 * 3 sets of 20 s with 10 s between them, a 15 s rest, then 12 s and 8 s in 3 rounds with
 * 20 s between rounds: 5 + 3×20 + 2×10 + 15 + 3×(12 + 6 + 8) + 2×20 = 218 s with its countdowns.
 */
const PLAN: PlanItem[] = [
  step(0, { seconds: 20, sets: 3, setRest: 10, rest: 15 }),
  { block: [step(1, { seconds: 12, rest: 6 }), step(2, { seconds: 8 })], rounds: 3, roundRest: 20 },
];

async function open(): Promise<Run> {
  const svc = fakeServices();
  svc.audioClock.running = true;
  svc.audioClock.time = 100;
  svc.visibility.time = 50_000;
  const run = openPlan(svc, PLAN, { name: 'Sets and rounds' });
  await settle();
  return run;
}

/** Seconds on a shown page: both clocks move and the timer ticks. */
async function shownFor({ svc }: Run, n: number): Promise<void> {
  for (let i = 0; i < n; i++) {
    svc.visibility.time += 1000;
    svc.clock.advance(1000);
    svc.audioClock.advance(1);
    svc.timer.tick();
    await settle();
  }
}

/** Seconds on a hidden page: the clocks move, the held-back timer delivers nothing until shown. */
async function hiddenFor(run: Run, n: number, audio: 'runs' | 'stops'): Promise<void> {
  const { svc } = run;
  svc.visibility.set(true);
  if (audio === 'stops') svc.audioClock.running = false;
  svc.visibility.time += n * 1000;
  svc.clock.advance(n * 1000);
  svc.audioClock.advance(n);
  svc.visibility.set(false);
  for (let i = 0; i < n; i++) {
    svc.timer.tick();
    await settle();
  }
}

/** Where the training stands: the work, its set and round, what the screen shows. */
function where({ page }: Run): string {
  const screen =
    page.phase === 'rest'
      ? `rest ${String(page.breakAmount)}`
      : page.phase === 'countdown'
        ? `count ${page.countdownString}`
        : `${page.phase} ${page.strTimer}`;
  return `${page.work.position} s${page.work.set} r${page.work.round} ${screen}`;
}

describe('a training whose page was hidden', () => {
  it.each([
    // shown for, then hidden for: the stretch crossed while hidden
    ['within a set', 10, 8],
    ['across a rest between sets', 20, 20],
    ['across two sets, into the rest before the rounds', 12, 75],
    ['across a rest between rounds', 120, 40],
    ['across most of the rounds', 100, 100],
  ])(
    'with its audio running, %s, shows the true place on return and plays no sound twice',
    async (_label, shown, hidden) => {
      const twin = await open();
      await shownFor(twin, shown + hidden);
      const run = await open();
      await shownFor(run, shown);
      const played = run.svc.sound.played.length;
      await hiddenFor(run, hidden, 'runs');
      expect(where(run)).toBe(where(twin));
      expect(where(run)).not.toMatch(/paused/);
      // the moments missed while hidden were heard from the audio clock, not played again
      expect(run.svc.sound.played.length).toBe(played);
      expect(run.svc.sound.heard).toEqual(twin.svc.sound.heard);
      // and from here both go on alike
      await shownFor(run, 7);
      await shownFor(twin, 7);
      expect(where(run)).toBe(where(twin));
    },
  );

  it('with its audio running across the end, it is recorded once, as the training was done', async () => {
    const run = await open();
    await shownFor(run, 200);
    await hiddenFor(run, 40, 'runs');
    await settle();
    expect(run.page.completed).toBe(true);
    expect(run.nav.pushes.map((p) => p.page)).toEqual(['page-done']);
  });

  it.each([
    ['in a set', 40],
    ['in a rest between sets', 27],
    ['in a rest between rounds', 140],
  ])('with its audio stopped %s, waits paused where it stood and records nothing', async (_label, shown) => {
    const run = await open();
    await shownFor(run, shown);
    const before = where(run);
    await hiddenFor(run, 300, 'stops');
    await settle();
    expect(run.page.phase).toBe('paused');
    // the same work, set and round, the clock where it was
    expect(where(run).replace(/ paused.*$/, '')).toBe(before.replace(/ (rest|count|go|exercise).*$/, ''));
    expect([run.page.completed, run.nav.calls, run.svc.store.sets()]).toEqual([false, [], []]);
  });
});
