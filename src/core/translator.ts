/*
 * Loads string tables by language and looks keys up in them synchronously. Choosing a language
 * changes the observable state and starts a load; when its files arrive, the merged table enters
 * an observable map. Texts read through instant inside a MobX reaction therefore update by
 * themselves, first on the language change and again on the table's arrival.
 */
import { observable, runInAction } from 'mobx';
import type { DebugLog, FileReader, TranslationService } from './platform';

type Table = Record<string, string>;

/** Flat string tables: current language, then the default, then the key itself. */
export class Translator implements TranslationService {
  /**
   * Tables are stored as plain objects and set whole, so observers react to a language's table
   * arriving, not to single keys.
   */
  private readonly tables = observable.map<string, Table>({}, { deep: false });
  /**
   * Holds the promises, not the results, so a second request during a load joins it.
   */
  private readonly loads = new Map<string, Promise<void>>();
  private readonly state = observable({ current: 'en', fallback: 'en' });

  constructor(
    private readonly files: FileReader,
    private readonly log: DebugLog,
    private readonly basePath = './assets/i18n/',
  ) {}

  get currentLang(): string {
    return this.state.current;
  }

  setDefaultLang(code: string): void {
    runInAction(() => (this.state.fallback = code));
    void this.load(code);
  }

  use(code: string): Promise<void> {
    runInAction(() => (this.state.current = code));
    return this.load(code);
  }

  instant(key: string): string {
    return this.tables.get(this.state.current)?.[key] ?? this.tables.get(this.state.fallback)?.[key] ?? key;
  }

  /**
   * Waits for the fallback too, since a key may exist there alone. The languages are read when the
   * waits end, so a change meanwhile counts.
   */
  async get(key: string): Promise<string> {
    await this.load(this.state.current);
    await this.load(this.state.fallback);
    return this.instant(key);
  }

  // The specified table and the table of added strings load together; a key of the
  // specified table wins, and a missing added table only leaves the added keys to the fallback.
  private load(code: string): Promise<void> {
    let loading = this.loads.get(code);
    if (!loading) {
      loading = Promise.all([
        this.readTable(`${this.basePath}${code}.json`),
        this.readTable(`${this.basePath}added/${code}.json`),
      ]).then(([table, added]) => {
        // The later spread wins a shared key, and spreading an undefined table adds nothing. With
        // neither file, no table is set and lookups go on to the fallback.
        if (table || added) runInAction(() => this.tables.set(code, { ...added, ...table }));
      });
      this.loads.set(code, loading);
    }
    return loading;
  }

  private readTable(path: string): Promise<Table | undefined> {
    return this.files.readJson(path).then(
      (table) => {
        // The truth test is needed because typeof null is 'object' as well. The values inside are
        // not checked.
        if (table && typeof table === 'object' && !Array.isArray(table)) return table as Table;
        this.log.log(`string table ${path} is not an object`);
        return undefined;
      },
      (error: unknown) => {
        this.log.log(`string table ${path} could not be loaded`, error);
        return undefined;
      },
    );
  }
}
