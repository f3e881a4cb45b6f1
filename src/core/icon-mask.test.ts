/*
 * Checks that an Ionicons picture becomes a CSS url whose SVG carries its fill and stroke as
 * attributes, since an image is out of reach of the page's stylesheet.
 */
import { describe, expect, it } from 'vitest';
import { arrowForward, checkmarkCircle, reorderThreeOutline, reorderTwoSharp } from 'ionicons/icons';
import { iconMask } from './icon-mask';

describe('iconMask', () => {
  it.each([
    ['arrow-forward', arrowForward, "fill='none'", undefined],
    ['reorder-two-sharp', reorderTwoSharp, "fill='none'", "stroke-width='44px'"],
    ['reorder-three-outline', reorderThreeOutline, "fill='none'", "stroke-width='32px'"],
  ])('draws the strokes of %s as the icon element styles them', (_name, svg, fill, width) => {
    const mask = iconMask(svg);
    // the classes the icon element's stylesheet reads mean nothing in an image: none is left
    expect(mask).not.toContain("class='ionicon-fill-none");
    expect(mask).toContain(fill);
    // Set on the root element, the stroke is inherited by the shapes inside.
    expect(mask).toContain("<svg stroke='black' ");
    // arrow-forward has no expected width, so this check is skipped for it.
    if (width) expect(mask).toContain(width);
  });

  it('leaves a filled picture filled, as a CSS url', () => {
    const mask = iconMask(checkmarkCircle);
    // The pattern is anchored at both ends: the whole value must be one url in double quotes.
    expect(mask).toMatch(/^url\("data:image\/svg\+xml;utf8,<svg .*<\/svg>"\)$/);
    expect(mask).not.toContain("fill='none'");
  });
});
