import type { ContentLists } from '../core/content';
import { applyLanguageRule } from '../core/language';
import { makeModel } from '../core/model';
import { hasValue } from '../core/numbers';
import type { Services, StoreState } from '../core/platform';
import { KEYS, SEEDED_LISTS } from '../core/store-keys';

type AppRootServices = Pick<
  Services,
  | 'platform'
  | 'statusBar'
  | 'splash'
  | 'sound'
  | 'events'
  | 'files'
  | 'translate'
  | 'store'
  | 'storeHealth'
  | 'device'
  | 'log'
>;

export const SOUNDS: ReadonlyArray<readonly [id: string, path: string]> = [
  ['start', 'assets/audio/start.wav'],
  ['done', 'assets/audio/done.wav'],
  ['complete', 'assets/audio/complete.mp3'],
];

const SEED_CHECKS = SEEDED_LISTS;

export const STATUS_BAR_COLOUR = '#e66a6a';

/** The app's root: start-up steps and first-run seeding. */
export class AppRoot {
  rootPage = 'TabsPage';
  lang = 'en';
  dbDone = 0;
  /** Whether the store can be reached, as the shell tells the user in one line. */
  storeState: StoreState;

  constructor(private readonly svc: AppRootServices) {
    this.storeState = svc.storeHealth.state;
    makeModel(this);
    // the root lives as long as the page, so the subscription does too
    svc.storeHealth.subscribe((state) => (this.storeState = state));
    void svc.platform.ready().then(() => this.onReady());
  }

  /** Issues the four start-up steps in order, none waiting for another. */
  onReady(): void {
    const steps: Array<[string, () => void]> = [
      ['translateConfig', () => this.translateConfig()],
      ['preLoadAudio', () => this.preLoadAudio()],
      ['status bar', () => this.svc.statusBar.setBackgroundColor(STATUS_BAR_COLOUR)],
      ['splash', () => this.svc.splash.hide()],
    ];
    for (const [name, step] of steps) {
      try {
        step();
      } catch (error) {
        this.svc.log.log(`start-up step ${name} failed`, error);
      }
    }
  }

  translateConfig(): void {
    const code = applyLanguageRule(this.svc.translate, this.svc.device.languageTag());
    this.svc.store
      .set(KEYS.language, code)
      .catch((error: unknown) => this.svc.log.log('writing language failed', error));
    this.lang = code;
    this.initJSON();
  }

  preLoadAudio(): void {
    for (const [id, path] of SOUNDS) {
      this.svc.sound.preload(id, path).catch((error: unknown) => this.svc.log.log(`preloading ${id} failed`, error));
    }
  }

  /**
   * First-run seeding: stores each list of the document that the store lacks. The six
   * presence checks are one read transaction (issued while the document is on its way) and
   * the missing lists one read-write transaction, so a start costs two store round trips.
   */
  initJSON(): void {
    this.dbDone = 0;
    const { store, events, log } = this.svc;
    const stored = store.getMany(SEED_CHECKS.map(([key]) => key));
    // handled once the document is in; a start without it publishes nothing either way
    stored.catch(() => undefined);
    this.svc.files.readJson(`assets/json/${this.lang}.json`).then(
      (doc) => {
        const source = Array.isArray(doc) ? (doc[0] as Partial<ContentLists> | undefined) : undefined;
        if (!source || typeof source !== 'object') {
          log.log(`content document ${this.lang} has no lists`);
          return;
        }
        const settle = () => {
          this.dbDone += 1;
          events.publish('database:updated', this.dbDone);
        };
        stored
          .then((values) => {
            const missing: Array<[key: string, text: string]> = [];
            SEED_CHECKS.forEach(([key, list], i) => {
              if (hasValue(values[i])) {
                settle();
                return;
              }
              const records = source[list];
              if (Array.isArray(records)) missing.push([key, JSON.stringify(records)]);
              else log.log(`content document lacks ${list}`);
            });
            if (!missing.length) return;
            // read afresh inside the write: a list another tab has seeded meanwhile stays as it is
            return store
              .update(
                missing.map(([key]) => key),
                (now) => missing.filter(([key]) => !hasValue(now.get(key))),
              )
              .then(() => missing.forEach(settle));
          })
          .catch((error: unknown) => log.log('seeding failed', error));
      },
      (error: unknown) => log.log(`content document ${this.lang} could not be read`, error),
    );
  }
}
