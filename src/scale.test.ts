/*
 * Checks the scale factors for given screen sizes, how they reach the root element's custom
 * properties when the window resizes, and that no style sheet fixes a text size in px. The resize
 * test changes the shared window and restores its size at the end.
 */
import { describe, expect, it } from 'vitest';
import { configureScaling, currentScale, scaleFor } from './scale';

describe('design units', () => {
  it.each([
    // width, height, width factor, height factor
    [360, 690, 1, 700 / 690],
    [360, 600, 1, 700 / 690], // shorter than 700 counts as 700 high
    [720, 1380, 2, 2],
    [412, 915, 412 / 360, 915 / 690],
  ])('%i x %i', (width, height, wf, hf) => {
    const s = scaleFor(width, height);
    expect(s.widthFactor).toBeCloseTo(wf);
    expect(s.heightFactor).toBeCloseTo(hf);
    expect(s.radiusFactor).toBeCloseTo(Math.min(wf, hf));
    expect(s.textFactor).toBeCloseTo(wf);
  });

  it('follows a rotation', () => {
    const portrait = scaleFor(360, 740);
    const landscape = scaleFor(740, 360);
    expect(landscape.widthFactor).toBeGreaterThan(portrait.widthFactor);
    // Turned sideways the screen is 360 high, which is raised to 700 before dividing by 690.
    expect(landscape.heightFactor).toBeCloseTo(700 / 690);
  });

  it('follows a real resize of the window, in the published lengths too, until released', () => {
    const root = document.documentElement;
    const resize = (width: number, height: number) => {
      // Setting the sizes fires no event by itself, so the resize event is dispatched by hand,
      // after both values are in place.
      Object.assign(window, { innerWidth: width, innerHeight: height });
      window.dispatchEvent(new Event('resize'));
    };
    const before = [window.innerWidth, window.innerHeight];
    resize(360, 690);
    // The first measurement happens inside this call, so the window must already have its starting
    // size.
    const release = configureScaling(window);
    try {
      expect(root.style.getPropertyValue('--sw')).toBe('1px');
      resize(720, 1380);
      expect([currentScale().widthFactor, currentScale().heightFactor]).toEqual([2, 2]);
      expect([root.style.getPropertyValue('--sw'), root.style.getPropertyValue('--sh'), root.style.getPropertyValue('--screen-h')]).toEqual(['2px', '2px', '1380px']);
      // Text stays in rem, so the user's text setting still enlarges it: 2 x 1/16 rem per unit.
      expect(root.style.getPropertyValue('--sp')).toBe('0.125rem');
    } finally {
      // Released even when an expectation fails, so the listeners do not stay on the window for
      // later tests.
      release();
    }
    // After the release this resize is no longer measured, so the width factor stays at 2 instead
    // of returning to 1.
    resize(360, 690);
    expect(currentScale().widthFactor).toBe(2);
    Object.assign(window, { innerWidth: before[0], innerHeight: before[1] });
  });
});

describe('style sheets', () => {
  it("set no text size in px, which the user's text setting could not enlarge", () => {
    const sheets = import.meta.glob<string>('./**/*.css', { query: '?raw', import: 'default', eager: true });
    // Without this check a pattern that matches no files would let the test pass with nothing
    // examined.
    expect(Object.keys(sheets).length).toBeGreaterThan(0);
    // Collects offending lines with their file name, so a failure shows where each px size stands.
    const px = Object.entries(sheets).flatMap(([file, text]) =>
      text
        .split('\n')
        .filter((line) => /font(-size)?\s*:[^;]*\d+(\.\d+)?px/.test(line))
        .map((line) => `${file}: ${line.trim()}`),
    );
    expect(px).toEqual([]);
  });
});
