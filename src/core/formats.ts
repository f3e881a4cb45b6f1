// Numbers, percentages and counted units in the UI language, through Intl.
import { roundHalfUp } from './numbers';
import type { TranslationService } from './platform';

const numberFormats = new Map<string, Intl.NumberFormat>();
const pluralRules = new Map<string, Intl.PluralRules>();

function numberFormat(lang: string, decimals: number, style: 'decimal' | 'percent' = 'decimal'): Intl.NumberFormat {
  const id = `${lang} ${decimals} ${style}`;
  let format = numberFormats.get(id);
  if (!format) {
    format = new Intl.NumberFormat(lang, { style, minimumFractionDigits: decimals, maximumFractionDigits: decimals });
    numberFormats.set(id, format);
  }
  return format;
}

// Every UI language writes a whole number below a thousand as its bare digits, and a whole
// percent as those digits and its own percent sign. Written directly, the first frame of a
// start needs no number format: Intl's first one costs a fresh page more than the whole
// frame. The tests hold both against Intl.
const PERCENT_SIGN: Readonly<Record<string, string>> = {
  da: '\u00a0%',
  de: '\u00a0%',
  en: '%',
  es: '\u00a0%',
  fr: '\u00a0%',
  it: '%',
  nl: '%',
  no: '\u00a0%',
  pt: '%',
  sv: '\u00a0%',
};

const plainDigits = (lang: string, n: number): boolean =>
  lang in PERCENT_SIGN && Number.isInteger(n) && n >= 0 && n < 1000;

/**
 * Makes the number formats the screens use ahead of time: the first one a page makes costs
 * more than a frame, which a tap should not wait for.
 */
export function prepareNumberFormats(lang: string): void {
  for (const decimals of [0, 1]) numberFormat(lang, decimals).format(0);
  numberFormat(lang, 0, 'percent').format(0);
}

/** `value` with `decimals` decimals (an exact half going up), written the language's way: 30,0 in German. */
export function formatNumber(lang: string, value: number, decimals = 0): string {
  const rounded = Number(roundHalfUp(value, decimals));
  if (decimals === 0 && plainDigits(lang, rounded)) return String(rounded);
  return numberFormat(lang, decimals).format(rounded);
}

/** A whole percent written the language's way: 25 % in German, 25% in English. */
export function formatPercent(lang: string, percent: number): string {
  const whole = Number(roundHalfUp(percent, 0));
  if (plainDigits(lang, whole)) return `${whole}${PERCENT_SIGN[lang]}`;
  return numberFormat(lang, 0, 'percent').format(whole / 100);
}

/** The plural category of `value` as written with `decimals` decimals ("1,0" is not "1" in every language). */
export function pluralCategory(lang: string, value: number, decimals = 0): Intl.LDMLPluralRule {
  const id = `${lang} ${decimals}`;
  let rules = pluralRules.get(id);
  if (!rules) {
    rules = new Intl.PluralRules(lang, { minimumFractionDigits: decimals, maximumFractionDigits: decimals });
    pluralRules.set(id, rules);
  }
  return rules.select(Number(roundHalfUp(value, decimals)));
}

/**
 * Whether a count takes the singular. The language's plural rules decide, but for a
 * count of none: Portuguese writes "0 minutos" where the rules give the singular, while
 * French writes "0 minute" as they say.
 */
export function takesSingular(lang: string, value: number, decimals = 0): boolean {
  if (lang.startsWith('pt') && Number(roundHalfUp(value, decimals)) === 0) return false;
  return pluralCategory(lang, value, decimals) === 'one';
}

// The ten languages tell only "one" from the rest (French, Italian, Spanish and
// Portuguese also have "many" for millions, which takes the plural), so a unit needs
// its plural, which the specified tables hold, and its singular, kept in the table
// of added strings.
const SINGULAR_KEYS = {
  minutes: 'one_minutes',
  calories: 'one_calories',
  workouts: 'one_workouts',
  exercises: 'one_exercises',
  weeks: 'one_weeks',
  weeks_program: 'one_weeks_program',
  minutes_small: 'minute',
  seconds: 'one_seconds',
  reps: 'one_reps',
  sets: 'one_sets',
} as const;

/** A key of the plural form of a unit that screens put after a number. */
export type UnitKey = keyof typeof SINGULAR_KEYS;
export const UNIT_KEYS = Object.keys(SINGULAR_KEYS) as UnitKey[];

/** Key of the singular of a unit. */
export function singularKey(key: UnitKey): string {
  return SINGULAR_KEYS[key];
}

/** What a counted text needs of the translation service. */
export type Lookup = Pick<TranslationService, 'currentLang' | 'instant'>;

// After a number these languages write the unit small ("7 övningar", "1 minuto"), though
// the same word stands capitalised as a label or a title. German capitalises every noun,
// and English keeps its table's capitals.
const SMALL_UNITS = new Set(['da', 'es', 'fr', 'it', 'nl', 'no', 'pt', 'sv']);

const baseLanguage = (lang: string) => lang.slice(0, 2).toLowerCase();

/** The unit's word for `value` in the UI language: "Minute" for 1, "Minuten" for 2 and for 1,0. */
export function unitWord(translate: Lookup, value: number, key: UnitKey, decimals = 0): string {
  const lang = translate.currentLang;
  const word = translate.instant(takesSingular(lang, value, decimals) ? SINGULAR_KEYS[key] : key);
  return SMALL_UNITS.has(baseLanguage(lang)) ? word.toLocaleLowerCase(lang) : word;
}

/** A number and its unit, as in "1 Minute" or "2 Sätze". */
export function countText(translate: Lookup, value: number, key: UnitKey, decimals = 0): string {
  return `${formatNumber(translate.currentLang, value, decimals)} ${unitWord(translate, value, key, decimals)}`;
}

/**
 * A counted phrase from the added table's pair `key.one` and `key.other`, its {n} the
 * number in the language's writing: the number's place differs by language
 * ("4-Wochen-Programm", "Programme de 4 semaines").
 */
export function countPhrase(translate: Lookup, key: string, n: number): string {
  const lang = translate.currentLang;
  const text = translate.instant(`${key}.${takesSingular(lang, n) ? 'one' : 'other'}`);
  return fill(text, { n: formatNumber(lang, n) });
}

// Each language's quotation marks, with the spaces French sets inside them.
const QUOTES: Readonly<Record<string, readonly [string, string]>> = {
  da: ['„', '“'],
  de: ['„', '“'],
  en: ['“', '”'],
  es: ['«', '»'],
  fr: ['«\u00a0', '\u00a0»'],
  it: ['«', '»'],
  nl: ['“', '”'],
  no: ['«', '»'],
  pt: ['“', '”'],
  sv: ['”', '”'],
};

/** `text` between the UI language's quotation marks: „…“ in German, « … » in French. */
export function quoted(lang: string, text: string): string {
  const [open, close] = QUOTES[baseLanguage(lang)] ?? QUOTES.en;
  return `${open}${text}${close}`;
}

/** Puts values into a text's {placeholders}. */
export function fill(text: string, values: Record<string, string | number>): string {
  return text.replace(/\{(\w+)\}/g, (whole, name: string) => (name in values ? String(values[name]) : whole));
}
