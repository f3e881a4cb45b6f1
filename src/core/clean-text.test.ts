/*
 * Tests the text rules from both sides: `textFault` names what is wrong with a text, and
 * `cleanName` and `cleanText` return one it finds nothing wrong with. The tables pair ordinary
 * writing that must pass, such as stacked accents, joined emoji and right-to-left scripts, with
 * look-alikes that must not. Cleaned results are fed back into `textFault`, so the two halves
 * cannot drift apart unnoticed.
 */
import { describe, expect, it } from 'vitest';
import { cleanName, cleanText, textFault, type TextFault } from './clean-text';

/**
 * One letter under 300 acute accents. Composing takes the first accent into Ź, which leaves 299
 * marks to be trimmed to six.
 */
const PILE = 'Z' + '\u0301'.repeat(300);

describe('textFault', () => {
  // Each row is a label, the text and the expected fault. Controls and lone surrogates are tested
  // first, then invisibles, then marks, so a text with two faults reports the earlier kind.
  it.each<[string, string, TextFault | undefined]>([
    ['a plain name', 'Full Body Basics', undefined],
    ['letters of other scripts and their marks', 'Ống tập – Übung – Ñandú – नमस्ते – שָׁלוֹם', undefined],
    ['Vietnamese written with separate marks', 'Ve\u0302\u0301 tha\u0306\u0300', undefined],
    ['an emoji family joined by zero-width joiners', 'Family 👨\u200d👩\u200d👧 run', undefined],
    ['a keycap and a coloured heart', '1\ufe0f\u20e3 ❤\ufe0f', undefined],
    ['Persian with a non-joiner between letters', 'می\u200cخواهم', undefined],
    ['tab and line breaks of a description', 'One\tTwo\r\nThree', undefined],
    ['a null', 'Cardio\u0000', 'control'],
    ['a C1 control', 'Cardio\u0085', 'control'],
    ['a lone surrogate', 'Cardio\ud83d', 'control'],
    ['a left-to-right mark', 'Cardio\u200e', 'invisible'],
    ['a right-to-left mark', '\u200fCardio', 'invisible'],
    ['an Arabic letter mark', 'Car\u061cdio', 'invisible'],
    ['a bidi override', '\u202eoidraC', 'invisible'],
    ['a zero-width space', 'Car\u200bdio', 'invisible'],
    ['a byte order mark', '\ufeffCardio', 'invisible'],
    ['a line separator', 'Car\u2028dio', 'invisible'],
    ['an interlinear annotation anchor', 'Car\ufff9dio', 'invisible'],
    ['a word joiner', 'Car\u2060dio', 'invisible'],
    ['a Hangul filler posing as a name', '\u3164', 'invisible'],
    ['a joiner at the end', 'Cardio\u200d', 'invisible'],
    ['joiners in a row', 'Car\u200d\u200d\u200ddio', 'invisible'],
    ['a joiner beside a space', 'Car \u200cdio', 'invisible'],
    ['hundreds of marks on one letter', PILE, 'marks'],
    ['seven marks on one letter', 'a' + '\u0300'.repeat(7), 'marks'],
  ])('%s: %j', (_what, value, fault) => {
    expect(textFault(value)).toBe(fault);
  });

  // The upper edge of what is allowed; the row with seven marks above is the first count refused.
  it('six marks on a letter are still a letter', () => {
    expect(textFault('a' + '\u0300'.repeat(6))).toBeUndefined();
  });
});

describe('cleanName', () => {
  // All of these fit well within 60 units once cleaned, so only the cleaning shows here and not
  // the cut.
  it.each<[string, string, string]>([
    ['a plain name stays as it is', 'Morning Legs', 'Morning Legs'],
    ['spaces at the ends and inside are tidied', '  Morning \t\n  Legs  ', 'Morning Legs'],
    [
      'direction marks and invisible characters go',
      '\u200eMor\u200bning\u2028 Legs\ufeff\u061c\u200f\ufff9',
      'Morning Legs',
    ],
    ['a bidi override goes, the letters stay in their order', '\u202eMorning\u202c', 'Morning'],
    ['controls go', 'Morn\u0000ing\u0007', 'Morning'],
    ['a pile of marks keeps six on the composed letter', PILE, 'Ź' + '\u0301'.repeat(6)],
    ['separate marks are composed', 'Se\u0301ance', 'Séance'],
    ['an emoji family keeps its joiners', 'Run 👨\u200d👩\u200d👧', 'Run 👨\u200d👩\u200d👧'],
    ['stray joiners go', '\u200dRun\u200d\u200d fast\u200c', 'Run fast'],
    ['a name of nothing visible is empty', '\u200b\u3164 \u2800\u200e', ''],
  ])('%s', (_what, typed, clean) => {
    expect(cleanName(typed, 60)).toBe(clean);
    expect(textFault(cleanName(typed, 60))).toBeUndefined();
  });

  // Lengths are UTF-16 units, while cuts fall between graphemes. The thumb with its skin tone
  // takes 4 units, so 3 + 4 = 7 passes the limit of 4 and the whole emoji goes. In the joiner row
  // A, b with its joiner, and c make 1 + 2 + 1 = 4, which just fits.
  it.each<[string, string, number, string]>([
    ['a long name is cut to the length', 'Abcdefghij', 4, 'Abcd'],
    ['never inside an emoji', 'Abc👍🏽x', 4, 'Abc'],
    ['nor between a letter and its mark', 'Abce\u0301\u0302', 4, 'Abc'],
    ['nor leaving a joiner or a space at the end', 'Ab\u200dc d', 4, 'Ab\u200dc'],
    ['nor a space', 'Abc def', 4, 'Abc'],
  ])('%s', (_what, typed, max, clean) => {
    expect(cleanName(typed, max)).toBe(clean);
  });
});

describe('cleanText', () => {
  // The first text shows why stray joiners are removed last: taking out the zero-width space
  // brings two joiners side by side, and only then is the second one stray, leaving a, one joiner
  // and b.
  it('takes out what textFault finds and nothing else, whatever it is given', () => {
    const hostile = [
      'a\u200d\u200b\u200db',
      '\u200d\u200d',
      'x\u0000\u200e\u202e' + PILE + '\ud800y',
      ' \u200d \u200c ',
      'Line\u2029break\u3164',
    ];
    // The value is compared along with its fault, so a failure prints which text caused it.
    for (const value of hostile) expect([value, textFault(cleanText(value, 50))]).toEqual([value, undefined]);
    // a description keeps its layout: only names are tidied
    expect(cleanText('One\r\n  Two\t', 50)).toBe('One\r\n  Two\t');
  });
});
