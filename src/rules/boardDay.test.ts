/*
 * Checks the board's day rules against the fixed working day 16-12-2026 and its neighbours, so no
 * result depends on when the tests run. Expected times come from the generator itself, which ties
 * scheduleOfDay to what a generated month really holds. The other tables feed literal leave dates,
 * leave spans and break states.
 */
import { describe, expect, it } from 'vitest';
import { breakMonthsOfDay, hasLeft, leaveTypeOn, runningBreakOf, scheduleOfDay } from './boardDay';
import { expectedCheckInsOf } from './expectedCheckIns';

// 16-12-2026 is a Wednesday, 19-12-2026 a Saturday.
const weekdays = { monday: 9, tuesday: 9, wednesday: 9, thursday: 9, friday: 9, saturday: '', sunday: '' };
/**
 * With no company day off, the month's times and the weekday hours alone decide a case.
 */
const noOff = { weeklyOff: [], holidays: {} };
// What the kit's `expected generate` stores for the month.
const generated = expectedCheckInsOf('December 2026', weekdays, 30, noOff);

describe('scheduleOfDay', () => {
  // A null time and an absent one differ: the cleared 16th reports no gap, while the same
  // Wednesday left out reports 'day' because its weekday has an hour. Saturday's empty text is no
  // hour, so its absence is no gap.
  it.each([
    ['a day of the generated month', '16-12-2026', generated, weekdays, noOff, true, null],
    ['a weekday without an hour, left out by the generator', '19-12-2026', generated, weekdays, noOff, false, null],
    ['a working weekday the month leaves out', '16-12-2026', { '15-12-2026': '09:30:00 AM' }, weekdays, noOff, false, 'day'],
    ['a day the back office cleared', '16-12-2026', { ...generated, '16-12-2026': null }, weekdays, noOff, false, null],
    ['a month never generated: the weekday hours decide', '16-12-2026', undefined, weekdays, noOff, true, 'month'],
    ['a month never generated, on a day without an hour', '19-12-2026', null, weekdays, noOff, false, 'month'],
    ['a month generated empty, with an hour today', '16-12-2026', {}, weekdays, noOff, true, 'day'],
    ['a holiday, whatever the month holds', '16-12-2026', generated, weekdays, { weeklyOff: [], holidays: { '16-12-2026': 'Foundation day' } }, false, null],
    ['a weekly off day of a month never generated', '16-12-2026', undefined, weekdays, { weeklyOff: ['wednesday'], holidays: {} }, false, 'month'],
  ] as const)('%s', (_name, dayKey, times, checkIns, off, scheduled, gap) => {
    expect(scheduleOfDay(dayKey, times, checkIns, off)).toEqual({ scheduled, gap });
  });
});

describe('hasLeft', () => {
  // Leaving on the 16th itself is the only date where the check-in matters. A missing or
  // unreadable date keeps the employee on the board.
  it.each([
    [undefined, false, false],
    ['15-12-2026', false, true],
    ['15-12-2026', true, true],
    ['16-12-2026', false, true],
    ['16-12-2026', true, false],
    ['17-12-2026', false, false],
    ['5-1-2027', false, false],
    ['not a date', false, false],
  ])('left on %s, checked in today %s: off the board %s', (dol, checkedIn, off) => {
    expect(hasLeft(dol, '16-12-2026', checkedIn)).toBe(off);
  });
});

describe('leaveTypeOn', () => {
  // Both ends count, so the 16th is still Sick; the empty end makes Casual cover the 18th alone.
  const leaves = [
    { startDate: '2026-12-14 00:00:00.000Z', endDate: '2026-12-16 00:00:00.000Z', type: 'Sick' },
    { startDate: '2026-12-18 00:00:00.000Z', endDate: '', type: 'Casual' },
  ];
  it.each([
    ['13-12-2026', null],
    ['14-12-2026', 'Sick'],
    ['16-12-2026', 'Sick'],
    ['17-12-2026', null],
    ['18-12-2026', 'Casual'],
    ['19-12-2026', null],
  ])('%s: %s', (dayKey, type) => expect(leaveTypeOn(leaves, dayKey)).toBe(type));
});

describe('breaks of the working day', () => {
  it('reads the month of the tap: the 1st under the month before, a night after midnight under its next day', () => {
    expect(breakMonthsOfDay('16-12-2026', true)).toEqual(['December 2026']);
    expect(breakMonthsOfDay('1-1-2027', true)).toEqual(['December 2026']);
    expect(breakMonthsOfDay('16-12-2026', false)).toEqual(['December 2026']);
    // The night's own day, the 1st, files under December and its next day, the 2nd, under January.
    expect(breakMonthsOfDay('1-1-2027', false)).toEqual(['December 2026', 'January 2027']);
    // The next day is 1-1-2027, which also files under December, so the two equal keys collapse
    // into one.
    expect(breakMonthsOfDay('31-12-2026', false)).toEqual(['December 2026']);
  });

  // The start comes back exactly as stored, fraction included.
  it.each([
    ['a running break of today', [{ active: 'yes', startTime: '2026-12-16 13:05:10.000' }], true, '2026-12-16 13:05:10.000'],
    ['none running', [{ active: 'no', startTime: '' }], true, null],
    ['one left running yesterday', [{ active: 'yes', startTime: '2026-12-15 13:05:10.000' }], true, null],
    ['an unreadable start', [{ active: 'yes', startTime: 'lunch' }], true, null],
    [
      'the later of two running, one in each month',
      [{ active: 'yes', startTime: '2026-12-16 12:00:00.000' }, { active: 'yes', startTime: '2026-12-16 13:05:10.123456' }],
      true,
      '2026-12-16 13:05:10.123456',
    ],
    ['a night break after midnight belongs to the night before', [{ active: 'yes', startTime: '2026-12-17 02:00:00.000' }], false, '2026-12-17 02:00:00.000'],
  ])('%s', (_name, months, isDayShift, start) => {
    expect(runningBreakOf(months, '16-12-2026', isDayShift)).toBe(start);
  });
});
