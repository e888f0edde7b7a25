// Attendance records and the monthly report: the month list, the employee's
// day entries of a month with a manager's corrections applied, the expected
// check-in times and the report built from them. Only the employee's own day
// leaves are read, one per day, and their own corrections of the month in one
// read, so no one else's times cross the wire and the cost does not grow with
// the staff.
import { format } from 'date-fns';
import { COLLECTIONS, DAY_NODE, paths } from '../schema/layout';
import { BackendError } from '../backend/errors';
import { correctionPaths, correctionsOfNode, dayNodeRead, expectedCheckInsRead, type DayNode, type ExpectedTimes } from '../schema';
import { correctedDays, type DayCorrections } from '../rules/corrections';
import {
  arrivalCountsOf,
  dateOfDayKey,
  NoExpectedTimeError,
  NOT_SCHEDULED,
  doughnutDataOf,
  recordMonths,
  sorting,
  timingsOf,
  totalWorkingHoursOf,
  type ArrivalCounts,
  type DougnutChartData,
  type Timings,
} from '../rules/attendanceRecords';
import { daySourcesOfMonth } from '../rules/attendancePlaces';
import { mergeDayHalves } from '../rules/dayHalves';
import type { Provider1 } from './provider1';
import { accountOf, notSignedIn, sessionOf } from './session';

/** The months the chooser offers, newest first; stored in `attendanceMonths` without notifying. */
export async function fetchAttendanceMonths(store: Provider1): Promise<string[]> {
  store.attendanceMonths = recordMonths(store.empDoj, store.services.clock.now());
  return store.attendanceMonths;
}

export interface DayRecord {
  dayKey: string;
  /** The day's times as they stand, a manager's corrections applied. */
  entry: DayNode;
  /** The corrections that stand for the day's check-in and check-out; none for a day as the employee recorded it. */
  corrected: DayCorrections;
}

/**
 * The employee's day entries of a month, in date order; days without an entry
 * are left out. The 1st is filed under the month before by the check-in, and a
 * night's check-out under the month itself, so it is read under both. A
 * manager's correction replaces the time it corrects (and brings a day without
 * an entry in); corrections are filed under the day's calendar month.
 */
export async function fetchMonthRecords(store: Provider1, month: string): Promise<DayRecord[]> {
  const session = sessionOf(store);
  if (session.kind === 'signedOut') throw notSignedIn();
  const { uid, shift } = session;
  const sources = daySourcesOfMonth(month, store.services.clock.now());
  const read = (m: string, dayKey: string) =>
    store.services.tree.get(paths.dayNode(m, shift, dayKey, uid), dayNodeRead).catch((error: unknown) => {
      // A value that is no day entry at all is skipped alone, so it never
      // hides the later days; an entry with a broken time fails the month, named.
      if (!(error instanceof BackendError && error.failure?.field === '')) throw error;
      console.debug('day entry skipped', error);
      return null;
    });
  const correctionsPath = correctionPaths.employeeMonth(month, uid);
  const [halves, correctionNode] = await Promise.all([
    Promise.all(sources.map(({ dayKey, monthKeys }) => Promise.all(monthKeys.map((m) => read(m, dayKey))))),
    store.services.tree.get(correctionsPath),
  ]);
  const recorded: Record<string, DayNode> = {};
  sources.forEach(({ dayKey }, i) => {
    const entry = mergeDayHalves(halves[i].map((leaf) => leaf?.value ?? null));
    if (entry) recorded[dayKey] = entry;
  });
  const { list, skipped } = correctionsOfNode(correctionNode.value, correctionsPath);
  // A broken correction is left out alone: the day then reads as recorded.
  for (const failure of skipped) console.debug('correction skipped', failure.message);
  const { days, marks } = correctedDays(recorded, list);
  return sorting(days).map(([dayKey, entry]) => ({ dayKey, entry, corrected: marks.get(dayKey) ?? {} }));
}

/**
 * Reads the month's expected check-in times into `actualCheckIns`, without
 * notifying, and resolves with them (none when the document is missing).
 * Callers use the resolved times: a load for another month may write the
 * field while this one is still waiting for its days.
 */
export async function getActualCheckInCurrentMonth(store: Provider1, uid: string, month: string): Promise<ExpectedTimes> {
  const doc = await store.services.docs.get(paths.actualCheckIns(uid), expectedCheckInsRead(month));
  if (!doc.data) return {};
  // A month the back office gave no times holds none; its days with a check-in
  // still fail, each for want of its time, but a month without records shows
  // its zeros.
  const times = doc.data[month] ?? {};
  store.actualCheckIns = times;
  return times;
}

export interface MonthReport extends ArrivalCounts {
  /** The day entries the report was made from, in the order of `timings`. */
  days: DayRecord[];
  timings: Timings[];
  /** Day keys of the worked days that had no expected time, in date order. */
  unscheduledDays: string[];
  /** Absent when the month holds no entry of the employee. */
  totalWorkingHours: string | null;
  doughnutData: DougnutChartData[];
}

/** The report of a month: each day's time worked and arrival, the totals and the chart's slices. */
export async function fetchMonthReport(store: Provider1, month: string): Promise<MonthReport> {
  const session = accountOf(store);
  if (session.kind === 'signedOut') throw notSignedIn();
  const [expected, days] = await Promise.all([
    getActualCheckInCurrentMonth(store, session.uid, month),
    fetchMonthRecords(store, month),
  ]);
  const timings = days.map(({ dayKey, entry }) => timingsOf(entry, expected[dayKey], dayKey));
  const counts = arrivalCountsOf(timings);
  return {
    days,
    timings,
    unscheduledDays: days.filter((_, i) => timings[i].status === NOT_SCHEDULED).map((d) => d.dayKey),
    totalWorkingHours: days.length > 0 ? totalWorkingHoursOf(timings) : null,
    ...counts,
    doughnutData: doughnutDataOf(counts),
  };
}

/** "4 November 2026" of a day key, or null when it is none. */
export function dayTextOf(dayKey: string | undefined): string | null {
  if (!dayKey || !/^\d{1,2}-\d{1,2}-\d{4}$/.test(dayKey)) return null;
  return format(dateOfDayKey(dayKey), 'd MMMM yyyy');
}

const DAY_FIELDS: Record<string, string> = { [DAY_NODE.checkin]: 'check-in time', [DAY_NODE.checkout]: 'check-out time' };

/**
 * What went wrong in a load of the records or the report, in words that fit
 * the screens' "An … occurred": which day and what of it could not be read,
 * rather than a stored path and a schema's message.
 */
export function loadFailureText(error: unknown): string {
  if (error instanceof NoExpectedTimeError) {
    const day = dayTextOf(error.dayKey);
    return day ? `omission of the expected check-in time for ${day}` : 'omission of an expected check-in time';
  }
  if (!(error instanceof BackendError)) return 'unexpected error';
  const failure = error.failure;
  if (error.code === 'invalid-data' && failure) {
    if (failure.document === dayNodeRead.document) {
      // attendence/<month>/<shift>/<day>/<uid>
      const day = dayTextOf(failure.path?.split('/')[3]);
      const what = DAY_FIELDS[failure.field.split('.')[0]];
      if (day) return what ? `unreadable ${what} on ${day}` : `unreadable record of ${day}`;
      return what ? `unreadable ${what}` : 'unreadable attendance record';
    }
    if (failure.document === COLLECTIONS.actualCheckIns) {
      // The month's field, or one day's time in it.
      const [month, dayKey] = failure.field.split('.');
      const day = dayTextOf(dayKey);
      if (day) return `unreadable expected check-in time for ${day}`;
      return month ? `unreadable list of expected check-in times for ${month}` : 'unreadable list of expected check-in times';
    }
    return 'unreadable record';
  }
  switch (error.code) {
    case 'unavailable':
    case 'deadline-exceeded':
    case 'resource-exhausted':
    case 'cancelled':
    case 'aborted':
      return 'interrupted connection to the server';
    case 'permission-denied':
    case 'unauthenticated':
      return 'access refusal by the server';
    default:
      return 'unexpected error';
  }
}
