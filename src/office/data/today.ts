// What the board reads beside the day nodes: each employee's expected times
// of the month and the approved leaves, read; a break under way, followed. A
// company manager lists a collection at once where the rules let them; a
// branch manager asks employee by employee. Each document is parsed on its own, so one written
// otherwise reads as none and never hides the others.
import type { DocumentService, DocumentWatchService, Unsubscribe } from '../../backend/types';
import { breakMonthRead, expectedCheckInsRead, leaveRead, parseStored, type ExpectedTimes } from '../../schema';
import { COLLECTIONS, DAY_SHIFT, LEAVE_ENTRY as K, LEAVE_STATUS, paths } from '../../schema/layout';
import { breakMonthsOfDay, runningBreakOf, type BreakState, type LeaveSpan } from '../../rules/boardDay';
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
 * The running break of each of `wanted`, read once (uid → its start; none
 * for an employee on no break): a board's first picture, which the watches
 * keep up after.
 */
export async function getRunningBreaks(docs: DocumentService, wanted: readonly BreakOf[]): Promise<Map<string, string>> {
  const found = await Promise.all(
    wanted.map(async (w) => {
      const isDayShift = w.shift === DAY_SHIFT;
      const snaps = await Promise.all(breakMonthsOfDay(w.dayKey, isDayShift).map((m) => docs.get(paths.breakMonth(w.uid, w.shift, m), breakMonthRead)));
      const months = snaps.flatMap((snap) => (snap.data ? [snap.data] : []));
      return [w.uid, runningBreakOf(months, w.dayKey, isDayShift)] as const;
    }),
  );
  return new Map(found.filter((f): f is readonly [string, string] => f[1] !== null));
}

/**
 * Follows the break `w` is on in their working day: `onValue` gets its start
 * (null when none) once each month document the phone may file it under (the
 * month of the tap, either month around the 1st) has been read, and again on
 * every change of one. A listen that fails (refused, or a document that does
 * not fit) ends with `onError` and counts as no break; the other month goes on.
 */
export function followRunningBreak(docWatch: DocumentWatchService, w: BreakOf, onValue: (start: string | null) => void, onError: (error: Error) => void): Unsubscribe {
  const isDayShift = w.shift === DAY_SHIFT;
  const months = breakMonthsOfDay(w.dayKey, isDayShift);
  // Month key → its break state; absent until its first value came.
  const found = new Map<string, BreakState | null>();
  const tell = () => {
    if (found.size === months.length) onValue(runningBreakOf([...found.values()].filter((m) => m !== null), w.dayKey, isDayShift));
  };
  const stops = months.map((m) =>
    docWatch.watch(
      paths.breakMonth(w.uid, w.shift, m),
      breakMonthRead,
      (snap) => {
        found.set(m, snap.data ?? null);
        tell();
      },
      (error) => {
        found.set(m, null);
        onError(error);
        tell();
      },
    ),
  );
  return () => stops.forEach((stop) => stop());
}
