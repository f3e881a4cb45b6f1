// Functions that run inside the page, each on its own: they reach nothing outside their
// body, as they travel to the page as source text.

/** An expression that calls `fn` with `arg` as a page's start script. */
export function startScript<A>(fn: (arg: A) => void, arg?: A): string {
  return `(${fn.toString()})(${JSON.stringify(arg ?? null)});`;
}

/**
 * Sends every uncaught error, unhandled rejection and policy violation to the test's server,
 * and what the app writes to the console to its log (WebDriver classic shows no console).
 */
export function reportProblems(path: string): void {
  const send = (text: string) => navigator.sendBeacon(path, text);
  for (const level of ['debug', 'log', 'info', 'warn', 'error'] as const) {
    const write = console[level].bind(console);
    console[level] = (...args: unknown[]) => {
      navigator.sendBeacon(
        `${path}?log`,
        `${level}: ${args.map((a) => (a instanceof Error ? a.message : String(a))).join(' ')}`,
      );
      write(...args);
    };
  }
  addEventListener('error', (event) => {
    // a layout that settles over two frames: a notice every engine gives, no exception
    if (/^ResizeObserver loop/.test(event.message)) return;
    send(`page error: ${event.message}`);
  });
  addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
    const reason: unknown = event.reason;
    send(`page error: ${reason instanceof Error ? reason.message : String(reason)}`);
  });
  document.addEventListener('securitypolicyviolation', (event) =>
    send(`csp: ${event.violatedDirective} ${event.blockedURI}`),
  );
}

/**
 * A page clock the test can speed up: `__clock.speed(k)` makes the page's time (Date,
 * performance, timers, the audio clock) run k times as fast from that moment on; at 1 it is
 * the real time moved on by what ran fast. The engines driven over WebDriver have no clock
 * of the test's own, and a ten-minute training is to take seconds.
 */
export function fastClock(): void {
  const real = {
    setTimeout: window.setTimeout.bind(window),
    clearTimeout: window.clearTimeout.bind(window),
    perf: performance.now.bind(performance),
    date: Date.now.bind(Date),
  };
  let rate = 1;
  let anchorReal = real.perf();
  let anchorOffset = 0;
  /** How far the page's time is ahead of the real time, in ms. */
  const offset = () => anchorOffset + (real.perf() - anchorReal) * (rate - 1);
  const now = () => real.perf() + offset();

  interface Timer {
    due: number;
    every: number | undefined;
    run: () => void;
    handle: number | undefined;
  }
  const timers = new Map<number, Timer>();
  let nextId = 1;
  const arm = (id: number, timer: Timer) => {
    if (timer.handle !== undefined) real.clearTimeout(timer.handle);
    timer.handle = real.setTimeout(
      () => {
        if (timer.every === undefined) timers.delete(id);
        else {
          timer.due += Math.max(1, timer.every);
          arm(id, timer);
        }
        timer.run();
      },
      Math.max(0, (timer.due - now()) / rate),
    );
  };
  const add = (handler: TimerHandler, wait: number | undefined, every: boolean, args: unknown[]) => {
    const id = nextId++;
    const delay = Math.max(0, Number(wait) || 0);
    // a string to run is refused by the page's policy, as without the shim
    const run =
      typeof handler === 'function' ? () => void (handler as (...a: unknown[]) => unknown)(...args) : () => undefined;
    const timer: Timer = { due: now() + delay, every: every ? delay : undefined, run, handle: undefined };
    timers.set(id, timer);
    arm(id, timer);
    return id;
  };
  const remove = (id: number | undefined) => {
    const timer = id === undefined ? undefined : timers.get(id);
    if (!timer) return;
    if (timer.handle !== undefined) real.clearTimeout(timer.handle);
    timers.delete(id!);
  };
  const w = window as unknown as Record<string, unknown>;
  w.setTimeout = (handler: TimerHandler, wait?: number, ...args: unknown[]) => add(handler, wait, false, args);
  w.setInterval = (handler: TimerHandler, wait?: number, ...args: unknown[]) => add(handler, wait, true, args);
  w.clearTimeout = remove;
  w.clearInterval = remove;
  performance.now = now;
  Date.now = () => real.date() + offset();
  const RealDate = Date;
  w.Date = new Proxy(RealDate, {
    construct: (target, args: unknown[]) =>
      args.length ? new target(...(args as [number])) : new target(real.date() + offset()),
    apply: () => new RealDate(real.date() + offset()).toString(),
  });

  if (typeof BaseAudioContext !== 'undefined') {
    const current = Object.getOwnPropertyDescriptor(BaseAudioContext.prototype, 'currentTime')!;
    Object.defineProperty(BaseAudioContext.prototype, 'currentTime', {
      get(this: BaseAudioContext) {
        return (current.get!.call(this) as number) + offset() / 1000;
      },
      configurable: true,
    });
    // eslint-disable-next-line @typescript-eslint/unbound-method -- called with its own this below
    const stamp = AudioContext.prototype.getOutputTimestamp;
    if (typeof stamp === 'function') {
      AudioContext.prototype.getOutputTimestamp = function (this: AudioContext) {
        const at = stamp.call(this);
        return {
          contextTime: at.contextTime === undefined ? undefined : at.contextTime + offset() / 1000,
          performanceTime: at.performanceTime === undefined ? undefined : at.performanceTime + offset(),
        };
      };
    }
  }

  w.__clock = {
    speed(k: number) {
      anchorOffset = offset();
      anchorReal = real.perf();
      rate = k;
      for (const [id, timer] of timers) arm(id, timer);
    },
  };
}

/** Speech with the voices of the given languages; what is said is kept in `__said`. */
export function stubVoices(langs: string[]): void {
  const said: Array<{ text: string; lang: string }> = [];
  (window as unknown as { __said: typeof said }).__said = said;
  class Utterance extends EventTarget {
    lang = '';
    voice: unknown = null;
    volume = 1;
    rate = 1;
    pitch = 1;
    constructor(public text: string) {
      super();
    }
  }
  const voices = langs.map((lang) => ({ lang, name: lang, localService: true, default: false, voiceURI: lang }));
  const synth = Object.assign(new EventTarget(), {
    speaking: false,
    pending: false,
    paused: false,
    getVoices: () => voices,
    speak: (u: Utterance) => {
      if (u.text) said.push({ text: u.text, lang: u.lang });
    },
    cancel: () => undefined,
    pause: () => undefined,
    resume: () => undefined,
  });
  Object.defineProperty(window, 'speechSynthesis', { value: synth, configurable: true });
  Object.defineProperty(window, 'SpeechSynthesisUtterance', { value: Utterance, configurable: true });
}

/** What a test asks of the page: an element found the way a user finds it. */
export interface Query {
  /** A CSS selector of the screen to look in; its last visible match. */
  in?: string;
  /** A role, as assistive technology names it. */
  role?: 'button' | 'heading' | 'tab' | 'switch' | 'dialog' | 'status' | 'alert' | 'timer' | 'listitem' | 'link';
  /** The accessible name: a text it equals, or a pattern as [source, flags]. */
  name?: string | [string, string];
  /** A text the element shows: equal, or a pattern as [source, flags]. */
  text?: string | [string, string];
  css?: string;
}

export interface Found {
  count: number;
  visible: boolean;
  text: string;
  checked: boolean | undefined;
  disabled: boolean;
}

/**
 * The visible matches of a query, in document order (elements of the page's light DOM,
 * which is where this app's screens draw). Returns the elements when `elements` is set,
 * else what a user can tell of the first.
 */
export function find(query: Query, elements = false): Element[] | Found {
  const ROLES: Record<string, string> = {
    button: 'button, ion-button, ion-back-button, ion-fab-button, ion-item[button], [role=button]',
    heading: 'h1, h2, h3, h4, h5, h6, [role=heading]',
    tab: 'ion-tab-button, [role=tab]',
    switch: 'ion-toggle, [role=switch]',
    dialog: 'dialog, [role=dialog], [role=alertdialog]',
    status: 'output, [role=status]',
    alert: '[role=alert]',
    timer: '[role=timer]',
    listitem: 'li, [role=listitem]',
    link: 'a[href], [role=link]',
  };
  const visible = (el: Element) => {
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && el.checkVisibility({ visibilityProperty: true });
  };
  const flat = (s: string | null | undefined) => (s ?? '').replace(/\s+/g, ' ').trim();
  const matches = (value: string, want: string | [string, string]) =>
    typeof want === 'string' ? value === want : new RegExp(want[0], want[1]).test(value);
  const textOf = (el: Element) => flat(el instanceof HTMLElement ? el.innerText : el.textContent);
  const nameOf = (el: Element) => {
    const label = el.getAttribute('aria-label');
    if (label) return flat(label);
    // an id in a component's shadow root names nothing from outside: then its text does
    const labels = (el.getAttribute('aria-labelledby') ?? '').split(/\s+/).filter(Boolean);
    const labelled = flat(labels.map((id) => document.getElementById(id)?.textContent ?? '').join(' '));
    return labelled || textOf(el);
  };
  const scopes = query.in ? [...document.querySelectorAll(query.in)].filter(visible) : [document.documentElement];
  const scope = scopes.at(-1);
  let found: Element[] = [];
  if (scope) {
    const selector = query.css ?? (query.role ? ROLES[query.role] : '*');
    found = [...scope.querySelectorAll(selector)].filter((el) => {
      // an item that is a button keeps its list role on the host; its inner button is the button
      const host = query.role === 'button' && el.matches('ion-item[button]');
      if (query.role && !host && el.hasAttribute('role') && !el.matches(`[role=${query.role}]`)) return false;
      if (query.name !== undefined && !matches(nameOf(el), query.name)) return false;
      if (query.text !== undefined && !matches(textOf(el), query.text)) return false;
      return visible(el);
    });
    // a text alone names the innermost element that shows it
    if (!query.css && !query.role) found = found.filter((el) => !found.some((o) => o !== el && el.contains(o)));
  }
  if (elements) return found;
  const first = found[0] as (Element & { checked?: boolean; disabled?: boolean }) | undefined;
  return {
    count: found.length,
    visible: found.length > 0,
    text: first ? textOf(first) : '',
    checked:
      first?.checked ??
      (first?.getAttribute('aria-checked') ? first.getAttribute('aria-checked') === 'true' : undefined),
    disabled: Boolean(first?.disabled) || first?.getAttribute('aria-disabled') === 'true',
  };
}

/**
 * Resolves once the first visible match has stood still for two frames (a screen sliding in
 * moves its buttons) and nothing lies on top of its middle (the first frame before the
 * hand-over), as a user waits before tapping: with '' then, else with what was in the way.
 */
export function steady(found: Element[]): Promise<string> {
  const el = found.at(0);
  if (!el) return Promise.resolve('nothing found');
  const at = () => JSON.stringify(el.getBoundingClientRect());
  const inTheWay = () => {
    el.scrollIntoView({ block: 'nearest', inline: 'nearest' });
    const box = el.getBoundingClientRect();
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    if (hit && (hit === el || el.contains(hit))) return '';
    return hit ? `${hit.localName}.${[...hit.classList].join('.')} on top` : 'nothing at its middle';
  };
  return new Promise((resolve) => {
    let last = at();
    let still = 0;
    const start = performance.now();
    const look = () => {
      const now = at();
      still = now === last ? still + 1 : 0;
      last = now;
      const problem = still >= 2 ? inTheWay() : 'moving';
      if (!problem || performance.now() - start > 30_000) resolve(problem);
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
}

/** The file input whose picker `holdPicker` kept shut. */
export const PICKING = 'input[type=file][data-picking]';

/**
 * Keeps the picker of the page's next file input shut and marks the input, for the test to
 * hand it a file. The automation of both engines answers a picker the page opens itself on
 * its own (WebKit cancels it at once), before the test could choose anything in it.
 */
export function holdPicker(): void {
  // eslint-disable-next-line @typescript-eslint/unbound-method -- put back and called with its own this
  const click = HTMLInputElement.prototype.click;
  HTMLInputElement.prototype.click = function (this: HTMLInputElement) {
    if (this.type !== 'file') {
      click.call(this);
      return;
    }
    HTMLInputElement.prototype.click = click;
    this.setAttribute('data-picking', '');
  };
}
