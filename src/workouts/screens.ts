// The workouts feature's screens and topics, merged into the app-wide maps.

export interface WorkoutParams {
  id: number;
  name: string;
}

/** One of the user's own workouts, by its id; `name` is the title until the store answers. */
export interface MyWorkoutParams {
  id: number;
  name: string;
}

/** The editor of an own workout: `id` names the one to change; without it a new one is made. */
export interface WorkoutEditorParams {
  id?: number;
}

declare module '../core/platform' {
  interface ScreenParams {
    'page-workouts': NoParams;
    'page-workout': WorkoutParams;
    'page-my-workout': MyWorkoutParams;
    'page-workout-editor': WorkoutEditorParams;
    'page-exercises': NoParams;
  }
  interface Topics {
    /** The user's own workouts changed in this tab: the screens showing them read them again. */
    'myworkouts:updated': undefined;
  }
}
