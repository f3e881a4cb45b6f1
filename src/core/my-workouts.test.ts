/*
 * Checks the rules an own workout must meet, both as a list of problems for the editor and when it
 * is read back from untyped data. Workout cases start from builders that give a valid workout and
 * override the members under test, so the expected problem comes from the override.
 * `workoutProblems` collects its findings, `readOwnWorkout` throws at the first fault, and
 * `readOwnWorkouts` counts such throws. Id drawing accepts its random words as an argument, which
 * makes exact results testable.
 */
import { describe, expect, it } from 'vitest';
import {
  isOwnWorkoutId,
  newOwnWorkoutId,
  OWN_ID_FIRST,
  ownPicture,
  readOwnWorkout,
  readOwnWorkouts,
  workoutProblems,
  type OwnWorkout,
  type Problem,
} from './my-workouts';
import { ownBlock, ownStep, ownWorkout } from './testing/own-workouts';

describe('what keeps an own workout from being saved', () => {
  it('finds nothing in a workout within every range', () => {
    expect(workoutProblems(ownWorkout())).toEqual([]);
  });

  // `item` is the index in the workout's list and `step` the index inside a block, so a step
  // outside a block carries `item` alone and the workout's own defaults carry neither.
  const range = (field: Problem['field'], min: number, max: number, item?: number, step?: number) => ({
    field,
    kind: 'range',
    min,
    max,
    ...(item === undefined ? {} : { item }),
    ...(step === undefined ? {} : { step }),
  });
  const timed = (over: object) => ({ items: [ownStep(over)] });
  const reps = (over: object) => ({ items: [ownStep({ mode: 'reps', ...over })] });
  // The override goes on the second step of a block standing second, so the problem must come back
  // at item 1, step 1; an index left at 0 would show.
  const blocked = (over: object) => ({ items: [ownStep(), ownBlock([ownStep(), ownStep(over)])] });

  // The 51-step case has just 50 items, 49 steps and a block of two, so it trips the limit because
  // steps inside blocks are counted. NaN is what an empty number field gives here, refused because
  // it is no integer.
  it.each<[string, Partial<OwnWorkout>, unknown[]]>([
    ['an empty name', { name: '' }, [{ field: 'name', kind: 'missing' }]],
    ['a name of spaces and hidden characters only', { name: '  \u200b\u202e ' }, [{ field: 'name', kind: 'missing' }]],
    ['a name of 60 characters', { name: 'é'.repeat(60) }, []],
    ['a name of 61 characters', { name: 'a'.repeat(61) }, [{ field: 'name', kind: 'too_long', max: 60 }]],
    ['60 characters with spaces around', { name: `  ${'a'.repeat(60)}  ` }, []],
    ['no steps', { items: [] }, [{ field: 'steps', kind: 'missing' }]],
    ['50 steps', { items: Array.from({ length: 50 }, () => ownStep()) }, []],
    [
      '51 steps, 2 of them in a block',
      { items: [...Array.from({ length: 49 }, () => ownStep()), ownBlock([ownStep(), ownStep()])] },
      [{ field: 'steps', kind: 'too_many', max: 50 }],
    ],
    ['work of 5 s', timed({ seconds: 5 }), []],
    ['work of 4 s', timed({ seconds: 4 }), [range('seconds', 5, 600, 0)]],
    ['work of 600 s', timed({ seconds: 600 }), []],
    ['work of 601 s', timed({ seconds: 601 }), [range('seconds', 5, 600, 0)]],
    ['work of 30.5 s', timed({ seconds: 30.5 }), [range('seconds', 5, 600, 0)]],
    ['nothing typed for the work', timed({ seconds: NaN }), [range('seconds', 5, 600, 0)]],
    ['a rest after of 301 s', timed({ rest: 301 }), [range('rest', 0, 300, 0)]],
    ['a rest after of -1 s', reps({ rest: -1 }), [range('rest', 0, 300, 0)]],
    ['a rest after of 0 s', reps({ rest: 0 }), []],
    ['0 reps', reps({ reps: 0 }), [range('reps', 1, 100, 0)]],
    ['101 reps', reps({ reps: 101 }), [range('reps', 1, 100, 0)]],
    ['11 sets', reps({ sets: 11 }), [range('sets', 1, 10, 0)]],
    ['0 sets', reps({ sets: 0 }), [range('sets', 1, 10, 0)]],
    ['a rest between sets of 301 s', reps({ setRest: 301 }), [range('setRest', 0, 300, 0)]],
    ['a rest between sets of 301 s with one set: not asked', reps({ sets: 1, setRest: 301 }), []],
    ['reps out of range in a timed step: not asked', timed({ reps: 0, sets: 99 }), []],
    ['a work time out of range in a repetition step: not asked', reps({ seconds: 0 }), []],
    ['a step in a block', blocked({ seconds: 700 }), [range('seconds', 5, 600, 1, 1)]],
    ['0 rounds', { items: [ownBlock([ownStep()], { rounds: 0 })] }, [range('rounds', 1, 20, 0)]],
    ['21 rounds', { items: [ownBlock([ownStep()], { rounds: 21 })] }, [range('rounds', 1, 20, 0)]],
    ['20 rounds and 300 s between', { items: [ownBlock([ownStep()], { rounds: 20, roundRest: 300 })] }, []],
    ['a round rest of 301 s', { items: [ownBlock([ownStep()], { roundRest: 301 })] }, [range('roundRest', 0, 300, 0)]],
    ['a default work time of 4 s', { workSeconds: 4 }, [range('workSeconds', 5, 600)]],
    ['a default rest of 301 s', { restSeconds: 301 }, [range('restSeconds', 0, 300)]],
  ])('%s', (_, change, problems) => {
    expect(workoutProblems(ownWorkout(change))).toEqual(problems);
  });

  it('lists every problem, in the order of the fields', () => {
    // Workout fields come before steps, and in a timed step `seconds` comes before `rest`, so the
    // first step gives two entries at item 0 before the second step's one at item 1.
    const problems = workoutProblems(
      ownWorkout({ name: '', workSeconds: 0, items: [ownStep({ seconds: 1, rest: 999 }), ownStep({ seconds: 2 })] }),
    );
    expect(problems.map((p) => [p.field, 'item' in p ? p.item : undefined])).toEqual([
      ['name', undefined],
      ['workSeconds', undefined],
      ['seconds', 0],
      ['rest', 0],
      ['seconds', 1],
    ]);
  });
});

describe('ids of own workouts', () => {
  it('lie above every id a shipped list gives, within exact integers', () => {
    expect(newOwnWorkoutId([], () => [0, 0])).toBe(OWN_ID_FIRST);
    // The high word keeps its low 20 bits, giving (2^20 - 1) * 2^32 + (2^32 - 1) = 2^52 - 1; added
    // to 2^52 that is 2^53 - 1, the largest safe integer.
    expect(newOwnWorkoutId([], () => [0xffffffff, 0xffffffff])).toBe(Number.MAX_SAFE_INTEGER);
    for (let i = 0; i < 200; i++) expect(isOwnWorkoutId(newOwnWorkoutId())).toBe(true);
    // 2^52 - 1 is one below the first id and 2^53 is no longer a safe integer. Just below 2^52 a
    // double can still hold halves, so the fraction is a real test of the integer check.
    expect([1, 4, 1e9, 2 ** 52 - 1, 2 ** 53, OWN_ID_FIRST - 0.5, String(OWN_ID_FIRST)].map(isOwnWorkoutId)).toEqual(
      Array(7).fill(false),
    );
  });

  it('draw again when the id is taken', () => {
    // The first two draws both give the taken id, so the loop must go round twice before the third
    // is accepted. A fourth draw would find the queue empty and throw.
    const words: Array<[number, number]> = [
      [0, 7],
      [0, 7],
      [0, 8],
    ];
    expect(newOwnWorkoutId([OWN_ID_FIRST + 7], () => words.shift()!)).toBe(OWN_ID_FIRST + 8);
  });

  it('differ from draw to draw', () => {
    const ids = new Set(Array.from({ length: 1000 }, () => newOwnWorkoutId()));
    expect(ids.size).toBe(1000);
  });
});

describe('reading an own workout from the store or a file', () => {
  it('gives back what was saved, member by member and in the same order', () => {
    const workout = ownWorkout({ items: [ownStep(), ownBlock([ownStep({ mode: 'reps' })])], image: 'workout2.jpg' });
    // Comparing JSON text rather than objects also checks member order, which `toEqual` ignores.
    // The reader rebuilds each record from a literal, so the order there decides this result.
    const text = JSON.stringify(workout);
    expect(JSON.stringify(readOwnWorkout(JSON.parse(text)))).toBe(text);
  });

  it('leaves out members it does not know', () => {
    const read = readOwnWorkout({ ...ownWorkout(), extra: 1, items: [{ ...ownStep(), note: 'x' }] });
    expect(Object.keys(read)).not.toContain('extra');
    expect(Object.keys(read.items[0])).not.toContain('note');
  });

  // Works on a deep copy, so a case can damage nested members without touching another case. Item
  // 0 is a plain step and item 1 a block of one step, which is where the indexes in the expected
  // paths come from.
  const fault = (change: (w: Record<string, unknown>) => void) => {
    const w = JSON.parse(JSON.stringify(ownWorkout({ items: [ownStep(), ownBlock([ownStep()])] }))) as Record<
      string,
      unknown
    >;
    change(w);
    return w;
  };
  const item = (w: Record<string, unknown>, i: number) => (w.items as Array<Record<string, unknown>>)[i];

  it.each<[string, (w: Record<string, unknown>) => void, string]>([
    ['a shipped id', (w) => (w.id = 3), 'workout.id'],
    ['an id as text', (w) => (w.id = String(w.id)), 'workout.id'],
    ['no name', (w) => delete w.name, 'workout.name'],
    ['an empty name', (w) => (w.name = ''), 'workout.name'],
    ['a name turned round by an override', (w) => (w.name = 'Leg\u202eday'), 'workout.name'],
    ['a name of 61 characters', (w) => (w.name = 'x'.repeat(61)), 'workout.name'],
    ['a picture outside the shipped ones', (w) => (w.image = '../../evil.svg'), 'workout.image'],
    ['a date that is none', (w) => (w.savedAt = 'yesterday'), 'workout.savedAt'],
    ['steps that are no list', (w) => (w.items = {}), 'workout.items'],
    ['no steps', (w) => (w.items = []), 'workout.items'],
    ['51 steps', (w) => (w.items = Array.from({ length: 51 }, () => item(w, 0))), 'workout.items'],
    ['a step of 601 s', (w) => (item(w, 0).seconds = 601), 'workout.items[0].seconds'],
    ['a step whose sets are text', (w) => (item(w, 0).sets = '3'), 'workout.items[0].sets'],
    ['a step of another mode', (w) => (item(w, 0).mode = 'distance'), 'workout.items[0].mode'],
    ['a step without its exercise', (w) => delete item(w, 0).exerciseId, 'workout.items[0].exerciseId'],
    ['a block of 21 rounds', (w) => (item(w, 1).rounds = 21), 'workout.items[1].rounds'],
    ['an empty block', (w) => (item(w, 1).steps = []), 'workout.items[1].steps'],
    [
      'a block step with 0 reps',
      (w) => Object.assign((item(w, 1).steps as Array<Record<string, unknown>>)[0], { mode: 'reps', reps: 0 }),
      'workout.items[1].steps[0].reps',
    ],
    ['a default rest of 301 s', (w) => (w.restSeconds = 301), 'workout.restSeconds'],
  ])('refuses %s, naming where', (_, change, path) => {
    // Just `path` is matched; the wording of the reason and the attached problem may change
    // without failing these cases.
    expect(() => readOwnWorkout(fault(change))).toThrow(expect.objectContaining({ path }) as Error);
  });

  it('keeps one of each id and counts what it could not read', () => {
    const a = ownWorkout({ id: OWN_ID_FIRST + 1, name: 'A' });
    const b = ownWorkout({ id: OWN_ID_FIRST + 2, name: 'B' });
    // Null and the nameless B are the two unreadable entries. An id counts as seen after a
    // successful read, so the broken B does not block the good one behind it. The second A is
    // readable but a duplicate: it is skipped without being counted.
    const { workouts, unreadable } = readOwnWorkouts([a, null, { ...b, name: '' }, b, { ...a, name: 'A again' }]);
    expect(workouts.map((w) => w.name)).toEqual(['A', 'B']);
    expect(unreadable).toBe(2);
  });
});

describe('the picture of an own workout', () => {
  it.each([
    ['the one picked', 'workout4.jpg', 'workout4.jpg'],
    ['else the first step’s, also inside a block', '', 'ex9.jpg'],
  ])('%s', (_, image, shown) => {
    expect(ownPicture({ image, items: [ownBlock([ownStep({ image: 'ex9.jpg' })]), ownStep()] })).toBe(shown);
  });
});
