import { describe, expect, it } from 'vitest';
import { dayWindowPass, nightOpenForCheckOut, nightWindowPass, parseWholeNumber } from './attendanceWindow';

describe('dayWindowPass', () => {
  it.each([
    [9, 29, 'before'],
    [9, 30, 'inside-minute'],
    [9, 31, 'unenable'],
    [8, 59, 'before'],
    [10, 0, 'unenable'],
    [10, 29, 'unenable'], // a later hour with an earlier minute is still past
  ] as const)('deadline 09:30 at %i:%i → %s', (h, m, expected) => {
    expect(dayWindowPass(9, 30, h, m)).toBe(expected);
  });
});

describe('nightWindowPass', () => {
  it.each([
    [3, 0, 'rule1'],
    [14, 59, 'rule1'],
    [15, 0, 'neither'],
    [15, 30, 'neither'], // from the 15:00 switch last night is over
    [15, 59, 'neither'],
    [18, 0, 'neither'],
    [21, 40, 'neither'], // rule 2 compares whole hours
    [22, 0, 'rule2'],
  ] as const)('deadline 21:15 at %i:%i → %s', (h, m, expected) => {
    expect(nightWindowPass(21, 15, h, m)).toBe(expected);
  });
});

describe('nightOpenForCheckOut', () => {
  it.each([
    [{ checkin: '20:00:00' }, true],
    [{ checkin: '20:00:00', checkout: '06:00:00' }, false],
    [{ checkin: '20:00:00', checkout: 'junk' }, false], // whatever is stored stays
    [{ checkout: '06:00:00' }, false],
    [{}, false],
    [null, false],
  ])('%j → %s', (entry, open) => {
    expect(nightOpenForCheckOut(entry)).toBe(open);
  });
});

describe('parseWholeNumber', () => {
  it('reads numbers and digit texts, refuses null and junk', () => {
    expect(parseWholeNumber(9)).toBe(9);
    expect(parseWholeNumber('30')).toBe(30);
    for (const bad of [null, undefined, '', '9.5', 'nine']) expect(() => parseWholeNumber(bad)).toThrow();
  });
});
