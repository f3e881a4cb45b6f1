import type { ContentLists } from './content';

export const KEYS = {
  exercises: 'korvo_xercises',
  workouts: 'korvo_workout',
  workoutExercises: 'korvo_workout_exercises',
  programs: 'korvo_allprograms',
  programDays: 'korvos_program_days',
  programExercises: 'korvo_programexercises',
  statsTotal: 'korvo_stats_total',
  statsMinutes: 'korvo_stats_minutes',
  statsCalories: 'korvo_stats_calories',
  statsExercises: 'korvo_stats_exercises',
  music: 'korvo_music',
  vibration: 'korvo_vibration',
  /** Voice guidance, "1" or "0" like the two specified switches. */
  voice: 'korvo_voice',
  currentProgram: 'korvo_current_program',
  language: 'language',
} as const;

/** Keys added beside the specified ones. */
export const ADDED_KEYS = {
  /** JSON list of the ids of the last trainings recorded, so a retried recording counts once. */
  recordedTrainings: 'korvo_recorded_trainings',
  /** JSON list of the finished trainings, in the order they were added */
  trainingLog: 'korvo_training_log',
  /** JSON list of the program rest days taken, with their dates */
  restDays: 'korvo_rest_days',
  /** trainings a week aims at */
  weeklyGoal: 'korvo_weekly_goal',
  /** seconds of rest between the sets of shipped repetition exercises, as text; "0" or absent: off */
  setRest: 'korvo_set_rest',
  /** A notification at each step while the screen is off, "1" or "0"; off when absent */
  stepNotifications: 'korvo_step_notifications',
  /** JSON list of the user's own workouts, in the order they were made */
  myWorkouts: 'korvo_my_workouts',
  /** JSON { lang, texts }: the UI texts the first frame drew, so a later start draws without the string tables */
  firstFrameTexts: 'korvo_first_frame_texts',
} as const;

/** The lists first-run seeding copies from the content document, each under its key. */
export const SEEDED_LISTS: ReadonlyArray<readonly [key: string, list: keyof ContentLists]> = [
  [KEYS.exercises, 'exercises'],
  [KEYS.workouts, 'workouts'],
  [KEYS.workoutExercises, 'workout_exercises'],
  [KEYS.programs, 'programs'],
  [KEYS.programDays, 'program_days'],
  [KEYS.programExercises, 'program_exercises'],
];

/** Seeding has settled every list once `database:updated` counts this many. */
export const SEEDED_LIST_COUNT = SEEDED_LISTS.length;

/** Whether a change of the keys `changed` touches any of the keys a screen shows. */
export function touches(changed: readonly string[], ...shown: string[]): boolean {
  return changed.some((key) => shown.includes(key));
}
