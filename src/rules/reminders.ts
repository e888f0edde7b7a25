// When the phone reminds the employee: before the check button stops taking a
// check-in, on each of the coming days that is a working day, and at the end
// of the shift while checked in and not out. Pure: the moment is passed in.
import { addDays, startOfDay } from 'date-fns';
import { dayWindowPass, nightWindowPass } from './attendanceWindow';
import { checkInHourOf } from './checkInHour';
import { NIGHT_SHIFT_SWITCH_HOUR, weekdayNameOf } from './formats';
import { LEAVE_STATUS } from '../schema/layout';

export const REMINDER_LEAD_MINUTES = 15;
/** How many days ahead, today included, check-in reminders are set: the phone keeps them while the app is closed. */
export const PLAN_DAYS = 7;
/** The status the back office gives a leave it grants. */

export type ReminderKind = 'checkIn' | 'shiftEnd';

export interface Reminder {
  kind: ReminderKind;
  /** The working day it belongs to (local midnight): the day checked in on. */
  day: Date;
  at: Date;
  /** The last minute "HH:mm" the button takes a check-in; the check-in time for a shift-end one. */
  about: string;
}

/** What a day's node holds: its stored clock texts, null where absent. */
export interface DayTimes {
  checkin: string | null;
  checkout: string | null;
}

/** The days whose nodes the reminders depend on. */
export interface ReminderDays {
  /** Calendar today: its check-in. */
  today: Date;
  /** The working day now belongs to; a night shift before the afternoon is still last night's. */
  shiftDay: Date;
}

export function reminderDays(dayShift: boolean, now: Date): ReminderDays {
  const today = startOfDay(now);
  const stillLastNight = !dayShift && now.getHours() < NIGHT_SHIFT_SWITCH_HOUR;
  return { today, shiftDay: stillLastNight ? addDays(today, -1) : today };
}

/** The parts of a leave application the plan looks at, as stored. */
export interface LeaveSpan {
  startDate: string;
  endDate: string;
  status: string;
}

export interface ReminderFacts {
  now: Date;
  dayShift: boolean;
  /** Weekday name → check-in hour, as stored; a weekday without one is no working day. */
  inHours: Record<string, unknown>;
  /** Minute of the check-in deadline. */
  inLastMin: number | null;
  /** End of the shift, "H:mm" or "HH:mm[:ss]" on the 24-hour clock; null or unreadable gives no shift-end reminder. */
  shiftEnd: string | null;
  /** Today's node. */
  today: DayTimes;
  /** The node of the working day (today's for a day shift and from the afternoon on). */
  shiftDay: DayTimes;
  /** The employee's leave applications; the approved ones are days off. */
  leaves: readonly LeaveSpan[];
  /** Days off for everyone, "YYYY-MM-DD". */
  holidays: readonly string[];
  /** The company's weekly off days, by weekday name ("sunday"). */
  weeklyOff?: readonly string[];
}

/** Minutes since midnight of "H:mm", "HH:mm" or "HH:mm:ss"; null when unreadable. */
export function minutesOfDay(text: string | null): number | null {
  const m = text === null ? null : /^\s*(\d{1,2}):(\d{2})(?::(\d{2}))?\s*$/.exec(text);
  if (!m || +m[1] > 23 || +m[2] > 59 || (m[3] !== undefined && +m[3] > 59)) return null;
  return +m[1] * 60 + +m[2];
}

const pad2 = (n: number) => String(n).padStart(2, '0');
const hhmm = (minutes: number) => `${pad2(Math.floor(minutes / 60) % 24)}:${pad2(minutes % 60)}`;

/** "YYYY-MM-DD" of a local day, as leave dates and holidays are written. */
export const dayTextOf = (day: Date): string => `${day.getFullYear()}-${pad2(day.getMonth() + 1)}-${pad2(day.getDate())}`;

/** The wall-clock time `minutes` after midnight of `day` (by the calendar, so a clock change in between does not shift it). */
const onDay = (day: Date, minutes: number): Date => new Date(day.getFullYear(), day.getMonth(), day.getDate(), 0, minutes);

const MINUTES_A_DAY = 1440;

/**
 * Minutes after midnight of its day at which the check button stops taking
 * that day's check-in, worked out from the window passes the attendance
 * screens run, so that what a reminder says is what the screen does. The day
 * shift's button turns red once the deadline minute is over. The night
 * shift's day opens at the 15:00 turn and its button stays green until a pass
 * turns it (rule 2 compares whole hours: with the deadline 21:15 it stays
 * green until 21:59), possibly after midnight.
 */
export function checkInClosesAt(dayShift: boolean, H: number, M: number): number {
  const from = dayShift ? 0 : NIGHT_SHIFT_SWITCH_HOUR * 60;
  for (let t = from; t < from + MINUTES_A_DAY; t++) {
    const h = Math.floor(t / 60) % 24;
    const m = t % 60;
    const closed = dayShift ? dayWindowPass(H, M, h, m) === 'unenable' : nightWindowPass(H, M, h, m) !== 'neither';
    if (closed) return t;
  }
  return from + MINUTES_A_DAY;
}

/** Whether `day` is off: an approved leave covers it, it is a holiday, or a weekly off day. */
export function isDayOff(day: Date, leaves: readonly LeaveSpan[], holidays: readonly string[], weeklyOff: readonly string[] = []): boolean {
  const text = dayTextOf(day);
  if (holidays.includes(text) || weeklyOff.includes(weekdayNameOf(day))) return true;
  return leaves.some((leave) => {
    if (leave.status !== LEAVE_STATUS.approved) return false;
    const from = leave.startDate.slice(0, 10);
    const till = leave.endDate === '' ? from : leave.endDate.slice(0, 10);
    // "YYYY-MM-DD" texts order as the days do.
    return from <= text && text <= till;
  });
}

/** The check-in reminders of the coming days, today included, that are still ahead. */
function checkInReminders(f: ReminderFacts, today: Date): Reminder[] {
  const out: Reminder[] = [];
  if (f.inLastMin === null) return out;
  for (let i = 0; i < PLAN_DAYS; i++) {
    const day = addDays(today, i);
    const hour = checkInHourOf(f.inHours, day);
    if (hour === null || isDayOff(day, f.leaves, f.holidays, f.weeklyOff)) continue;
    if (i === 0 && (f.today.checkin !== null || f.today.checkout !== null)) continue;
    const closes = checkInClosesAt(f.dayShift, hour, f.inLastMin);
    const at = onDay(day, closes - REMINDER_LEAD_MINUTES);
    if (at > f.now) out.push({ kind: 'checkIn', day, at, about: hhmm(closes - 1) });
  }
  return out;
}

/**
 * The end-of-shift reminder of the working day checked in and not out, when
 * the screen will still take the check-out then: the day shift's on the same
 * day, the night's until the 15:00 turn of the morning after.
 */
function shiftEndReminder(f: ReminderFacts, shiftDay: Date): Reminder | null {
  const end = minutesOfDay(f.shiftEnd);
  const checkedIn = minutesOfDay(f.shiftDay.checkin);
  if (end === null || checkedIn === null || f.shiftDay.checkout !== null) return null;
  // A shift that ends at an earlier hour than it began ends the next day.
  const nextDay = end <= checkedIn;
  if (f.dayShift ? nextDay : nextDay && end >= NIGHT_SHIFT_SWITCH_HOUR * 60) return null;
  const at = onDay(nextDay ? addDays(shiftDay, 1) : shiftDay, end);
  return at > f.now ? { kind: 'shiftEnd', day: shiftDay, at, about: f.shiftDay.checkin! } : null;
}

/** The reminders still ahead of `now`, earliest first. */
export function reminderSchedule(f: ReminderFacts): Reminder[] {
  const { today, shiftDay } = reminderDays(f.dayShift, f.now);
  const out = checkInReminders(f, today);
  const end = shiftEndReminder(f, shiftDay);
  if (end) out.push(end);
  return out.sort((a, b) => a.at.getTime() - b.at.getTime());
}
