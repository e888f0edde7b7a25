// export attendance --month "November 2026" [--shift Day] [--out file.csv]: the
// payroll file of a month. One row per employee and calendar day (worked,
// absent, on leave, holiday, weekly off, before joining, after leaving, or
// still ahead), sorted by employee id then date, then a totals row per
// employee, worked out by the report's own rules, a manager's corrections
// applied and named in the last column. The file is put together by
// `exportMonth` (src/rules/monthExport.ts), as the office's download is; this
// reads through the Admin SDK and streams each page of employees to the file.
import { Command, Option } from 'commander';
import { createWriteStream } from 'node:fs';
import { rename, rm } from 'node:fs/promises';
import { once } from 'node:events';
import { finished } from 'node:stream/promises';
import { SingleBar } from 'cli-progress';
import { COLLECTIONS, EMPLOYEE_FIELDS as F, LEAVE_STATUS, paths } from '../../src/schema/layout';
import { daySourcesOfMonth } from '../../src/rules/attendancePlaces';
import { mergeDayHalves } from '../../src/rules/dayHalves';
import type { CorrectionRecord } from '../../src/rules/corrections';
import { exportMonth, type MonthExportSource, type MonthExportSummary, type StaffRecord, payrollFileName } from '../../src/rules/monthExport';
import type { ApprovedLeave } from '../../src/rules/payroll';
import { correctionPaths, correctionsOfNode, employeeRead, expectedCheckInsRead, leaveApplicationsRead } from '../../src/schema';
import { isPlainMap } from '../../src/schema/values';
import { idInput, monthKeyInput } from '../inputs';
import type { KitCommand } from '../command';
import type { Kit } from '../kit';
import { Problem } from '../problem';
import { settingsOf } from '../settings';
import { readStored } from '../stored';

export { leftBefore } from '../../src/rules/monthExport';

export interface ExportOptions {
  month: string;
  shift?: string;
  /** Without one, the office's file name in the working folder. */
  out?: string;
}

export type ExportSummary = MonthExportSummary;

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The month's records as the Admin SDK reads them: a page of employees in one read of each kind. */
function adminSource(kit: Kit, month: string, shift: string | undefined, settings: Awaited<ReturnType<typeof settingsOf>>): MonthExportSource {
  const { firestore, database } = kit.office;
  const warn = (error: unknown) => kit.stderr.write(`warning: ${messageOf(error)}\n`);
  const refs = (uids: readonly string[], path: (uid: string) => string) => uids.map((uid) => firestore.doc(path(uid)));
  return {
    settings: async () => settings,
    staff: async () => {
      // Only the ids and employee ids first, so the file can follow the employee ids.
      let query = firestore.collection(COLLECTIONS.employes).select(F.empId);
      if (shift !== undefined) query = query.where(F.shift, '==', shift);
      return (await query.get()).docs.map((d) => ({ uid: d.id, empId: String(d.get(F.empId) ?? '') }));
    },
    records: async (uids) =>
      (await firestore.getAll(...refs(uids, paths.employee))).flatMap((s): StaffRecord[] => {
        if (!s.exists) return [];
        try {
          return [{ uid: s.id, record: readStored(employeeRead, s.data(), s.ref.path) }];
        } catch (error) {
          return [{ uid: s.id, problem: messageOf(error) }];
        }
      }),
    expected: async (uids) => {
      const expected = new Map<string, Record<string, unknown>>();
      for (const d of await firestore.getAll(...refs(uids, paths.actualCheckIns), { fieldMask: [month] })) {
        try {
          expected.set(d.id, readStored(expectedCheckInsRead(month), d.data() ?? {}, d.ref.path)[month] ?? {});
        } catch (error) {
          // Its worked days then count as not scheduled.
          warn(error);
        }
      }
      return expected;
    },
    leaves: async (uids) => {
      const leaves = new Map<string, ApprovedLeave[]>();
      for (const d of await firestore.getAll(...refs(uids, paths.leaveApplications))) {
        try {
          const all = readStored(leaveApplicationsRead, d.data() ?? {}, d.ref.path).leaves;
          leaves.set(d.id, all.filter((l) => l.status === LEAVE_STATUS.approved));
        } catch (error) {
          warn(error);
        }
      }
      return leaves;
    },
    days: async (uid, shift) => {
      const days: Record<string, Record<string, unknown>> = {};
      await Promise.all(
        daySourcesOfMonth(month).map(async ({ dayKey, monthKeys }) => {
          const halves = await Promise.all(monthKeys.map(async (m) => (await database.ref(paths.dayNode(m, shift, dayKey, uid)).get()).val()));
          const entry = mergeDayHalves(halves);
          if (entry) days[dayKey] = entry;
        }),
      );
      return days;
    },
    corrections: async () => {
      // The month's corrections of everyone, in one read: few beside the days.
      const byUid = new Map<string, CorrectionRecord[]>();
      const all: unknown = (await database.ref(correctionPaths.month(month)).get()).val();
      for (const [uid, node] of Object.entries(isPlainMap(all) ? all : {})) {
        const { list, skipped } = correctionsOfNode(node, correctionPaths.employeeMonth(month, uid));
        for (const failure of skipped) kit.stderr.write(`warning: correction left out: ${failure.message}\n`);
        byUid.set(uid, list);
      }
      return byUid;
    },
  };
}

export async function exportAttendance(kit: Kit, options: ExportOptions, now = new Date()): Promise<ExportSummary> {
  const month = monthKeyInput(options.month);
  const shift = options.shift === undefined ? undefined : idInput(options.shift, 'shift');
  if (options.out === '') throw new Problem('--out names no file');
  const out = options.out ?? payrollFileName(month);
  const settings = await settingsOf(kit);
  if (settings.timeZone === undefined) throw new Problem('the company has no time zone: set it with settings set --time-zone <zone>, e.g. Asia/Kolkata');

  const partial = `${out}.partial`;
  const file = createWriteStream(partial);
  try {
    await once(file, 'open');
  } catch (error) {
    throw new Problem(`cannot write ${out}: ${(error as NodeJS.ErrnoException).code ?? error}`);
  }
  // A failed write (a full disk) ends the export at the next page.
  let broken: unknown = null;
  file.on('error', (error) => (broken ??= error));
  const bar = new SingleBar({ stream: kit.stderr, format: 'export {bar} {value}/{total} employees', hideCursor: false }, undefined);
  let started = false;
  let summary: ExportSummary;
  try {
    const outcome = await exportMonth(adminSource(kit, month, shift, settings), month, now, {
      write: async (text) => {
        if (broken) throw broken;
        if (!file.write(text)) await once(file, 'drain');
      },
      progress: (done, total) => {
        if (!started) bar.start(total, done);
        else bar.update(done);
        started = true;
      },
      warn: (text) => kit.stderr.write(`warning: ${text}\n`),
    });
    if (outcome.kind === 'noTimeZone') throw new Problem('the company has no time zone');
    summary = outcome.summary;
    file.end();
    await finished(file);
    await rename(partial, out);
  } catch (error) {
    file.destroy();
    await rm(partial, { force: true });
    throw error;
  } finally {
    bar.stop();
  }
  kit.say(
    `${month}${shift ? `, ${shift} shift` : ''}: ${summary.rows} rows of ${summary.employees} employees written to ${out}` +
      (summary.skipped ? ` (${summary.skipped} left out, see above)` : ''),
  );
  return summary;
}

export const exportAttendanceCommand: KitCommand = (run) =>
  new Command('attendance')
    .description("one CSV row per employee and day of a month's attendance")
    .requiredOption('--month <month>', 'month, e.g. "November 2026"')
    .option('--shift <shift>', 'only this shift')
    .option('--out <file>', 'the CSV file to write (payroll-<Month>-<year>.csv when not given)')
    .addOption(new Option('--format <format>', 'file format').choices(['csv']).default('csv'))
    .action(run((kit, flags: ExportOptions) => exportAttendance(kit, flags)));
