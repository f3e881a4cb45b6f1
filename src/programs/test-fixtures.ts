// Small program content for the programs screens' tests.
import type { Program, ProgramDay, ProgramExercise } from '../core/content';
import { KEYS } from '../core/store-keys';
import type { FakeStore } from '../core/testing/fakes';

/**
 * The extra fields are spread last and so win over the defaults, as in program(2, 4, { name:
 * 'Renamed' }). highestDay stays unset unless passed.
 */
export function program(id: number, amount: number, extra: Partial<Program> = {}): Program {
  return {
    id,
    image: `program${id}.jpg`,
    name: `Program ${id}`,
    description: `About ${id}`,
    amount,
    progress: 0,
    ...extra,
  };
}

/** A program's days, 7 a week; `restDays` have no minutes. Weeks start on days 1, 8, 15... */
export function daysOf(programId: number, weeks: number, restDays: number[], done: number[] = []): ProgramDay[] {
  return Array.from({ length: weeks * 7 }, (_, i) => {
    const day = i + 1;
    const rest = restDays.includes(day);
    // Ids stay distinct between programs while a program has fewer than 100 days: day 56 of
    // program 5 gets 556. Minutes grow with the day, so day 8 has 18 and a mixed-up day shows in
    // the sums. start_week is 1 where the day leaves remainder 1, as 8 does.
    return {
      id: programId * 100 + day,
      program_id: programId,
      day,
      minutes: rest ? 0 : 10 + day,
      calories: rest ? 0 : 50 + day,
      done: done.includes(day) ? 1 : 0,
      start_week: day % 7 === 1 ? 1 : 0,
    };
  });
}

/**
 * Gives the days 1 to n, so upTo(3) is [1, 2, 3] and upTo(0) is empty.
 */
export const upTo = (n: number) => Array.from({ length: n }, (_, i) => i + 1);

/** Program 1: four weeks, first rest day 6. Programs 3 and 4: four weeks ending on rest day 28. Program 5: eight weeks, rest day 7. */
export const PROGRAMS: Program[] = [program(1, 4), program(3, 4), program(4, 4), program(5, 8)];
export const REST_DAYS: Record<number, number[]> = {
  1: [6, 12, 18, 24],
  3: [6, 7, 13, 14, 20, 21, 27, 28],
  4: [2, 4, 5, 7, 9, 11, 12, 14, 16, 18, 19, 21, 23, 25, 26, 28],
  5: [2, 4, 5, 7, 14, 21, 28, 35, 42, 49, 56],
};
/**
 * Kept equal to each program's amount in PROGRAMS.
 */
export const WEEKS: Record<number, number> = { 1: 4, 3: 4, 4: 4, 5: 8 };

/**
 * Done days are keyed by program id, and a program left out has none done. The 20 weeks together
 * make 140 records.
 */
export function allDays(done: Partial<Record<number, number[]>> = {}): ProgramDay[] {
  return PROGRAMS.flatMap((p) => daysOf(p.id, WEEKS[p.id], REST_DAYS[p.id], done[p.id]));
}

export function exercise(
  id: number,
  programId: number,
  day: number,
  extra: Partial<ProgramExercise> = {},
): ProgramExercise {
  return {
    id,
    image: `ex${id}.jpg`,
    day,
    name: `Exercise ${id}`,
    program_id: programId,
    exercise_id: id,
    time: 30,
    rest: 10,
    reps: 0,
    sets: 0,
    ...extra,
  };
}

/**
 * A list left out keeps what the store holds, while an empty array is still written, as "[]".
 */
export function storeLists(
  store: FakeStore,
  lists: { programs?: Program[]; days?: ProgramDay[]; exercises?: ProgramExercise[] },
): void {
  if (lists.programs) store.data.set(KEYS.programs, JSON.stringify(lists.programs));
  if (lists.days) store.data.set(KEYS.programDays, JSON.stringify(lists.days));
  if (lists.exercises) store.data.set(KEYS.programExercises, JSON.stringify(lists.exercises));
}
