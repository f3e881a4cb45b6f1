/** Texts by list, record id and member. */
export type Texts = Record<string, Record<string, Record<string, string>>>;
export const LANGUAGES: string[];
export const TRANSLATED: Record<string, string[]>;
export const KEPT_NAMES: Record<string, number[]>;
export function fingerprint(text: string): string;
export function englishTexts(document: Record<string, Array<Record<string, unknown>>>): Texts;
/**
 * Keeps the nesting of Texts, but each leaf is a 12-digit hex fingerprint instead of the text.
 */
export function sourcePrints(english: Texts): Texts;
/**
 * An empty result means no problem. With `prints` undefined, every English text is reported as
 * changed; without `kept`, KEPT_NAMES applies.
 */
export function checkTranslations(
  english: Texts,
  files: Record<string, unknown>,
  prints: Texts | undefined,
  kept?: Record<string, number[]>,
): string[];
export function shippedTranslations(): {
  english: Texts;
  files: Record<string, Texts | undefined>;
  prints: Texts | undefined;
};
/**
 * Records the file lacks are skipped, and ids the English lacks are dropped.
 */
export function shippedForm(english: Texts, file: unknown): string;
