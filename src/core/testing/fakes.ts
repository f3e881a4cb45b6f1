// Test doubles of the platform services: a store, a hand-driven timer and audio clock, a
// keep-awake confirmed by hand, recorded sounds, speech and vibrations, a page shown or
// hidden by hand, a recording navigation stack, and a lock screen and a notification tapped
// by hand.
import { ContentTranslations } from '../content-translations';
import { SimpleEventBus } from '../event-bus';
import { ReportedStoreHealth } from '../store-health';
import type {
  AudioClock,
  DebugLog,
  DeviceService,
  FileReader,
  KeepAwakeService,
  KeyValueStore,
  MediaControl,
  MediaSessionService,
  NavigationStack,
  NotificationAccess,
  NotificationAction,
  NotificationService,
  NowPlaying,
  PageVisibility,
  OfferOutcome,
  ParamsArg,
  PickedFile,
  PlatformReady,
  RandomSource,
  ScreenName,
  SecondTimer,
  Services,
  SoundService,
  SpeechService,
  SplashScreenService,
  StatusBarService,
  StoredValue,
  StoredValues,
  StoreChanges,
  StepNote,
  StoreWrite,
  TimerHandle,
  Topic,
  TranslationService,
  Unsubscribe,
  UserFiles,
  VibrationService,
  WallClock,
} from '../platform';

/** Lets every pending promise callback run. */
export async function flush(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise<void>((resolve) => setTimeout(resolve, 0));
}

/** `tx` numbers the reads and writes of one `update`, in the order they ran. */
type StoreOp = { kind: 'get' | 'set'; key: string; value?: StoredValue; tx?: number };

/**
 * In-memory store answering in issue order. `hold()` queues answers until `release()`,
 * to test what happens while reads are outstanding; keys can be made to fail. An `update`
 * that would write a key of `failSets` stores nothing at all, as an aborted transaction.
 */
export class FakeStore implements KeyValueStore {
  readonly data = new Map<string, StoredValue>();
  readonly ops: StoreOp[] = [];
  readonly failGets = new Set<string>();
  readonly failSets = new Set<string>();
  private held: Array<() => void> | undefined;

  constructor(initial: Record<string, StoredValue> = {}) {
    for (const [k, v] of Object.entries(initial)) this.data.set(k, v);
  }

  get(key: string): Promise<StoredValue | undefined> {
    this.ops.push({ kind: 'get', key });
    return this.answer(() => {
      if (this.failGets.has(key)) throw new Error(`get ${key} failed`);
      return this.data.get(key);
    });
  }

  set(key: string, value: StoredValue): Promise<void> {
    this.ops.push({ kind: 'set', key, value });
    const fail = this.failSets.has(key);
    return this.answer(() => {
      if (fail) throw new Error(`set ${key} failed`);
      this.data.set(key, value);
    });
  }

  update(
    keys: readonly string[],
    change: (values: StoredValues) => readonly StoreWrite[],
  ): Promise<readonly StoreWrite[]> {
    return this.answer(() => {
      const tx = ++this.transactions;
      const values = new Map<string, StoredValue | undefined>();
      for (const key of keys) {
        this.ops.push({ kind: 'get', key, tx });
        if (this.failGets.has(key)) throw new Error(`get ${key} failed`);
        values.set(key, this.data.get(key));
      }
      const writes = change(values);
      for (const [key, value] of writes) this.ops.push({ kind: 'set', key, value, tx });
      const failing = writes.find(([key]) => this.failSets.has(key));
      if (failing) throw new Error(`set ${failing[0]} failed; the transaction stored nothing`);
      for (const [key, value] of writes) this.data.set(key, value);
      return writes;
    });
  }

  /** Updates and many-key reads run so far, failed ones included. */
  transactions = 0;

  /** One read transaction: the values of `keys`, failing as a whole. */
  getMany(keys: readonly string[]): Promise<Array<StoredValue | undefined>> {
    return this.answer(() => {
      const tx = ++this.transactions;
      for (const key of keys) this.ops.push({ kind: 'get', key, tx });
      const failing = keys.find((key) => this.failGets.has(key));
      if (failing) throw new Error(`get ${failing} failed`);
      return keys.map((key) => this.data.get(key));
    });
  }

  sets(key?: string): StoreOp[] {
    return this.ops.filter((op) => op.kind === 'set' && (key === undefined || op.key === key));
  }

  hold(): void {
    this.held = [];
  }

  release(): void {
    const queue = this.held ?? [];
    this.held = undefined;
    for (const run of queue) run();
  }

  // eslint-disable-next-line @typescript-eslint/no-unnecessary-type-parameters -- the caller names the shape it stored
  json<T = unknown>(key: string): T {
    return JSON.parse(String(this.data.get(key))) as T;
  }

  private answer<T>(work: () => T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const run = () => {
        try {
          resolve(work());
        } catch (error) {
          reject(error);
        }
      };
      if (this.held) this.held.push(run);
      else queueMicrotask(run);
    });
  }
}

/** Ticks only when the test says so. */
export class FakeTimer implements SecondTimer {
  private active: Array<{ onTick: () => void; cancelled: boolean }> = [];
  started = 0;

  start(onTick: () => void): TimerHandle {
    const entry = { onTick, cancelled: false };
    this.active.push(entry);
    this.started += 1;
    return {
      cancel: () => {
        entry.cancelled = true;
        this.active = this.active.filter((e) => e !== entry);
      },
    };
  }

  get running(): number {
    return this.active.length;
  }

  /** Delivers `n` seconds of ticks to whatever timers run at each second. */
  tick(n = 1): void {
    for (let i = 0; i < n; i++) {
      for (const entry of [...this.active]) if (!entry.cancelled) entry.onTick();
    }
  }
}

/** Records what this tab announced to the others; screens hear other tabs through their element. */
export class FakeChanges implements StoreChanges {
  readonly announced: string[][] = [];

  announce(keys: readonly string[]): void {
    this.announced.push([...keys]);
  }

  subscribe(): () => void {
    return () => undefined;
  }
}

/** Keep-awake whose confirmation the test gives, unless `auto` is set. */
export class FakeKeepAwake implements KeepAwakeService {
  requests = 0;
  releases = 0;
  failRelease = false;
  private pending: Array<() => void> = [];

  constructor(public auto = true) {}

  request(): Promise<void> {
    this.requests += 1;
    if (this.auto) return Promise.resolve();
    return new Promise((resolve) => this.pending.push(resolve));
  }

  release(): Promise<void> {
    this.releases += 1;
    return this.failRelease ? Promise.reject(new Error('release failed')) : Promise.resolve();
  }

  get waiting(): number {
    return this.pending.length;
  }

  confirm(): void {
    const queue = this.pending;
    this.pending = [];
    for (const resolve of queue) resolve();
  }
}

export interface ScheduledSound {
  id: string;
  when: number;
  cancelled: boolean;
}

export class RecordingSound implements SoundService {
  readonly preloaded: Array<[string, string]> = [];
  readonly played: string[] = [];
  prepared = 0;
  prepare(): void {
    this.prepared += 1;
  }
  readonly scheduled: ScheduledSound[] = [];
  /** Seconds each sound lasts; a sound missing here counts as not loaded and cannot be scheduled. */
  lengths: Record<string, number> = { start: 0.6, done: 0.9 };

  constructor(private readonly clock?: { now(): number }) {}

  preload(id: string, path: string): Promise<void> {
    this.preloaded.push([id, path]);
    return Promise.resolve();
  }
  play(id: string): void {
    this.played.push(id);
  }
  playAt(id: string, when: number): TimerHandle | undefined {
    if (!(id in this.lengths)) return undefined;
    const entry: ScheduledSound = { id, when, cancelled: false };
    this.scheduled.push(entry);
    return {
      cancel: () => {
        // one that has begun plays on
        if (!this.clock || this.clock.now() < entry.when) entry.cancelled = true;
      },
    };
  }
  duration(id: string): number | undefined {
    return this.lengths[id];
  }
  /** What is still to be heard or was heard: "id@when", in time order. */
  get heard(): string[] {
    return this.scheduled
      .filter((s) => !s.cancelled)
      .sort((a, b) => a.when - b.when)
      .map((s) => `${s.id}@${Math.round(s.when * 1000) / 1000}`);
  }
}

/**
 * An audio clock that moves only when the test advances it, and not at all while stopped
 * (a suspended or interrupted output). Wakes run in time order as the clock passes them.
 */
export class FakeAudioClock implements AudioClock {
  time = 0;
  private isRunning = false;
  private readonly listeners = new Set<() => void>();
  resumes = 0;
  /** Whether `resume()` gets the output going again (a tap may not suffice on some phones). */
  resumable = false;
  private wakes: Array<{ when: number; run: () => void; done: boolean }> = [];

  /** `page`: the page's clock, in ms, that `at` maps from; without it the two are taken as one. */
  constructor(private readonly page?: { now(): number }) {}

  /** Stopped and not resumable unless a test says so, like a device without audio output: sounds then play from the ticks. */
  get running(): boolean {
    return this.isRunning;
  }
  /** A change is told to the subscribers, as the output's state change is. */
  set running(running: boolean) {
    if (running === this.isRunning) return;
    this.isRunning = running;
    for (const listener of [...this.listeners]) listener();
  }
  subscribe(onChange: () => void): () => void {
    this.listeners.add(onChange);
    return () => this.listeners.delete(onChange);
  }
  now(): number {
    return this.time;
  }
  at(pageMs: number): number {
    return this.time - ((this.page?.now() ?? pageMs) - pageMs) / 1000;
  }
  resume(): void {
    this.resumes += 1;
    if (this.resumable) this.running = true;
  }
  wake(when: number, run: () => void): TimerHandle {
    const entry = { when, run, done: false };
    this.wakes.push(entry);
    return { cancel: () => (entry.done = true) };
  }
  get waiting(): number {
    return this.wakes.filter((w) => !w.done).length;
  }
  /** Moves on by `seconds` when running, waking whatever falls due on the way. */
  advance(seconds: number): void {
    if (!this.running) return;
    const end = this.time + seconds;
    for (;;) {
      const due = this.wakes
        .filter((w) => !w.done && w.when <= end + 1e-9)
        .sort((a, b) => a.when - b.when)
        .at(0);
      if (!due) break;
      due.done = true;
      this.time = Math.max(this.time, due.when);
      due.run();
    }
    this.wakes = this.wakes.filter((w) => !w.done);
    this.time = end;
  }
}

export interface Utterance {
  text: string;
  lang: string;
  /** The audio clock's time when it was said, if the fake was given the clock. */
  at?: number;
}

/** Speech that records what it was asked to say and when it was cut off. */
export class RecordingSpeech implements SpeechService {
  readonly said: Utterance[] = [];
  cancels = 0;
  /** Languages with a voice on this pretend device. */
  voices = ['en', 'de'];
  private readonly voiceListeners = new Set<() => void>();

  constructor(private readonly clock?: { now(): number }) {}

  hasVoice(lang: string): Promise<boolean> {
    return Promise.resolve(this.voices.includes(lang));
  }
  onVoicesChanged(listener: () => void): Unsubscribe {
    this.voiceListeners.add(listener);
    return () => this.voiceListeners.delete(listener);
  }
  /** The device's voices change to these languages, as a late list does after start-up. */
  arrive(...langs: string[]): void {
    this.voices = langs;
    for (const listener of [...this.voiceListeners]) listener();
  }
  get voiceListenerCount(): number {
    return this.voiceListeners.size;
  }
  speak(text: string, lang: string): void {
    const at = this.clock?.now();
    this.said.push(at === undefined ? { text, lang } : { text, lang, at: Math.round(at * 1000) / 1000 });
  }
  cancel(): void {
    this.cancels += 1;
  }
  get texts(): string[] {
    return this.said.map((u) => u.text);
  }
}

/** A page the test hides and shows; its clock in milliseconds moves when the test says so. */
export class FakeVisibility implements PageVisibility {
  hidden = false;
  time = 0;
  private readonly listeners = new Set<(hidden: boolean) => void>();

  now(): number {
    return this.time;
  }
  subscribe(onChange: (hidden: boolean) => void): () => void {
    this.listeners.add(onChange);
    return () => this.listeners.delete(onChange);
  }
  set(hidden: boolean): void {
    if (hidden === this.hidden) return;
    this.hidden = hidden;
    for (const listener of [...this.listeners]) listener(hidden);
  }
  get subscribers(): number {
    return this.listeners.size;
  }
}

export class RecordingVibration implements VibrationService {
  readonly calls: number[] = [];
  vibrate(ms: number): void {
    this.calls.push(ms);
  }
}

export class FakeFiles implements FileReader {
  readonly reads: string[] = [];
  constructor(public files: Record<string, unknown> = {}) {}
  readJson(path: string): Promise<unknown> {
    this.reads.push(path);
    const normal = path.replace(/^\.\//, '');
    return Object.prototype.hasOwnProperty.call(this.files, normal)
      ? Promise.resolve(structuredClone(this.files[normal]))
      : Promise.reject(new Error(`no file ${path}`));
  }
}

/** A pushed record as the tests read it. */
type RecordedParams = Record<string, unknown> | undefined;

export class RecordingNav implements NavigationStack {
  readonly calls: Array<{ op: 'push' | 'pop' | 'setRoot'; page?: ScreenName; params?: RecordedParams }> = [];
  push<S extends ScreenName>(page: S, ...[params]: ParamsArg<S>): Promise<void> {
    this.calls.push({ op: 'push', page, params: params as RecordedParams });
    return Promise.resolve();
  }
  pushQueued<S extends ScreenName>(page: S, ...params: ParamsArg<S>): Promise<void> {
    return this.push(page, ...params);
  }
  pop(): Promise<void> {
    this.calls.push({ op: 'pop' });
    return Promise.resolve();
  }
  setRoot<S extends ScreenName>(page: S, ...[params]: ParamsArg<S>): Promise<void> {
    this.calls.push({ op: 'setRoot', page, params: params as RecordedParams });
    return Promise.resolve();
  }
  get pushes() {
    return this.calls.filter((c) => c.op === 'push');
  }
}

export class RecordingLog implements DebugLog {
  readonly lines: string[] = [];
  log(message: string): void {
    this.lines.push(message);
  }
}

/** Event bus that also records every publication. */
export class RecordingEvents extends SimpleEventBus {
  readonly published: Array<[Topic, unknown]> = [];
  override publish: SimpleEventBus['publish'] = (topic, ...value) => {
    this.published.push([topic, value[0]]);
    (SimpleEventBus.prototype.publish as (t: Topic, ...v: unknown[]) => void).call(this, topic, ...value);
  };
}

/** Translation with fixed tables, answering at once. */
export class FakeTranslate implements TranslationService {
  currentLang = 'en';
  defaultLang = 'en';
  readonly uses: string[] = [];
  constructor(public tables: Partial<Record<string, Partial<Record<string, string>>>> = {}) {}
  setDefaultLang(code: string): void {
    this.defaultLang = code;
  }
  use(code: string): Promise<void> {
    this.currentLang = code;
    this.uses.push(code);
    return Promise.resolve();
  }
  instant(key: string): string {
    return this.tables[this.currentLang]?.[key] ?? this.tables[this.defaultLang]?.[key] ?? key;
  }
  get(key: string): Promise<string> {
    return Promise.resolve(this.instant(key));
  }
}

/** Records the files offered to the user; `picked` is what the next pick answers. */
export class FakeUserFiles implements UserFiles {
  readonly offered: Array<{ name: string; type: string; text: string; title: string }> = [];
  outcome: OfferOutcome = 'saved';
  /** the file the next pick answers with: a text (stored as UTF-8) or the bytes themselves */
  picked: { name?: string; text?: string; bytes?: Uint8Array; size?: number } | undefined;
  picks = 0;
  reads = 0;

  offer(file: { name: string; type: string; text: string; title: string }): Promise<OfferOutcome> {
    this.offered.push(file);
    return Promise.resolve(this.outcome);
  }

  pick(): Promise<PickedFile | undefined> {
    this.picks += 1;
    const chosen = this.picked;
    if (!chosen) return Promise.resolve(undefined);
    const bytes = chosen.bytes ?? new TextEncoder().encode(chosen.text ?? '');
    return Promise.resolve({
      name: chosen.name ?? 'backup.json',
      size: chosen.size ?? bytes.length,
      bytes: () => {
        this.reads += 1;
        return Promise.resolve(bytes);
      },
    });
  }
}

/** A clock that stands still until the test moves it; both readings move together. */
export class FakeClock implements WallClock {
  private wall: number;
  private mono = 1_000;

  constructor(start: string | Date = '2025-03-12T18:00:00Z') {
    this.wall = new Date(start).getTime();
  }

  now(): Date {
    return new Date(this.wall);
  }

  monotonic(): number {
    return this.mono;
  }

  /** Time passes. */
  advance(ms: number): void {
    this.wall += ms;
    this.mono += ms;
  }

  /** The wall clock is set to another time; the monotonic one goes on. */
  setWall(at: string | Date): void {
    this.wall = new Date(at).getTime();
  }

  /**
   * The device moves to another time zone (an IANA name): local readings of every Date follow
   * it from now on, as on a phone. It is the process's zone, so the test puts it back after.
   */
  setZone(zone: string): void {
    process.env.TZ = zone;
  }
}

/** Holds what the lock screen would show; `press` is the user's tap on one of its controls. */
export class FakeMediaSession implements MediaSessionService {
  metadata: NowPlaying | undefined;
  state: 'playing' | 'paused' | 'none' = 'none';
  position: { position: number; duration: number } | undefined;
  actions: Partial<Record<MediaControl, () => void>> = {};
  /** Every title shown, in order, each once in a row. */
  readonly titles: string[] = [];

  setMetadata(now: NowPlaying | undefined): void {
    this.metadata = now ? { ...now } : undefined;
    if (now && this.titles.at(-1) !== now.title) this.titles.push(now.title);
  }
  setPlaybackState(state: 'playing' | 'paused' | 'none'): void {
    this.state = state;
  }
  setPosition(position: { position: number; duration: number } | undefined): void {
    this.position = position ? { ...position } : undefined;
  }
  setActions(actions: Partial<Record<MediaControl, () => void>>): void {
    this.actions = { ...actions };
  }
  get offered(): MediaControl[] {
    return (Object.keys(this.actions) as MediaControl[]).sort();
  }
  press(control: MediaControl): void {
    const handler = this.actions[control];
    if (!handler) throw new Error(`${control} is not offered`);
    handler();
  }
}

/** The one notification as a watch would mirror it; `choose` is the user's tap on it. */
export class FakeNotifications implements NotificationService {
  state: NotificationAccess = 'granted';
  /** What asking the user gives. */
  answer: NotificationAccess = 'granted';
  requests = 0;
  shown: StepNote | undefined;
  /** Every note shown, replacing the one before. */
  readonly history: StepNote[] = [];
  closes = 0;
  private readonly listeners = new Set<(action: NotificationAction | 'open') => void>();

  access(): NotificationAccess {
    return this.state;
  }
  requestAccess(): Promise<NotificationAccess> {
    this.requests += 1;
    this.state = this.answer;
    return Promise.resolve(this.answer);
  }
  show(note: StepNote): void {
    this.shown = { ...note, actions: [...note.actions] };
    this.history.push(this.shown);
  }
  close(): void {
    if (this.shown) this.closes += 1;
    this.shown = undefined;
  }
  subscribe(handler: (action: NotificationAction | 'open') => void): () => void {
    this.listeners.add(handler);
    return () => this.listeners.delete(handler);
  }
  get subscribers(): number {
    return this.listeners.size;
  }
  choose(action: NotificationAction | 'open'): void {
    for (const listener of [...this.listeners]) listener(action);
  }
}

export class FixedRandom implements RandomSource {
  constructor(public values: number[] = [0]) {}
  next(): number {
    return this.values.length > 1 ? (this.values.shift() as number) : this.values[0];
  }
}

export interface FakeServices extends Services {
  store: FakeStore;
  storeHealth: ReportedStoreHealth;
  changes: FakeChanges;
  files: FakeFiles;
  translate: FakeTranslate;
  events: RecordingEvents;
  timer: FakeTimer;
  sound: RecordingSound;
  audioClock: FakeAudioClock;
  speech: RecordingSpeech;
  visibility: FakeVisibility;
  vibration: RecordingVibration;
  keepAwake: FakeKeepAwake;
  random: FixedRandom;
  log: RecordingLog;
  statusBar: StatusBarService & { colours: string[] };
  splash: SplashScreenService & { hidden: number };
  device: DeviceService & { tag: string };
  platform: PlatformReady & { fire(): void };
  userFiles: FakeUserFiles;
  clock: FakeClock;
  mediaSession: FakeMediaSession;
  notifications: FakeNotifications;
}

export const EN_WORDS = { minute: 'minute', minutes_small: 'minutes', seconds: 'seconds' };

export function fakeServices(overrides: Partial<FakeServices> = {}): FakeServices {
  let fireReady: () => void = () => {};
  const readyPromise = new Promise<void>((resolve) => (fireReady = resolve));
  const log = new RecordingLog();
  const visibility = overrides.visibility ?? new FakeVisibility();
  const audioClock = overrides.audioClock ?? new FakeAudioClock(visibility);
  const statusBar = {
    colours: [] as string[],
    setBackgroundColor(hex: string) {
      this.colours.push(hex);
    },
  };
  const splash = {
    hidden: 0,
    hide() {
      this.hidden += 1;
    },
  };
  const files = overrides.files ?? new FakeFiles();
  const translate = overrides.translate ?? new FakeTranslate({ en: { ...EN_WORDS } });
  return {
    store: new FakeStore(),
    storeHealth: new ReportedStoreHealth(),
    changes: new FakeChanges(),
    files,
    translate,
    content: new ContentTranslations(files, translate, log),
    events: new RecordingEvents(log),
    timer: new FakeTimer(),
    sound: new RecordingSound(audioClock),
    audioClock,
    speech: new RecordingSpeech(audioClock),
    visibility,
    vibration: new RecordingVibration(),
    keepAwake: new FakeKeepAwake(),
    random: new FixedRandom(),
    log,
    statusBar,
    splash,
    device: {
      tag: 'en-US',
      languageTag() {
        return this.tag;
      },
    },
    platform: { ready: () => readyPromise, fire: () => fireReady() },
    userFiles: new FakeUserFiles(),
    clock: new FakeClock(),
    mediaSession: new FakeMediaSession(),
    notifications: new FakeNotifications(),
    ...overrides,
  };
}
