/*
 * Checks how taps build a leave range and how the calendar pages, shows rows and changes format.
 * The dates lie around Wednesday 16 December 2026, whose week page starts on Sunday the 13th.
 */
import { describe, expect, it } from 'vitest';
import { canPageBack, canPageForward, rangeTap, rowShown, steppedPage, swipedFormat } from './leaveCalendar';

/**
 * Takes the month counted from 1, unlike the Date constructor.
 */
const d = (day: number, month = 12, year = 2026) => new Date(year, month - 1, day);

describe('rangeTap', () => {
  it.each([
    ['first tap reports the day alone and remembers it', null, d(21), [d(21), null], d(21)],
    ['a later day closes the range', d(21), d(23), [d(21), d(23)], null],
    ['an earlier day closes it in date order', d(23), d(21), [d(21), d(23)], null],
    ['the remembered day again does nothing', d(21), d(21), null, d(21)],
  ] as const)('%s', (_, memory, day, report, after) => {
    expect(rangeTap(memory, day)).toEqual({ report, memory: after });
  });
});

describe('paging', () => {
  const now = new Date(2026, 11, 16, 9, 10);
  // Steps start from the first day of the page, not from the focused day: in week format the 16th
  // goes back to the 13th and then on to the 20th, and two weeks back from the 13th is 29
  // November.
  it.each([
    ['month', d(16), 1, d(1, 1, 2027)],
    ['month', d(20, 1, 2027), -1, d(1)],
    ['week', d(16), 1, d(20)],
    ['twoWeeks', d(16), -1, d(29, 11)],
  ] as const)('%s from %s by %i shows %s', (format, focused, dir, expected) => {
    expect(steppedPage(format, focused, dir)).toEqual(expected);
  });

  it.each([
    ['month', d(30), false],
    ['month', d(1, 1, 2027), true],
    ['week', d(19), false],
    ['week', d(20), true],
  ] as const)('%s showing %s can go back: %s', (format, focused, expected) => {
    expect(canPageBack(format, focused, now)).toBe(expected);
  });

  // The last selectable day is 14 March 2030: from February the next page starts on 1 March, still
  // in time, but from March it starts on 1 April.
  it('stops after the month of the last selectable day', () => {
    expect(canPageForward('month', d(1, 2, 2030))).toBe(true);
    expect(canPageForward('month', d(1, 3, 2030))).toBe(false);
  });

  it('shows only the rows of the week window', () => {
    expect(rowShown('week', d(16), d(13))).toBe(true);
    // The window's end is exclusive: the week from the 13th ends before the 20th, while two weeks
    // reach up to the 27th.
    expect(rowShown('week', d(16), d(20))).toBe(false);
    expect(rowShown('twoWeeks', d(16), d(20))).toBe(true);
    expect(rowShown('month', d(16), d(27))).toBe(true);
  });

  it.each([
    ['month', 'up', 'twoWeeks'],
    ['twoWeeks', 'up', 'week'],
    ['week', 'up', 'week'],
    ['week', 'down', 'twoWeeks'],
    ['month', 'down', 'month'],
  ] as const)('%s swiped %s becomes %s', (format, dir, expected) => {
    expect(swipedFormat(format, dir)).toBe(expected);
  });
});
