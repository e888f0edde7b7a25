/*
 * Pins the exact decimal text of a figure, from the smallest to the largest double, and the order
 * in which the incentive total is added.
 */
import { describe, expect, it } from 'vitest';
import { figureText, incentiveTotal } from './performanceFigures';

describe('figure text', () => {
  // For 1.25e-7 the digits are 125 and the exponent -7, so six zeros follow the point.
  it.each([
    [20, '20.0'],
    [17.5, '17.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1000000000000000000000.0'],
    [1.5e22, '15000000000000000000000.0'],
    [1e-7, '0.0000001'],
    [1.25e-7, '0.000000125'],
    [123.456, '123.456'],
    [0, '0.0'],
    [-0, '-0.0'],
    [-2.5, '-2.5'],
    [5e-324, `0.${'0'.repeat(323)}5`],
    [Number.MAX_VALUE, `17976931348623157${'0'.repeat(292)}.0`],
  ])('%s reads as %s', (n, text) => {
    expect(figureText(n)).toBe(text);
    // toBe compares with Object.is, so "-0.0" has to read back as -0, not 0.
    expect(Number(text)).toBe(n);
  });
});

describe('incentive total', () => {
  it('adds the figures in their stored order', () => {
    expect(figureText(incentiveTotal({ attendance: 20, arrival: 15, workingHrs: 20, performance: 10, extra: 20 }))).toBe('85.0');
    // Each 1 is lost against 1e16 before the large figures cancel; another order would give 2.
    expect(incentiveTotal({ attendance: 1e16, arrival: 1, workingHrs: 1, performance: -1e16, extra: 0 })).toBe(0);
  });
});
