/*
 * One shared month is run through the payroll rules and checked row by row, then in its totals.
 * Its dates are picked so that each day falls on a different branch or boundary: joining, leaving,
 * leave, holiday, weekly off, today. Later cases spread the same month and replace only the
 * corrections or the expected times, so their differences from the first result come from that one
 * change.
 */
import { describe, expect, it } from 'vitest';
import { expectedCheckInsOf } from './expectedCheckIns';
import { payrollRowsOf, TOTALS_DATE, type PayrollMonth } from './payroll';

// December 2026 starts on a Tuesday. She works Monday to Saturday at 9, joined
// on the 2nd, left on the 29th; today is the 21st.
const checkIns = { monday: 9, tuesday: 9, wednesday: 9, thursday: 9, friday: 9, saturday: 9 };
/**
 * The 25th is later than today, the 21st, so it also shows that a holiday is recognised before a
 * day is called ahead.
 */
const holidays = { '25-12-2026': 'Christmas' };
const month: PayrollMonth = {
  month: 'December 2026',
  employee: { empId: 'ACM-7', name: 'ಕಾವ್ಯ ಶೆಟ್ಟಿ', doj: '02-12-2026', dol: '29-12-2026', checkIns },
  days: {
    '2-12-2026': { checkin: '08:55:00', checkout: '17:00:00' },
    '3-12-2026': { checkin: '09:20:00', checkout: '18:00:00' },
    '4-12-2026': { checkin: '09:05:00' },
    // A Sunday worked, which nobody scheduled.
    '6-12-2026': { checkin: '10:00:00', checkout: '14:00:00' },
    '7-12-2026': { checkout: '18:00:00' },
  },
  expected: expectedCheckInsOf('December 2026', checkIns, 0, { weeklyOff: ['sunday'], holidays }),
  leaves: [
    { startDate: '2026-12-10 00:00:00.000Z', endDate: '2026-12-11 00:00:00.000Z', type: 'Casual' },
    { startDate: '2026-12-15 00:00:00.000Z', endDate: '', type: 'Sick' },
  ],
  weeklyOff: ['sunday'],
  holidays,
  today: new Date(2026, 11, 21),
  timeZone: 'Asia/Kolkata',
};

describe('the payroll rows of a month', () => {
  // Built once and shared by the cases below, which only read it.
  const rows = payrollRowsOf(month);
  const byDate = new Map(rows.map((r) => [r.date, r]));

  it('has every calendar day in order, then one totals row', () => {
    expect(rows.map((r) => r.date)).toEqual([...Array.from({ length: 31 }, (_, i) => `${i + 1}-12-2026`), TOTALS_DATE]);
    expect(rows.every((r) => r['employee id'] === 'ACM-7' && r.name === 'ಕಾವ್ಯ ಶೆಟ್ಟಿ')).toBe(true);
  });

  // The boundaries matter here: today itself is already "ahead", and the leaving day, the 29th, is
  // not yet "left"; only the 30th is. The 6th is a Sunday without an expected time, so its hours
  // count but its arrival is "not scheduled". The leave with an empty end covers the 15th alone.
  it.each([
    ['1-12-2026', 'not yet joined', '', '', '', ''],
    ['2-12-2026', 'worked', '08:55:00', '17:00:00', '08:05:00', 'early'],
    ['3-12-2026', 'worked', '09:20:00', '18:00:00', '08:40:00', 'late'],
    ['4-12-2026', 'worked', '09:05:00', '', '', 'on Time'],
    ['5-12-2026', 'absent', '', '', '', ''],
    ['6-12-2026', 'worked', '10:00:00', '14:00:00', '04:00:00', 'not scheduled'],
    ['7-12-2026', 'no check-in', '', '18:00:00', '', ''],
    ['10-12-2026', 'leave (Casual)', '', '', '', ''],
    ['11-12-2026', 'leave (Casual)', '', '', '', ''],
    ['13-12-2026', 'weekly off', '', '', '', ''],
    ['15-12-2026', 'leave (Sick)', '', '', '', ''],
    ['21-12-2026', 'ahead', '', '', '', ''],
    ['25-12-2026', 'holiday', '', '', '', ''],
    ['29-12-2026', 'ahead', '', '', '', ''],
    ['30-12-2026', 'left', '', '', '', ''],
  ])('%s is %s', (date, day, checkIn, checkOut, hours, arrival) => {
    const row = byDate.get(date)!;
    expect([row.day, row['check-in'], row['check-out'], row['hours worked'], row.arrival]).toEqual([day, checkIn, checkOut, hours, arrival]);
  });

  it('totals what the report counts, and the days it does not', () => {
    const total = byDate.get(TOTALS_DATE)!;
    // Hours come from the days with both times: 08:05 + 08:40 + 04:00 = 20:45, or 20.75, shown as
    // 20.8. Worked days are the 2nd, 3rd, 4th and 6th. Late, early and on time add up to three,
    // not four, because the unscheduled 6th falls in none of them.
    expect({
      hours: total['hours worked'],
      worked: total['days worked'],
      late: total.late,
      early: total.early,
      onTime: total['on time'],
      absences: total.absences,
      casual: total['casual leave'],
      sick: total['sick leave'],
      other: total['other leave'],
      holidays: total.holidays,
    }).toEqual({ hours: '20.8', worked: '4', late: '1', early: '1', onTime: '1', absences: '9', casual: '2', sick: '1', other: '0', holidays: '1' });
    // Scheduled, past, neither worked nor on leave; the 7th's lone check-out is no absence.
    expect(rows.filter((r) => r.day === 'absent').map((r) => r.date.split('-')[0])).toEqual(['5', '8', '9', '12', '14', '16', '17', '18', '19']);
  });

  it("takes a manager's corrections for the times they correct, names them, and counts the day they bring", () => {
    // An empty "from" stands for a time that was not recorded before the correction.
    const fix = (id: string, day: string, field: 'checkin' | 'checkout', to: string) => ({ id, day, field, from: '', to, reason: 'Missed punch', by: { uid: 'm', email: 'm@acme.test' }, at: 1 });
    // The 4th had no check-out; the 5th (an absence) was worked and never recorded.
    const corrected = payrollRowsOf({ ...month, corrections: [fix('a', '4-12-2026', 'checkout', '17:05:00'), fix('b', '5-12-2026', 'checkin', '09:00:00'), fix('c', '5-12-2026', 'checkout', '17:00:00')] });
    const day = (d: string) => corrected.find((r) => r.date === d)!;
    expect(['3-12-2026', '4-12-2026', '5-12-2026'].map((d) => [day(d).day, day(d)['hours worked'], day(d).corrected])).toEqual([
      ['worked', '08:40:00', ''],
      ['worked', '08:00:00', 'check-out'],
      ['worked', '08:00:00', 'check-in, check-out'],
    ]);
    const total = (rows: typeof corrected) => rows[rows.length - 1];
    // Only the 5th changes the counts, from absent to worked: 4 becomes 5 and 9 becomes 8. The 4th
    // already counted as worked through its check-in, so its new check-out adds hours but no day.
    expect([total(corrected)['days worked'], total(corrected).absences]).toEqual([String(Number(total(rows)['days worked']) + 1), String(Number(total(rows).absences) - 1)]);
  });

  it('falls back on the weekday hours in a month nobody scheduled', () => {
    // An empty expected map switches the choice of day kind to the employee's weekday hours and
    // the weekly off days. Arrival has no such fallback: the 3rd was late before and now reads
    // "not scheduled".
    const unscheduled = payrollRowsOf({ ...month, expected: {} });
    const day = (d: string) => unscheduled.find((r) => r.date === d)!;
    expect([day('5-12-2026').day, day('13-12-2026').day, day('3-12-2026').arrival]).toEqual(['absent', 'weekly off', 'not scheduled']);
  });
});
