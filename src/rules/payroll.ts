// A month a company can pay from: one row per calendar day of an employee's
// month, every day accounted for (worked, absent, on leave, holiday, weekly
// off, before joining or after leaving, or still ahead), then a totals row.
// Worked days are worked out by the report's own rules, so the totals equal
// the phone's Monthly Report, a manager's corrections applied as the phone
// applies them. Pure: today is handed in.
import { eachDayOfInterval, endOfMonth, isValid, parse } from 'date-fns';
import {
  arrivalCountsOf,
  dateOfMonthKey,
  timingsOf,
  totalWorkingHoursOf,
  type Timings,
} from './attendanceRecords';
import { dayKeyOf, weekdayNameOf } from './formats';
import { LEAVE_TYPES } from '../schema';
import { serverTimeFlag } from './serverTime';
import { correctedDays, type CorrectionRecord, type DayCorrections } from './corrections';

export const PAYROLL_COLUMNS = [
  'employee id',
  'name',
  'date',
  'day',
  'check-in',
  'check-out',
  'hours worked',
  'arrival',
  'flag',
  'days worked',
  'late',
  'early',
  'on time',
  'absences',
  ...LEAVE_TYPES.map((t) => `${t.toLowerCase()} leave`),
  'holidays',
  /** Which times of the day a manager corrected: "check-in", "check-out" or both. */
  'corrected',
] as const;
export type PayrollColumn = (typeof PAYROLL_COLUMNS)[number];
export type PayrollRow = Record<PayrollColumn, string>;

/** What a day was, in the file's words. */
export const DAY_KINDS = {
  worked: 'worked',
  /** A check-out the back office stored without its check-in. */
  noCheckIn: 'no check-in',
  absent: 'absent',
  holiday: 'holiday',
  weeklyOff: 'weekly off',
  notJoined: 'not yet joined',
  left: 'left',
  ahead: 'ahead',
} as const;
const leaveKind = (type: string) => `leave (${type})`;

/** The date of a totals row. */
export const TOTALS_DATE = 'total';

export interface PayrollEmployee {
  empId: string;
  name: string;
  /** "dd-MM-yyyy", or "" when not known. */
  doj: string;
  /** The leaving date "dd-MM-yyyy"; absent while employed. */
  dol?: string;
  checkIns: Record<string, unknown>;
}

export interface ApprovedLeave {
  /** "YYYY-MM-DD…" texts as stored; an empty end is a one-day leave. */
  startDate: string;
  endDate: string;
  type: string;
}

export interface PayrollMonth {
  month: string;
  employee: PayrollEmployee;
  /** The employee's days with an entry, by day key, both halves of the 1st merged. */
  days: Record<string, Record<string, unknown>>;
  /** The month's expected check-in times by day key. */
  expected: Record<string, unknown>;
  leaves: readonly ApprovedLeave[];
  weeklyOff: readonly string[];
  /** Day key → name. */
  holidays: Readonly<Record<string, string>>;
  /** Today's day in the company's zone, at local midnight. */
  today: Date;
  timeZone: string;
  /** The employee's corrections of the month, as stored; the latest of each time stands. */
  corrections?: readonly CorrectionRecord[];
}

const dayOf = (text: string | undefined): Date | null => {
  if (!text) return null;
  const d = parse(text.trim(), 'dd-MM-yyyy', new Date(2000, 0, 1));
  return isValid(d) ? d : null;
};

/** "YYYY-MM-DD" of a local day, as leave dates are written. */
const isoDayOf = (d: Date): string => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

function leaveOn(day: Date, leaves: readonly ApprovedLeave[]): ApprovedLeave | undefined {
  const text = isoDayOf(day);
  return leaves.find((l) => {
    const from = l.startDate.slice(0, 10);
    const till = l.endDate === '' ? from : l.endDate.slice(0, 10);
    return from <= text && text <= till;
  });
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '');
const correctedText = (mark: DayCorrections | undefined): string =>
  [mark?.checkin && 'check-in', mark?.checkout && 'check-out'].filter(Boolean).join(', ');

/** The month's rows of one employee, in date order, then the totals row. */
export function payrollRowsOf(m: PayrollMonth): PayrollRow[] {
  const blank = Object.fromEntries(PAYROLL_COLUMNS.map((c) => [c, ''])) as PayrollRow;
  const joined = dayOf(m.employee.doj);
  const left = dayOf(m.employee.dol);
  const start = dateOfMonthKey(m.month);
  // A month nobody scheduled falls back on the employee's weekday hours.
  const scheduledMonth = Object.keys(m.expected).length > 0;
  const rows: PayrollRow[] = [];
  const timings: Timings[] = [];
  const counts = { worked: 0, absent: 0, holiday: 0, leave: Object.fromEntries(LEAVE_TYPES.map((t) => [t, 0])) as Record<string, number> };

  const { days, marks } = correctedDays(m.days, m.corrections ?? []);
  for (const day of eachDayOfInterval({ start, end: endOfMonth(start) })) {
    const dayKey = dayKeyOf(day);
    const row: PayrollRow = { ...blank, 'employee id': m.employee.empId, name: m.employee.name, date: dayKey };
    const entry = days[dayKey];
    const checkin = text(entry?.checkin);
    const checkout = text(entry?.checkout);
    if (entry && (checkin !== '' || checkout !== '')) {
      const t = timingsOf(entry, m.expected[dayKey], dayKey);
      timings.push(t);
      counts.worked += checkin !== '' ? 1 : 0;
      Object.assign(row, {
        day: checkin !== '' ? DAY_KINDS.worked : DAY_KINDS.noCheckIn,
        'check-in': checkin,
        'check-out': checkout,
        'hours worked': checkin !== '' && checkout !== '' ? t.totalTime : '',
        arrival: t.status === '00:00:00' ? '' : t.status,
        // The server's times stand beside the employee's own texts, not a manager's.
        flag: serverTimeFlag(dayKey, m.days[dayKey] ?? {}, m.timeZone),
        corrected: correctedText(marks.get(dayKey)),
      });
    } else if (joined && day < joined) row.day = DAY_KINDS.notJoined;
    else if (left && day > left) row.day = DAY_KINDS.left;
    else if (dayKey in m.holidays) {
      row.day = DAY_KINDS.holiday;
      row.flag = m.holidays[dayKey];
      counts.holiday++;
    } else {
      const leave = leaveOn(day, m.leaves);
      const scheduled = scheduledMonth
        ? typeof m.expected[dayKey] === 'string'
        : !m.weeklyOff.includes(weekdayNameOf(day)) && m.employee.checkIns[weekdayNameOf(day)] !== undefined && m.employee.checkIns[weekdayNameOf(day)] !== '';
      if (leave) {
        row.day = leaveKind(leave.type);
        if (leave.type in counts.leave) counts.leave[leave.type]++;
      } else if (m.weeklyOff.includes(weekdayNameOf(day)) || !scheduled) row.day = DAY_KINDS.weeklyOff;
      else if (day >= m.today) row.day = DAY_KINDS.ahead;
      else {
        row.day = DAY_KINDS.absent;
        counts.absent++;
      }
    }
    rows.push(row);
  }

  const arrivals = arrivalCountsOf(timings);
  const n = (t: string) => (t === 'null' ? '0' : t);
  rows.push({
    ...blank,
    'employee id': m.employee.empId,
    name: m.employee.name,
    date: TOTALS_DATE,
    'hours worked': totalWorkingHoursOf(timings),
    'days worked': String(counts.worked),
    late: n(arrivals.lateCount),
    early: n(arrivals.earlyCount),
    'on time': n(arrivals.onTimeCount),
    absences: String(counts.absent),
    ...(Object.fromEntries(LEAVE_TYPES.map((t) => [`${t.toLowerCase()} leave`, String(counts.leave[t])])) as Record<PayrollColumn, string>),
    holidays: String(counts.holiday),
  });
  return rows;
}
