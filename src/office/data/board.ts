// Today's board: the day nodes of every shift the employees work, followed
// live through the tree service, and the company's settings the board reads.
import { TZDate } from '@date-fns/tz';
import type { DocumentService, TreeService, Unsubscribe } from '../../backend/types';
import { companySettingsRead, correctionPaths, correctionsOfNode, dayNodeRead, parseStored, type CompanySettings } from '../../schema';
import { DAY_SHIFT, paths } from '../../schema/layout';
import { isPlainMap } from '../../schema/values';
import { monthKeysOfDay } from '../../rules/attendancePlaces';
import { mergeDayHalves } from '../../rules/dayHalves';
import { shiftDayKeyOf } from '../../rules/formats';
import { correctionMonthOf, type CorrectionRecord } from '../../rules/corrections';
import type { ManagerRole } from './session';

export type DayEntry = ReturnType<typeof parseEntry>;

/** The company's settings; none stored reads as no time zone, no day off. */
export async function getCompanySettings(docs: DocumentService): Promise<CompanySettings> {
  const snap = await docs.get(paths.companySettings(), companySettingsRead);
  return snap.data ?? { weeklyOff: [], holidays: {} };
}

/**
 * The wall clock of `now` in `timeZone` (the browser's own without one), as a
 * local date: the app's day-key rules read the local fields of a date.
 */
export function companyClockOf(now: Date, timeZone?: string): Date {
  if (!timeZone) return now;
  const z = new TZDate(now.getTime(), timeZone);
  return new Date(z.getFullYear(), z.getMonth(), z.getDate(), z.getHours(), z.getMinutes(), z.getSeconds());
}

/** The working day a shift is in at `clock` (the company's wall clock), as the phone app keys it. */
export const boardDayKeyOf = (shift: string, clock: Date): string => shiftDayKeyOf(shift === DAY_SHIFT, clock);

function parseEntry(value: unknown) {
  const parsed = parseStored(dayNodeRead, value);
  return parsed.ok ? parsed.value : {};
}

export interface BoardEmployee {
  uid: string;
  shift: string;
}

/**
 * Follows the day nodes of `dayKeys` (shift → day key) for `employees`,
 * under each month key the day can be filed under, and calls `onNodes` with
 * every employee's merged day (uid → entry) on each change. A company manager
 * follows each shift's whole day; a branch manager, whom the rules let read
 * only their branches' employees, each employee's node.
 */
export function subscribeDayNodes(
  tree: TreeService,
  role: ManagerRole,
  employees: readonly BoardEmployee[],
  dayKeys: ReadonlyMap<string, string>,
  onNodes: (nodes: Map<string, DayEntry>) => void,
  onError: (error: Error) => void,
): Unsubscribe {
  // path → its last value: one employee's node, or a shift's whole day.
  const last = new Map<string, unknown>();
  const halvesOf = (shift: string) => monthKeysOfDay(dayKeys.get(shift)!);
  const emit = () => {
    const nodes = new Map<string, DayEntry>();
    for (const e of employees) {
      const dayKey = dayKeys.get(e.shift);
      if (!dayKey) continue;
      const halves = halvesOf(e.shift).map((m) => {
        const own = last.get(paths.dayNode(m, e.shift, dayKey, e.uid));
        if (last.has(paths.dayNode(m, e.shift, dayKey, e.uid))) return own;
        const day = last.get(`${paths.attendanceMonth(m, e.shift)}/${dayKey}`);
        return isPlainMap(day) ? day[e.uid] : undefined;
      });
      const merged = mergeDayHalves(halves);
      if (merged) nodes.set(e.uid, parseEntry(merged));
    }
    onNodes(nodes);
  };
  const targets: string[] = [];
  for (const shift of new Set(employees.map((e) => e.shift))) {
    const dayKey = dayKeys.get(shift);
    if (!dayKey) continue;
    for (const m of halvesOf(shift)) {
      if (role.scope === 'company') targets.push(`${paths.attendanceMonth(m, shift)}/${dayKey}`);
      else for (const e of employees) if (e.shift === shift) targets.push(paths.dayNode(m, shift, dayKey, e.uid));
    }
  }
  let answered = 0;
  const offs = targets.map((path) =>
    tree.subscribe(
      path,
      (snap) => {
        if (!last.has(path)) answered++;
        last.set(path, snap.value);
        // The first picture waits for every node, so the counts never jump.
        if (answered === targets.length) emit();
      },
      onError,
    ),
  );
  if (!targets.length) emit();
  return () => offs.forEach((off) => off());
}

/**
 * Follows the managers' corrections of today's times for `employees` and
 * calls `onCorrections` with each one's corrections of their working day
 * (uid → list) on each change. A company manager follows each month's whole
 * corrections, a branch manager each employee's; an entry that is no
 * correction is left out alone.
 */
export function subscribeTodayCorrections(
  tree: TreeService,
  role: ManagerRole,
  employees: readonly BoardEmployee[],
  dayKeys: ReadonlyMap<string, string>,
  onCorrections: (byUid: Map<string, CorrectionRecord[]>) => void,
  onError: (error: Error) => void,
): Unsubscribe {
  const last = new Map<string, unknown>();
  const monthOf = (e: BoardEmployee) => {
    const dayKey = dayKeys.get(e.shift);
    return dayKey ? correctionMonthOf(dayKey) : null;
  };
  const emit = () => {
    const byUid = new Map<string, CorrectionRecord[]>();
    for (const e of employees) {
      const month = monthOf(e);
      if (!month) continue;
      const own = correctionPaths.employeeMonth(month, e.uid);
      const whole = last.get(correctionPaths.month(month));
      const node = last.has(own) ? last.get(own) : isPlainMap(whole) ? whole[e.uid] : undefined;
      const list = correctionsOfNode(node, own).list.filter((c) => c.day === dayKeys.get(e.shift));
      if (list.length) byUid.set(e.uid, list);
    }
    onCorrections(byUid);
  };
  const targets = new Set<string>();
  for (const e of employees) {
    const month = monthOf(e);
    if (month) targets.add(role.scope === 'company' ? correctionPaths.month(month) : correctionPaths.employeeMonth(month, e.uid));
  }
  const offs = [...targets].map((path) =>
    tree.subscribe(
      path,
      (snap) => {
        last.set(path, snap.value);
        // The first picture waits for every path, as the day nodes' does.
        if (last.size === targets.size) emit();
      },
      onError,
    ),
  );
  if (!targets.size) emit();
  return () => offs.forEach((off) => off());
}
