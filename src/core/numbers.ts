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
  const n = storedNumber(highestDay);
  return n === undefined ? 1 : n + 1;
}
