/*
 * Compares whole output strings of the picture name and CSS background builders with literal text,
 * so a changed quote, space or escape fails. Nothing here needs a page, because the base address
 * is passed in as an argument.
 */
import { describe, expect, it } from 'vitest';
import { absoluteCssUrl, darkTwin, headerImage, pictureUrl, veiled } from './pictures';

describe('pictures', () => {
  it('forms the header picture and the veiled background', () => {
    expect(headerImage('program3.jpg')).toBe('program3__b.jpg');
    expect(veiled('program1.jpg', 0.5)).toBe(
      'linear-gradient(rgba(110, 110, 110, 0.5), rgba(110, 110, 110, 0.5)), url("assets/imgs/program1.jpg")',
    );
  });

  it('names a dark twin only for the shipped exercise drawings', () => {
    expect(darkTwin('ex12.jpg')).toBe('ex12__dark.jpg');
    // Each name misses one part of the anchored pattern: "ex.jpg" has no digits, and "../ex1.jpg"
    // does not start with "ex".
    for (const other of ['', 'program1.jpg', 'ex.jpg', 'ex1.png', '../ex1.jpg'])
      expect(darkTwin(other)).toBeUndefined();
  });

  it.each([
    ['url(assets/imgs/program1.jpg)', 'url("https://example.test/app/assets/imgs/program1.jpg")'],
    ['url("assets/imgs/w__b.jpg")', 'url("https://example.test/app/assets/imgs/w__b.jpg")'],
    ['', 'none'],
    ['none', 'none'],
    ['assets/imgs/program1.jpg', 'none'],
  ])('makes %s absolute against the page', (css, absolute) => {
    expect(absoluteCssUrl(css, 'https://example.test/app/index.html')).toBe(absolute);
  });
});

describe('pictureUrl', () => {
  // A bracket inside the quotes needs no escape, but a quote does, and a backslash is doubled so
  // it cannot cancel the escape after it. The space after "\a" ends the hex escape.
  it.each([
    ['workout1.jpg', 'url("assets/imgs/workout1.jpg")'],
    ['a b(1).jpg', 'url("assets/imgs/a b(1).jpg")'],
    ['x.jpg), url(evil.jpg', 'url("assets/imgs/x.jpg), url(evil.jpg")'],
    ['x.jpg"), url("evil.jpg', 'url("assets/imgs/x.jpg\\"), url(\\"evil.jpg")'],
    ['x\\"), url(evil.jpg', 'url("assets/imgs/x\\\\\\"), url(evil.jpg")'],
    ['x\n.jpg', 'url("assets/imgs/x\\a .jpg")'],
    ['', 'none'],
  ])('%j stays one quoted url: %s', (image, css) => {
    expect(pictureUrl(image)).toBe(css);
  });
});
