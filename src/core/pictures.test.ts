import { describe, expect, it } from 'vitest';
import { headerImage, veiled } from './pictures';

describe('pictures', () => {
  it('forms the header picture and the veiled background', () => {
    expect(headerImage('program3.jpg')).toBe('program3__b.jpg');
    expect(veiled('program1.jpg', 0.5)).toBe(
      'linear-gradient(rgba(110, 110, 110, 0.5), rgba(110, 110, 110, 0.5)), url(assets/imgs/program1.jpg)',
    );
  });
});
