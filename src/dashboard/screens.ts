// The dashboard feature's screens, merged into the app-wide map.
export {};

declare module '../core/platform' {
  interface ScreenParams {
    'page-home': NoParams;
    'page-stats': NoParams;
    'page-settings': NoParams;
  }
}
