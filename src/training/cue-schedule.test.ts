import { describe, expect, it } from 'vitest';
import type { TrainingExercise } from '../core/content';
import { cueSchedule, type Cue, type TimelineStart } from './cue-schedule';
import { expandCourse, segmentOf, shippedCourse, type PlannedStep } from './course';
import { plannedStep } from './test-fixtures';

const LENGTHS = { start: 0.6, done: 0.9 };
const ex = (name: string, realTime: number, rest: number): TrainingExercise => ({
  name,
  image: '',
  realTime,
  time: '',
  reps: 0,
  sets: 1,
  rest,
});

/** The cues of a timed list from a countdown before entry `exercise`. */
function schedule(exercises: TrainingExercise[], start: { exercise: number; countdown: number; timeLeft: number }) {
  const course = shippedCourse(exercises);
  const work = course.works.at(start.exercise);
  const segment = work ? segmentOf(course, work) : course.segments.length;
  return cueSchedule(course, { segment, countdown: start.countdown, timeLeft: start.timeLeft }, LENGTHS);
}
const WORKOUT = [ex('Squat', 30, 30), ex('Lunge', 20, 10), ex('Plank', 40, 20)];

/** "seconds what", the way one reads a cue sheet. */
const sheet = (cues: Cue[]) =>
  cues.map((c) => {
    const what = c.sound ?? (c.phrase!.say === 'count' ? String(c.phrase!.n) : JSON.stringify(c.phrase));
    return `${Math.round(c.at * 1000) / 1000} ${what}`;
  });

describe('cueSchedule', () => {
  it('lays out a whole workout with rests from its opening countdown', () => {
    expect(sheet(schedule(WORKOUT, { exercise: 0, countdown: 5, timeLeft: 30 }))).toEqual([
      '2 3',
      '3 2',
      '4 1',
      '5 start',
      '5.7 {"say":"name","name":"Squat"}',
      '20 {"say":"halfway"}',
      '35 done',
      '36 {"say":"rest","next":"Lunge"}',
      // Lunge's rest of 10 s: 5 s of rest, then its countdown of 5
      '42 3',
      '43 2',
      '44 1',
      '45 start',
      '45.7 {"say":"name","name":"Lunge"}',
      // 20 s: no halfway
      '65 done',
      '66 {"say":"rest","next":"Plank"}',
      '82 3',
      '83 2',
      '84 1',
      '85 start',
      '85.7 {"say":"name","name":"Plank"}',
      '105 {"say":"halfway"}',
      '125 done',
      '126 {"say":"welldone"}',
    ]);
  });

  it.each([
    // paused with 17 of 30 s left, then continued: a countdown of 3, halfway still ahead
    [
      'continue with 17 s left',
      { exercise: 0, countdown: 3, timeLeft: 17 },
      ['0 3', '1 2', '2 1', '3 start', '3.7 Squat', '5 halfway', '20 done', '21 rest'],
    ],
    // with 12 s left halfway is behind: not said
    [
      'continue past halfway',
      { exercise: 0, countdown: 3, timeLeft: 12 },
      ['0 3', '1 2', '2 1', '3 start', '3.7 Squat', '15 done', '16 rest'],
    ],
    // skip in the rest before Plank: its full time follows a countdown of 3
    [
      'skip to the last',
      { exercise: 2, countdown: 3, timeLeft: 40 },
      ['0 3', '1 2', '2 1', '3 start', '3.7 Plank', '23 halfway', '43 done', '44 welldone'],
    ],
  ])('%s', (_label, start, expected) => {
    const cues = schedule(WORKOUT, start);
    const short = cues.map((c) => {
      const p = c.phrase;
      const what = c.sound ?? (p?.say === 'count' ? String(p.n) : p?.say === 'name' ? p.name : p?.say);
      return `${Math.round(c.at * 1000) / 1000} ${what}`;
    });
    expect(short.slice(0, expected.length)).toEqual(expected);
  });

  it('leaves out words with no room rather than let them run into the next sound', () => {
    // 1 s exercises: the name would still be speaking at the end sound; rests of 5 s or less end at their first tick
    const cues = schedule([ex('Jump', 1, 0), ex('Hop', 0, 3)], { exercise: 0, countdown: 5, timeLeft: 1 });
    expect(sheet(cues)).toEqual([
      '2 3',
      '3 2',
      '4 1',
      '5 start',
      '6 done',
      '7 {"say":"rest","next":"Hop"}',
      '9 3',
      '10 2',
      '11 1',
      '12 start',
      // an exercise of 0 s ends at its first tick
      '13 done',
      '14 {"say":"welldone"}',
    ]);
  });

  it('gives every phrase an end before the next cue and never a cue twice', () => {
    const cues = schedule(WORKOUT, { exercise: 0, countdown: 5, timeLeft: 30 });
    expect(new Set(cues.map((c) => c.id)).size).toBe(cues.length);
    cues.forEach((cue, k) => {
      if (!cue.phrase) return;
      const next = cues.at(k + 1);
      expect(cue.until! - cue.at, cue.id).toBeLessThanOrEqual(9.5);
      if (next) expect(cue.until!, cue.id).toBeLessThanOrEqual(next.at - 0.1 + 1e-9);
    });
    // the words after a sound wait for it to end
    const start = cues.find((c) => c.id === 'start:1')!;
    expect(cues.find((c) => c.id === 'name:1')!.at).toBeCloseTo(start.at + LENGTHS.start + 0.1);
  });

  it('ends at once for an empty list or a start past the end', () => {
    expect(schedule([], { exercise: 0, countdown: 5, timeLeft: 0 })).toEqual([]);
    expect(schedule(WORKOUT, { exercise: 3, countdown: 5, timeLeft: 0 })).toEqual([]);
  });

  it('stops at a work the user ends by hand, and starts again from a rest', () => {
    const step = (name: string, over: Partial<PlannedStep>): PlannedStep =>
      plannedStep(0, { name, image: '', seconds: 8, ...over });
    const course = expandCourse([
      step('A', { rest: 12 }),
      step('B', { mode: 'reps', reps: 10, sets: 2, setRest: 20, rest: 7 }),
      step('C', {}),
    ]);
    const short = (start: TimelineStart) =>
      cueSchedule(course, start, LENGTHS).map((c) => `${Math.round(c.at * 1000) / 1000} ${c.sound ?? c.phrase?.say}`);
    // A from its countdown; the rest before B is said, counted out and ended by the start
    // sound; then nothing until B's "Done"
    expect(short({ segment: 0, countdown: 5, timeLeft: 8 })).toEqual([
      '2 count',
      '3 count',
      '4 count',
      '5 start',
      '5.7 name',
      '13 done',
      '14 rest',
      '22 count',
      '23 count',
      '24 count',
      '25 start',
    ]);
    // the rest between B's sets leads to a set by hand
    expect(short({ segment: 3, countdown: 0, timeLeft: 20 })).toEqual([
      '0 rest',
      '17 count',
      '18 count',
      '19 count',
      '20 start',
    ]);
    // lengthened, its words are not said again
    expect(short({ segment: 3, countdown: 0, timeLeft: 30, announced: true })).toEqual([
      '27 count',
      '28 count',
      '29 count',
      '30 start',
    ]);
    // the rest before C, 2 ticks left: then C's countdown of 5, C, and the end
    expect(short({ segment: 5, countdown: 0, timeLeft: 2 })).toEqual([
      '0 rest',
      '4 count',
      '5 count',
      '6 count',
      '7 start',
      '7.7 name',
      '15 done',
      '16 welldone',
    ]);
  });
});
