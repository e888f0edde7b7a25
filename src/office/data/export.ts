// The month's payroll file from the office: the kit's own assembly
// (`exportMonth`) over the manager's services, reading only what the rules
// let the role read. A company manager lists the employees, the expected
// times and the leaves, and reads the month's attendance and corrections
// whole; a branch manager asks for their branches' employees and reads each
// one's expected times, leaves, day nodes and corrections one by one.
import { failureOf } from './failure';
import type { DocumentService, TreeService } from '../../backend/types';
import { correctionPaths, correctionsOfNode, employeeRead, expectedCheckInsRead, leaveRead, parseStored } from '../../schema';
import { ATTENDANCE_ROOT, COLLECTIONS, EMPLOYEE_FIELDS as F, LEAVE_ENTRY as K, LEAVE_STATUS, paths } from '../../schema/layout';
import { isPlainMap } from '../../schema/values';
import { daySourcesOfMonth, monthDaysOf } from '../../rules/attendancePlaces';
import type { CorrectionRecord } from '../../rules/corrections';
import { mergeDayHalves } from '../../rules/dayHalves';
import { exportMonth, payrollFileName, type MonthExportSource, type MonthExportSummary, type StaffRecord } from '../../rules/monthExport';
import type { ApprovedLeave } from '../../rules/payroll';
import { getCompanySettings } from './board';
import type { ManagerRole } from './session';

export type ExportOutcome =
  | { kind: 'file'; name: string; file: Blob; summary: MonthExportSummary; leftOut: string[] }
  | { kind: 'noTimeZone' }
  | { kind: 'refused' }
  | { kind: 'unreachable' };

type Raw = { id: string; data: Record<string, unknown> };

const once = <T>(read: () => Promise<T>): (() => Promise<T>) => {
  let held: Promise<T> | null = null;
  return () => (held ??= read());
};

/** The corrections of one employee's month (id → entry), each that fits its shape. */
function correctionsOf(path: string, node: unknown, warn: (text: string) => void): CorrectionRecord[] {
  const { list, skipped } = correctionsOfNode(node, path);
  for (const failure of skipped) warn(`correction left out: ${failure.message}`);
  return list;
}

export function officeExportSource(docs: DocumentService, tree: TreeService, role: ManagerRole, month: string, warn: (text: string) => void): MonthExportSource {
  const everyone = role.scope === 'company';
  const raw = (snaps: { id: string; data: unknown }[]): Raw[] => snaps.flatMap((s) => (isPlainMap(s.data) ? [{ id: s.id, data: s.data }] : []));
  // A branch manager's list must name the branch, which the rules check.
  const employees = once(async () =>
    raw(everyone ? await docs.list(COLLECTIONS.employes) : (await Promise.all(role.branches.map((b) => docs.whereEqual(COLLECTIONS.employes, F.locationUid, b)))).flat()),
  );
  const allExpected = once(async () => new Map(raw(await docs.list(COLLECTIONS.actualCheckIns)).map((d) => [d.id, d.data])));
  const allLeaves = once(async () => raw(await docs.list(COLLECTIONS.leaves)));
  const monthNode = once(async () => (await tree.get(`${ATTENDANCE_ROOT}/${month}`)).value);
  const sources = daySourcesOfMonth(month);
  // The days of the month filed under another month key (the 1st, under the month before).
  const elsewhere = sources.flatMap(({ dayKey, monthKeys }) => monthKeys.filter((m) => m !== month).map((m) => ({ m, dayKey })));
  const otherDays = new Map<string, Promise<Record<string, unknown>>>();
  const otherDaysOf = (shift: string) => {
    let held = otherDays.get(shift);
    if (!held) {
      held = (async () => {
        const nodes: Record<string, Record<string, unknown>> = {};
        await Promise.all(
          elsewhere.map(async ({ m, dayKey }) => {
            const day = (await tree.get(`${paths.attendanceMonth(m, shift)}/${dayKey}`)).value;
            (nodes[m] ??= {})[dayKey] = day;
          }),
        );
        return nodes;
      })();
      otherDays.set(shift, held);
    }
    return held;
  };

  return {
    settings: () => getCompanySettings(docs),
    staff: async () => (await employees()).map((e) => ({ uid: e.id, empId: String(e.data[F.empId] ?? '') })),
    records: async (uids) => {
      const byId = new Map((await employees()).map((e) => [e.id, e]));
      return uids.flatMap((uid): StaffRecord[] => {
        const e = byId.get(uid);
        if (!e) return [];
        const parsed = parseStored(employeeRead, e.data, paths.employee(uid));
        return [parsed.ok ? { uid, record: parsed.value } : { uid, problem: parsed.failure.message }];
      });
    },
    expected: async (uids) => {
      const held = everyone
        ? await allExpected()
        : new Map(await Promise.all(uids.map(async (uid) => [uid, (await docs.get(paths.actualCheckIns(uid))).data] as const)));
      const expected = new Map<string, Record<string, unknown>>();
      for (const uid of uids) {
        const parsed = parseStored(expectedCheckInsRead(month), held.get(uid) ?? {}, paths.actualCheckIns(uid));
        if (parsed.ok) expected.set(uid, parsed.value[month] ?? {});
        // Its worked days then count as not scheduled.
        else warn(parsed.failure.message);
      }
      return expected;
    },
    leaves: async (uids) => {
      const docsOf = everyone ? await allLeaves() : raw((await Promise.all(uids.map((uid) => docs.whereEqual(COLLECTIONS.leaves, K.uid, uid)))).flat());
      const wanted = new Set(uids);
      const leaves = new Map<string, ApprovedLeave[]>(uids.map((uid) => [uid, []]));
      for (const d of docsOf) {
        const parsed = parseStored(leaveRead, d.data, paths.leave(d.id));
        if (!parsed.ok) warn(parsed.failure.message);
        else if (wanted.has(parsed.value.uid) && parsed.value.status === LEAVE_STATUS.approved) leaves.get(parsed.value.uid)!.push(parsed.value);
      }
      return leaves;
    },
    days: async (uid, shift) => {
      if (everyone) {
        const node = await monthNode();
        const nodes = { ...(await otherDaysOf(shift)), [month]: isPlainMap(node) ? node[shift] : undefined };
        return monthDaysOf(month, nodes, uid);
      }
      // As the phone reads its own month: each day's node under each month key it can be filed under.
      const days: Record<string, Record<string, unknown>> = {};
      await Promise.all(
        sources.map(async ({ dayKey, monthKeys }) => {
          const halves = await Promise.all(monthKeys.map(async (m) => (await tree.get(paths.dayNode(m, shift, dayKey, uid))).value));
          const entry = mergeDayHalves(halves);
          if (entry) days[dayKey] = entry;
        }),
      );
      return days;
    },
    corrections: async () => {
      const byUid = new Map<string, CorrectionRecord[]>();
      if (everyone) {
        const path = correctionPaths.month(month);
        const all = (await tree.get(path)).value;
        if (isPlainMap(all)) for (const [uid, entries] of Object.entries(all)) byUid.set(uid, correctionsOf(`${path}/${uid}`, entries, warn));
        return byUid;
      }
      await Promise.all(
        (await employees()).map(async ({ id }) => {
          const path = correctionPaths.employeeMonth(month, id);
          byUid.set(id, correctionsOf(path, (await tree.get(path)).value, warn));
        }),
      );
      return byUid;
    },
  };
}

/**
 * The month's file of the employees the role sees, as `export attendance`
 * writes it; `onProgress` hears each employee accounted for.
 */
export async function exportMonthFile(
  cloud: { docs: DocumentService; tree: TreeService },
  role: ManagerRole,
  month: string,
  now: Date,
  onProgress: (done: number, total: number) => void,
): Promise<ExportOutcome> {
  const leftOut: string[] = [];
  const parts: string[] = [];
  try {
    const outcome = await exportMonth(officeExportSource(cloud.docs, cloud.tree, role, month, (t) => leftOut.push(t)), month, now, {
      write: (text) => void parts.push(text),
      progress: onProgress,
      warn: (text) => leftOut.push(text),
    });
    if (outcome.kind === 'noTimeZone') return outcome;
    return { kind: 'file', name: payrollFileName(month), file: new Blob(parts, { type: 'text/csv;charset=utf-8' }), summary: outcome.summary, leftOut };
  } catch (error) {
    return failureOf(error);
  }
}
