/*
 * Checks how an own workout becomes training parameters, and how the names of copies and the
 * counted texts are formed. The training tests feed fixture workouts through ownTrainingParams
 * with a fixed set of texts; the text tests use a small fake translation table.
 */
import { describe, expect, it } from 'vitest';
import { FakeTranslate } from '../core/testing/fakes';
import { ownBlock, ownStep, ownWorkout } from '../core/testing/own-workouts';
import { copyName, counted, ownTrainingParams } from './own-workouts';

/**
 * Only exercise 7 has a translation here; any other id falls back to the name stored in the step,
 * so one run covers both paths.
 */
const texts = {
  words: { strMinute: 'minute', strMinutes: 'minutes', strSeconds: 'seconds', lang: 'en' },
  content: { exerciseName: (id: unknown, stored: string) => (id === 7 ? 'Liegestütz' : stored) },
};

describe('the training of an own workout', () => {
  it('plans each step in its own mode, a repetition step set by set, a block in rounds', () => {
    const push = ownStep({
      exerciseId: 7,
      name: 'Push-Up',
      image: 'ex7.jpg',
      mode: 'reps',
      reps: 12,
      sets: 2,
      setRest: 30,
      rest: 15,
    });
    const workout = ownWorkout({
      name: 'Mixed',
      items: [
        ownStep({ seconds: 45, rest: 20 }),
        ownBlock([push, ownStep({ seconds: 30, rest: 10 })], { rounds: 3, roundRest: 60 }),
      ],
    });
    const params = ownTrainingParams(workout, texts);
    expect(params).toMatchObject({ type: 1, workout_id: workout.id, name: 'Mixed', image: 'ex3.jpg' });
    // The `exercise` numbers run on through the block (0, then 1 and 2), since they index the flat
    // exercise list. Only the repetition step carries setRest; the timed ones leave it out.
    expect(params.plan).toEqual([
      { exercise: 0, name: 'Squat', image: 'ex3.jpg', mode: 'time', seconds: 45, reps: 0, sets: 1, rest: 20 },
      {
        rounds: 3,
        roundRest: 60,
        block: [
          {
            exercise: 1,
            name: 'Liegestütz',
            image: 'ex7.jpg',
            mode: 'reps',
            seconds: 0,
            reps: 12,
            sets: 2,
            setRest: 30,
            rest: 15,
          },
          { exercise: 2, name: 'Squat', image: 'ex3.jpg', mode: 'time', seconds: 30, reps: 0, sets: 1, rest: 10 },
        ],
      },
    ]);
    // one entry per step, a block's once: what the counters and the log count
    expect(params.exercises.map((e) => [e.name, e.realTime, e.time, e.reps, e.sets])).toEqual([
      ['Squat', 45, '45 seconds', 0, 1],
      ['Liegestütz', 0, '', 12, 2],
      ['Squat', 30, '30 seconds', 0, 1],
    ]);
  });

  it('states the minutes and calories of the shipped rule, and the picture picked', () => {
    const params = ownTrainingParams(
      ownWorkout({ image: 'workout2.jpg', items: [ownStep({ seconds: 600, rest: 0 }), ownStep({ seconds: 300 })] }),
      texts,
    );
    // 5 s countdown and 900 s of work: 15 minutes at 12 calories
    expect([params.minutes, params.calories, params.image]).toEqual([15, 180, 'workout2.jpg']);
  });
});

describe('texts of own workouts', () => {
  const translate = new FakeTranslate({
    en: { 'my.copy_name': '{name} (copy)', 'my.rounds.one': '{n} round', 'my.rounds.other': '{n} rounds' },
  });

  // The suffix " (copy)" takes 7 of the 60 characters, which leaves 53 for the name. In the last
  // case 52 x, a space and "yy" make 55; cutting to 53 leaves a trailing space, which is trimmed,
  // so 52 x remain.
  it.each([
    ['Legs', 'Legs (copy)'],
    ['x'.repeat(60), `${'x'.repeat(53)} (copy)`],
    [`${'x'.repeat(52)} yy`, `${'x'.repeat(52)} (copy)`],
  ])('a copy of “%s” is named “%s”, never longer than a name may be', (name, copy) => {
    expect(copyName(name, translate)).toBe(copy);
    // Array.from counts code points, as copyName does when it cuts, so a character outside the
    // basic plane counts once.
    expect(Array.from(copyName(name, translate)).length).toBeLessThanOrEqual(60);
  });

  // One and three reach the `.one` and `.other` keys of the same base key.
  it.each([
    [1, '1 round'],
    [3, '3 rounds'],
  ])('%i takes its own form: %s', (n, text) => {
    expect(counted(translate, 'my.rounds', n)).toBe(text);
  });
});
