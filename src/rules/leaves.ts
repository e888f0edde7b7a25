// Leave applications: the stored entry, the history row and its detail, the
// day count and the short texts of the form. Pure: the moment of applying is
// passed in.
import { differenceInCalendarDays, isValid, parse } from 'date-fns';
import type { LeaveEntryWrite, LeaveType } from '../schema';
import { LEAVE_ENTRY, LEAVE_STATUS } from '../schema/layout';
import { localDateTimeTextOf, utcDateTimeTextOf } from './formats';

/** The chosen calendar day (local midnight) as the stored day: midnight UTC of that date. */
export const utcDayOf = (localDay: Date): Date =>
  new Date(Date.UTC(localDay.getFullYear(), localDay.getMonth(), localDay.getDate()));

/** A stored day (midnight UTC) as local midnight of the same date, for the calendar. */
export const localDayOf = (utcDay: Date): Date =>
  new Date(utcDay.getUTCFullYear(), utcDay.getUTCMonth(), utcDay.getUTCDate());

/** "YYYY-MM-DD" of a stored day. */
export const dayTextOf = (utcDay: Date): string => utcDateTimeTextOf(utcDay).slice(0, 10);

export interface LeaveChoice {
  rangeStart: Date;
  rangeEnd: Date | null;
  leaveType: LeaveType;
  course: string;
}

/** The six texts of an application entry; `appliedAt` is the moment this record is made. */
export function leaveEntryOf(choice: LeaveChoice, appliedAt: Date): LeaveEntryWrite {
  return {
    [LEAVE_ENTRY.startDate]: utcDateTimeTextOf(choice.rangeStart),
    [LEAVE_ENTRY.endDate]: choice.rangeEnd ? utcDateTimeTextOf(choice.rangeEnd) : '',
    [LEAVE_ENTRY.type]: choice.leaveType,
    [LEAVE_ENTRY.course]: choice.course,
    [LEAVE_ENTRY.status]: LEAVE_STATUS.pending,
    [LEAVE_ENTRY.applyDate]: localDateTimeTextOf(appliedAt),
  };
}

/** The "Leave Date" text: "Nill", one day, or "<start> till <end>". */
export function dateBoxText(rangeStart: Date | null, rangeEnd: Date | null): string {
  if (!rangeStart) return 'Nill';
  if (!rangeEnd) return dayTextOf(rangeStart);
  return `${dayTextOf(rangeStart)} till ${dayTextOf(rangeEnd)}`;
}

/** The reason as the collapsed box shows it. */
export function reasonSummary(reason: string): string {
  if (reason === '') return 'Nil';
  return reason.length <= 20 ? reason : `${reason.slice(0, 18)}...`;
}

/** The reason as a history row shows it. */
export const rowCourseText = (course: string): string => (course.length > 30 ? `${course.slice(0, 30)}...` : course);

export interface LeaveRow {
  from: string;
  to: string;
  status: string;
  course: string;
  type: string;
  appliedDate: string;
  appliedTime: string;
  /** A manager's comment on the decision, when there is one. */
  comment?: string;
}

const textAt = (entry: unknown, key: string): string => {
  if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) return '';
  const v = (entry as Record<string, unknown>)[key];
  return typeof v === 'string' ? v : '';
};

/** The row texts of a stored entry; a missing or short text gives what it can. */
export function leaveRowOf(entry: unknown): LeaveRow {
  const endDate = textAt(entry, LEAVE_ENTRY.endDate);
  const applyDate = textAt(entry, LEAVE_ENTRY.applyDate);
  return {
    from: textAt(entry, LEAVE_ENTRY.startDate).slice(0, 10),
    to: endDate === '' ? '' : endDate.slice(0, 10),
    status: textAt(entry, LEAVE_ENTRY.status),
    course: textAt(entry, LEAVE_ENTRY.course),
    type: textAt(entry, LEAVE_ENTRY.type),
    appliedDate: applyDate.slice(0, 10),
    appliedTime: applyDate.slice(11, 19),
    ...(textAt(entry, LEAVE_ENTRY.comment) ? { comment: textAt(entry, LEAVE_ENTRY.comment) } : {}),
  };
}

const dayOf = (text: string): Date | null => {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return null;
  const d = parse(text, 'yyyy-MM-dd', new Date(2000, 0, 1));
  return isValid(d) ? d : null;
};

/**
 * Leave days from `from` till `to` (both "YYYY-MM-DD"), counted in calendar
 * days so a daylight-saving change in between does not lose one; 1 when `to`
 * is empty; null when a date cannot be read.
 */
export function calculateDaysDifference(from: string, to: string): number | null {
  if (to === '') return 1;
  const start = dayOf(from);
  const end = dayOf(to);
  if (!start || !end) return null;
  return differenceInCalendarDays(end, start) + 1;
}

/** The detail set of a row, keys in the order the panel reads them. */
export function detailSetOf(row: LeaveRow): Record<string, string> {
  const total = calculateDaysDifference(row.from, row.to);
  return {
    appliedDate: row.appliedDate,
    appliedTime: row.appliedTime,
    type: row.type,
    total: total === null ? '-' : String(total),
    from: row.from,
    to: row.to,
    course: row.course,
    status: row.status,
    ...(row.comment ? { comment: row.comment } : {}),
  };
}
