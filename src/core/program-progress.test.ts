/*
 * Checks that recording a program day only moves stored progress forward. The table runs the
 * in-memory rule on two programs at once, the second showing that other programs stay untouched.
 * The last test takes the same rule through the fake store, to see which writes go out, in what
 * order and in which transaction.
 */
import { describe, expect, it } from 'vitest';
import type { Program, ProgramDay } from './content';
import { advanceProgram, storeProgramChange, type ProgramLists } from './program-progress';
import { KEYS } from './store-keys';
import { fakeServices } from './testing/fakes';

/**
 * Leaves highestDay out unless `stored` supplies it, which is how the "no day stored yet" case
 * gets an entry without one.
 */
const entry = (id: number, stored: Partial<Program>): Program => ({
  id,
  image: `program${id}.jpg`,
  name: `P${id}`,
  description: '',
  amount: 4,
  progress: 0,
  ...stored,
});
/**
 * Days 1 to `doneUpTo` are done. Every sixth day has 0 minutes, so days 6, 12, 18 and 24 stand for
 * rest days, which must be marked done like the others.
 */
const days = (programId: number, doneUpTo: number): ProgramDay[] =>
  Array.from({ length: 28 }, (_, i) => ({
    id: programId * 100 + i,
    program_id: programId,
    day: i + 1,
    minutes: (i + 1) % 6 === 0 ? 0 : 10,
    calories: 100,
    done: i + 1 <= doneUpTo ? 1 : 0,
    start_week: i % 7 === 0 ? 1 : 0,
  }));
const doneDays = (list: ProgramDay[] | undefined, programId: number) =>
  (list ?? []).filter((d) => d.program_id === programId && d.done === 1).map((d) => d.day);
const upTo = (n: number) => Array.from({ length: n }, (_, i) => i + 1);

// program 1 of 28 day entries advanced to a day, with what the store held for it before
const cases: [string, Partial<Program>, number, number, Partial<Program>, number[]][] = [
  // a day recorded late (another tab went on, a backup with more was restored) sets nothing back
  ['a higher day stored', { progress: '36', highestDay: 10 }, 10, 3, { progress: '36', highestDay: 10 }, upTo(10)],
  [
    'the same day stored, progress kept as stored',
    { progress: 11, highestDay: 3 },
    3,
    3,
    { progress: 11, highestDay: 3 },
    upTo(3),
  ],
  ['a lower day stored', { progress: '4', highestDay: 1 }, 1, 3, { progress: '11', highestDay: 3 }, upTo(3)],
  ['day 10 after days 1 to 3', { progress: '11', highestDay: 3 }, 3, 10, { progress: '36', highestDay: 10 }, upTo(10)],
  ['no day stored yet', { progress: 0 }, 0, 3, { progress: '11', highestDay: 3 }, upTo(3)],
  ['a reset program', { progress: 0, highestDay: 0 }, 0, 3, { progress: '11', highestDay: 3 }, upTo(3)],
];

describe('advancing a program never lowers what is stored', () => {
  it.each(cases)('%s', (_, stored, doneBefore, day, expected, doneAfter) => {
    const lists: ProgramLists = {
      programs: [entry(1, stored), entry(2, { progress: '50', highestDay: 14 })],
      programDays: [...days(1, doneBefore), ...days(2, 14)],
    };
    advanceProgram(lists, 1, day, 28);
    // Day 3 of 28 is 10.7 percent, stored as the text '11', and day 10 gives '36'. The case that
    // keeps the number 11 proves the entry was skipped, since a rewrite would have made it text.
    expect(lists.programs).toEqual([entry(1, expected), entry(2, { progress: '50', highestDay: 14 })]);
    // Marks fill every day up to the one recorded, so going from 3 to 10 also marks 4 to 9, while
    // recording 3 after 10 clears none.
    expect([doneDays(lists.programDays, 1), doneDays(lists.programDays, 2)]).toEqual([doneAfter, upTo(14)]);
  });

  it('a late change still writes the programs list, then the days list, in one transaction', async () => {
    const { store } = fakeServices();
    store.data.set(KEYS.programs, JSON.stringify([entry(1, { progress: '36', highestDay: 10 })]));
    store.data.set(KEYS.programDays, JSON.stringify(days(1, 10)));
    // Day 6 lies below the stored 10, so neither list changes in content, yet both are written
    // back.
    await storeProgramChange(store, (lists) => advanceProgram(lists, 1, 6, 28));
    expect(store.sets().map((op) => [op.key, op.tx])).toEqual([
      [KEYS.programs, 1],
      [KEYS.programDays, 1],
    ]);
    expect(store.json<Program[]>(KEYS.programs)).toEqual([entry(1, { progress: '36', highestDay: 10 })]);
    expect(doneDays(store.json<ProgramDay[]>(KEYS.programDays), 1)).toEqual(upTo(10));
  });
});
