export const FIRST_COUNTDOWN: number;
export const SECONDS_PER_REP: number;
/** The rest after a set in the programs, counted in their stated minutes. */
export const PROGRAM_REST_PER_SET: number;
type Entry = { name: string; time: number; rest: number } | { name: string; reps: number; sets: number };
export function trainingSeconds(entries: Entry[], restPerSet?: number): number;
export function minutesOf(entries: Entry[], restPerSet?: number): number;
/** Per program, its days: null for a rest day, else the day's entries. */
export function programPlans(): Array<Array<Entry[] | null>>;
