import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { BusySpinner } from '../attendenceApp/companyName';
import { MultiSimple } from '../multiSimple';
import { Multi, MultiItallic } from './multiText';
import { MultiNumber } from './numbersMulti';
import { configureScaling } from '../scale';

const styleOf = (ui: ReactElement) => {
  const { container } = render(ui);
  const el = container.firstElementChild as HTMLElement;
  return { el, family: el.style.fontFamily.replaceAll('"', "'"), weight: el.style.fontWeight, italic: el.style.fontStyle, align: el.style.textAlign };
};

/**
 * The size in px a browser gives `el`'s text on a screen `width` wide with the
 * root font (the user's text setting) at `rootPx`: jsdom lays nothing out, so
 * the two forms the widgets use, a length and `calc(n * var(--x))`, are
 * resolved here against what the app's scaling publishes.
 */
function shownSize(el: HTMLElement, width: number, rootPx: number): number {
  Object.assign(window, { innerWidth: width, innerHeight: 690 });
  const release = configureScaling(window);
  try {
    const length = (v: string): number => {
      const m = /^([\d.]+)(px|rem)$/.exec(v.trim());
      if (!m) throw new Error(`not a length: ${v}`);
      return Number(m[1]) * (m[2] === 'rem' ? rootPx : 1);
    };
    const calc = /^calc\(([\d.]+) \* var\((--[\w-]+)\)\)$/.exec(el.style.fontSize);
    return calc ? Number(calc[1]) * length(document.documentElement.style.getPropertyValue(calc[2])) : length(el.style.fontSize);
  } finally {
    release();
  }
}

describe('text widgets keep their size rules', () => {
  const { innerWidth, innerHeight } = window;
  afterEach(() => void Object.assign(window, { innerWidth, innerHeight }));

  // Scaled sizes follow the screen's width (a screen wider than the design gets
  // larger text); unscaled ones stay at the design size on every screen. Both
  // follow the user's text setting.
  it.each([
    ['Multi', <Multi color="red" text="x" weight={600} size={17} />, true, { family: "'Montserrat', sans-serif", weight: '600', italic: 'normal', align: 'center' }],
    ['MultiNumber', <MultiNumber color="red" text="9" size={17} />, true, { family: "'Dosis', sans-serif", weight: '700', italic: 'normal', align: 'center' }],
    ['MultiSimple', <MultiSimple color="red" text="x" weight={300} size={17} />, false, { weight: '300', italic: 'normal', align: 'start' }],
    ['MultiItallic', <MultiItallic color="red" text="x" size={17} />, false, { family: "'Montserrat', sans-serif", weight: '500', italic: 'italic', align: 'start' }],
  ])('%s', (_name, ui, scaled, expected) => {
    const { el, ...style } = styleOf(ui);
    expect(style).toMatchObject(expected);
    // Size 17 on the design's phone, on one twice as wide, and with the text setting at 125 %.
    expect([shownSize(el, 360, 16), shownSize(el, 720, 16), shownSize(el, 360, 20)]).toEqual([17, scaled ? 34 : 17, 21.25]);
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
