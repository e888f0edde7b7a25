import { describe, expect, it } from 'vitest';
import { scaleFor } from './scale';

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
    expect(landscape.heightFactor).toBeCloseTo(700 / 690);
  });
});
