/*
 * Builds the browser's set of services and hands it out as one object. The log, files, translator,
 * change channel and sound are made first because other entries take the same instances. Several
 * constructors add listeners to the page, so a second call would add a second set beside the
 * first.
 */
import { AnnouncingStore } from '../announcing-store';
import { CachedStore } from '../cached-store';
import { ContentTranslations } from '../content-translations';
import { SimpleEventBus } from '../event-bus';
import type { DebugLog, Services } from '../platform';
import { Translator } from '../translator';
import { FetchFiles } from './fetch-files';
import { idbHealth, IdbStore } from './idb-store';
import { BroadcastChanges } from './broadcast-changes';
import { hideSplash } from './splash';
import { WebKeepAwake } from './web-keep-awake';
import { WebMediaSession } from './web-media-session';
import { WebNotifications } from './web-notifications';
import { monotonicClock, WebSecondTimer } from './second-timer';
import { WebAudioClock } from './web-audio-clock';
import { WebSound } from './web-sound';
import { WebSpeech } from './web-speech';
import { WebVisibility } from './web-visibility';
import { WebUserFiles } from './user-files';

class ConsoleLog implements DebugLog {
  /**
   * Keeps the messages only; a detail goes to the console and is not stored.
   */
  readonly lines: string[] = [];
  log(message: string, detail?: unknown): void {
    this.lines.push(message);
    console.debug(`[korvo] ${message}`, detail ?? '');
  }
}

export function webServices(): Services {
  const log = new ConsoleLog();
  const files = new FetchFiles();
  const translate = new Translator(files, log);
  // One instance goes to both store layers and out as `changes`, so all of them work on the same
  // channel.
  const changes = new BroadcastChanges();
  // Kept in a variable for `audioClock`, which asks for the context through a function: it is
  // undefined until the sound is prepared, and a value read here would stay undefined.
  const sound = new WebSound(log);
  return {
    store: new AnnouncingStore(new CachedStore(new IdbStore(), changes), changes),
    storeHealth: idbHealth,
    changes,
    files,
    translate,
    content: new ContentTranslations(files, translate, log),
    events: new SimpleEventBus(log),
    timer: new WebSecondTimer(monotonicClock),
    sound,
    audioClock: new WebAudioClock(() => sound.audioContext),
    speech: new WebSpeech('speechSynthesis' in window ? window.speechSynthesis : undefined),
    visibility: new WebVisibility(),
    vibration: {
      vibrate(ms) {
        try {
          if ('vibrate' in navigator) navigator.vibrate(ms);
        } catch {
          /* no vibration motor */
        }
      },
    },
    keepAwake: new WebKeepAwake(log),
    statusBar: {
      setBackgroundColor(hex) {
        // A page without this tag is left as it is.
        document.querySelector('meta[name="theme-color"]')?.setAttribute('content', hex);
      },
    },
    splash: { hide: hideSplash },
    device: { languageTag: () => navigator.language || 'en' },
    random: { next: () => Math.random() },
    log,
    platform: {
      // Once the document is past 'loading' the event may already have fired, and waiting for it
      // could last forever, so the answer is then immediate.
      ready: () =>
        document.readyState === 'loading'
          ? new Promise((resolve) => document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }))
          : Promise.resolve(),
    },
    userFiles: new WebUserFiles(),
    clock: { now: () => new Date(), monotonic: () => monotonicClock.now() },
    mediaSession: new WebMediaSession(log),
    notifications: new WebNotifications(log),
  };
}
