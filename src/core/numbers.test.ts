import { describe, expect, it } from 'vitest';
import { headerImage, nextDay, roundHalfUp, veiled } from './numbers';

describe('roundHalfUp', () => {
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

  it('forms the header picture and the veiled background', () => {
    expect(headerImage('program3.jpg')).toBe('program3__b.jpg');
    expect(veiled('program1.jpg', 0.5)).toBe(
      'linear-gradient(rgba(110, 110, 110, 0.5), rgba(110, 110, 110, 0.5)), url(assets/imgs/program1.jpg)',
    );
  });
});
