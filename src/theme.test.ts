/*
 * Checks each focus ring colour against the theme colours it is drawn over, reading both from the
 * theme so a palette edit is tested too.
 */
import { describe, expect, it } from 'vitest';
import { contrastRatio } from './rules/contrast';
import { FOCUS_RING, FOCUS_RING_ON_CARDS, ThemeDataStyle } from './theme';

describe('focus ring', () => {
  const { light, dark } = ThemeDataStyle;
  it.each([
    ['the light background', FOCUS_RING, light.colorScheme.background],
    ['the dark background', FOCUS_RING, dark.colorScheme.background],
    ['the light cards', FOCUS_RING_ON_CARDS, light.colorScheme.onBackground],
    ['the dark cards', FOCUS_RING_ON_CARDS, dark.colorScheme.onBackground],
    ['the blue bars', FOCUS_RING_ON_CARDS, light.colorScheme.tertiary],
  ])('stands out 3:1 on %s', (_where, ring, background) => {
    // By the WCAG formula, white on the bars' 0xff009ae2 is only about 3.1:1.
    expect(contrastRatio(ring, background)).toBeGreaterThanOrEqual(3);
  });
});
