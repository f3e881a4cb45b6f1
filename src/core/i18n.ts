import { appServices } from './app-context';
import { countPhrase, countText, formatNumber, formatPercent, quoted, unitWord, type UnitKey } from './formats';

/** A UI string for display; views re-render when its table arrives. */
export function t(key: string): string {
  return appServices().translate.instant(key);
}

/** A number in the UI language's writing, with `decimals` decimals: 30,0 in German. */
export function num(value: number | string | undefined, decimals = 0): string {
  if (value === undefined || value === '' || !Number.isFinite(Number(value))) return '';
  return formatNumber(appServices().translate.currentLang, Number(value), decimals);
}

/** The word of a unit for the number shown beside it: "Minute" for 1, "Minuten" for 2. */
export function unit(value: number | string | undefined, key: UnitKey, decimals = 0): string {
  return unitWord(appServices().translate, Number(value ?? 0) || 0, key, decimals);
}

/** A number and its unit in the UI language, as in "1 Minute". */
export function count(value: number | string | undefined, key: UnitKey): string {
  return countText(appServices().translate, Number(value ?? 0) || 0, key);
}

/** A whole percent given as a number or as a text such as "25%", written the UI language's way. */
export function percent(value: number | string | undefined): string {
  const figure = parseFloat(String(value ?? ''));
  return formatPercent(appServices().translate.currentLang, Number.isFinite(figure) ? figure : 0);
}

/** A counted phrase of the added table, as in "4-Wochen-Programm". */
export function phrase(key: string, n: number | string | undefined): string {
  return countPhrase(appServices().translate, key, Number(n ?? 0) || 0);
}

/** A text between the UI language's quotation marks. */
export function quote(text: string): string {
  return quoted(appServices().translate.currentLang, text);
}
