// The leave calendar's rules: how taps become a chosen range, and how the
// shown page moves. Days here are local midnights; pure.
import { addDays, addMonths, isAfter, isBefore, isSameDay, isSameMonth, startOfDay, startOfMonth, startOfWeek } from 'date-fns';

/** Month, two weeks or one week per page. */
export type CalendarFormat = 'month' | 'twoWeeks' | 'week';

/** Last day that can be chosen. */
export const LAST_LEAVE_DAY = new Date(2030, 2, 14);

export interface TapResult {
  /** The range to report (start, end or none); none when the tap changes nothing. */
  report: [Date, Date | null] | null;
  /** The first tapped day the calendar now remembers. */
  memory: Date | null;
}

/**
 * A tap in range mode: the first tap remembers its day and reports it alone;
 * the next tap on another day closes the range in date order; a tap on the
 * remembered day itself does nothing.
 */
export function rangeTap(memory: Date | null, day: Date): TapResult {
  if (!memory) return { report: [day, null], memory: day };
  if (isSameDay(memory, day)) return { report: null, memory };
  return isBefore(day, memory) ? { report: [day, memory], memory: null } : { report: [memory, day], memory: null };
}

const WINDOW_DAYS: Record<CalendarFormat, number> = { month: 0, twoWeeks: 14, week: 7 };
const weekStart = (d: Date): Date => startOfWeek(d, { weekStartsOn: 0 });

/** The first day of the page shown for `focused`. */
export function pageStartOf(format: CalendarFormat, focused: Date): Date {
  return format === 'month' ? startOfMonth(focused) : weekStart(focused);
}

/** The shown day of the next (1) or previous (-1) page. */
export function steppedPage(format: CalendarFormat, focused: Date, direction: 1 | -1): Date {
  const start = pageStartOf(format, focused);
  return format === 'month' ? addMonths(start, direction) : addDays(start, direction * WINDOW_DAYS[format]);
}

/** The previous-page arrow shows only on pages after the one holding today. */
export function canPageBack(format: CalendarFormat, focused: Date, now: Date): boolean {
  return isAfter(pageStartOf(format, focused), pageStartOf(format, now));
}

/** No page after the one holding the last selectable day. */
export function canPageForward(format: CalendarFormat, focused: Date): boolean {
  return !isAfter(steppedPage(format, focused, 1), LAST_LEAVE_DAY);
}

/** In the week formats, whether a grid row starting on `rowStart` is on the page. */
export function rowShown(format: CalendarFormat, focused: Date, rowStart: Date): boolean {
  if (format === 'month') return true;
  const start = weekStart(focused);
  const row = startOfDay(rowStart);
  return !isBefore(row, start) && isBefore(row, addDays(start, WINDOW_DAYS[format]));
}

/**
 * The month grids a page is drawn from: the month of its first day and, when
 * its weeks run past that month's end, the next month too (each row drawn in
 * the grid of the month its first day belongs to).
 */
export function pageMonths(format: CalendarFormat, focused: Date): { month: Date; count: 1 | 2 } {
  if (format === 'month') return { month: startOfMonth(focused), count: 1 };
  const start = weekStart(focused);
  const last = addDays(start, WINDOW_DAYS[format] - 1);
  return { month: startOfMonth(start), count: isSameMonth(start, last) ? 1 : 2 };
}

const ORDER: CalendarFormat[] = ['month', 'twoWeeks', 'week'];

/** A swipe up shows fewer weeks, a swipe down more. */
export function swipedFormat(format: CalendarFormat, direction: 'up' | 'down'): CalendarFormat {
  const i = ORDER.indexOf(format) + (direction === 'up' ? 1 : -1);
  return ORDER[Math.min(ORDER.length - 1, Math.max(0, i))];
}
