import { describe, expect, it } from 'vitest';
import { expectedCheckInsOf } from './expectedCheckIns';

describe('expected check-in times of a month', () => {
  // January 2027 starts on a Friday and has 31 days.
  const month = expectedCheckInsOf('January 2027', { monday: 9, friday: '8', saturday: 21, sunday: '' }, 5);

  it.each([
    ['1-1-2027', '08:05:00 AM'], // a Friday, its hour stored as digits
    ['2-1-2027', '09:05:00 PM'], // Saturday, an evening hour on the 12-hour clock
    ['4-1-2027', '09:05:00 AM'], // Monday
    ['31-1-2027', undefined], // Sunday: its hour is blank
    ['5-1-2027', undefined], // Tuesday: no hour
  ])('%s expects %s', (day, expected) => {
    expect(month[day]).toBe(expected);
  });

  it("covers the month's five Fridays, five Saturdays and four Mondays, and no other month", () => {
    expect(Object.keys(month)).toHaveLength(5 + 5 + 4);
    expect(Object.keys(month).every((k) => k.endsWith('-1-2027'))).toBe(true);
  });

  it('writes midnight and noon hours as the 12-hour clock does', () => {
    const m = expectedCheckInsOf('February 2027', { monday: 0, tuesday: 12 }, 0);
    expect([m['1-2-2027'], m['2-2-2027']]).toEqual(['12:00:00 AM', '12:00:00 PM']);
  });

  it("leaves out the company's holidays and weekly off days, whatever the employee's hours", () => {
    const hours = { monday: 9, tuesday: 9, wednesday: 9, thursday: 9, friday: 9, saturday: 9, sunday: 9 };
    const m = expectedCheckInsOf('December 2026', hours, 0, { weeklyOff: ['sunday'], holidays: { '25-12-2026': 'Christmas' } });
    expect(m['25-12-2026']).toBeUndefined(); // a Friday, a holiday
    expect(m['27-12-2026']).toBeUndefined(); // a Sunday
    expect(m['26-12-2026']).toBe('09:00:00 AM');
    expect(Object.keys(m)).toHaveLength(31 - 4 - 1);
  });
});
