// What the board reads beside the day nodes: each employee's expected times
// of the month, the approved leaves and a break under way. A company manager
// lists a collection at once where the rules let them; a branch manager asks
// employee by employee. Each document is parsed on its own, so one written
// otherwise reads as none and never hides the others.
import type { DocumentService } from '../../backend/types';
import { breakMonthRead, expectedCheckInsRead, leaveRead, parseStored, type ExpectedTimes } from '../../schema';
import { COLLECTIONS, DAY_SHIFT, LEAVE_ENTRY as K, LEAVE_STATUS, paths } from '../../schema/layout';
import { breakMonthsOfDay, runningBreakOf, type LeaveSpan } from '../../rules/boardDay';
import type { ManagerRole } from './session';

/** An employee on the board and the month or day the read is about. */
export interface MonthOf {
  uid: string;
  /** Month key of the expected times. */
  month: string;
}

/**
 * uid → the month's expected times (day key → "hh:mm:ss a", null for a day
 * cleared); undefined for an employee whose month was never generated.
 */
export async function getExpectedMonths(docs: DocumentService, role: ManagerRole, wanted: readonly MonthOf[]): Promise<Map<string, ExpectedTimes | undefined>> {
  const stored = new Map<string, unknown>();
  if (role.scope === 'company') {
    for (const s of await docs.list(COLLECTIONS.actualCheckIns)) stored.set(s.id, s.data);
  } else {
    const snaps = await Promise.all(wanted.map((w) => docs.get(paths.actualCheckIns(w.uid))));
    snaps.forEach((s, i) => stored.set(wanted[i].uid, s.data));
  }
  return new Map(
    wanted.map((w) => {
      const parsed = parseStored(expectedCheckInsRead(w.month), stored.get(w.uid) ?? {});
      return [w.uid, parsed.ok ? (parsed.value[w.month] ?? undefined) : undefined];
    }),
  );
}

/** uid → the employee's approved applications. */
export async function getApprovedLeaves(docs: DocumentService, role: ManagerRole, uids: readonly string[]): Promise<Map<string, LeaveSpan[]>> {
  const snaps =
    role.scope === 'company'
      ? await docs.whereEqual(COLLECTIONS.leaves, K.status, LEAVE_STATUS.approved)
      : (await Promise.all(uids.map((uid) => docs.whereEqual(COLLECTIONS.leaves, K.uid, uid)))).flat();
  const byUid = new Map<string, LeaveSpan[]>();
  for (const s of snaps) {
    const parsed = parseStored(leaveRead, s.data);
    if (!parsed.ok || parsed.value.status !== LEAVE_STATUS.approved) continue;
    const { uid, startDate, endDate, type } = parsed.value;
    byUid.set(uid, [...(byUid.get(uid) ?? []), { startDate, endDate, type }]);
  }
  return byUid;
}

export interface BreakOf {
  uid: string;
  shift: string;
  /** The employee's working day. */
  dayKey: string;
}

/**
 * The start of the break each employee is on in their working day (in the
 * month document of the tap, either month around the 1st); employees on none
 * are left out. A document that does not fit counts as no break.
 */
export async function getRunningBreaks(docs: DocumentService, wanted: readonly BreakOf[]): Promise<Map<string, string>> {
  const found = await Promise.all(
    wanted.map(async (w) => {
      const isDayShift = w.shift === DAY_SHIFT;
      const snaps = await Promise.all(breakMonthsOfDay(w.dayKey, isDayShift).map((m) => docs.get(paths.breakMonth(w.uid, w.shift, m))));
      const months = snaps.flatMap((s) => {
        const parsed = parseStored(breakMonthRead, s.data);
        return s.exists && parsed.ok ? [parsed.value] : [];
      });
      return [w.uid, runningBreakOf(months, w.dayKey, isDayShift)] as const;
    }),
  );
  return new Map(found.filter((f): f is readonly [string, string] => f[1] !== null));
}
