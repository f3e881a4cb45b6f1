/*
 * Pins down how loosely typed stored values become numbers, ids, days and percentages, and how
 * numbers are rounded for display. The tables concentrate on input where plain `Number()` or
 * `toFixed()` would mislead.
 */
import { describe, expect, it } from 'vitest';
import { clampCount, clampPercent, nextDay, roundHalfUp, sameId, storedNumber, toNumber } from './numbers';

describe('roundHalfUp', () => {
  // For 1.005 the scaled value is cleaned to 100.5 before the half is added, so the floor gives
  // 101 and the text 1.01.
  it.each([
    [12.5, 0, '13'],
    [12.49, 0, '12'],
    [(7 / 56) * 100, 0, '13'],
    [(6 / 28) * 100, 0, '21'],
    [(3 / 28) * 100, 0, '11'],
    [(1 / 90) * 100, 2, '1.11'],
    [12.5, 2, '12.50'],
    [130 / 3, 1, '43.3'],
    [32.5, 1, '32.5'],
    [20, 1, '20.0'],
    [1.005, 2, '1.01'],
    [0.05, 1, '0.1'],
    [100, 2, '100.00'],
  ])('%d with %i decimals is %s', (value, decimals, text) => {
    expect(roundHalfUp(value, decimals)).toBe(text);
  });
});

describe('program helpers', () => {
  it.each([
    [undefined, 1],
    [0, 1],
    [5, 6],
    [28, 29],
  ])('next day after highestDay %s is %i', (highest, next) => {
    expect(nextDay(highest)).toBe(next);
  });

  // The number 0 counts as absent but the text '0' as a stored zero, so the two readings differ.
  it.each([
    [undefined, 0, undefined],
    ['', 0, undefined],
    [0, 0, undefined],
    ['0', 0, 0],
    [7, 7, 7],
    ['12', 12, 12],
    ['abc', 0, undefined],
    [Number.NaN, 0, undefined],
  ])('%j reads as %d, as a stored number %s', (value, number, stored) => {
    expect([toNumber(value), storedNumber(value)]).toEqual([number, stored]);
  });
});

describe('ids and ranges', () => {
  it.each([
    [3, '3', true],
    ['3', 3, true],
    [' 3 ', 3, true],
    [3, 4, false],
    ['', 0, false],
    [null, 0, false],
    [undefined, undefined, false],
    ['abc', 'abc', false],
  ])('id %j and id %j are the same record: %s', (a, b, same) => {
    expect(sameId(a, b)).toBe(same);
  });

  // A fraction stays in percent and count, but a day is floored first: 2.7 becomes 2, and the next
  // day 3.
  it.each([
    ['abc', 0, 0, 1],
    [Infinity, 0, 0, 1],
    [-4, 0, 0, 1],
    ['150', 100, 150, 151],
    [2.7, 2.7, 2.7, 3],
    [1e308, 100, Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER + 1],
  ])('%j: percent %d, count %d, next day %d', (value, pct, n, next) => {
    expect([clampPercent(value), clampCount(value), nextDay(value)]).toEqual([pct, n, next]);
  });
});
