/*
 * Pins how a device tag becomes one of the app's language codes, and what the choice then sets on
 * the translation service.
 */
import { describe, expect, it } from 'vitest';
import { applyLanguageRule, chooseLanguage } from './language';
import { FakeTranslate } from './testing/fakes';

describe('language rule', () => {
  // Only the part before the first hyphen counts, lower-cased: 'nb-NO' becomes 'nb' and falls to
  // English.
  it.each([
    ['pt-BR', 'pt'],
    ['sv', 'sv'],
    ['DA-dk', 'da'],
    ['nb-NO', 'en'],
    ['zh-CN', 'en'],
    ['frr', 'en'],
    ['de', 'de'],
    ['NO', 'no'],
    ['it-IT-x-private', 'it'],
    ['', 'en'],
  ])('%s gives %s', (tag, code) => {
    expect(chooseLanguage(tag)).toBe(code);
  });

  it('sets English as the default and the chosen code as current', () => {
    const translate = new FakeTranslate();
    expect(applyLanguageRule(translate, 'fr-CA')).toBe('fr');
    expect(translate.defaultLang).toBe('en');
    expect(translate.uses).toEqual(['fr']);
  });
});
