/*
 * Runs reminderSchedule at fixed moments and compares the whole ordered list, then checks how
 * clock texts become minutes. The day and night builders supply a complete set of facts, and each
 * case changes only what it is about. Results are flattened to "kind moment about" so that a case
 * fits on one line.
 */
import { describe, expect, it } from 'vitest';
import { minutesOfDay, reminderSchedule, type DayTimes, type ReminderFacts } from './reminders';

const none: DayTimes = { checkin: null, checkout: null };
const inAt = (checkin: string): DayTimes => ({ checkin, checkout: null });
const done = (checkin: string, checkout: string): DayTimes => ({ checkin, checkout });
/**
 * The same hour on all seven weekdays keeps a case independent of the weekday its date falls on.
 */
const week = (hour: number | string) =>
  Object.fromEntries(['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'].map((d) => [d, hour]));

/**
 * Hour 9 and minute 30 make a 09:30 deadline, so the reminder is due at 09:15. One node serves as
 * both today and shiftDay, since a day shift belongs to its calendar day. `more` is spread last so
 * that it overrides the defaults.
 */
const day = (now: string, today: DayTimes, more: Partial<ReminderFacts> = {}): ReminderFacts => ({
  now: new Date(now),
  dayShift: true,
  inHours: week(9),
  inLastMin: 30,
  shiftEnd: '18:00',
  today,
  shiftDay: today,
  ...more,
});
/**
 * The deadline is 21:15 and its reminder 21:00. The two nodes are passed separately because after
 * midnight the shift still belongs to the previous evening; a case must give the shiftDay node
 * that fits its `now`. An end of 06:00 is earlier than a 21:05 check-in, so it falls on the
 * following day.
 */
const night = (now: string, today: DayTimes, shiftDay: DayTimes, more: Partial<ReminderFacts> = {}): ReminderFacts => ({
  now: new Date(now),
  dayShift: false,
  inHours: week(21),
  inLastMin: 15,
  shiftEnd: '06:00',
  today,
  shiftDay,
  ...more,
});

/**
 * Date texts without a zone are parsed as local time, so the local getters give the same result in
 * whichever time zone the tests run.
 */
const local = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}T${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;

describe('reminderSchedule', () => {
  // A reminder due exactly now is left out, as only later moments count. With hour 0 and minute 10
  // the deadline is today's 00:10 and the reminder 23:55 the evening before, already past at
  // 23:00.
  it.each<[string, ReminderFacts, string[]]>([
    ['day shift, early morning, not checked in', day('2026-12-16T07:00:00', none), ['checkIn 2026-12-16T09:15 09:30']],
    ['day shift, one minute before the reminder', day('2026-12-16T09:14:00', none), ['checkIn 2026-12-16T09:15 09:30']],
    ['day shift, at the reminder itself', day('2026-12-16T09:15:00', none), []],
    ['day shift, after the deadline', day('2026-12-16T10:00:00', none), []],
    ['day shift, already checked in: only the end of the shift', day('2026-12-16T09:05:00', inAt('09:02:11')), ['shiftEnd 2026-12-16T18:00 09:02:11']],
    ['day shift, checked in and out', day('2026-12-16T09:05:00', done('09:02:11', '09:04:00')), []],
    ['day shift, after the end of the shift', day('2026-12-16T18:30:00', inAt('09:02:11')), []],
    ['a weekday without an hour', day('2026-12-16T07:00:00', none, { inHours: { monday: 9 } }), []],
    ['an hour stored as text', day('2026-12-16T07:00:00', none, { inHours: week('8') }), ['checkIn 2026-12-16T08:15 08:30']],
    ['no end of shift stored', day('2026-12-16T09:05:00', inAt('09:02:11'), { shiftEnd: 'late' }), []],
    ['the 1st of a month, day shift', day('2027-01-01T08:00:00', none), ['checkIn 2027-01-01T09:15 09:30']],
    ['a deadline just after midnight is tomorrow\'s, not today\'s', day('2026-12-16T23:00:00', none, { inHours: week(0), inLastMin: 10 }), []],
    [
      'night shift, afternoon: tonight\'s check-in',
      night('2026-12-16T16:00:00', none, none),
      ['checkIn 2026-12-16T21:00 21:15'],
    ],
    [
      'night shift, checked in last evening, after midnight: the end of the shift this morning and tonight\'s check-in',
      night('2026-12-17T02:00:00', none, inAt('21:05:00')),
      ['shiftEnd 2026-12-17T06:00 21:05:00', 'checkIn 2026-12-17T21:00 21:15'],
    ],
    [
      'night shift, checked in this evening: the end of the shift tomorrow morning',
      night('2026-12-16T21:10:00', inAt('21:05:00'), inAt('21:05:00')),
      ['shiftEnd 2026-12-17T06:00 21:05:00'],
    ],
    [
      'night shift, checked out this morning: tonight\'s check-in only',
      night('2026-12-17T07:00:00', none, done('21:05:00', '06:01:00')),
      ['checkIn 2026-12-17T21:00 21:15'],
    ],
    [
      'the 1st of a month, night shift checked in on the 31st',
      night('2027-01-01T01:00:00', none, inAt('21:00:00')),
      ['shiftEnd 2027-01-01T06:00 21:00:00', 'checkIn 2027-01-01T21:00 21:15'],
    ],
  ])('%s', (_name, facts, expected) => {
    // The order is compared too: the 06:00 shift end must come before the 21:00 check-in, although
    // the check-in is added first.
    expect(reminderSchedule(facts).map((r) => `${r.kind} ${local(r.at)} ${r.about}`)).toEqual(expected);
  });
});

describe('minutesOfDay', () => {
  // Seconds are accepted but dropped, so 06:30:15 gives 6 * 60 + 30 = 390. Hour 24 is out of range
  // and a dot is no separator.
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
