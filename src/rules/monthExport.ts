// The month's payroll file, assembled once for the back-office kit and the
// office: each reads the stored records its own way (the Admin SDK, or the
// manager's services under the rules) behind `MonthExportSource`, and this
// puts them together in the file's order and writes it a page of employees at
// a time, so a large staff never sits in memory whole. Pure of any backend:
// the clock is handed in.
import { TZDate } from '@date-fns/tz';
import { isValid, parse } from 'date-fns';
import { EMPLOYEE_FIELDS as F, SETTINGS_FIELDS as S } from '../schema/layout';
import type { CompanySettings, EmployeeDoc } from '../schema';
import { dateOfMonthKey } from './attendanceRecords';
import type { CorrectionRecord } from './corrections';
import { CSV_BOM, csvLine } from './csv';
import { PAYROLL_COLUMNS, payrollRowsOf, type ApprovedLeave, type PayrollRow } from './payroll';

/** Employees read and worked out together. */
export const EXPORT_PAGE = 100;
/** Employees whose days are read at the same time. */
const AT_ONCE = 25;

/** An employee of the file, by what orders it. */
export interface StaffMember {
  uid: string;
  empId: string;
}

/** An employee's record as read, or why it could not be. */
export type StaffRecord = { uid: string; record: EmployeeDoc } | { uid: string; problem: string };

/** Where the month's stored records come from; every read a page of uids at most. */
export interface MonthExportSource {
  settings(): Promise<CompanySettings>;
  /** Everyone the file is to hold, in any order. */
  staff(): Promise<readonly StaffMember[]>;
  /** The records of `uids`; one that is gone is left out. */
  records(uids: readonly string[]): Promise<StaffRecord[]>;
  /** The month's expected check-in times (day key → time) of each of `uids` that has any readable. */
  expected(uids: readonly string[]): Promise<Map<string, Record<string, unknown>>>;
  /** The approved leaves of each of `uids`. */
  leaves(uids: readonly string[]): Promise<Map<string, ApprovedLeave[]>>;
  /** The employee's days of the month with an entry, by day key, each day's halves merged. */
  days(uid: string, shift: string): Promise<Record<string, Record<string, unknown>>>;
  /** The month's corrections, by uid. */
  corrections(): Promise<Map<string, CorrectionRecord[]>>;
}

export interface MonthExportSink {
  /** The next piece of the file, in order; the first starts with the byte-order mark and the header. */
  write(text: string): Promise<void> | void;
  /** Employees accounted for so far, of all. */
  progress(done: number, total: number): void;
  /** An employee or a record left out, and why. */
  warn(text: string): void;
}

export interface MonthExportSummary {
  employees: number;
  rows: number;
  skipped: number;
}

export type MonthExportOutcome = { kind: 'written'; summary: MonthExportSummary } | { kind: 'noTimeZone' };

/** The file's name for a month key, the kit's and the office's: "payroll-November-2026.csv". */
export const payrollFileName = (month: string): string => `payroll-${month.trim().replace(/[^A-Za-z0-9]+/g, '-')}.csv`;

/** Whether the employee's leaving date (dd-MM-yyyy) is before the first day of `month`. */
export function leftBefore(record: EmployeeDoc, month: string): boolean {
  const left = record[F.dol];
  if (!left) return false;
  const day = parse(left, 'dd-MM-yyyy', new Date(2000, 0, 1));
  return isValid(day) && day.getTime() < dateOfMonthKey(month).getTime();
}

/** The file's order: employee ids as a person sorts them ("E2" before "E10"), then uids. */
export const fileOrder = (a: StaffMember, b: StaffMember): number => a.empId.localeCompare(b.empId, 'en', { numeric: true }) || a.uid.localeCompare(b.uid);

async function pool<T>(items: readonly T[], size: number, work: (item: T) => Promise<void>): Promise<void> {
  let next = 0;
  await Promise.all(
    Array.from({ length: Math.min(size, items.length) }, async () => {
      while (next < items.length) await work(items[next++]);
    }),
  );
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Writes the month's file of everyone `source` holds to `sink`, `now` read on the company's clock. */
export async function exportMonth(source: MonthExportSource, month: string, now: Date, sink: MonthExportSink): Promise<MonthExportOutcome> {
  const settings = await source.settings();
  const timeZone = settings[S.timeZone];
  if (timeZone === undefined) return { kind: 'noTimeZone' };
  const zoned = new TZDate(now.getTime(), timeZone);
  const today = new Date(zoned.getFullYear(), zoned.getMonth(), zoned.getDate());
  const staffRead = source.staff();
  const correctionsRead = source.corrections();
  // Both settle before either fails the file: no read is left running past it.
  await Promise.allSettled([staffRead, correctionsRead]);
  const order = [...(await staffRead)].sort(fileOrder);
  const corrections = await correctionsRead;

  const summary: MonthExportSummary = { employees: 0, rows: 0, skipped: 0 };
  let done = 0;
  const tick = () => sink.progress(++done, order.length);
  sink.progress(0, order.length);
  await sink.write(CSV_BOM + csvLine(PAYROLL_COLUMNS));
  for (let i = 0; i < order.length; i += EXPORT_PAGE) {
    const page = order.slice(i, i + EXPORT_PAGE);
    const read = await source.records(page.map((e) => e.uid));
    // A record gone since the list was read is nobody's to account for.
    for (let n = read.length; n < page.length; n++) tick();
    const staff: { uid: string; record: EmployeeDoc }[] = [];
    for (const r of read) {
      if ('problem' in r) {
        summary.skipped++;
        tick();
        sink.warn(`left out ${r.problem}`);
      } else if (leftBefore(r.record, month)) {
        // Someone who left before the month has no day of it to account for.
        tick();
      } else staff.push(r);
    }
    const uids = staff.map((e) => e.uid);
    const [expected, leaves] = uids.length ? await Promise.all([source.expected(uids), source.leaves(uids)]) : [new Map(), new Map()];
    const rows = new Map<string, PayrollRow[]>();
    await pool(staff, AT_ONCE, async ({ uid, record }) => {
      const stored = await source.days(uid, record[F.shift]);
      try {
        rows.set(
          uid,
          payrollRowsOf({
            month,
            employee: { empId: record[F.empId], name: record[F.name], doj: record[F.doj], dol: record[F.dol], checkIns: record[F.checkIns] },
            days: stored,
            expected: expected.get(uid) ?? {},
            leaves: leaves.get(uid) ?? [],
            weeklyOff: settings[S.weeklyOff],
            holidays: settings[S.holidays],
            today,
            timeZone,
            corrections: corrections.get(uid) ?? [],
          }),
        );
      } catch (error) {
        // A stored time the report cannot read: that employee is named, the rest go on.
        summary.skipped++;
        sink.warn(`left out ${record[F.empId]} (${record[F.email]}): ${messageOf(error)}`);
      }
    });
    // Rows keep the employee-id order, whatever order the reads came back in.
    let text = '';
    for (const { uid } of staff) {
      const mine = rows.get(uid);
      if (mine) {
        for (const row of mine) text += csvLine(PAYROLL_COLUMNS.map((c) => row[c]));
        summary.rows += mine.length;
        summary.employees++;
      }
    }
    if (text) await sink.write(text);
    for (let n = 0; n < staff.length; n++) tick();
  }
  return { kind: 'written', summary };
}
