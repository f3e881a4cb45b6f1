/** `value` written with `decimals` decimals, an exact half going up. */
export function roundHalfUp(value: number, decimals = 0): string {
  const factor = 10 ** decimals;
  // toPrecision strips binary noise such as 1.005 * 100 = 100.49999…
  const scaled = Number((value * factor).toPrecision(12));
  return (Math.floor(scaled + 0.5) / factor).toFixed(decimals);
}

/** A stored value that is neither absent nor an empty text. */
export function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** A stored value counts as present when it is neither absent nor empty nor the number 0. */
export function isPresent(value: unknown): boolean {
  return hasValue(value) && value !== 0;
}

/** A stored switch: exactly "1" is on, any other text off; nothing stored says nothing. */
export function switchState(value: unknown): boolean | undefined {
  return hasValue(value) ? String(value) === '1' : undefined;
}

/** A stored or passed number, as a number or as digit text; anything else counts as 0. */
export function toNumber(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

/** A stored number that is present (see isPresent) and finite, else undefined. */
export function storedNumber(value: unknown): number | undefined {
  if (!isPresent(value)) return undefined;
  const n = Number(value);
  return Number.isFinite(n) ? n : undefined;
}

/** The day to go on with: the highest day done plus one, or day 1. */
export function nextDay(highestDay: unknown): number {
  return dayCount(highestDay) + 1;
}

/** An id as stored or passed (a number or its digit text), else undefined. */
export function idOf(value: unknown): number | undefined {
  if (typeof value !== 'number' && (typeof value !== 'string' || value.trim() === '')) return undefined;
  const n = Number(value);
  return Number.isFinite(n) ? n : undefined;
}

/** Two ids name the same record whether stored as numbers or as digit text. */
export function sameId(a: unknown, b: unknown): boolean {
  const id = idOf(a);
  return id !== undefined && id === idOf(b);
}

/** A number held to [min, max]; what is not a finite number gives `fallback`. */
export function clamp(value: unknown, min: number, max: number, fallback = min): number {
  const n = idOf(value);
  return n === undefined ? fallback : Math.min(max, Math.max(min, n));
}

/** A count, an amount or a duration: never below 0, never beyond exact integers. */
export function clampCount(value: unknown): number {
  return clamp(value, 0, Number.MAX_SAFE_INTEGER, 0);
}

/** A stored counter that is present (see storedNumber), held to the range of counts. */
export function storedCount(value: unknown): number | undefined {
  const n = storedNumber(value);
  return n === undefined ? undefined : clampCount(n);
}

/** A program's progress in percent, 0 to 100; anything unreadable is 0. */
export function clampPercent(value: unknown): number {
  return clamp(typeof value === 'string' ? value.replace(/%\s*$/, '') : value, 0, 100, 0);
}

/** A day number done so far: a whole number from 0 up. */
export function dayCount(value: unknown): number {
  return Math.floor(clampCount(value));
}
