/*
 * Checks how stored exercise entries become training steps. The first group feeds single entries
 * through trainingStep, from well-formed ones to ones with missing or mistyped members, and checks
 * the wording and naming in the UI language. The second group runs whole lists through
 * trainingSteps, for the filtering of junk and the optional numbering.
 */
import { describe, expect, it } from 'vitest';
import type { TrainingExercise } from './content';
import { trainingStep, trainingSteps, type StoredEntry } from './training-steps';

/**
 * Without a content member the stored names come through unchanged, so the rows can compare names
 * directly.
 */
const EN = { words: { strMinute: 'minute', strMinutes: 'minutes', strSeconds: 'seconds' } };

describe('trainingStep', () => {
  it.each<[string, StoredEntry, TrainingExercise]>([
    [
      'a timed workout entry',
      { id: 4, exercise_id: 2, name: 'Plank', image: 'ex2.jpg', time: 45, rest: 30, reps: 0, sets: 1 },
      { name: 'Plank', image: 'ex2.jpg', realTime: 45, time: '45 seconds', reps: 0, sets: 1, rest: 30 },
    ],
    [
      'a timed program entry, past a minute, no sets',
      { name: 'Jacks', image: 'ex5.jpg', time: 90, rest: 15, reps: 0, sets: 0 },
      { name: 'Jacks', image: 'ex5.jpg', realTime: 90, time: '1 minute, 30 seconds', reps: 0, sets: 0, rest: 15 },
    ],
    [
      'a repetition entry',
      { name: 'Squat', image: 'ex7.jpg', time: 0, rest: 0, reps: 12, sets: 3 },
      { name: 'Squat', image: 'ex7.jpg', realTime: 0, time: '0 seconds', reps: 12, sets: 3, rest: 0 },
    ],
    [
      'numbers stored as text',
      { name: 'Lunge', image: 'ex9.jpg', time: '120', rest: ' 20 ', reps: '0', sets: '1' },
      { name: 'Lunge', image: 'ex9.jpg', realTime: 120, time: '2 minutes', reps: 0, sets: 1, rest: 20 },
    ],
    ['every member missing', {}, { name: '', image: '', realTime: 0, time: '0 seconds', reps: 0, sets: 0, rest: 0 }],
    [
      'members of other types: texts that are no numbers, negatives, null, a number as name',
      { name: 7, image: null, time: 'soon', rest: -15, reps: true, sets: [3] },
      { name: '7', image: '', realTime: 0, time: '0 seconds', reps: 0, sets: 0, rest: 0 },
    ],
  ])('%s', (_, entry, step) => {
    // The strict comparison also fails on a member that is present but undefined, so the rows
    // prove that a step made without a position has no key.
    expect(trainingStep(entry, EN)).toStrictEqual(step);
  });

  it('words the duration with the words it is given, and names the exercise in the UI language', () => {
    // Exercise 3 is translated although its id is stored as the text '3'; exercise 8 is not in the
    // map and keeps its stored name.
    const names = new Map([[3, 'Liegestütz']]);
    const texts = {
      words: { strMinute: 'Minute', strMinutes: 'Minuten', strSeconds: 'Sekunden' },
      content: { exerciseName: (id: unknown, stored: string) => names.get(Number(id)) ?? stored },
    };
    expect(
      [
        { exercise_id: '3', name: 'Push-up', time: 60 },
        { exercise_id: 8, name: 'Plank', time: 150 },
      ].map((entry) => trainingStep(entry, texts)),
    ).toMatchObject([
      { name: 'Liegestütz', time: '1 Minute' },
      { name: 'Plank', time: '2 Minuten, 30 Sekunden' },
    ]);
  });
});

describe('trainingSteps', () => {
  // The junk sits between good entries so that numbering by stored index would show. The cast is
  // needed because the type admits neither null nor a string.
  const entries = [
    { name: 'A', time: 30, rest: 10 },
    null,
    { name: 'B', time: 0, reps: 8, sets: 4 },
    'junk',
    { name: 'C', time: '45', rest: '15' },
  ] as unknown as StoredEntry[];

  it("numbers a program day's steps 1 to n in stored order, entries that are no records left out", () => {
    // Filtering comes before numbering: B is at index 2 and C at index 4 of the stored list, yet
    // they get 2 and 3.
    expect(trainingSteps(entries, EN, { numbered: true }).map((s) => [s.key, s.name, s.time])).toEqual([
      [1, 'A', '30 seconds'],
      [2, 'B', '0 seconds'],
      [3, 'C', '45 seconds'],
    ]);
  });

  it("gives a workout's steps no key member at all", () => {
    const steps = trainingSteps(entries, EN);
    expect(steps.map((s) => s.name)).toEqual(['A', 'B', 'C']);
    // The in operator finds a key member even when its value is undefined, which comparing values
    // would miss.
    expect(steps.filter((s) => 'key' in s)).toEqual([]);
  });
});
