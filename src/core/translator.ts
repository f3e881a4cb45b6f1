import { observable, runInAction } from 'mobx';
import type { DebugLog, FileReader, TranslationService } from './platform';

type Table = Record<string, string>;

/** Flat string tables: current language, then the default, then the key itself. */
export class Translator implements TranslationService {
  private readonly tables = observable.map<string, Table>({}, { deep: false });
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

  async get(key: string): Promise<string> {
    await this.load(this.state.current);
    await this.load(this.state.fallback);
    return this.instant(key);
  }

  private load(code: string): Promise<void> {
    let loading = this.loads.get(code);
    if (!loading) {
      loading = this.files.readJson(`${this.basePath}${code}.json`).then(
        (table) => {
          if (table && typeof table === 'object' && !Array.isArray(table)) {
            runInAction(() => this.tables.set(code, table as Table));
          } else {
            this.log.log(`string table ${code} is not an object`);
          }
        },
        (error) => this.log.log(`string table ${code} could not be loaded`, error),
      );
      this.loads.set(code, loading);
    }
    return loading;
  }
}
