// Where the days of a month are stored in the attendance tree.
import { addMonths, eachDayOfInterval, endOfMonth } from 'date-fns';
import { dateOfMonthKey } from '../src/rules/attendanceRecords';
import { dayKeyOf, monthKeyOf } from '../src/rules/formats';

export interface DayNode {
  monthKey: string;
  dayKey: string;
}

/** The day nodes of `month`, in date order; the 1st may lie under the month before, read there first. */
export function monthDayNodes(month: string): DayNode[] {
  const start = dateOfMonthKey(month);
  const days = eachDayOfInterval({ start, end: endOfMonth(start) }).map((d) => ({ monthKey: month, dayKey: dayKeyOf(d) }));
  return [{ monthKey: monthKeyOf(addMonths(start, -1)), dayKey: dayKeyOf(start) }, ...days];
}
