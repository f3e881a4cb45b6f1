// Platform services the screens use. Screens depend on these interfaces only, so a
// native wrapper can later supply its own implementations.

export type StoredValue = string | number;

/** Persistent key-value store; operations are served in the order they were issued. */
export interface KeyValueStore {
  get(key: string): Promise<StoredValue | undefined>;
  set(key: string, value: StoredValue): Promise<void>;
}

/** Reads a file shipped with the app and returns its parsed JSON. */
export interface FileReader {
  readJson(path: string): Promise<unknown>;
}

export interface TranslationService {
  readonly currentLang: string;
  setDefaultLang(code: string): void;
  /** Makes `code` current and loads its table; resolves once the table is in (or failed). */
  use(code: string): Promise<void>;
  /** Text for display; observable, so a view re-renders when a table arrives. */
  instant(key: string): string;
  /** Text once the current table has arrived. */
  get(key: string): Promise<string>;
}

export interface Topics {
  'database:updated': number;
  'home:updated': number;
  'hometraining:updated': undefined;
  'training:updated': undefined;
  'program:updated': undefined;
}
export type Topic = keyof Topics;

export interface EventBus {
  publish<T extends Topic>(topic: T, ...value: Topics[T] extends undefined ? [] : [Topics[T]]): void;
  subscribe<T extends Topic>(topic: T, handler: (value: Topics[T]) => void): void;
}

export interface TimerHandle {
  /** Stops the timer; harmless when already cancelled. */
  cancel(): void;
}

/** A repeating one-second timer. */
export interface SecondTimer {
  start(onTick: () => void): TimerHandle;
}

export interface SoundService {
  preload(id: string, path: string): Promise<void>;
  play(id: string): void;
}

export interface VibrationService {
  vibrate(ms: number): void;
}

export interface KeepAwakeService {
  /** Resolves as the confirmation that the screen is kept on. */
  request(): Promise<void>;
  release(): Promise<void>;
}

export interface StatusBarService {
  setBackgroundColor(hex: string): void;
}

export interface SplashScreenService {
  hide(): void;
}

export interface DeviceService {
  languageTag(): string;
}

export interface RandomSource {
  /** Uniform in [0, 1). */
  next(): number;
}

export interface DebugLog {
  log(message: string, detail?: unknown): void;
}

export interface PlatformReady {
  ready(): Promise<void>;
}

export type ScreenName =
  | 'page-home'
  | 'page-workouts'
  | 'page-programs'
  | 'page-exercises'
  | 'page-settings'
  | 'page-workout'
  | 'page-training'
  | 'page-done'
  | 'page-program'
  | 'page-calendar'
  | 'page-day'
  | 'page-stats';

export type Params = Record<string, unknown>;

/** The navigation stack of the tab a screen is shown in. */
export interface NavigationStack {
  push(page: ScreenName, params?: Params): Promise<void>;
  pop(): Promise<void>;
  setRoot(page: ScreenName, params?: Params): Promise<void>;
}

export interface Services {
  store: KeyValueStore;
  files: FileReader;
  translate: TranslationService;
  events: EventBus;
  timer: SecondTimer;
  sound: SoundService;
  vibration: VibrationService;
  keepAwake: KeepAwakeService;
  statusBar: StatusBarService;
  splash: SplashScreenService;
  device: DeviceService;
  random: RandomSource;
  log: DebugLog;
  platform: PlatformReady;
}
