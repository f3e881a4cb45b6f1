import type { TranslationService } from './platform';

export const LANGUAGES = ['de', 'en', 'es', 'fr', 'nl', 'pt', 'it', 'no', 'da', 'sv'] as const;
export type LanguageCode = (typeof LANGUAGES)[number];

/** One of the ten codes from a device tag such as "pt-BR"; English otherwise. */
export function chooseLanguage(tag: string | undefined): LanguageCode {
  const head = (tag ?? '').split('-')[0].toLowerCase();
  return (LANGUAGES as readonly string[]).includes(head) ? (head as LanguageCode) : 'en';
}

/** Default English, current the device language when it is one of the ten. */
export function applyLanguageRule(translate: TranslationService, tag: string | undefined): LanguageCode {
  const code = chooseLanguage(tag);
  translate.setDefaultLang('en');
  void translate.use(code);
  return code;
}
