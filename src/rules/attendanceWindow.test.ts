/*
 * Walks the clock rules for day and night shifts across their boundary minutes, then the checks on
 * a stored night record and on stored numbers. The window functions take plain hours and minutes,
 * so no clock has to be faked.
 */
import { describe, expect, it } from 'vitest';
import { dayWindowPass, nightCheckedOut, nightOpenForCheckOut, nightWindowPass, parseWholeNumber } from './attendanceWindow';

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
  // At 18:00 the hour is past 15 but not past 21, so neither rule applies; at 22:00 it is past
  // both.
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

describe('a night record: open for its check-out, checked out', () => {
  // The two answers are not opposites: an empty or null record is neither open nor checked out. A
  // null checkout counts as absent, so that night stays open.
  it.each([
    [{ checkin: '20:00:00' }, true, false],
    [{ checkin: '20:00:00', checkout: '06:00:00' }, false, true],
    [{ checkin: '20:00:00', checkout: 'junk' }, false, true], // whatever is stored stays
    [{ checkout: '06:00:00' }, false, true],
    [{ checkin: '20:00:00', checkout: null }, true, false],
    [{}, false, false],
    [null, false, false],
  ])('%j → open %s, checked out %s', (entry, open, out) => {
    expect(nightOpenForCheckOut(entry)).toBe(open);
    expect(nightCheckedOut(entry)).toBe(out);
  });
});

describe('parseWholeNumber', () => {
  it('reads numbers and digit texts, refuses null and junk', () => {
    expect(parseWholeNumber(9)).toBe(9);
    expect(parseWholeNumber('30')).toBe(30);
    // Each value gets its own expectation, so one that is accepted fails the test even if the
    // others throw.
    for (const bad of [null, undefined, '', '9.5', 'nine']) expect(() => parseWholeNumber(bad)).toThrow();
  });
});
