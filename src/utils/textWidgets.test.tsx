import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { BusySpinner } from '../attendenceApp/companyName';
import { MultiSimple } from '../multiSimple';
import { Multi, MultiItallic } from './multiText';
import { MultiNumber } from './numbersMulti';

const styleOf = (ui: ReactElement) => {
  const { container } = render(ui);
  const el = container.firstElementChild as HTMLElement;
  return { fontSize: el.style.fontSize, family: el.style.fontFamily.replaceAll('"', "'"), weight: el.style.fontWeight, italic: el.style.fontStyle, align: el.style.textAlign };
};

describe('text widgets keep their size rules', () => {
  // Scaled sizes follow the text factor (a screen wider than the design gets larger
  // text); unscaled ones stay at the design size on every screen.
  it.each([
    ['Multi', <Multi color="red" text="x" weight={600} size={17} />, { fontSize: 'calc(17 * var(--sp))', family: "'Montserrat', sans-serif", weight: '600', italic: 'normal', align: 'center' }],
    ['MultiNumber', <MultiNumber color="red" text="9" size={17} />, { fontSize: 'calc(17 * var(--sp))', family: "'Dosis', sans-serif", weight: '700', italic: 'normal', align: 'center' }],
    ['MultiSimple', <MultiSimple color="red" text="x" weight={300} size={17} />, { fontSize: '1.0625rem', weight: '300', italic: 'normal', align: 'start' }],
    ['MultiItallic', <MultiItallic color="red" text="x" size={17} />, { fontSize: '1.0625rem', family: "'Montserrat', sans-serif", weight: '500', italic: 'italic', align: 'start' }],
  ])('%s', (_name, ui, expected) => {
    expect(styleOf(ui)).toMatchObject(expected);
  });

  it('MultiSimple is set in the Montserret family, falling back to Montserrat', () => {
    expect(styleOf(<MultiSimple color="red" text="x" weight={300} size={17} />).family).toMatch(/^'Montserret', 'Montserrat'/);
  });

  it('the spinner is 70 units square unless told, its arcs inside its box', () => {
    const { container, rerender } = render(<BusySpinner />);
    const svg = () => container.querySelector('svg')!;
    expect([svg().getAttribute('width'), svg().getAttribute('height'), svg().getAttribute('viewBox')]).toEqual(['70', '70', '0 0 70 70']);
    const radii = [...svg().querySelectorAll('circle')].map((c) => Number(c.getAttribute('r')));
    expect(radii).toHaveLength(5);
    expect(Math.max(...radii) + 1).toBeLessThanOrEqual(35);
    rerender(<BusySpinner size={40} />);
    expect(svg().getAttribute('width')).toBe('40');
  });
});
