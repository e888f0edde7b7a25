/*
 * Checks known contrast ratios in both argument orders, which must agree because the two
 * luminances are sorted first.
 */
import { describe, expect, it } from 'vitest';
import { contrastRatio } from './contrast';

describe('contrastRatio', () => {
  // Black against white gives (1 + 0.05) / (0 + 0.05) = 21.
  it.each([
    [0xff000000, 0xffffffff, 21],
    [0xffffffff, 0xffffffff, 1],
    // As axe-core measures them on the screens.
    [0xffffffff, 0xff009ae2, 3.12],
    [0xff2cdf32, 0xfffff3d3, 1.62],
    [0xff009ae2, 0xfffff3d3, 2.83],
  ])('%s against %s is %s', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBe(ratio);
    expect(contrastRatio(b, a)).toBe(ratio);
  });
});
