// The programs feature's screens and topics, merged into the app-wide maps.

export interface ProgramParams {
  id: number;
  name: string;
}

export interface CalendarParams {
  id: number;
  name: string;
  /** The banner picture as a CSS url. */
  image: string;
  /** Progress text such as "25%". */
  progress: string;
  /** The day to go on with. */
  highestDay: number;
}

export interface DayParams {
  day: number;
  program_id: number;
  program_name: string;
  /** The program's number of day entries, rest days included. */
  days: number;
  minutes: number;
  calories: number;
}

declare module '../core/platform' {
  interface ScreenParams {
    'page-programs': NoParams;
    'page-program': ProgramParams;
    'page-calendar': CalendarParams;
    'page-day': DayParams;
  }
  interface Topics {
    /** Program progress or the current program changed. */
    'program:updated': undefined;
    /** A program became the current one: Home shows it in its banner. */
    'home:updated': number;
  }
}
