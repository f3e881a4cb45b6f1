// The content's texts in the UI language, laid over the stored texts by record id.
// The stored lists keep the texts of the first start's document; this never writes them.
import { observable, reaction, runInAction } from 'mobx';
import type { ContentTexts, DebugLog, FileReader, TranslationService } from './platform';

/** Texts of one record in one language; a text that is missing keeps the stored one. */
export interface ContentTranslation {
  name?: string;
  description?: string;
}

/** One shipped translation file: per list, the texts of each record by id. */
export interface ContentTranslationFile {
  exercises?: Record<string, ContentTranslation>;
  workouts?: Record<string, ContentTranslation>;
  programs?: Record<string, ContentTranslation>;
}

type List = keyof ContentTranslationFile;

/** Where the translation of a language is shipped, beside the content documents. */
export const translationPath = (code: string) => `assets/json/tr/${code}.json`;

// The stored texts are English content wherever a translation would apply, so
// English needs no file.
const STORED_LANGUAGE = 'en';

export class ContentTranslations implements ContentTexts {
  private readonly files = observable.map<string, ContentTranslationFile>({}, { deep: false });
  private readonly loads = new Map<string, Promise<void>>();

  constructor(
    private readonly reader: FileReader,
    private readonly translate: Pick<TranslationService, 'currentLang'>,
    private readonly log: DebugLog,
  ) {
    // start loading as soon as the language rule has chosen the UI language
    reaction(
      () => this.translate.currentLang,
      (code) => void this.load(code),
      { fireImmediately: true },
    );
  }

  /** Resolves once the UI language's translations are in, or failed to load. */
  ready(): Promise<void> {
    return this.load(this.translate.currentLang);
  }

  exerciseName(exerciseId: unknown, stored: string): string {
    return this.text('exercises', exerciseId, 'name') ?? stored;
  }

  exerciseDescription(exerciseId: unknown, stored: string): string {
    return this.text('exercises', exerciseId, 'description') ?? stored;
  }

  workoutDescription(workoutId: unknown, stored: string): string {
    return this.text('workouts', workoutId, 'description') ?? stored;
  }

  programDescription(programId: unknown, stored: string): string {
    return this.text('programs', programId, 'description') ?? stored;
  }

  private text(list: List, id: unknown, member: keyof ContentTranslation): string | undefined {
    const code = this.translate.currentLang;
    if (code === STORED_LANGUAGE) return undefined;
    // a language that changed after start-up loads on its first lookup
    if (!this.loads.has(code)) void this.load(code);
    const text = this.files.get(code)?.[list]?.[String(id)]?.[member];
    return typeof text === 'string' && text !== '' ? text : undefined;
  }

  /** Loads a language's file once; a file that cannot be read leaves the stored texts. */
  private load(code: string): Promise<void> {
    if (code === STORED_LANGUAGE) return Promise.resolve();
    let loading = this.loads.get(code);
    if (!loading) {
      loading = this.reader.readJson(translationPath(code)).then(
        (file) => {
          if (file && typeof file === 'object' && !Array.isArray(file)) {
            runInAction(() => this.files.set(code, file));
          } else {
            this.log.log(`content translation ${code} is not an object`);
          }
        },
        (error: unknown) => this.log.log(`content translation ${code} could not be loaded`, error),
      );
      this.loads.set(code, loading);
    }
    return loading;
  }
}
