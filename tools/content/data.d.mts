/** The ten language codes of the documents. */
export const LANGUAGES: string[];
/** The line-break element of the descriptions. */
export const BR: string;
export const EXERCISES: Array<{ name: string; description: string }>;
export const WORKOUTS: Array<{
  names: Record<string, string>;
  description: string;
  level: number;
  kind: 'reps' | 'timed';
  /** The rest after a set that the stated minutes count, for a repetition workout. */
  restPerSet?: number;
  /** [exercise name, reps, sets] or, for a timed workout, [exercise name, time, rest]. */
  entries: Array<[string, number, number]>;
}>;
export const PROGRAMS: Array<{ names: Record<string, string>; description: string; weeks: number }>;
