/*
 * These tests fix when reminders fall due, by comparing whole schedules as short texts. Two
 * builders supply a complete day-shift or night-shift set of facts, and each case overrides only
 * what it is about. The closing minute of the check button is tested separately, against the same
 * window passes the schedule relies on, and so is the reading of clock texts. Moments are written
 * without a zone and printed from local parts, so the results do not depend on the machine's time
 * zone.
 */
import { describe, expect, it } from 'vitest';
import { dayWindowPass, nightWindowPass } from './attendanceWindow';
import { checkInClosesAt, minutesOfDay, reminderSchedule, type DayTimes, type LeaveSpan, type ReminderFacts } from './reminders';

const none: DayTimes = { checkin: null, checkout: null };
const inAt = (checkin: string): DayTimes => ({ checkin, checkout: null });
const done = (checkin: string, checkout: string): DayTimes => ({ checkin, checkout });
const WEEKDAYS = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'];
const week = (hour: number | string, days = WEEKDAYS) => Object.fromEntries(days.map((d) => [d, hour]));
const leave = (startDate: string, endDate: string, status = 'Approved'): LeaveSpan => ({
  startDate: `${startDate} 00:00:00.000Z`,
  endDate: endDate === '' ? '' : `${endDate} 00:00:00.000Z`,
  status,
});

/**
 * The working day defaults to today's node, as it is for a day shift, and "more" comes last so
 * that a case can replace any default.
 */
const day = (now: string, today: DayTimes, more: Partial<ReminderFacts> = {}): ReminderFacts => ({
  now: new Date(now),
  dayShift: true,
  inHours: week(9),
  inLastMin: 30,
  shiftEnd: '18:00',
  today,
  shiftDay: today,
  leaves: [],
  holidays: [],
  ...more,
});
/**
 * "more" is spread a second time at the end, because the night defaults after the first spread
 * would otherwise overwrite a case's own shiftEnd or hours.
 */
const night = (now: string, today: DayTimes, shiftDay: DayTimes, more: Partial<ReminderFacts> = {}): ReminderFacts => ({
  ...day(now, today, more),
  dayShift: false,
  inHours: week(21),
  inLastMin: 15,
  shiftEnd: '06:00',
  shiftDay,
  ...more,
});

const pad = (n: number) => String(n).padStart(2, '0');
const local = (d: Date) => `${pad(d.getDate())}.${pad(d.getMonth() + 1)} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
/**
 * One line per reminder, such as "checkIn 16.12 09:16 09:30": kind, local moment, then the last
 * minute for a check-in or the check-in time for a shift end.
 */
const shown = (facts: ReminderFacts) => reminderSchedule(facts).map((r) => `${r.kind} ${local(r.at)} ${r.about}`);

/** Check-in reminders on the given days of December 2026 (or January 2027 below 10). */
const checkIns = (days: number[], at: string, until: string) =>
  days.map((d) => `checkIn ${pad(d)}.${d < 10 ? '01' : '12'} ${at} ${until}`);
/**
 * With the deadline 09:30 the button closes at 09:31; 15 minutes earlier is 09:16.
 */
const dayShiftIns = (days: number[]) => checkIns(days, '09:16', '09:30');
/**
 * With the deadline 21:15 the night button closes at 22:00, so the reminder falls at 21:45 and
 * names 21:59.
 */
const nightIns = (days: number[]) => checkIns(days, '21:45', '21:59');

describe('reminderSchedule', () => {
  // The plan covers seven days counted from today, and a reminder must lie strictly after now.
  // Opened at 20:00 on the 15th, that day's 09:16 is past, so six remain; at exactly 09:16 on the
  // 16th that one is dropped as well. The night cases depend on which node is filled: at 02:00 on
  // the 17th the working day is still the 16th, so its check-in yields a shift end at 06:00 on the
  // 17th, while today's empty node leaves tonight's check-in reminder in place.
  it.each<[string, ReminderFacts, string[]]>([
    ['day shift, early morning: this day and the six after', day('2026-12-16T07:00:00', none), dayShiftIns([16, 17, 18, 19, 20, 21, 22])],
    ['opened the evening before: every morning of the week ahead', day('2026-12-15T20:00:00', none), dayShiftIns([16, 17, 18, 19, 20, 21])],
    ['one minute before the reminder', day('2026-12-16T09:15:00', none), dayShiftIns([16, 17, 18, 19, 20, 21, 22])],
    ['at the reminder itself: the days after', day('2026-12-16T09:16:00', none), dayShiftIns([17, 18, 19, 20, 21, 22])],
    [
      'checked in: the end of the shift, not today\'s check-in',
      day('2026-12-16T09:05:00', inAt('09:02:11')),
      ['shiftEnd 16.12 18:00 09:02:11', ...dayShiftIns([17, 18, 19, 20, 21, 22])],
    ],
    ['checked in and out', day('2026-12-16T09:05:00', done('09:02:11', '09:04:00')), dayShiftIns([17, 18, 19, 20, 21, 22])],
    ['after the end of the shift', day('2026-12-16T18:30:00', inAt('09:02:11')), dayShiftIns([17, 18, 19, 20, 21, 22])],
    [
      'approved leave from the 17th till the 18th and on the 21st; pending and rejected ones count as work days',
      day('2026-12-16T07:00:00', none, {
        leaves: [leave('2026-12-17', '2026-12-18'), leave('2026-12-19', '', 'Pending'), leave('2026-12-20', '2026-12-20', 'Rejected'), leave('2026-12-21', '')],
      }),
      dayShiftIns([16, 19, 20, 22]),
    ],
    ['a holiday', day('2026-12-16T07:00:00', none, { holidays: ['2026-12-18'] }), dayShiftIns([16, 17, 19, 20, 21, 22])],
    [
      'weekdays without an hour (the 19th and 20th are a Saturday and a Sunday)',
      day('2026-12-16T07:00:00', none, { inHours: week(9, WEEKDAYS.slice(0, 5)) }),
      dayShiftIns([16, 17, 18, 21, 22]),
    ],
    ['no minute of the deadline stored', day('2026-12-16T07:00:00', none, { inLastMin: null }), []],
    ['an hour stored as text', day('2026-12-16T07:00:00', none, { inHours: week('8') }), checkIns([16, 17, 18, 19, 20, 21, 22], '08:16', '08:30')],
    ['no end of shift stored', day('2026-12-16T09:05:00', inAt('09:02:11'), { shiftEnd: 'late' }), dayShiftIns([17, 18, 19, 20, 21, 22])],
    [
      'a day shift ending after midnight: that day\'s screen takes no check-out',
      day('2026-12-16T09:05:00', inAt('09:02:11'), { shiftEnd: '01:00' }),
      dayShiftIns([17, 18, 19, 20, 21, 22]),
    ],
    ['over the turn of the year', day('2026-12-30T10:00:00', none), dayShiftIns([31, 1, 2, 3, 4, 5])],
    ['night shift, afternoon: tonight and the six nights after', night('2026-12-16T16:00:00', none, none), nightIns([16, 17, 18, 19, 20, 21, 22])],
    [
      'night shift, checked in last evening, after midnight: the end of the shift this morning and the nights ahead',
      night('2026-12-17T02:00:00', none, inAt('21:05:00')),
      ['shiftEnd 17.12 06:00 21:05:00', ...nightIns([17, 18, 19, 20, 21, 22, 23])],
    ],
    [
      'night shift, checked in this evening: no check-in reminder tonight, the end of the shift tomorrow morning',
      night('2026-12-16T21:10:00', inAt('21:05:00'), inAt('21:05:00')),
      ['shiftEnd 17.12 06:00 21:05:00', ...nightIns([17, 18, 19, 20, 21, 22])],
    ],
    ['night shift, checked out this morning', night('2026-12-17T07:00:00', none, done('21:05:00', '06:01:00')), nightIns([17, 18, 19, 20, 21, 22, 23])],
    [
      'night shift ending after the 15:00 turn: the screen takes no check-out then',
      night('2026-12-17T02:00:00', none, inAt('21:05:00'), { shiftEnd: '16:00' }),
      nightIns([17, 18, 19, 20, 21, 22, 23]),
    ],
    [
      'night shift on approved leave tonight',
      night('2026-12-16T16:00:00', none, none, { leaves: [leave('2026-12-16', '')] }),
      nightIns([17, 18, 19, 20, 21, 22]),
    ],
  ])('%s', (_name, facts, expected) => {
    expect(shown(facts)).toEqual(expected);
  });
});

describe('checkInClosesAt: the minute the screen stops taking a check-in', () => {
  // Hours are not wrapped at 24, so a window closing at the next midnight reads "24:00" and cannot
  // be mistaken for the start of the day.
  const hm = (t: number) => `${pad(Math.floor(t / 60))}:${pad(t % 60)}`;
  it.each<[string, boolean, number, number, string]>([
    ['day, deadline 09:30', true, 9, 30, '09:31'],
    ['day, deadline 09:59', true, 9, 59, '10:00'],
    ['night, deadline 21:15: green until 21:59 (whole hours)', false, 21, 15, '22:00'],
    ['night, deadline 16:00', false, 16, 0, '17:00'],
    ['night, deadline 23:30: green until midnight', false, 23, 30, '24:00'],
  ])('%s', (_name, dayShift, H, M, closes) => {
    const t = checkInClosesAt(dayShift, H, M);
    expect(hm(t)).toBe(closes);
    // The window passes agree: the minute before still leaves the green button, this one turns it.
    const pass = (at: number) => {
      // The passes take a clock hour from 0 to 23, so minute 1440 has to become 0:00.
      const [h, m] = [Math.floor(at / 60) % 24, at % 60];
      return dayShift ? dayWindowPass(H, M, h, m) === 'unenable' : nightWindowPass(H, M, h, m) !== 'neither';
    };
    // Both sides are needed: checking only the closing minute would also accept a result that
    // comes too late.
    expect([pass(t - 1), pass(t)]).toEqual([false, true]);
  });
});

describe('minutesOfDay', () => {
  // Seconds are accepted but dropped: 06:30:15 gives 6 × 60 + 30 = 390. Hour 24 is out of range
  // and a dot is no separator, so both give null, as a missing text does.
  it.each([
    ['18:00', 1080],
    ['6:00', 360],
    ['06:30:15', 390],
    ['24:00', null],
    ['18.00', null],
    [null, null],
  ])('%j → %j', (text, minutes) => {
    expect(minutesOfDay(text)).toBe(minutes);
  });
});
