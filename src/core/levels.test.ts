/*
 * Checks that a level goes through `Number` before the lookup: '2' finds its word, null turns into
 * 0 and finds none.
 */
import { describe, expect, it } from 'vitest';
import { levelKey } from './levels';

describe('levelKey', () => {
  it.each([
    [1, 'easy'],
    [2, 'medium'],
    [3, 'hard'],
    ['2', 'medium'],
    [0, undefined],
    [4, undefined],
    [1.5, undefined],
    [null, undefined],
    ['hard', undefined],
  ])('%j → %j', (level, key) => {
    expect(levelKey(level)).toBe(key);
  });
});
