// What a text from outside the running app (a file imported, a name typed) may hold to be
// shown: nothing that hides, turns round or piles up over the letters around it.

/** More marks on one letter than any language writes: Vietnamese stacks two, pointed Hebrew four. */
export const MAX_MARKS_ON_A_LETTER = 6;

// C0 and C1 controls other than tab, line feed and carriage return
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f]/;
// Format characters (bidirectional overrides, isolates and marks, zero-width spaces, the byte
// order mark, annotation anchors, tags) but the two joiners, which emoji and some scripts
// need between letters; the line and paragraph separators; letters and marks that draw
// nothing (Hangul fillers, the grapheme joiner, Khmer's inherent vowels, the blank braille
// cell); and the noncharacters, never meant to be exchanged.
const INVISIBLE =
  /(?![\u200c\u200d])\p{Cf}|[\u2028\u2029\u115f\u1160\u3164\uffa0\u2800\ufdd0-\ufdef\ufffe\uffff]|\u034f|\u17b4|\u17b5/u;
// a joiner joins two letters: one at either end, beside a space or beside another joiner joins nothing
const STRAY_JOINER = /^[\u200c\u200d]|[\u200c\u200d]$|(?<=[\s\u200c\u200d])[\u200c\u200d]|[\u200c\u200d](?=\s)/u;
const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;
const MARK_PILE = new RegExp(`\\p{M}{${MAX_MARKS_ON_A_LETTER + 1},}`, 'u');
// one quick look for anything the rules above could find; most texts hold none of it
const SUSPECT =
  // eslint-disable-next-line no-control-regex
  /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f\p{Cf}\p{M}\u2028\u2029\u115f\u1160\u3164\uffa0\u2800\ufdd0-\ufdef\ufffe\uffff\ud800-\udfff]/u;

export type TextFault = 'control' | 'invisible' | 'marks';

const everywhere = (rule: RegExp) => new RegExp(rule.source, rule.flags.includes('g') ? rule.flags : rule.flags + 'g');
const CONTROLS = everywhere(CONTROL);
const INVISIBLES = everywhere(INVISIBLE);
const STRAY_JOINERS = everywhere(STRAY_JOINER);
const LONE_SURROGATES = everywhere(LONE_SURROGATE);
const MARK_PILES = new RegExp(`(\\p{M}{${MAX_MARKS_ON_A_LETTER}})\\p{M}+`, 'gu');

/** What makes `value` unfit to be shown as it is; undefined when nothing does. */
export function textFault(value: string): TextFault | undefined {
  if (!SUSPECT.test(value)) return undefined;
  // a lone surrogate is no character at all: as broken as a control
  if (CONTROL.test(value) || LONE_SURROGATE.test(value)) return 'control';
  if (INVISIBLE.test(value) || STRAY_JOINER.test(value)) return 'invisible';
  if (MARK_PILE.test(value)) return 'marks';
  return undefined;
}

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The first `maxLength` UTF-16 units or fewer, cut between two characters as a reader sees them. */
function cut(value: string, maxLength: number): string {
  if (value.length <= maxLength) return value;
  let end = 0;
  for (const { segment } of graphemes.segment(value)) {
    if (end + segment.length > maxLength) break;
    end += segment.length;
  }
  // cut after a letter's joiner, the joiner now joins nothing
  return value.slice(0, end).replace(/[\u200c\u200d]+$/u, '');
}

/**
 * `value` made one `textFault` finds nothing in: what it refuses taken out, marks beyond
 * the most one letter carries dropped, and cut to `maxLength` between two characters.
 */
export function cleanText(value: string, maxLength: number): string {
  let out = value;
  if (SUSPECT.test(out)) {
    out = out
      .replace(CONTROLS, '')
      .replace(LONE_SURROGATES, '')
      .replace(INVISIBLES, '')
      .replace(MARK_PILES, '$1')
      .replace(STRAY_JOINERS, '');
  }
  return cut(out, maxLength);
}

/**
 * A name as the user typed it, made fit to store and show: composed (é as one character),
 * cleaned as `cleanText` does, with each run of spaces and line breaks made one space and
 * none at either end. Every field that takes a name passes what was typed through this.
 */
export function cleanName(typed: string, maxLength: number): string {
  const spaced = typed.normalize('NFC').replace(/[\t\n\r]/g, ' ');
  const once = (text: string) => text.replace(/\s+/gu, ' ').trim();
  // a space cut off at the end is taken off again
  return once(cleanText(once(cleanText(spaced, Infinity)), maxLength));
}
