/*
 * Pins down the exact texts that stored keys and clock values take, and how such texts are read
 * back. Moments are built from local date parts or from texts without a zone, which are read as
 * local time, so the expected texts do not depend on the zone's offset. The UTC text starts from
 * `Date.UTC` for the same reason.
 */
import { describe, expect, it } from 'vitest';
import {
  clock12TextOf,
  clockTextOf,
  clockTextOrNull,
  shiftDayKeyOf,
  dayKeyOf,
  localDateTimeTextOf,
  longDateOf,
  monthKeyOf,
  parseLocalDateTimeText,
  utcDateTimeTextOf,
  weekdayNameOf,
} from './formats';

describe('stored text formats', () => {
  it.each([
    ['2026-12-05T09:04:31', '5-12-2026', 'December 2026', '09:04:31', '09:04:31 AM'],
    ['2026-01-16T00:05:00', '16-1-2026', 'January 2026', '00:05:00', '12:05:00 AM'],
    ['2026-07-01T12:05:00', '1-7-2026', 'July 2026', '12:05:00', '12:05:00 PM'],
    ['2026-12-16T17:43:24', '16-12-2026', 'December 2026', '17:43:24', '05:43:24 PM'],
  ])('%s', (iso, day, month, clock, clock12) => {
    const d = new Date(iso);
    expect(dayKeyOf(d)).toBe(day);
    expect(monthKeyOf(d)).toBe(month);
    expect(clockTextOf(d)).toBe(clock);
    expect(clock12TextOf(d)).toBe(clock12);
  });

  it('writes local and UTC date-time texts', () => {
    expect(localDateTimeTextOf(new Date(2026, 11, 16, 5, 49, 54, 123))).toBe('2026-12-16 05:49:54.123');
    expect(utcDateTimeTextOf(new Date(Date.UTC(2026, 11, 16)))).toBe('2026-12-16 00:00:00.000Z');
    expect(longDateOf(new Date(2026, 11, 16))).toBe('Wednesday, December 16, 2026');
  });

  it('reads local date-time texts, with or without microseconds', () => {
    // Only the first three fraction digits survive, since a Date holds whole milliseconds: 123456
    // becomes 123.
    expect(parseLocalDateTimeText('2026-12-16 05:49:54.123456')).toEqual(new Date(2026, 11, 16, 5, 49, 54, 123));
    expect(parseLocalDateTimeText('2026-12-16 05:49:54.123')).toEqual(new Date(2026, 11, 16, 5, 49, 54, 123));
    expect(parseLocalDateTimeText('2026-12-16')).toBeNull();
    expect(parseLocalDateTimeText('')).toBeNull();
  });

  it('names weekdays Monday first', () => {
    expect(weekdayNameOf(new Date(2026, 11, 14))).toBe('monday');
    expect(weekdayNameOf(new Date(2026, 11, 19))).toBe('saturday');
    // `getDay` counts Sunday as 0, so it lands on (0 + 6) % 7 = 6, the last name, while Monday
    // lands on (1 + 6) % 7 = 0.
    expect(weekdayNameOf(new Date(2026, 11, 20))).toBe('sunday');
  });
});

describe('stored clock texts and working days', () => {
  it.each([
    ['09:05:07', '09:05:07'],
    ['23:59:59', '23:59:59'],
    ['24:00:00', null],
    ['9:05:07', null],
    ['', null],
    [905, null],
    [{ h: 9 }, null],
    [null, null],
  ])('clock text %j reads as %j', (value, expected) => {
    expect(clockTextOrNull(value)).toBe(expected);
  });

  // The night shift's day switches at 15:00 sharp, so 14:59:59 on the 17th still counts for the
  // 16th. At 03:00 on 1 January, going back 24 hours also crosses the month and the year.
  it.each([
    [true, '2026-12-17T00:00:01', '17-12-2026'],
    [true, '2026-12-16T23:59:59', '16-12-2026'],
    [false, '2026-12-17T06:00:00', '16-12-2026'],
    [false, '2026-12-17T14:59:59', '16-12-2026'],
    [false, '2026-12-17T15:00:00', '17-12-2026'],
    [false, '2027-01-01T03:00:00', '31-12-2026'],
  ])('day shift %s at %s works on %s', (isDay, iso, key) => {
    expect(shiftDayKeyOf(isDay, new Date(iso))).toBe(key);
  });
});
