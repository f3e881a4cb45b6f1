import type { Program, ProgramDay } from './content';
import { roundHalfUp, sameId, toNumber } from './numbers';
import type { KeyValueStore, StoredValues, StoreWrite } from './platform';
import { KEYS } from './store-keys';
import { isRecord, parseList } from './stored-list';

// The advance rule shared by the end of a training and the calendar's rest day:
// program P recorded as done up to day N of its D day entries.

/**
 * Step 1: progress as digit text of N / D, highestDay N, on every entry of P. An entry that
 * records day N or a later one already keeps its progress: a training left open while later
 * days were recorded (another tab, a restored backup) ends late, and must not set it back.
 */
export function advanceProgramEntry(programs: Program[], programId: number, day: number, totalDays: number): void {
  for (const program of programs) {
    if (isRecord(program) && sameId(program.id, programId) && toNumber(program.highestDay) < day) {
      program.progress = roundHalfUp((day / totalDays) * 100, 0);
      program.highestDay = day;
    }
  }
}

/** Step 2: done = 1 on every day of P up to N, rest days included. */
export function markDaysDone(days: ProgramDay[], programId: number, day: number): void {
  for (const entry of days) {
    if (isRecord(entry) && sameId(entry.program_id, programId) && toNumber(entry.day) <= day) entry.done = 1;
  }
}

/** The two progress lists as read inside one transaction; a list absent or unreadable is undefined. */
export interface ProgramLists {
  programs: Program[] | undefined;
  programDays: ProgramDay[] | undefined;
}

/** The keys a change of program progress reads and writes, in the order they are written. */
export const PROGRAM_LIST_KEYS: readonly string[] = [KEYS.programs, KEYS.programDays];

export function programLists(values: StoredValues): ProgramLists {
  return {
    programs: parseList<Program>(KEYS.programs, values.get(KEYS.programs)),
    programDays: parseList<ProgramDay>(KEYS.programDays, values.get(KEYS.programDays)),
  };
}

/** Step 3's writes: the programs list, then the days list; a list that was not there stays unwritten. */
export function programListWrites(lists: ProgramLists): StoreWrite[] {
  const writes: StoreWrite[] = [];
  if (lists.programs) writes.push([KEYS.programs, JSON.stringify(lists.programs)]);
  if (lists.programDays) writes.push([KEYS.programDays, JSON.stringify(lists.programDays)]);
  return writes;
}

/** Steps 1 and 2 on lists read afresh. */
export function advanceProgram(lists: ProgramLists, programId: number, day: number, totalDays: number): void {
  if (lists.programs) advanceProgramEntry(lists.programs, programId, day, totalDays);
  if (lists.programDays) markDaysDone(lists.programDays, programId, day);
}

/** Back to day 1: progress 0, highestDay 0 and no done mark for this program; nothing else touched. */
export function resetProgram(lists: ProgramLists, programId: number): void {
  for (const program of lists.programs ?? []) {
    if (isRecord(program) && sameId(program.id, programId)) {
      program.progress = 0;
      program.highestDay = 0;
    }
  }
  for (const day of lists.programDays ?? []) if (isRecord(day) && sameId(day.program_id, programId)) day.done = 0;
}

/** More writes of a program change, stored in its transaction after both lists. */
export interface ProgramChangeExtra {
  /** Keys read in the transaction and handed to `writes` in `stored`. */
  keys: readonly string[];
  writes(lists: ProgramLists, stored: StoredValues): readonly StoreWrite[];
}

/**
 * Reads both lists afresh, applies `change` and writes them back, programs list first, in one
 * transaction: another tab's progress is never overwritten, and either both lists are stored
 * or neither is. `extra` adds its writes to the same transaction. Resolves with the lists as
 * stored; rejects when nothing was stored.
 */
export async function storeProgramChange(
  store: KeyValueStore,
  change: (lists: ProgramLists) => void,
  extra?: ProgramChangeExtra,
): Promise<ProgramLists> {
  let lists: ProgramLists = { programs: undefined, programDays: undefined };
  const keys = [...new Set([...PROGRAM_LIST_KEYS, ...(extra?.keys ?? [])])];
  await store.update(keys, (values) => {
    lists = programLists(values);
    change(lists);
    return [...programListWrites(lists), ...(extra?.writes(lists, values) ?? [])];
  });
  return lists;
}
