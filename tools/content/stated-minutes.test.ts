// The length rule of the app (src/core/training-length.ts) against the shipped documents:
// every workout and program day is stated as long as the app counts its training.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { ContentLists } from '../../src/core/content';
import { asExerciseEntry } from '../../src/core/records';
import { stepsFromEntries, trainingLength } from '../../src/core/training-length';
import { LANGUAGES, WORKOUTS } from './data.mjs';
import { PROGRAM_REST_PER_SET } from './plans.mjs';

/**
 * The JSON root is an array whose first element holds the content lists. Each [code, document]
 * pair becomes one run of the suite below, with the code in its title.
 */
const documents = LANGUAGES.map((code) => {
  const text = readFileSync(new URL(`../../public/assets/json/${code}.json`, import.meta.url), 'utf8');
  return [code, (JSON.parse(text) as [ContentLists])[0]] as const;
});

describe.each(documents)('the stated length of the shipped trainings (%s)', (_, doc) => {
  it('gives every shipped workout its stated minutes and calories', () => {
    // WORKOUTS is read by index below, so document workout i must be WORKOUTS[i]; this catches a
    // differing count, not a differing order.
    expect(doc.workouts).toHaveLength(WORKOUTS.length);
    doc.workouts.forEach((workout, i) => {
      const entries = doc.workout_exercises
        .filter((e) => e.workout_id === workout.id)
        .map((e) => asExerciseEntry({ ...e }));
      const length = trainingLength(stepsFromEntries(entries, WORKOUTS[i].restPerSet ?? 0));
      // The id stands on both sides only so that a failure names the workout.
      expect([workout.id, length.minutes, length.calories]).toEqual([workout.id, workout.minutes, workout.calories]);
    });
  });

  it('gives every shipped program day its stated minutes and calories', () => {
    // Days that state 0 minutes are left out of the comparison.
    const days = doc.program_days.filter((d) => d.minutes > 0);
    // Without this floor, a document with no matching days would pass through an empty loop.
    expect(days.length).toBeGreaterThan(100);
    for (const day of days) {
      // A day's entries need both keys, since a day number alone does not say which program it
      // belongs to.
      const entries = doc.program_exercises
        .filter((e) => e.program_id === day.program_id && e.day === day.day)
        .map((e) => asExerciseEntry({ ...e }));
      const length = trainingLength(stepsFromEntries(entries, PROGRAM_REST_PER_SET));
      expect([day.id, length.minutes, length.calories]).toEqual([day.id, day.minutes, day.calories]);
    }
  });
});
