/*
 * Fixes how raw attendance entries become what the records show: days in date order, time worked,
 * an arrival label, totals, counts and the list of months to choose from. The results build on
 * each other: `timingsOf` gives a day its worked time and status, and the totals and counts are
 * taken from lists of such timings. Unreadable keys and clock texts throw, whereas missing data
 * has a defined result.
 */
import { describe, expect, it } from 'vitest';
import {
  arrivalCountsOf,
  categorizeArrival2,
  doughnutDataOf,
  getTimeDifference,
  recordMonths,
  sorting,
  timingsOf,
  totalWorkingHoursOf,
  type Timings,
} from './attendanceRecords';

describe('sorting', () => {
  // As text, 1-1-2027 would come first and 10-12-2026 would precede 2-12-2026.
  it('orders day keys by date, not as text', () => {
    const sorted = sorting({ '10-12-2026': 'c', '2-12-2026': 'b', '1-12-2026': 'a', '30-11-2026': 'z', '1-1-2027': 'y' });
    expect(sorted).toEqual([
      ['30-11-2026', 'z'],
      ['1-12-2026', 'a'],
      ['2-12-2026', 'b'],
      ['10-12-2026', 'c'],
      ['1-1-2027', 'y'],
    ]);
  });

  it.each(['12-2026', 'x-12-2026', '1-12-'])('fails on the unreadable key %s', (key) => {
    expect(() => sorting({ '1-12-2026': 1, [key]: 2 })).toThrow(`Invalid day key "${key}"`);
  });
});

describe('getTimeDifference', () => {
  // A check-out earlier than the check-in belongs to the next morning: 22:15 to 06:00 is 1:45
  // before midnight plus 6:00 after it, 07:45:00. Equal times give zero, not a full day.
  it.each([
    ['09:00:00', '17:45:30', '08:45:30'],
    ['22:15:00', '06:00:00', '07:45:00'],
    ['21:00:00', '06:30:15', '09:30:15'],
    ['12:00:00', '12:00:00', '00:00:00'],
    ['08:59:59', '09:00:00', '00:00:01'],
  ])('%s to %s is %s', (checkIn, checkOut, expected) => {
    expect(getTimeDifference(checkIn, checkOut)).toBe(expected);
  });

  it.each(['9:00', '24:00:00', '09:60:00', 'notnull', '09:00:00 AM', ''])('fails on the unreadable time %j', (bad) => {
    expect(() => getTimeDifference(bad, '10:00:00')).toThrow(`Invalid time "${bad}"`);
    expect(() => getTimeDifference('10:00:00', bad)).toThrow(`Invalid time "${bad}"`);
  });
});

describe('categorizeArrival2', () => {
  // The expected moment itself is still early; on time runs from one second after it up to and
  // including 15 minutes, and 09:15:01 is late. The expected time is on a 12-hour clock and the
  // check-in on a 24-hour one, so 12:30 PM against 12:46:00 is 16 minutes, which is late.
  it.each([
    ['09:00:00 AM', '08:59:59', 'early'],
    ['09:00:00 AM', '09:00:00', 'early'],
    ['09:00:00 AM', '09:00:01', 'on Time'],
    ['09:00:00 AM', '09:15:00', 'on Time'],
    ['09:00:00 AM', '09:15:01', 'late'],
    ['11:50:00 PM', '00:05:00', 'early'],
    ['12:30:00 PM', '12:46:00', 'late'],
    ['12:10:00 AM', '00:05:00', 'early'],
  ])('expected %s, in at %s: %s', (expected, checkIn, label) => {
    expect(categorizeArrival2(expected, checkIn)).toBe(label);
  });

  it('fails on an unreadable expected time', () => {
    expect(() => categorizeArrival2('09:00', '09:00:00')).toThrow('Invalid expected time "09:00"');
  });
});

describe('timingsOf', () => {
  // Worked time needs both ends, otherwise it stays at zero. The status needs a check-in first:
  // without one it is the zero text, and with one but no expected time it is 'not scheduled'.
  it.each([
    [{ checkin: '09:10:00', checkout: '17:10:00' }, '09:00:00 AM', { totalTime: '08:00:00', status: 'on Time' }],
    [{ checkin: '09:30:00' }, '09:00:00 AM', { totalTime: '00:00:00', status: 'late' }],
    [{ checkout: '17:00:00' }, undefined, { totalTime: '00:00:00', status: '00:00:00' }],
    [{ checkin: '10:00:00', checkout: '14:30:00' }, undefined, { totalTime: '04:30:00', status: 'not scheduled' }],
    [{ checkin: '10:00:00' }, null, { totalTime: '00:00:00', status: 'not scheduled' }],
  ])('%j against %s', (entry, expected, timings) => {
    expect(timingsOf(entry, expected, '1-12-2026')).toEqual(timings);
  });

  // Only a missing expected time means 'not scheduled'; one of the wrong type or format throws.
  it('fails on an expected time that is there but cannot be read', () => {
    expect(() => timingsOf({ checkin: '09:00:00' }, 9, '3-12-2026')).toThrow('No expected check-in time for 3-12-2026');
    expect(() => timingsOf({ checkin: '09:00:00' }, 'nine', '3-12-2026')).toThrow('Invalid expected time "nine"');
  });
});

const t = (totalTime: string, status: Timings['status'] = 'early'): Timings => ({ totalTime, status });

describe('totals', () => {
  // Seconds count towards the sum before it is rounded to one decimal: 08:45:30 plus 07:45:00 is
  // 16:30:30, shown as 16.5. Texts that aren't a full clock time add nothing here instead of
  // throwing.
  it.each([
    [['08:45:30', '07:45:00'], '16.5'],
    [['08:05:40', '08:05:40'], '16.2'],
    [['00:00:00'], '0.0'],
    [['00:59:59', '00:00:01'], '1.0'],
    [['10:00:00', 'broken', '1:2'], '10.0'],
  ])('working times %j give %s hours', (times, hours) => {
    expect(totalWorkingHoursOf(times.map((x) => t(x)))).toBe(hours);
  });

  it('counts each label and leaves days without a check-in out', () => {
    const counts = arrivalCountsOf([t('', 'late'), t('', 'late'), t('', '00:00:00')]);
    // Counts are texts, and a label that never occurs is the text 'null', which the chart data
    // turns into 0.
    expect(counts).toEqual({ lateCount: '2', earlyCount: 'null', onTimeCount: 'null' });
    expect(doughnutDataOf(counts).map((s) => [s.label, s.count])).toEqual([
      ['on Time', 0],
      ['Early', 0],
      ['late', 2],
      ['total offs', 0],
      ['total Leaves', 0],
    ]);
  });
});

describe('record months and days', () => {
  const now = new Date(2026, 11, 16, 10, 0, 0);
  // Months run from the current one back to the month of joining, both included. The joining date
  // is read day first, so 01-10-2026 is 1 October and gives three months; a date after `now` still
  // gives the current month.
  it.each([
    ['01-10-2026', ['December 2026', 'November 2026', 'October 2026']],
    ['31-12-2026', ['December 2026']],
    ['05-01-2027', ['December 2026']],
  ])('joined %s: %j', (doj, months) => {
    expect(recordMonths(doj, now)).toEqual(months);
  });

  it.each([null, '', '2021-06-01', 'yesterday'])('the last 12 months when the date of joining is %j', (doj) => {
    const months = recordMonths(doj, now);
    expect(months).toHaveLength(12);
    expect([months[0], months[11]]).toEqual(['December 2026', 'January 2026']);
  });
});
