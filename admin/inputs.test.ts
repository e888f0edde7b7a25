/*
 * Pins down which spellings monthKeyInput and weekHoursInput accept and the messages they refuse
 * others with. Both are called directly on plain strings.
 */
import { describe, expect, it } from 'vitest';
import { monthKeyInput, weekHoursInput } from './inputs';

describe('weekday hours as typed', () => {
  it.each([
    ['mon-fri=9', { monday: 9, tuesday: 9, wednesday: 9, thursday: 9, friday: 9 }],
    ['mon-fri=9,sat=10', { monday: 9, tuesday: 9, wednesday: 9, thursday: 9, friday: 9, saturday: 10 }],
    ['Sunday=21, saturday = 0', { sunday: 21, saturday: 0 }],
  ])('%s', (spec, hours) => {
    expect(weekHoursInput(spec)).toEqual(hours);
  });

  // "funday=9" has the right shape but names no weekday. "mon=9.5" also fits the pattern, so it is
  // the hour reader that refuses it.
  it.each([
    ['mon-fri=24', /not an hour from 0 to 23/],
    ['fri-mon=9', /monday comes before friday/],
    ['funday=9', /is not like "mon-fri=9"/],
    ['mon=9.5', /not an hour/],
  ])('refuses %s', (spec, message) => {
    expect(() => weekHoursInput(spec)).toThrow(message);
  });
});

describe('a month as typed', () => {
  it.each(['January 2027', 'December 2026'])('takes %s', (m) => expect(monthKeyInput(m)).toBe(m));
  // "january 2027" is refused because formatting the parsed date gives "January 2027", which
  // differs from the typed text.
  it.each(['january 2027', 'Jan 2027', 'January 27', '1-2027', 'January  2027'])('refuses %s', (m) => {
    expect(() => monthKeyInput(m)).toThrow(/is not a month like "January 2027"/);
  });
});
