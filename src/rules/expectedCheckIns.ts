// The expected check-in times of a month, as the back office files them: for
// each day whose weekday has a check-in hour, that hour at the employee's
// deadline minute. Pure: the month is named, the clock is not read.
import { eachDayOfInterval, endOfMonth } from 'date-fns';
import { dateOfMonthKey } from './attendanceRecords';
import { wholeNumberOf } from './checkInHour';
import { clock12TextOf, dayKeyOf, weekdayNameOf } from './formats';

/** The company's days without work: weekly off days by weekday name, holidays by day key. */
export interface DaysOff {
  weeklyOff: readonly string[];
  holidays: Readonly<Record<string, string>>;
}
export const NO_DAYS_OFF: DaysOff = { weeklyOff: [], holidays: {} };

/**
 * Day key → "hh:mm:ss a" for the days of `monthKey` with an hour in
 * `checkIns`; weekdays without one, the company's weekly off days and its
 * holidays are left out.
 */
export function expectedCheckInsOf(monthKey: string, checkIns: Record<string, unknown>, inLastMin: number, off: DaysOff = NO_DAYS_OFF): Record<string, string> {
  const start = dateOfMonthKey(monthKey);
  const times: Record<string, string> = {};
  for (const day of eachDayOfInterval({ start, end: endOfMonth(start) })) {
    const weekday = weekdayNameOf(day);
    if (off.weeklyOff.includes(weekday) || dayKeyOf(day) in off.holidays) continue;
    const hour = wholeNumberOf(checkIns[weekday]);
    if (hour === null) continue;
    times[dayKeyOf(day)] = clock12TextOf(new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, inLastMin, 0));
  }
  return times;
}
