/*
 * Pins down which month keys hold a working day and how its halves become one entry again. The
 * cases follow the path of a read: the month keys a day is filed under, the list of days and keys
 * for a whole month, the merge of two halves, and last `monthDaysOf`, which runs all of these over
 * whole shift nodes. Most of the edge cases sit on the 1st of a month, where the eve falls in
 * another month.
 */
import { describe, expect, it } from 'vitest';
import {
  checkInMonthKeyOf,
  checkOutMonthKeyOf,
  daySourcesOfMonth,
  monthDaysOf,
  monthKeysOfDay,
} from './attendancePlaces';
import { mergeDayHalves } from './dayHalves';

describe('where the writers file a working day', () => {
  // Only the rows for a 1st change month. The eve of 1-3-2028 is 29 February, so its check-in goes
  // under February 2028 while a night check-out goes under March.
  it.each([
    // day key, check-in month, day check-out month, night check-out month
    ['16-12-2026', 'December 2026', 'December 2026', 'December 2026'],
    ['1-12-2026', 'November 2026', 'November 2026', 'December 2026'],
    ['31-12-2026', 'December 2026', 'December 2026', 'December 2026'],
    ['1-1-2027', 'December 2026', 'December 2026', 'January 2027'],
    ['1-3-2028', 'February 2028', 'February 2028', 'March 2028'],
  ])('%s: check-in under %s, day check-out under %s, night check-out under %s', (day, checkin, dayOut, nightOut) => {
    expect(checkInMonthKeyOf(day)).toBe(checkin);
    expect(checkOutMonthKeyOf(day, true)).toBe(dayOut);
    expect(checkOutMonthKeyOf(day, false)).toBe(nightOut);
    // The set drops the repeat when both keys agree and keeps the earlier month first, the order
    // the merge relies on: 1-12-2026 gives November, then December.
    expect(monthKeysOfDay(day)).toEqual([...new Set([checkin, nightOut])]);
  });
});

describe('daySourcesOfMonth', () => {
  const now = new Date(2026, 11, 16, 10, 0, 0);

  it('reads the 1st under the month before and the month itself, every other day under the month', () => {
    const december = daySourcesOfMonth('December 2026');
    expect(december).toHaveLength(31);
    expect(december[0]).toEqual({ dayKey: '1-12-2026', monthKeys: ['November 2026', 'December 2026'] });
    expect(december.slice(1).every((d) => d.monthKeys.join() === 'December 2026')).toBe(true);
    // The 1st of January is filed under December but is January's day.
    expect(december.at(-1)?.dayKey).toBe('31-12-2026');
    expect(daySourcesOfMonth('January 2027')[0].monthKeys).toEqual(['December 2026', 'January 2027']);
  });

  // The day of `until` itself counts, because each day is taken at its midnight: 16 December at
  // 10:00 leaves 16 days. November ended before that moment and stays whole, while February 2028
  // starts after it and gives an empty list. A misspelt month throws, so it can't pass for a month
  // without days.
  it('stops at the given moment; a month after it has no days', () => {
    const current = daySourcesOfMonth('December 2026', now);
    expect([current[0].dayKey, current.at(-1)?.dayKey, current.length]).toEqual(['1-12-2026', '16-12-2026', 16]);
    expect(daySourcesOfMonth('November 2026', now)).toHaveLength(30);
    expect(daySourcesOfMonth('February 2028', now)).toEqual([]);
    expect(() => daySourcesOfMonth('Decembre 2026', now)).toThrow('Invalid month "Decembre 2026"');
  });
});

describe('mergeDayHalves', () => {
  // The merge works field by field, so a later half replaces only the fields it holds. A null
  // result is what makes `monthDaysOf` leave the day out.
  it.each([
    ['check-in before, check-out after', [{ checkin: '20:00:00' }, { checkout: '06:10:00' }], { checkin: '20:00:00', checkout: '06:10:00' }],
    ['only the earlier half', [{ checkin: '09:05:00', checkout: '18:20:00' }, null], { checkin: '09:05:00', checkout: '18:20:00' }],
    ['only the later half', [undefined, { checkin: '09:05:00' }], { checkin: '09:05:00' }],
    ['both hold a field: the later month wins', [{ checkin: '08:00:00', checkout: '17:00:00' }, { checkout: '18:00:00' }], { checkin: '08:00:00', checkout: '18:00:00' }],
    ['a half that is not a map is ignored', ['text', { checkout: '06:00:00' }], { checkout: '06:00:00' }],
    ['no half', [null, 'x'], null],
  ])('%s', (_, halves, merged) => {
    expect(mergeDayHalves(halves)).toEqual(merged);
  });
});

describe('monthDaysOf', () => {
  it("merges the 1st from both months' shift nodes and leaves out the next month's 1st and other employees", () => {
    const nodes = {
      'November 2026': {
        '30-11-2026': { u: { checkin: '21:00:00', checkout: '06:00:00' } },
        '1-12-2026': { u: { checkin: '20:00:00' }, other: { checkin: '20:30:00' } },
      },
      'December 2026': {
        '1-12-2026': { u: { checkout: '06:10:00' } },
        '2-12-2026': { other: { checkin: '21:00:00' } },
        '31-12-2026': { u: { checkin: '21:00:00', checkout: '06:00:00' } },
        '1-1-2027': { u: { checkin: '21:05:00' } },
      },
    };
    // 30-11-2026 and 1-1-2027 have entries of `u` but aren't days of December, so they are never
    // looked up.
    expect(monthDaysOf('December 2026', nodes, 'u')).toEqual({
      '1-12-2026': { checkin: '20:00:00', checkout: '06:10:00' },
      '31-12-2026': { checkin: '21:00:00', checkout: '06:00:00' },
    });
  });
});
