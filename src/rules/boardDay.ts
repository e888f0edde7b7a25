// What today's board needs to know of an employee beyond the day node: whether
// the day is a working day of theirs, whether they left, an approved leave
// over it, and a break under way. Pure: the day is named, the clock not read.
import { addDays } from 'date-fns';
import { dateOfDayKey } from './attendanceRecords';
import { checkInMonthKeyOf } from './attendancePlaces';
import { wholeNumberOf } from './checkInHour';
import { dayKeyOf, monthKeyOf, parseLocalDateTimeText, shiftDayKeyOf, weekdayNameOf } from './formats';
import type { DaysOff } from './expectedCheckIns';
import { BREAK_ACTIVE } from '../schema/layout';

/** The month key the expected times of day `dayKey` are filed under: its own calendar month. */
export const expectedMonthOf = (dayKey: string): string => monthKeyOf(dateOfDayKey(dayKey));

/**
 * What the stored expected times leave out: the whole month (never
 * generated), or only this day of a working weekday.
 */
export type ExpectedGap = 'month' | 'day' | null;

export interface DaySchedule {
  scheduled: boolean;
  gap: ExpectedGap;
}

/**
 * Whether `dayKey` is a working day of the employee. A company day off never
 * is. A month with expected times is the schedule: a day with a time is one,
 * a day cleared (null) or left out is not, and one left out although its
 * weekday has an hour is a gap. A month without times falls back on the
 * weekday hours, as the export does, and is a gap when it was never
 * generated (`monthTimes` undefined or null).
 */
export function scheduleOfDay(
  dayKey: string,
  monthTimes: Readonly<Record<string, string | null>> | null | undefined,
  checkIns: Readonly<Record<string, unknown>>,
  off: DaysOff,
): DaySchedule {
  const day = dateOfDayKey(dayKey);
  const weekday = weekdayNameOf(day);
  const companyOff = off.weeklyOff.includes(weekday) || dayKey in off.holidays;
  const hasHour = !companyOff && wholeNumberOf(checkIns[weekday]) !== null;
  const generated = monthTimes !== undefined && monthTimes !== null;
  if (companyOff) return { scheduled: false, gap: generated ? null : 'month' };
  if (!generated) return { scheduled: hasHour, gap: 'month' };
  if (Object.keys(monthTimes).length === 0) return { scheduled: hasHour, gap: hasHour ? 'day' : null };
  const time = monthTimes[dayKey];
  if (typeof time === 'string') return { scheduled: true, gap: null };
  return { scheduled: false, gap: time === undefined && hasHour ? 'day' : null };
}

/**
 * Off the board: left ("DOL", "dd-MM-yyyy") before `dayKey`, or on it and
 * not checked in that day (whoever worked their last day still shows it).
 */
export function hasLeft(dol: string | undefined, dayKey: string, checkedIn: boolean): boolean {
  const m = dol ? /^(\d{1,2})-(\d{1,2})-(\d{4})$/.exec(dol.trim()) : null;
  if (!m) return false;
  const left = new Date(+m[3], +m[2] - 1, +m[1]).getTime();
  const day = dateOfDayKey(dayKey).getTime();
  return left < day || (left === day && !checkedIn);
}

export interface LeaveSpan {
  /** "YYYY-MM-DD…" as stored; an empty end is a one-day leave. */
  startDate: string;
  endDate: string;
  type: string;
}

/** "YYYY-MM-DD" of a day key, as leave dates begin. */
const isoDayOfKey = (dayKey: string): string => {
  const d = dateOfDayKey(dayKey);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

/** The type of an approved leave (the caller passes only those) over `dayKey`; null when none. */
export function leaveTypeOn(leaves: readonly LeaveSpan[], dayKey: string): string | null {
  const day = isoDayOfKey(dayKey);
  const leave = leaves.find((l) => {
    const from = l.startDate.slice(0, 10);
    const till = l.endDate === '' ? from : l.endDate.slice(0, 10);
    return from <= day && day <= till;
  });
  return leave ? leave.type : null;
}

/**
 * The month documents a break of working day `dayKey` can be in: the phone
 * files a break under the month key of the tap's day (the 1st under the month
 * before), and a night's taps after midnight fall on the day after.
 */
export function breakMonthsOfDay(dayKey: string, isDayShift: boolean): string[] {
  const keys = [checkInMonthKeyOf(dayKey)];
  if (!isDayShift) keys.push(checkInMonthKeyOf(dayKeyOf(addDays(dateOfDayKey(dayKey), 1))));
  return [...new Set(keys)];
}

export interface BreakState {
  active: string;
  startTime: string;
}

/**
 * The start ("YYYY-MM-DD HH:MM:SS…") of the break under way on working day
 * `dayKey`, the latest of the month documents marked running whose start
 * falls in that day; one left running from an earlier day does not count.
 */
export function runningBreakOf(months: readonly BreakState[], dayKey: string, isDayShift: boolean): string | null {
  let best: { text: string; at: number } | null = null;
  for (const m of months) {
    if (m.active !== BREAK_ACTIVE.yes) continue;
    const at = parseLocalDateTimeText(m.startTime);
    if (!at || shiftDayKeyOf(isDayShift, at) !== dayKey) continue;
    if (!best || at.getTime() > best.at) best = { text: m.startTime, at: at.getTime() };
  }
  return best?.text ?? null;
}
