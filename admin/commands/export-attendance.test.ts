/*
 * Checks the month boundary of leftBefore: leaving on 30-11-2026 drops an employee from December
 * 2026, while 01-12-2026 or no date keeps them.
 */
import { describe, expect, it } from 'vitest';
import type { EmployeeDoc } from '../../src/schema';
import { leftBefore } from './export-attendance';

describe('who left', () => {
  it.each([
    [undefined, false],
    ['30-11-2026', true],
    ['01-12-2026', false],
    ['15-12-2026', false],
  ])('left on %s is left out of December: %s', (dol, out) => {
    expect(leftBefore({ empId: 'E1', name: 'Asha', ...(dol ? { DOL: dol } : {}) } as EmployeeDoc, 'December 2026')).toBe(out);
  });
});
