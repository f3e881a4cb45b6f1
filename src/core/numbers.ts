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

/** The day to go on with: the highest day done plus one, or day 1. */
export function nextDay(highestDay: unknown): number {
  const n = Number(highestDay);
  return isPresent(highestDay) && Number.isFinite(n) && n !== 0 ? n + 1 : 1;
}

export const IMG = 'assets/imgs/';

/** CSS background: a picture under a uniform grey veil (110, 110, 110) at `opacity`. */
export function veiled(image: string, opacity: number): string {
  const grey = `rgba(110, 110, 110, ${opacity})`;
  return `linear-gradient(${grey}, ${grey}), url(${IMG}${image})`;
}

/** CSS url() of a shipped picture. */
export function pictureUrl(image: string): string {
  return `url(${IMG}${image})`;
}

/** A program's header picture: the first ".jpg" replaced by "__b.jpg". */
export function headerImage(image: string): string {
  return image.replace('.jpg', '__b.jpg');
}
