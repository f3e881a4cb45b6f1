import type { Program, ProgramDay } from './content';
import { roundHalfUp } from './numbers';
import type { KeyValueStore } from './platform';
import { KEYS } from './store-keys';
import { writeList } from './stored-list';

// The advance rule shared by the end of a training and the calendar's rest day:
// program P recorded as done up to day N of its D day entries.

/** Step 1: progress as digit text of N / D, highestDay N, on every entry of P. */
export function advanceProgramEntry(programs: Program[], programId: number, day: number, totalDays: number): void {
  for (const program of programs) {
    if (program.id === programId) {
      program.progress = roundHalfUp((day / totalDays) * 100, 0);
      program.highestDay = day;
    }
  }
}

/** Step 2: done = 1 on every day of P up to N, rest days included. */
export function markDaysDone(days: ProgramDay[], programId: number, day: number): void {
  for (const entry of days) if (entry.program_id === programId && entry.day <= day) entry.done = 1;
}

/**
 * Steps 2 and 3: writes the programs list, then marks and writes the days list.
 * Resolves when both writes have completed; a failed write rejects and ends the chain.
 */
export async function storeProgramAdvance(
  store: KeyValueStore,
  programs: Program[],
  days: ProgramDay[],
  programId: number,
  day: number,
): Promise<void> {
  await writeList(store, KEYS.programs, programs);
  markDaysDone(days, programId, day);
  await writeList(store, KEYS.programDays, days);
}
