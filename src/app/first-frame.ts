// The first frame of a start: Home and the tab bar as plain DOM, drawn from one store read
// before any framework has loaded. The shell is built underneath and takes over once its
// own Home shows the same texts; a tap made meanwhile is passed on to it.
import { body, calendar, ellipsisHorizontal, home, timer } from 'ionicons/icons';
import type { Lookup } from '../core/formats';
import { chooseLanguage } from '../core/language';
import type { StoredValue } from '../core/platform';
import { localDay } from '../core/log/local-time';
import { LOG_KEYS, logReadingOf } from '../core/log/training-log';
import { uiLocale } from '../core/log/week-rules';
import { weekStanding } from '../core/log/week-standing';
import { ADDED_KEYS, KEYS } from '../core/store-keys';
import { fetchEarly, readEarly } from '../core/web/early-files';
import { hideSplash } from '../core/web/splash';
import { DB_NAME, STORE_NAME } from '../core/web/store-names';
import { homeFirstFrame, iconSpan, type HomeFirstData } from '../dashboard/home-first-frame';
import { TabsPage } from './tabs-page';

const TAG = 'home-first';
const ICONS: Record<string, string> = { home, timer, calendar, body, more: ellipsisHorizontal };
/** A start whose store or files take longer than this goes on without a first frame. */
const PATIENCE_MS = 1000;
/** The shell takes over by then even if its Home never shows the same texts. */
const HAND_OVER_MS = 5000;

type Table = Record<string, string>;

// Home's three values, then what its week card is worked out from
const READ_KEYS = [KEYS.workouts, KEYS.programs, KEYS.currentProgram, ...LOG_KEYS];

interface HomeRead {
  values: Array<StoredValue | undefined>;
  /** The texts the last start drew, as it stored them. */
  texts: StoredValue | undefined;
  /** The store was just made. */
  fresh: boolean;
}

/** The values Home shows and the texts kept for it, in one read transaction. */
function readHome(): Promise<HomeRead | undefined> {
  return new Promise((resolve) => {
    let fresh = false;
    let request: IDBOpenDBRequest;
    try {
      request = indexedDB.open(DB_NAME);
    } catch {
      resolve(undefined);
      return;
    }
    // made as the store layer makes it, so its own open finds it ready
    request.onupgradeneeded = () => {
      fresh = true;
      request.result.createObjectStore(STORE_NAME);
      // a store made just now holds nothing: no need to wait for it to be written to disk
      resolve({ values: READ_KEYS.map(() => undefined), texts: undefined, fresh });
    };
    request.onerror = () => resolve(undefined);
    request.onsuccess = () => {
      const db = request.result;
      if (fresh) {
        db.close();
        return;
      }
      try {
        const objects = db.transaction(STORE_NAME, 'readonly').objectStore(STORE_NAME);
        const reads = READ_KEYS.map((key) => objects.get(key));
        const texts = objects.get(ADDED_KEYS.firstFrameTexts);
        objects.transaction.oncomplete = () => {
          db.close();
          resolve({
            values: reads.map((r) => r.result as StoredValue | undefined),
            texts: texts.result as StoredValue | undefined,
            fresh,
          });
        };
        objects.transaction.onabort = () => {
          db.close();
          resolve(undefined);
        };
      } catch {
        db.close();
        resolve(undefined);
      }
    };
  });
}

const asTable = (value: unknown): Table =>
  value && typeof value === 'object' && !Array.isArray(value) ? (value as Table) : {};

/** The texts a start kept for `lang`; undefined when there are none, or not for it. */
function keptTexts(stored: StoredValue | undefined, lang: string): Table | undefined {
  if (typeof stored !== 'string') return undefined;
  try {
    const kept = JSON.parse(stored) as { lang?: unknown; texts?: unknown };
    if (kept.lang !== lang) return undefined;
    const texts = asTable(kept.texts);
    return Object.values(texts).every((text) => typeof text === 'string') ? texts : undefined;
  } catch {
    return undefined;
  }
}

/** Stores the texts drawn, for the next start; off the start's path, and never in its way. */
function keepTexts(lang: string, texts: Table): void {
  setTimeout(() => {
    try {
      const request = indexedDB.open(DB_NAME);
      request.onsuccess = () => {
        const db = request.result;
        try {
          const tx = db.transaction(STORE_NAME, 'readwrite');
          tx.objectStore(STORE_NAME).put(JSON.stringify({ lang, texts }), ADDED_KEYS.firstFrameTexts);
          tx.oncomplete = tx.onabort = () => db.close();
        } catch {
          db.close();
        }
      };
    } catch {
      // no store: the next start fetches the tables again
    }
  });
}

const sameTexts = (a: Table, b: Table): boolean =>
  Object.keys(a).length === Object.keys(b).length && Object.entries(a).every(([key, text]) => b[key] === text);

interface Drawn {
  nodes: Node[];
  /** Every text the frame asked for, by key. */
  used: Table;
  /** A text the strings did not have. */
  missing: boolean;
}

/** The same mode rule as Ionic's: iPhone, iPod and iPad get the iOS look, everything else Material. */
function mode(): 'ios' | 'md' {
  const ua = navigator.userAgent;
  const ipad = /iPad/i.test(ua) || (/Macintosh/i.test(ua) && matchMedia('(any-pointer:coarse)').matches);
  return /iPhone|iPod/i.test(ua) || ipad ? 'ios' : 'md';
}

/** A list of the content document (an array holding one object of lists), as it stands there. */
function fromDocument(doc: unknown, list: 'workouts' | 'programs'): unknown {
  const source: unknown = Array.isArray(doc) ? doc[0] : undefined;
  return source && typeof source === 'object' ? (source as Record<string, unknown>)[list] : undefined;
}

function tabBar(t: Lookup): HTMLElement {
  const bar = document.createElement('div');
  bar.className = 'home-first__tabs';
  new TabsPage().tabs.forEach((d, i) => {
    const button = document.createElement('button');
    button.type = 'button';
    button.className = i === 0 ? 'home-first__tab home-first__tab--selected' : 'home-first__tab';
    button.dataset.real = `ion-tab-button[tab="${d.tab}"]`;
    const label = document.createElement('span');
    label.className = 'home-first__tab-label';
    label.textContent = t.instant(d.title);
    button.append(iconSpan('home-first__tab-icon', ICONS[d.icon] ?? ''), label);
    bar.append(button);
  });
  return bar;
}

/**
 * Calls `callback` in the task after the next frame that lays `element` out. Built on a
 * resize observer rather than animation frames and timers, which a paused page clock stops.
 */
function afterFrame(element: Element, callback: () => void): void {
  const observer = new ResizeObserver(() => {
    observer.disconnect();
    const channel = new MessageChannel();
    channel.port1.onmessage = () => callback();
    channel.port2.postMessage(0);
  });
  observer.observe(element);
}

/** Calls `check` once every frame until it returns true, with the same frame source. */
function everyFrame(host: Element, check: () => boolean): void {
  const tick = document.createElement('span');
  tick.className = 'home-first__tick';
  host.append(tick);
  let wide = false;
  const observer = new ResizeObserver(() => {
    if (check()) {
      observer.disconnect();
      tick.remove();
      return;
    }
    // a new size for the next frame, whose layout calls the observer again
    wide = !wide;
    tick.style.width = wide ? '2px' : '1px';
  });
  observer.observe(tick);
}

let abandoned = false;
let pendingTap: string | undefined;

/**
 * Draws the first frame and resolves once it is painted; resolves as well (drawing nothing)
 * when the store or the files fail or are slow, so the start never waits on it.
 */
export function paintFirstFrame(): Promise<void> {
  const lang = chooseLanguage(navigator.language || 'en');
  const html = document.documentElement;
  // Ionic reads the mode from here, so both draw the same look
  const look = html.getAttribute('mode') === 'ios' ? 'ios' : html.getAttribute('mode') === 'md' ? 'md' : mode();
  html.setAttribute('mode', look);
  html.classList.add(look);
  html.lang = lang;

  const table = readEarly(`./assets/i18n/${lang}.json`);
  const added = readEarly(`./assets/i18n/added/${lang}.json`);
  // the seeding reads it on every start; a first start also draws from it
  const docPath = `assets/json/${lang}.json`;
  fetchEarly(docPath);
  const painted = (async () => {
    const stored = await readHome();
    if (!stored) return;
    const data: HomeFirstData = {
      workouts: stored.values[0],
      programs: stored.values[1],
      currentProgram: stored.values[2],
      week: weekStanding(
        logReadingOf(stored.values.slice(3)),
        localDay(new Date()),
        uiLocale(lang, navigator.language),
      ),
    };
    // a first start shows the lists the seeding is about to store
    if (stored.fresh || data.workouts === undefined || data.programs === undefined) {
      const doc = await readEarly(docPath);
      data.workouts ??= fromDocument(doc, 'workouts');
      data.programs ??= fromDocument(doc, 'programs');
    }
    const draw = (strings: Table): Drawn => {
      const used: Table = {};
      let missing = false;
      const instant = (key: string) => {
        const has = Object.hasOwn(strings, key);
        if (!has) missing = true;
        return (used[key] = has ? strings[key] : key);
      };
      const t: Lookup = { currentLang: lang, instant };
      return { nodes: [homeFirstFrame(t, data), tabBar(t)], used, missing };
    };
    const tables = async () => ({ ...asTable(await added.catch(() => undefined)), ...asTable(await table) });
    // the texts the last start drew, if they cover this one: no waiting on the tables
    const kept = keptTexts(stored.texts, lang);
    let drawn = kept ? draw(kept) : undefined;
    const fromTables = !drawn || drawn.missing;
    if (fromTables) drawn = draw(await tables());
    if (abandoned || !drawn) return;
    const frame = document.createElement(TAG);
    frame.append(...drawn.nodes);
    if (fromTables) {
      if (!kept || !sameTexts(drawn.used, kept)) keepTexts(lang, drawn.used);
    } else {
      // an update may have changed a text: the frame shows the tables' own, as the shell will
      const shown = drawn.used;
      void tables()
        .then((strings) => {
          // compared by key first: the frame is drawn again only when a text it shows changed
          if (Object.entries(shown).every(([key, text]) => (Object.hasOwn(strings, key) ? strings[key] : key) === text))
            return;
          const fresh = draw(strings);
          keepTexts(lang, fresh.used);
          if (frame.isConnected) frame.replaceChildren(...fresh.nodes);
        })
        .catch(() => undefined);
    }
    frame.addEventListener('click', (event) => {
      const target = (event.target as Element | null)?.closest<HTMLElement>('[data-real]');
      if (target) pendingTap = target.dataset.real;
    });
    document.body.append(frame);
    hideSplash();
    await new Promise<void>((resolve) => afterFrame(frame, resolve));
  })().catch(() => undefined);
  const patience = new Promise<void>((resolve) => setTimeout(resolve, PATIENCE_MS));
  return Promise.race([painted, patience]).then(() => {
    abandoned = true;
  });
}

const squeezed = (node: Element | null | undefined): string => (node?.textContent ?? '').replace(/\s+/g, '');

/** Whether the shell's Home and tab bar are drawn, with the same texts as the first frame. */
function shellReady(frame: Element): boolean {
  const homePage = document.querySelector('page-home');
  const bar = document.querySelector('ion-tab-bar');
  if (!homePage || !bar) return false;
  const icons = [...bar.querySelectorAll('ion-icon'), ...homePage.querySelectorAll('ion-icon')];
  if (!icons.length || !icons.every((icon) => icon.shadowRoot?.querySelector('svg'))) return false;
  if (!document.querySelector('ion-tab-button.tab-selected[tab="home"]')) return false;
  if (![...homePage.querySelectorAll('ion-button')].every((b) => b.shadowRoot?.querySelector('.button-native')))
    return false;
  return (
    squeezed(homePage) === squeezed(frame.querySelector('.home-first__content')) &&
    squeezed(bar) === squeezed(frame.querySelector('.home-first__tabs'))
  );
}

/**
 * Once the shell's own Home shows what the first frame shows, puts it in the first frame's
 * place: same scroll positions, then the frame removed and a tap made on it passed on.
 */
export function handOverFirstFrame(shell: HTMLElement): void {
  const frame = document.querySelector(TAG);
  if (!frame) return;
  // one copy of Home for screen readers and the keyboard at a time
  shell.inert = true;
  const since = performance.now();
  const swap = async () => {
    const scroller = frame.querySelector('.home-first__content');
    const content = document.querySelector<HTMLIonContentElement>('page-home ion-content');
    if (scroller && content) {
      const scroll = await content.getScrollElement();
      scroll.scrollTop = scroller.scrollTop;
    }
    const row = document.querySelector('page-home .home-programs');
    const firstRow = frame.querySelector('.home-programs');
    if (row && firstRow) row.scrollLeft = firstRow.scrollLeft;
    shell.inert = false;
    frame.remove();
    // for measurement: the moment the shell's Home is the one shown
    performance.mark('korvo-shell-home');
    if (pendingTap) document.querySelector<HTMLElement>(pendingTap)?.click();
    pendingTap = undefined;
  };
  let frames = -1;
  everyFrame(frame, () => {
    // once ready, one frame paints the shell's Home under the first frame; the next swaps
    if (frames < 0 && (shellReady(frame) || performance.now() - since > HAND_OVER_MS)) frames = 1;
    if (frames < 0) return false;
    if (frames-- > 0) return false;
    void swap();
    return true;
  });
}
