// The attendance entry behind the dashboard's "Attendance" tile: the
// connectivity check, today's keys, and the screen of the employee's shift —
// the day screen through the branch location gate, the night screen directly.
import { BREAK_ACTIVE, BREAK_FIELDS, DAY_SHIFT, paths } from '../schema/layout';
import { LocationError, type ConnectionType, type LocationFailure, type PermissionAnswer, type Position } from '../backend/types';
import type { RouteNav } from '../nav/routeNames';
import {
  gateDecision,
  calculateLatitudeRange as latitudeBand,
  calculateLongitudeRange as longitudeBand,
  haversineDistance,
  type Branch,
} from '../rules/geofence';
import { setd } from './attendanceKeys';
import { breakMonthRead } from '../schema';
import { outboxOf } from './outbox';
import type { LocationNotice, Provider1 } from './provider1';
import { notSignedIn, sessionOf } from './session';

/** Loads the shift's attendance screen ahead, so it opens at once (and after the connection drops). */
export function prefetchAttendanceScreen(store: Provider1, navigator: RouteNav): void {
  void navigator.prefetch(store.empShift === DAY_SHIFT ? 'EmployeAttendenceDay' : 'EmployeAttendenceNight').catch(() => {});
  void navigator.prefetch('InternetConnectivityIssue').catch(() => {});
}

/** Readies the location service for the gate's first fix (the day shift's screen only). */
export function prepareLocationGate(store: Provider1): void {
  if (store.empShift === DAY_SHIFT) store.services.location.warmUp?.();
}

/** "yes" for mobile data or Wi-Fi, "none" without a connection; other kinds keep the last answer. */
export async function checkInternetConnectivity(store: Provider1): Promise<void> {
  let type: ConnectionType | null = null;
  try {
    type = await store.services.connectivity.check();
  } catch {
    // An unanswered query tells nothing new, like a connection of another kind.
  }
  if (type === 'none') store.update({ connectionStatus: 'none' });
  else if (type === 'mobile' || type === 'wifi') store.update({ connectionStatus: 'yes' });
  else store.notifyListeners();
}

/** Whether one of the employee's break documents is marked running. */
export async function checkActiveStatus(store: Provider1): Promise<boolean> {
  let active = false;
  try {
    const session = sessionOf(store);
    if (session.kind === 'signedOut') throw notSignedIn();
    const running = await store.services.docs.whereEqual(
      paths.breakMonths(session.uid, session.shift),
      BREAK_FIELDS.active,
      BREAK_ACTIVE.yes,
      breakMonthRead,
    );
    active = running.length > 0;
  } catch {
    active = false;
  }
  // A break step still on its way (perhaps from before a restart) is what
  // the backend will hold once it arrives.
  const pending = outboxOf(store).pendingBreaks();
  if (pending.length > 0) active = pending[pending.length - 1].kind === 'breakStart';
  store.update({ breakActive: active });
  return active;
}

/** Asks for the permission and stores one position fix; throws a `LocationError` naming the cause when none can be had. */
export async function getCurrentLocation(store: Provider1): Promise<void> {
  const location = store.services.location;
  // The permission requests never stop the flow; only the failing fix does.
  await location.requestPermissionPlain().catch(() => undefined);
  const enabled = await location.isLocationServiceEnabled().catch(() => false);
  if (!enabled) await location.requestPermissionPlain().catch(() => undefined);
  const answer = await location.requestPermission().catch(() => 'denied' as const);
  if (answer !== 'always' && answer !== 'whileInUse') await location.requestPermissionPlain().catch(() => undefined);
  let position: Position;
  try {
    position = await location.getCurrentPosition();
  } catch (error) {
    throw new LocationError(failureOf(error, enabled, answer));
  }
  store.currentLatitude = position.latitude;
  store.currentLongitude = position.longitude;
  store.currentAccuracy = position.accuracy;
}

/** The cause of a failed fix: the service's own word, else what the questions before it answered. */
function failureOf(error: unknown, enabled: boolean, answer: PermissionAnswer): LocationFailure {
  const told = error instanceof LocationError ? error.code : null;
  if (told === 'denied' && answer === 'deniedForever') return 'deniedForever';
  if (told !== null && told !== 'unavailable') return told;
  if (!enabled) return 'off';
  if (answer === 'deniedForever') return 'deniedForever';
  return told ?? 'unavailable';
}

function branchValue(store: Provider1, key: 'latitude' | 'longitude' | 'radius'): number {
  const v = (store.branchDetails as Partial<Branch>)[key];
  if (v === undefined) throw new Error(`No branch ${key}`);
  return v;
}

export function calculateLatitudeRange(store: Provider1): number {
  return latitudeBand(branchValue(store, 'radius'));
}

export function calculateLongitudeRange(store: Provider1, latitude: number): number {
  return longitudeBand(branchValue(store, 'radius'), latitude);
}

/** Kilometres between two points; kept in `distance` for the out-of-range notice. */
export function calculateDistance(
  store: Provider1,
  latitude1: number,
  longitude1: number,
  latitude2: number,
  longitude2: number,
): number {
  const d = haversineDistance(latitude1, longitude1, latitude2, longitude2);
  store.update({ distance: d });
  return d;
}

/** A fix whose circle of uncertainty is wider than the branch: the gate decides nothing on it. */
export class ImpreciseFix extends Error {
  readonly accuracy: number;
  constructor(accuracy: number) {
    super(`Location not precise enough (±${Math.round(accuracy)} m)`);
    this.name = 'ImpreciseFix';
    this.accuracy = accuracy;
  }
}

/**
 * Takes a fresh fix and tests it against the branch rectangle (never against
 * the distance). A fix too coarse to tell throws `ImpreciseFix` and leaves
 * the phone counted as outside, so nothing can be recorded on it.
 */
export async function checkLocationInRange(store: Provider1): Promise<boolean> {
  await getCurrentLocation(store);
  const branch = {
    radius: branchValue(store, 'radius'),
    latitude: branchValue(store, 'latitude'),
    longitude: branchValue(store, 'longitude'),
  };
  const here = { latitude: store.currentLatitude!, longitude: store.currentLongitude! };
  const decision = gateDecision(here, store.currentAccuracy ?? Number.NaN, branch);
  if (decision === 'imprecise') {
    store.changeShowCheckInCheckOut(false);
    throw new ImpreciseFix(store.currentAccuracy ?? Number.NaN);
  }
  const inside = decision === 'inside';
  store.changeShowCheckInCheckOut(inside);
  calculateDistance(store, here.latitude, here.longitude, branch.latitude, branch.longitude);
  return inside;
}

/** What the dashboard tells the employee when no fix could be had or the fix could not decide. */
function noticeOf(error: unknown): LocationNotice | null {
  if (error instanceof ImpreciseFix) return { problem: 'imprecise', accuracy: error.accuracy };
  if (error instanceof LocationError) return { problem: error.code, accuracy: null };
  return null;
}

/**
 * The location gate: it always opens the day screen once a usable fix was
 * had (the screen itself covers its controls when outside) and keeps
 * `waitingState` up until that screen is closed again. Without one, the
 * dashboard says why. `alongside` is work the screen needs too, run while
 * the fix is taken; the screen opens once both are done.
 */
export async function moveToNext(store: Provider1, navigator: RouteNav, alongside?: Promise<unknown>): Promise<void> {
  try {
    store.changeLocationNotice(null);
    store.changeWaitingState(true);
    await Promise.all([checkLocationInRange(store), alongside]);
    await navigator.push('EmployeAttendenceDay');
  } catch (error) {
    // No usable branch: back on the dashboard without a message.
    const notice = noticeOf(error);
    if (notice) store.changeLocationNotice(notice);
  } finally {
    store.changeWaitingState(false);
  }
}

/** Closes the location notice; with `retry`, runs the entry again for a new fix. */
export async function answerLocationNotice(store: Provider1, navigator: RouteNav, retry: boolean): Promise<void> {
  store.changeLocationNotice(null);
  if (retry) await attendanceEntry(store, navigator);
}

/** Opens where the notice's problem is mended: the phone's location settings when it is off, else this app's page, where location can be allowed. */
export async function openLocationSettings(store: Provider1, problem: LocationNotice['problem']): Promise<void> {
  await store.services.location.openSettings(problem === 'off' ? 'location' : 'app').catch(() => undefined);
}

/** Whether the notice can offer the system settings (phone builds). */
export const canOpenLocationSettings = (store: Provider1): boolean => store.services.location.canOpenSettings;

/** The "Attendance" tile. Resolves when the attendance screen has been closed again. */
export async function attendanceEntry(store: Provider1, navigator: RouteNav): Promise<void> {
  // A second tap before the busy layer is up would stack a second attendance screen on the first.
  if (store.runtime.entering) return;
  store.runtime.entering = true;
  try {
    await enterAttendance(store, navigator);
  } finally {
    store.runtime.entering = false;
  }
}

async function enterAttendance(store: Provider1, navigator: RouteNav): Promise<void> {
  await checkInternetConnectivity(store);
  if (store.connectionStatus !== 'yes') {
    void navigator.push('InternetConnectivityIssue');
    return;
  }
  try {
    await setd(store);
  } catch (error) {
    // Keys that cannot be built leave the screens unable to address a node;
    // the screen of the shift still opens, as it would with an empty node.
    store.changeAttendancePageLoader(false);
    console.debug('attendance keys could not be set', error);
  }
  if (store.empShift === DAY_SHIFT) {
    // The break query never fails and needs no fix: it runs beside the position request.
    await moveToNext(store, navigator, checkActiveStatus(store));
  } else {
    await navigator.push('EmployeAttendenceNight');
  }
}
