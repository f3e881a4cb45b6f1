// What a name the user types may hold to be stored and shown: nothing that hides, turns
// round or piles up over the letters around it.

// C0 and C1 controls, bidirectional embeddings, overrides, isolates and marks, zero-width
// spaces, the byte order mark, and the line and paragraph separators
// eslint-disable-next-line no-control-regex
const HIDDEN = /[\u0000-\u001f\u007f-\u009f\u061c\u200b\u200e\u200f\u202a-\u202e\u2060-\u2069\ufeff\u2028\u2029]/gu;
const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g;
/** More marks on one letter than any language writes. */
const MAX_MARKS = 6;
const MARK_PILE = new RegExp(`(\\p{M}{${MAX_MARKS}})\\p{M}+`, 'gu');

/**
 * A name as the user typed it, made fit to store and show: composed, without hidden or
 * control characters and piles of marks, each run of spaces one space and none at either
 * end, at most `maxLength` characters, cut between two code points.
 */
export function cleanName(typed: string, maxLength: number): string {
  const out = typed
    .normalize('NFC')
    .replace(/[\t\n\r]/g, ' ')
    .replace(LONE_SURROGATE, '')
    .replace(HIDDEN, '')
    .replace(MARK_PILE, '$1')
    .replace(/\s+/gu, ' ')
    .trim();
  const points = Array.from(out);
  return points.length <= maxLength ? out : points.slice(0, maxLength).join('').trimEnd();
}
