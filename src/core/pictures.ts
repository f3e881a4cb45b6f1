// The shipped pictures: their paths and the CSS backgrounds the screens build from them.

export const IMG = 'assets/imgs/';

/** Path of a shipped picture, for an img element. */
export function picturePath(image: string): string {
  return image === '' ? '' : `${IMG}${image}`;
}

/** A uniform grey veil (110, 110, 110) at `opacity`, as a CSS image. */
function greyVeil(opacity: number): string {
  const grey = `rgba(110, 110, 110, ${opacity})`;
  return `linear-gradient(${grey}, ${grey})`;
}

/** CSS background: a picture under a uniform grey veil (110, 110, 110) at `opacity`. */
export function veiled(image: string, opacity: number): string {
  return `${greyVeil(opacity)}, ${pictureUrl(image)}`;
}

/**
 * `veiled` for a custom property a stylesheet reads: its url() made absolute against `base`,
 * so it names the same file as it would in the page.
 */
export function veiledFrom(base: string, image: string, opacity: number): string {
  return `${greyVeil(opacity)}, ${absoluteCssUrl(pictureUrl(image), base)}`;
}

/** CSS url() of a shipped picture; a record without one has no picture. */
export function pictureUrl(image: string): string {
  if (image === '') return 'none';
  // quoted and escaped: a stored name can never close the url() and add another
  return `url("${cssString(IMG + image)}")`;
}

/** Text for inside a double-quoted CSS string. */
function cssString(text: string): string {
  const escape = (c: string) => {
    const code = c.charCodeAt(0);
    if (c === '"' || c === '\\') return `\\${c}`;
    // control characters (a line break would end the string) as hex escapes
    return code < 0x20 || code === 0x7f ? `\\${code.toString(16)} ` : c;
  };
  return Array.from(text, escape).join('');
}

/** A program's header picture: the first ".jpg" replaced by "__b.jpg". */
export function headerImage(image: string): string {
  return image.replace('.jpg', '__b.jpg');
}

/** The dark-room drawing of an exercise picture ("ex7.jpg" → "ex7__dark.jpg"); none for other pictures. */
export function darkTwin(image: string): string | undefined {
  return /^ex\d+\.jpg$/.test(image) ? image.replace('.jpg', '__dark.jpg') : undefined;
}

/**
 * A CSS url() made absolute against the document's address. A url() handed to a stylesheet
 * through a custom property is resolved against the stylesheet, not the page: absolute, it
 * points at the same file from anywhere. Anything but a url() gives "none".
 */
export function absoluteCssUrl(cssUrl: string, base: string): string {
  const path = /^url\(\s*["']?([^"')]+)["']?\s*\)$/.exec(cssUrl.trim())?.[1];
  return path ? `url("${new URL(path, base).href}")` : 'none';
}
