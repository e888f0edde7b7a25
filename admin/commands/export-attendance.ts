// export attendance --month "November 2026" [--shift Day] --out file.csv: the
// payroll file of a month. One row per employee and calendar day (worked,
// absent, on leave, holiday, weekly off, before joining, after leaving, or
// still ahead), sorted by employee id then date, then a totals row per
// employee, worked out by the report's own rules, a manager's corrections
// applied and named in the last column. Employees are read a page at
// a time and their rows streamed to the file, so a large staff never sits in
// memory at once.
import { Command, Option } from 'commander';
import { createWriteStream } from 'node:fs';
import { rename, rm } from 'node:fs/promises';
import { once } from 'node:events';
import { finished } from 'node:stream/promises';
import { TZDate } from '@date-fns/tz';
import { SingleBar } from 'cli-progress';
import { isValid, parse } from 'date-fns';
import { COLLECTIONS, EMPLOYEE_FIELDS as F, LEAVE_STATUS, paths, SETTINGS_FIELDS as S } from '../../src/schema/layout';
import { daySourcesOfMonth } from '../../src/rules/attendancePlaces';
import { mergeDayHalves } from '../../src/rules/dayHalves';
import { dateOfMonthKey } from '../../src/rules/attendanceRecords';
import { CSV_BOM, csvLine } from '../../src/rules/csv';
import { PAYROLL_COLUMNS, payrollRowsOf, type ApprovedLeave, type PayrollRow } from '../../src/rules/payroll';
import { correctionPaths, correctionsOfNode, employeeRead, expectedCheckInsRead, leaveApplicationsRead, type EmployeeDoc } from '../../src/schema';
import type { CorrectionRecord } from '../../src/rules/corrections';
import { idInput, monthKeyInput } from '../inputs';
import type { KitCommand } from '../command';
import type { Kit } from '../kit';
import { Problem } from '../problem';
import { settingsOf } from '../settings';
import { readStored } from '../stored';

/** Employees read and worked out together. */
const PAGE = 100;
/** Employees whose days are read at the same time. */
const AT_ONCE = 25;

export interface ExportOptions {
  month: string;
  shift?: string;
  out: string;
}

/** Whether the employee's leaving date (dd-MM-yyyy) is before the first day of `month`. */
export function leftBefore(record: EmployeeDoc, month: string): boolean {
  const left = record[F.dol];
  if (!left) return false;
  const day = parse(left, 'dd-MM-yyyy', new Date(2000, 0, 1));
  return isValid(day) && day.getTime() < dateOfMonthKey(month).getTime();
}

async function pool<T>(items: T[], size: number, work: (item: T) => Promise<void>): Promise<void> {
  let next = 0;
  await Promise.all(Array.from({ length: Math.min(size, items.length) }, async () => {
    while (next < items.length) await work(items[next++]);
  }));
}

export interface ExportSummary {
  employees: number;
  rows: number;
  skipped: number;
}

export async function exportAttendance(kit: Kit, options: ExportOptions, now = new Date()): Promise<ExportSummary> {
  const month = monthKeyInput(options.month);
  const shift = options.shift === undefined ? undefined : idInput(options.shift, 'shift');
  if (!options.out) throw new Problem('--out names no file');
  const { firestore, database } = kit.office;
  const settings = await settingsOf(kit);
  const timeZone = settings[S.timeZone];
  if (timeZone === undefined) throw new Problem('the company has no time zone: set it with settings set --time-zone <zone>, e.g. Asia/Kolkata');
  const zoned = new TZDate(now.getTime(), timeZone);
  const today = new Date(zoned.getFullYear(), zoned.getMonth(), zoned.getDate());

  // Only the ids and employee ids first, so the file can follow the employee ids.
  let query = firestore.collection(COLLECTIONS.employes).select(F.empId);
  if (shift !== undefined) query = query.where(F.shift, '==', shift);
  const order = (await query.get()).docs
    .map((d) => ({ uid: d.id, empId: String(d.get(F.empId) ?? '') }))
    .sort((a, b) => a.empId.localeCompare(b.empId, 'en', { numeric: true }) || a.uid.localeCompare(b.uid));

  // The month's corrections of everyone, in one read: few beside the days.
  const corrections = new Map<string, CorrectionRecord[]>();
  const correctionsOfMonth: unknown = (await database.ref(correctionPaths.month(month)).get()).val();
  for (const [uid, node] of Object.entries(correctionsOfMonth !== null && typeof correctionsOfMonth === 'object' ? correctionsOfMonth : {})) {
    const { list, skipped } = correctionsOfNode(node, correctionPaths.employeeMonth(month, uid));
    for (const failure of skipped) kit.stderr.write(`warning: correction left out: ${failure.message}\n`);
    corrections.set(uid, list);
  }

  const partial = `${options.out}.partial`;
  const file = createWriteStream(partial);
  try {
    await once(file, 'open');
  } catch (error) {
    throw new Problem(`cannot write ${options.out}: ${(error as NodeJS.ErrnoException).code ?? error}`);
  }
  // A failed write (a full disk) ends the export at the next row.
  let broken: unknown = null;
  file.on('error', (error) => (broken ??= error));
  const write = async (line: string) => {
    if (broken) throw broken;
    if (!file.write(line)) await once(file, 'drain');
  };
  const bar = new SingleBar({ stream: kit.stderr, format: 'export {bar} {value}/{total} employees', hideCursor: false }, undefined);
  const summary: ExportSummary = { employees: 0, rows: 0, skipped: 0 };
  try {
    bar.start(order.length, 0);
    await write(CSV_BOM + csvLine(PAYROLL_COLUMNS));
    for (let i = 0; i < order.length; i += PAGE) {
      const page = order.slice(i, i + PAGE);
      const snaps = await firestore.getAll(...page.map((e) => firestore.doc(paths.employee(e.uid))));
      const staff: { uid: string; record: EmployeeDoc }[] = [];
      for (const s of snaps) {
        if (!s.exists) continue;
        try {
          const record = readStored(employeeRead, s.data(), s.ref.path);
          // Someone who left before the month has no day of it to account for.
          if (leftBefore(record, month)) {
            bar.increment();
            continue;
          }
          staff.push({ uid: s.id, record });
        } catch (error) {
          summary.skipped++;
          bar.increment();
          kit.stderr.write(`warning: left out ${error instanceof Error ? error.message : error}\n`);
        }
      }
      const refs = (path: (uid: string) => string) => staff.map((e) => firestore.doc(path(e.uid)));
      const [expectedDocs, leaveDocs] = staff.length
        ? await Promise.all([
            firestore.getAll(...refs(paths.actualCheckIns), { fieldMask: [month] }),
            firestore.getAll(...refs(paths.leaveApplications)),
          ])
        : [[], []];
      const expected = new Map<string, Record<string, unknown>>();
      for (const d of expectedDocs) {
        try {
          expected.set(d.id, readStored(expectedCheckInsRead(month), d.data() ?? {}, d.ref.path)[month] ?? {});
        } catch (error) {
          // Its worked days then count as not scheduled.
          kit.stderr.write(`warning: ${error instanceof Error ? error.message : error}\n`);
        }
      }
      const leaves = new Map<string, ApprovedLeave[]>();
      for (const d of leaveDocs) {
        try {
          const all = readStored(leaveApplicationsRead, d.data() ?? {}, d.ref.path).leaves;
          leaves.set(d.id, all.filter((l) => l.status === LEAVE_STATUS.approved));
        } catch (error) {
          kit.stderr.write(`warning: ${error instanceof Error ? error.message : error}\n`);
        }
      }
      const rows = new Map<string, PayrollRow[]>();
      await pool(staff, AT_ONCE, async ({ uid, record }) => {
        const days: Record<string, Record<string, unknown>> = {};
        await Promise.all(
          daySourcesOfMonth(month).map(async ({ dayKey, monthKeys }) => {
            const halves = await Promise.all(monthKeys.map(async (m) => (await database.ref(paths.dayNode(m, record[F.shift], dayKey, uid)).get()).val()));
            const entry = mergeDayHalves(halves);
            if (entry) days[dayKey] = entry;
          }),
        );
        try {
          rows.set(
            uid,
            payrollRowsOf({
              month,
              employee: { empId: record[F.empId], name: record[F.name], doj: record[F.doj], dol: record[F.dol], checkIns: record[F.checkIns] },
              days,
              expected: expected.get(uid) ?? {},
              leaves: leaves.get(uid) ?? [],
              weeklyOff: settings[S.weeklyOff],
              holidays: settings[S.holidays],
              today,
              timeZone,
              corrections: corrections.get(uid),
            }),
          );
        } catch (error) {
          // A stored time the report cannot read: that employee is named, the rest go on.
          summary.skipped++;
          kit.stderr.write(`warning: left out ${record[F.empId]} (${record[F.email]}): ${error instanceof Error ? error.message : error}\n`);
        }
      });
      // Rows keep the employee-id order, whatever order the reads came back in.
      for (const { uid } of staff) {
        const mine = rows.get(uid);
        if (mine) {
          for (const row of mine) {
            await write(csvLine(PAYROLL_COLUMNS.map((c) => row[c])));
            summary.rows++;
          }
          summary.employees++;
        }
        bar.increment();
      }
    }
    file.end();
    await finished(file);
    await rename(partial, options.out);
  } catch (error) {
    file.destroy();
    await rm(partial, { force: true });
    throw error;
  } finally {
    bar.stop();
  }
  kit.say(
    `${month}${shift ? `, ${shift} shift` : ''}: ${summary.rows} rows of ${summary.employees} employees written to ${options.out}` +
      (summary.skipped ? ` (${summary.skipped} left out, see above)` : ''),
  );
  return summary;
}

export const exportAttendanceCommand: KitCommand = (run) =>
  new Command('attendance')
    .description("one CSV row per employee and day of a month's attendance")
    .requiredOption('--month <month>', 'month, e.g. "November 2026"')
    .option('--shift <shift>', 'only this shift')
    .requiredOption('--out <file>', 'the CSV file to write')
    .addOption(new Option('--format <format>', 'file format').choices(['csv']).default('csv'))
    .action(run((kit, flags: ExportOptions) => exportAttendance(kit, flags)));
