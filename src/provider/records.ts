// Attendance records and the monthly report: the month list, the employee's
// day entries of a month, the expected check-in times and the report built
// from them. Only the employee's own day leaves are read, one per day, so no
// one else's times cross the wire and the cost does not grow with the staff.
import { paths } from '../backend/layout';
import type { StoredMap } from '../backend/types';
import {
  arrivalCountsOf,
  asMap,
  doughnutDataOf,
  recordMonths,
  sorting,
  timingsOf,
  totalWorkingHoursOf,
  type ArrivalCounts,
  type DougnutChartData,
  type Timings,
} from '../rules/attendanceRecords';
import { daySourcesOfMonth, mergeDayHalves } from '../rules/attendancePlaces';
import type { Provider1 } from './provider1';

/** The months the chooser offers, newest first; stored in `attendanceMonths` without notifying. */
export async function fetchAttendanceMonths(store: Provider1): Promise<string[]> {
  store.attendanceMonths = recordMonths(store.empDoj, store.services.clock.now());
  return store.attendanceMonths;
}

export interface DayRecord {
  dayKey: string;
  entry: StoredMap;
}

/**
 * The employee's day entries of a month, in date order; days without an entry
 * are left out. The 1st is filed under the month before by the check-in, and a
 * night's check-out under the month itself, so it is read under both.
 */
export async function fetchMonthRecords(store: Provider1, month: string): Promise<DayRecord[]> {
  const uid = store.empUid ?? '';
  const shift = store.empShift ?? '';
  const sources = daySourcesOfMonth(month, store.services.clock.now());
  const halves = await Promise.all(
    sources.map(({ dayKey, monthKeys }) =>
      Promise.all(monthKeys.map((m) => store.services.tree.get(paths.dayNode(m, shift, dayKey, uid)))),
    ),
  );
  const days: Record<string, StoredMap> = {};
  sources.forEach(({ dayKey }, i) => {
    // A leaf that is not a map is skipped alone, so one bad day never hides the later ones.
    // The value came from the store, so its children are stored values too.
    const entry = mergeDayHalves(halves[i].map((leaf) => (leaf.exists ? asMap(leaf.value) : null))) as StoredMap | null;
    if (entry) days[dayKey] = entry;
  });
  return sorting(days).map(([dayKey, entry]) => ({ dayKey, entry }));
}

/**
 * Reads the month's expected check-in times into `actualCheckIns`, without
 * notifying, and resolves with them (none when the document is missing).
 * Callers use the resolved times: a load for another month may write the
 * field while this one is still waiting for its days.
 */
export async function getActualCheckInCurrentMonth(store: Provider1, uid: string, month: string): Promise<StoredMap> {
  const doc = await store.services.docs.get(paths.actualCheckIns(uid));
  if (!doc.exists) return {};
  const field = doc.data?.[month];
  // A month the back office gave no times holds none; its days with a check-in
  // still fail, each for want of its time, but a month without records shows
  // its zeros. A field that is there but not a map is broken data.
  const times = field === undefined || field === null ? {} : (asMap(field) as StoredMap | null);
  if (!times) throw new Error(`Unreadable expected check-in times for ${month}`);
  store.actualCheckIns = times;
  return times;
}

export interface MonthReport extends ArrivalCounts {
  /** The day entries the report was made from, in the order of `timings`. */
  days: DayRecord[];
  timings: Timings[];
  /** Absent when the month holds no entry of the employee. */
  totalWorkingHours: string | null;
  doughnutData: DougnutChartData[];
}

/** The report of a month: each day's time worked and arrival, the totals and the chart's slices. */
export async function fetchMonthReport(store: Provider1, month: string): Promise<MonthReport> {
  const [expected, days] = await Promise.all([
    getActualCheckInCurrentMonth(store, store.empUid ?? '', month),
    fetchMonthRecords(store, month),
  ]);
  const timings = days.map(({ dayKey, entry }) => timingsOf(entry, expected[dayKey], dayKey));
  const counts = arrivalCountsOf(timings);
  return {
    days,
    timings,
    totalWorkingHours: days.length > 0 ? totalWorkingHoursOf(timings) : null,
    ...counts,
    doughnutData: doughnutDataOf(counts),
  };
}
