/**
 * An icon's picture as a CSS mask image, its strokes drawn as the icon element draws them: one
 * plain element where an icon element is a shadow tree, for lists that show one in every row.
 * Coloured by the element's background (`currentColor` keeps the icon's colour).
 */
export function iconMask(svg: string): string {
  const picture = svg
    .replace(/class='ionicon-fill-none ionicon-stroke-width'/g, "fill='none' stroke-width='32px'")
    .replace(/class='ionicon-fill-none'/g, "fill='none'")
    .replace('<svg ', "<svg stroke='black' ");
  return `url("${picture}")`;
}
