// The workouts feature's screens, merged into the app-wide map.

export interface WorkoutParams {
  id: number;
  name: string;
}

declare module '../core/platform' {
  interface ScreenParams {
    'page-workouts': NoParams;
    'page-workout': WorkoutParams;
    'page-exercises': NoParams;
  }
}
