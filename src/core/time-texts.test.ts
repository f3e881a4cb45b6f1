/*
 * Checks the clock text and the worded duration as tables of seconds and expected text. The clock
 * rows cover zero, a negative number and both sides of a minute. The wording rows run first
 * without a language, where 1 alone is singular, then with one, whose plural rules choose the
 * form.
 */
import { describe, expect, it } from 'vitest';
import { getTime, getTimer } from './time-texts';

describe('getTimer', () => {
  it.each([
    [0, '00:00'],
    [-5, '00:00'],
    [9, '00:09'],
    [45, '00:45'],
    [59, '00:59'],
    [75, '01:15'],
    [600, '10:00'],
    [6000, '100:00'],
  ])('%i s reads %s', (seconds, text) => {
    expect(getTimer(seconds)).toBe(text);
  });
});

describe('getTime', () => {
  // There is no strSecond here, so the plural stands even for one second: 61 s reads "1 minute, 1
  // seconds".
  const en = { strMinute: 'minute', strMinutes: 'minutes', strSeconds: 'seconds' };
  it.each([
    [30, '30 seconds'],
    [1, '1 seconds'],
    [60, '1 minute'],
    [61, '1 minute, 1 seconds'],
    [90, '1 minute, 30 seconds'],
    [120, '2 minutes'],
    [150, '2 minutes, 30 seconds'],
    [0, '0 seconds'],
  ])('%i s reads %s', (seconds, text) => {
    expect(getTime(seconds, en)).toBe(text);
  });

  it.each([
    ['de', 61, '1 Minute, 1 Sekunde'],
    ['de', 121, '2 Minuten, 1 Sekunde'],
    ['fr', 30, '30 secondes'],
    // French takes the singular for 0 too, Portuguese the plural
    ['fr', 0, '0 seconde'],
    ['pt', 0, '0 segundos'],
    ['pt', 60, '1 minuto'],
  ])('%s: %i s reads %s by the language’s plural rules', (lang, seconds, text) => {
    // The singular and the language go in together, and minutes and seconds pick their forms
    // separately: 121 s is 2 minutes (plural) and 1 second (singular).
    const words = {
      de: { strMinute: 'Minute', strMinutes: 'Minuten', strSeconds: 'Sekunden', strSecond: 'Sekunde' },
      fr: { strMinute: 'minute', strMinutes: 'minutes', strSeconds: 'secondes', strSecond: 'seconde' },
      pt: { strMinute: 'minuto', strMinutes: 'minutos', strSeconds: 'segundos', strSecond: 'segundo' },
    }[lang]!;
    expect(getTime(seconds, { ...words, lang })).toBe(text);
  });

  it('uses the words it is given', () => {
    expect(getTime(90, { strMinute: 'Minute', strMinutes: 'Minuten', strSeconds: 'Sekunden' })).toBe(
      '1 Minute, 30 Sekunden',
    );
  });
});
