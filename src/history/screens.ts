// The history feature's screens, merged into the app-wide map.
export {};

declare module '../core/platform' {
  interface ScreenParams {
    'page-history': NoParams;
    'page-backup': NoParams;
  }
}
