// Platform services the screens use. Screens depend on these interfaces only, so a
// native wrapper can later supply its own implementations.

export type StoredValue = string | number;

/** Values read inside one transaction, by key; a key never written reads as undefined. */
export type StoredValues = ReadonlyMap<string, StoredValue | undefined>;

/** One write of a transaction: a key and the value to store under it. */
export type StoreWrite = readonly [key: string, value: StoredValue];

/** Persistent key-value store; get, getMany and set are served in the order they were issued. */
export interface KeyValueStore {
  get(key: string): Promise<StoredValue | undefined>;
  set(key: string, value: StoredValue): Promise<void>;
  /** The values of `keys`, read in one transaction (one snapshot); fails as a whole. */
  getMany(keys: readonly string[]): Promise<Array<StoredValue | undefined>>;
  /**
   * Writes that belong together: reads `keys` afresh, hands them to `change` and stores the
   * writes it returns, in that order, all in one transaction and one tab at a time. Either
   * every write is stored or none is (the promise then rejects). `change` runs inside the
   * transaction, so it must not wait for anything. Resolves with the writes stored.
   */
  update(
    keys: readonly string[],
    change: (values: StoredValues) => readonly StoreWrite[],
  ): Promise<readonly StoreWrite[]>;
}

/** Whether the store can be reached: 'blocked' while opening it waits on another tab, 'failed' when it was refused. */
export type StoreState = 'ok' | 'blocked' | 'failed';

/** The store's state as the user is told of it; the latest report holds. */
export interface StoreHealth {
  readonly state: StoreState;
  /** `onChange` hears each new state; the returned function unsubscribes. */
  subscribe(onChange: (state: StoreState) => void): () => void;
}

/**
 * Tells the app's other open tabs which stored keys changed, and hears of theirs, so a
 * screen showing one of those keys reads it again instead of keeping (or writing back) an
 * old copy. Changes made in this tab are not heard here: the topics tell this tab's screens.
 */
export interface StoreChanges {
  announce(keys: readonly string[]): void;
  /** `handler` gets the keys another tab changed; the returned function unsubscribes. */
  subscribe(handler: (keys: readonly string[]) => void): () => void;
}

/**
 * The training's time base in milliseconds: monotonic, so moving the device clock or its
 * time zone moves no training. The wall clock only dates records.
 */
export interface Clock {
  now(): number;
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

/**
 * Topic -> payload. Core declares the seeding's topic; each feature adds its own topics in
 * the `screens.ts` beside its screens, by merging into this interface.
 */
export interface Topics {
  /** A list was seeded or found in the store; the payload counts the lists settled so far. */
  'database:updated': number;
}
export type Topic = keyof Topics;

/** Ends a subscription; harmless when called twice. */
export type Unsubscribe = () => void;

export interface EventBus {
  publish<T extends Topic>(topic: T, ...value: Topics[T] extends undefined ? [] : [Topics[T]]): void;
  subscribe<T extends Topic>(topic: T, handler: (value: Topics[T]) => void): Unsubscribe;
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
  /** Readies the output and the preloaded sounds; a training calls it as it is opened. */
  prepare(): void;
  play(id: string): void;
  /**
   * Plays a preloaded sound at `when` on the audio clock. Cancelling stops it only if it has
   * not begun, so a cue already sounding is never cut short. Undefined when it cannot be
   * scheduled (not loaded, no audio output).
   */
  playAt(id: string, when: number): TimerHandle | undefined;
  /** Seconds a preloaded sound lasts; undefined until it has loaded. */
  duration(id: string): number | undefined;
}

/**
 * The clock of the audio output, in seconds. It stands still while the output is suspended
 * or interrupted (as phones do to a hidden page), which is how a training learns that its
 * cues were not heard.
 */
export interface AudioClock {
  now(): number;
  /**
   * The audio time heard at `pageMs`, a moment of the page's clock (PageVisibility.now): a
   * sound placed there reaches the speaker then, the output's latency allowed for.
   */
  at(pageMs: number): number;
  /** The clock advances: scheduled sounds are heard. */
  readonly running: boolean;
  /** Asks a suspended or interrupted output to go on; some browsers allow it only in a tap. */
  resume(): void;
  /** Calls `run` once, as near to `when` as the page's timers allow. */
  wake(when: number, run: () => void): TimerHandle;
  /** Told whenever the output stops or goes on: a call, another app taking the audio, a suspend. */
  subscribe(onChange: () => void): () => void;
}

/** The device's own speech. */
export interface SpeechService {
  /** Whether a voice of the language exists (voices may arrive after start-up). */
  hasVoice(lang: string): Promise<boolean>;
  /** Calls `listener` each time the device's list of voices changes, however late. */
  onVoicesChanged(listener: () => void): Unsubscribe;
  /** Says `text` at once, cutting off whatever is still being said or waiting to be said. */
  speak(text: string, lang: string): void;
  /** Stops speaking and drops anything waiting. */
  cancel(): void;
}

/** Whether the page is on screen, and the page's monotonic clock in milliseconds. */
export interface PageVisibility {
  readonly hidden: boolean;
  now(): number;
  /** Told of every change before the one-second timer delivers the ticks it missed. */
  subscribe(onChange: (hidden: boolean) => void): () => void;
}

export interface VibrationService {
  vibrate(ms: number): void;
}

export interface KeepAwakeService {
  /** Resolves as the confirmation that the screen is kept on. */
  request(): Promise<void>;
  release(): Promise<void>;
}

/** A control of the lock screen, the notification area or a headset. */
export type MediaControl = 'play' | 'pause' | 'nexttrack' | 'previoustrack' | 'stop';

/** What the lock screen and the notification area show as playing. */
export interface NowPlaying {
  title: string;
  artist: string;
  album: string;
  /** A picture under assets/imgs/, shown as the artwork. */
  picture?: string;
}

/**
 * The media controls beyond the page: lock screen, notification area, headset and watch.
 * The platform keeps the page's sound going where it needs a media player for that.
 */
export interface MediaSessionService {
  /** Undefined clears what is shown. */
  setMetadata(now: NowPlaying | undefined): void;
  /** 'none' ends the session: nothing shows, and whatever kept the sound going stops. */
  setPlaybackState(state: 'playing' | 'paused' | 'none'): void;
  /** Seconds done of `duration`; undefined for a part without a clock. */
  setPosition(position: { position: number; duration: number } | undefined): void;
  /** The controls offered and what each does; a control left out is not offered. */
  setActions(actions: Partial<Record<MediaControl, () => void>>): void;
}

/** Whether notifications can be shown: 'prompt' until the user is asked. */
export type NotificationAccess = 'granted' | 'denied' | 'prompt' | 'unsupported';

/** A button of a notification. */
export type NotificationAction = 'pause' | 'continue' | 'next';

export interface StepNote {
  title: string;
  body: string;
  /** Buttons in order, each with its label; platforms may show fewer. */
  actions: ReadonlyArray<{ action: NotificationAction; title: string }>;
  /** No sound or buzz of its own. */
  silent: boolean;
  /** A picture under assets/imgs/. */
  picture?: string;
}

/** The one notification of a running training, replaced in place at each change. */
export interface NotificationService {
  access(): NotificationAccess;
  /** Asks the user; call it from a tap. */
  requestAccess(): Promise<NotificationAccess>;
  show(note: StepNote): void;
  close(): void;
  /** `handler` gets the button the user chose; 'open' for a tap on the notification itself. */
  subscribe(handler: (action: NotificationAction | 'open') => void): () => void;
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

/** The wall clock, and a monotonic one for durations that a change of the wall clock must not bend. */
export interface WallClock {
  now(): Date;
  /** milliseconds from an arbitrary origin, never going back */
  monotonic(): number;
}

export interface DebugLog {
  log(message: string, detail?: unknown): void;
}

/** A file the user chose. */
export interface PickedFile {
  name: string;
  /** bytes */
  size: number;
  /** The bytes as the file holds them; how they are decoded is the reader's choice. */
  bytes(): Promise<Uint8Array>;
}

export type OfferOutcome = 'shared' | 'saved' | 'cancelled';

/** Files going to and coming from the user: the share sheet or a download, and a picker. */
export interface UserFiles {
  /** Offers a file through the share sheet where files can be shared, else as a download. */
  offer(file: { name: string; type: string; text: string; title: string }): Promise<OfferOutcome>;
  /** Lets the user choose a file; nothing when they cancel. Call it from the user's tap. */
  pick(accept: string): Promise<PickedFile | undefined>;
}

export interface PlatformReady {
  ready(): Promise<void>;
}

/**
 * Screen name -> its parameter record. Empty here: each feature declares its screens in the
 * `screens.ts` beside them, by merging into this interface, so a push with a wrong or
 * missing parameter is a type error.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by declaration merging
export interface ScreenParams {}
export type ScreenName = keyof ScreenParams;

/** The record of a screen that takes no parameters. */
export type NoParams = Record<string, never>;

/** The parameter argument of a push: optional where the screen takes none. */
export type ParamsArg<S extends ScreenName> = NoParams extends ScreenParams[S]
  ? [params?: ScreenParams[S]]
  : [params: ScreenParams[S]];

/** The navigation stack of the tab a screen is shown in. */
export interface NavigationStack {
  /** A push the user asked for: dropped while another transition runs (a double tap opens once). */
  push<S extends ScreenName>(page: S, ...params: ParamsArg<S>): Promise<void>;
  /** A push the app itself asks for: it waits for a running transition and is never dropped. */
  pushQueued<S extends ScreenName>(page: S, ...params: ParamsArg<S>): Promise<void>;
  /** Leaves the screen on show: after a push still under way; dropped during another pop. */
  pop(): Promise<void>;
  setRoot<S extends ScreenName>(page: S, ...params: ParamsArg<S>): Promise<void>;
}

/** Makes a screen's element defined, loading its code on first use. */
export type ScreenLoader = (name: ScreenName) => Promise<void>;

/** The content's texts in the UI language by record id; the stored text where there is none. */
export interface ContentTexts {
  /** Resolves once the UI language's texts are in, or could not be read. */
  ready(): Promise<void>;
  exerciseName(exerciseId: unknown, stored: string): string;
  exerciseDescription(exerciseId: unknown, stored: string): string;
  workoutDescription(workoutId: unknown, stored: string): string;
  programDescription(programId: unknown, stored: string): string;
}

export interface Services {
  store: KeyValueStore;
  storeHealth: StoreHealth;
  changes: StoreChanges;
  files: FileReader;
  translate: TranslationService;
  events: EventBus;
  timer: SecondTimer;
  sound: SoundService;
  audioClock: AudioClock;
  speech: SpeechService;
  visibility: PageVisibility;
  vibration: VibrationService;
  keepAwake: KeepAwakeService;
  statusBar: StatusBarService;
  splash: SplashScreenService;
  device: DeviceService;
  random: RandomSource;
  log: DebugLog;
  platform: PlatformReady;
  content: ContentTexts;
  userFiles: UserFiles;
  clock: WallClock;
  mediaSession: MediaSessionService;
  notifications: NotificationService;
}
