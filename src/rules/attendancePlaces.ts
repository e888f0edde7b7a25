// Where the attendance writers file each day, and so where a reader of a
// month has to look. The check-in screens take the month key of the day
// before (the month key is computed from yesterday's date), so a day's node
// sits under the month of its eve: the 1st of a month is filed under the
// month before. A night shift checks out the morning after, under the month
// of the day it began, so the two halves of the night of the 1st sit under
// two month keys. Readers therefore read the 1st of month M under M−1 and M
// and merge the halves; the 1st of M+1, filed under M, belongs to M+1.
// Pure: nothing here reads the clock. The back-office kit uses these too.
import { addDays, eachDayOfInterval, endOfMonth, min } from 'date-fns';
import { dateOfDayKey, dateOfMonthKey } from './attendanceRecords';
import { dayKeyOf, monthKeyOf } from './formats';
import { isPlainMap } from '../schema/values';
import { mergeDayHalves } from './dayHalves';

const eveOf = (dayKey: string): Date => addDays(dateOfDayKey(dayKey), -1);

/** Month key under which the writers file the check-in of working day `dayKey`. */
export const checkInMonthKeyOf = (dayKey: string): string => monthKeyOf(eveOf(dayKey));

/**
 * Month key under which the writers file the check-out of working day
 * `dayKey`: the day shift checks out the same day, on the check-in's node; the
 * night shift checks out the next morning, when "yesterday" is the day itself.
 */
export const checkOutMonthKeyOf = (dayKey: string, isDayShift: boolean): string =>
  isDayShift ? checkInMonthKeyOf(dayKey) : monthKeyOf(dateOfDayKey(dayKey));

/** The month keys whose shift nodes can hold day `dayKey`, earlier month first (one when they agree). */
export function monthKeysOfDay(dayKey: string): string[] {
  const eve = checkInMonthKeyOf(dayKey);
  const own = monthKeyOf(dateOfDayKey(dayKey));
  return eve === own ? [own] : [eve, own];
}

export interface DaySources {
  dayKey: string;
  /** Month keys to read the day under, earlier first; a later one wins a field both hold. */
  monthKeys: string[];
}

/**
 * Every day of month `monthKey` with the month keys it is read under; up to
 * `until` when given (the current month has no records after today).
 */
export function daySourcesOfMonth(monthKey: string, until?: Date): DaySources[] {
  const start = dateOfMonthKey(monthKey);
  const end = until ? min([endOfMonth(start), until]) : endOfMonth(start);
  if (end.getTime() < start.getTime()) return [];
  return eachDayOfInterval({ start, end }).map((d) => {
    const dayKey = dayKeyOf(d);
    return { dayKey, monthKeys: monthKeysOfDay(dayKey) };
  });
}

/**
 * The employee's days of month `monthKey` from whole shift nodes (day key →
 * uid → entry) read under the month keys `daySourcesOfMonth` names, keyed by
 * month key. Days without an entry of `uid` are left out.
 */
export function monthDaysOf(
  monthKey: string,
  shiftNodes: Readonly<Record<string, unknown>>,
  uid: string,
): Record<string, Record<string, unknown>> {
  const days: Record<string, Record<string, unknown>> = {};
  for (const { dayKey, monthKeys } of daySourcesOfMonth(monthKey)) {
    const halves = monthKeys.map((m) => {
      const node = shiftNodes[m];
      const day = isPlainMap(node) ? node[dayKey] : undefined;
      return isPlainMap(day) ? day[uid] : undefined;
    });
    const entry = mergeDayHalves(halves);
    if (entry) days[dayKey] = entry;
  }
  return days;
}
