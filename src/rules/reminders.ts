// When the phone reminds the employee: 15 minutes before today's check-in
// deadline while there is no check-in, and at the end of the shift while
// checked in and not out. Pure: the moment is passed in.
import { addDays, addMinutes, startOfDay } from 'date-fns';
import { checkInHourOf } from './checkInHour';
import { NIGHT_SHIFT_SWITCH_HOUR } from './formats';

export const REMINDER_LEAD_MINUTES = 15;

export type ReminderKind = 'checkIn' | 'shiftEnd';

export interface Reminder {
  kind: ReminderKind;
  at: Date;
  /** The deadline "HH:mm" for a check-in reminder; the check-in time for a shift-end one. */
  about: string;
}

/** What a day's node holds: its stored clock texts, null where absent. */
export interface DayTimes {
  checkin: string | null;
  checkout: string | null;
}

/** The days whose nodes the reminders depend on. */
export interface ReminderDays {
  /** Calendar today: its deadline and its check-in. */
  today: Date;
  /** The working day now belongs to; a night shift before the afternoon is still last night's. */
  shiftDay: Date;
}

export function reminderDays(dayShift: boolean, now: Date): ReminderDays {
  const today = startOfDay(now);
  const stillLastNight = !dayShift && now.getHours() < NIGHT_SHIFT_SWITCH_HOUR;
  return { today, shiftDay: stillLastNight ? addDays(today, -1) : today };
}

export interface ReminderFacts {
  now: Date;
  dayShift: boolean;
  /** Weekday name → check-in hour, as stored. */
  inHours: Record<string, unknown>;
  /** Minute of the check-in deadline. */
  inLastMin: number | null;
  /** End of the shift, "H:mm" or "HH:mm[:ss]" on the 24-hour clock; null or unreadable gives no shift-end reminder. */
  shiftEnd: string | null;
  /** Today's node. */
  today: DayTimes;
  /** The node of the working day (today's for a day shift and from the afternoon on). */
  shiftDay: DayTimes;
}

/** Minutes since midnight of "H:mm", "HH:mm" or "HH:mm:ss"; null when unreadable. */
export function minutesOfDay(text: string | null): number | null {
  const m = text === null ? null : /^\s*(\d{1,2}):(\d{2})(?::(\d{2}))?\s*$/.exec(text);
  if (!m || +m[1] > 23 || +m[2] > 59 || (m[3] !== undefined && +m[3] > 59)) return null;
  return +m[1] * 60 + +m[2];
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The wall-clock time `minutes` after midnight of `day` (by the calendar, so a clock change in between does not shift it). */
const onDay = (day: Date, minutes: number): Date => new Date(day.getFullYear(), day.getMonth(), day.getDate(), 0, minutes);

/** The reminders still ahead of `now`, earliest first. */
export function reminderSchedule(f: ReminderFacts): Reminder[] {
  const { today, shiftDay } = reminderDays(f.dayShift, f.now);
  const out: Reminder[] = [];

  const hour = checkInHourOf(f.inHours, today);
  if (f.today.checkin === null && hour !== null && f.inLastMin !== null) {
    const deadline = onDay(today, hour * 60 + f.inLastMin);
    const at = addMinutes(deadline, -REMINDER_LEAD_MINUTES);
    if (at > f.now) out.push({ kind: 'checkIn', at, about: `${pad2(hour)}:${pad2(f.inLastMin)}` });
  }

  const end = minutesOfDay(f.shiftEnd);
  const checkedIn = minutesOfDay(f.shiftDay.checkin);
  if (end !== null && checkedIn !== null && f.shiftDay.checkout === null) {
    // A shift that ends at an earlier hour than it began ends the next day.
    const at = onDay(end <= checkedIn ? addDays(shiftDay, 1) : shiftDay, end);
    if (at > f.now) out.push({ kind: 'shiftEnd', at, about: f.shiftDay.checkin! });
  }
  return out.sort((a, b) => a.at.getTime() - b.at.getTime());
}
