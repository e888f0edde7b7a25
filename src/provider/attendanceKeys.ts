// Today's attendance keys and the store's one subscription to today's node.
import { DAY_SHIFT, paths } from '../schema/layout';
import type { TreeSnapshot } from '../backend/types';
import { dayNodeLiveRead, type DayNodeLive } from '../schema';
import { monthKeysOfDay } from '../rules/attendancePlaces';
import { mergeDayHalves } from '../rules/dayHalves';
import { nightCheckedOut, nightOpenForCheckOut } from '../rules/attendanceWindow';
import { dayKeyOf, monthKeyOf, shiftDayKeyOf } from '../rules/formats';
import type { Provider1 } from './provider1';
import { notSignedIn, sessionOf } from './session';
import type { DaySubscription, LastNightWatch } from './runtime';

const DAY_MS = 86_400_000;

export function getDate(store: Provider1): void {
  const now = store.services.clock.now();
  store.update({ monthKey: monthKeyOf(now), dateKey: dayKeyOf(now) });
}

export function checkOutDate(store: Provider1): void {
  const yesterday = new Date(store.services.clock.now().getTime() - DAY_MS);
  store.update({ monthKey: monthKeyOf(yesterday), checkOutDateKey: dayKeyOf(yesterday) });
}

/** Address of a day node under the store's month key and shift; null while a segment is unknown. */
export function dayNodePathOf(store: Provider1, dayKey: string | null): string | null {
  const session = sessionOf(store);
  const { monthKey } = store;
  if (session.kind === 'signedOut' || !monthKey || !dayKey) return null;
  return paths.dayNode(monthKey, session.shift, dayKey, session.uid);
}
export const todayNodePath = (store: Provider1): string | null => dayNodePathOf(store, store.dateKey);
export const yesterdayNodePath = (store: Provider1): string | null => dayNodePathOf(store, store.checkOutDateKey);

/**
 * Every node the employee's day `dayKey` can be filed under, earlier month
 * first: two for the 1st of a month (a night's check-in sits under the month
 * before, its check-out under its own), else one. Null while a segment is unknown.
 */
export function dayHalvesPathsOf(store: Provider1, dayKey: string | null): string[] | null {
  const session = sessionOf(store);
  if (session.kind === 'signedOut' || !dayKey) return null;
  return monthKeysOfDay(dayKey).map((m) => paths.dayNode(m, session.shift, dayKey, session.uid));
}


/** Stands in `checkOutTime` for a check-out made but not yet reported by the node. */
export const CHECKED_OUT_MARKER = 'notnull';

function onDayValue(store: Provider1, snap: TreeSnapshot<DayNodeLive>): void {
  // A missing node holds no times today (the live read takes a child that
  // is not a clock text as missing, so the window rules still work).
  const value = snap.value ?? {};
  const checkout = value.checkout ?? null;
  // A night check-out goes to last night's node, which this subscription does
  // not follow: its marker stands until the next working day begins.
  const keepMarker = checkout === null && store.checkOutTime === CHECKED_OUT_MARKER && store.empShift !== DAY_SHIFT;
  const checkOutTime = keepMarker ? CHECKED_OUT_MARKER : checkout;
  const checkInTime = value.checkin ?? null;
  const checkedInOnly = checkInTime !== null && checkOutTime === null;
  // The times and the button change with the busy layer's end, in one draw.
  store.update({ checkOutTime, checkInTime, attendancePageLoader: false, ...(checkedInOnly ? { checkButtonState: 'un' as const } : {}) });
}

const shiftDayNow = (store: Provider1): string =>
  shiftDayKeyOf(store.empShift === DAY_SHIFT, store.services.clock.now());

/** A new working day: yesterday's check state no longer applies; the window passes set the button again. */
function startWorkingDay(store: Provider1): void {
  if (store.checkOutTime === CHECKED_OUT_MARKER) store.checkOutTime = null;
  store.checkButtonState = 'enable';
}

/** Points the store's one day-node subscription at `path`. */
function followDayNode(store: Provider1, path: string): void {
  const shiftDay = shiftDayNow(store);
  const current = store.runtime.daySubscription;
  if (current && current.shiftDay !== shiftDay) startWorkingDay(store);
  if (current && current.path === path && !current.ended) {
    current.shiftDay = shiftDay;
    // Same node: the open subscription already follows it; replay its last
    // value so the busy layer drops as it would on a first value.
    if (current.last) onDayValue(store, current.last);
    followLastNight(store);
    return;
  }
  current?.unsubscribe();
  if (current && current.path !== path) {
    // Another node: nothing of the old one's times applies to it.
    store.checkInTime = null;
    if (store.checkOutTime !== CHECKED_OUT_MARKER) store.checkOutTime = null;
  }

  const entry: DaySubscription = { path, unsubscribe: () => {}, last: null, ended: false, shiftDay };
  store.runtime.daySubscription = entry;
  entry.unsubscribe = store.services.tree.subscribe(
    path,
    (snap) => {
      if (store.runtime.daySubscription !== entry) return;
      entry.last = snap;
      onDayValue(store, snap);
    },
    () => {
      entry.ended = true;
      if (store.runtime.daySubscription === entry) store.changeAttendancePageLoader(false);
    },
    dayNodeLiveRead,
  );
  followLastNight(store);
}

/**
 * Night shift: keeps the store listening to last night's record, so that a
 * check-out is offered and written only while that night has a check-in and
 * no check-out. The night of the 1st is checked in under the month before and
 * out under its own month, so both nodes are followed.
 */
export function followLastNight(store: Provider1): void {
  const { empShift, checkOutDateKey } = store;
  const nodePaths = empShift && empShift !== DAY_SHIFT ? dayHalvesPathsOf(store, checkOutDateKey) : null;
  const current = store.runtime.lastNight;
  if (current && nodePaths && current.paths.join('|') === nodePaths.join('|')) return;
  current?.unsubscribe();
  store.runtime.lastNight = null;
  if (!nodePaths || !checkOutDateKey) return;

  const watch: LastNightWatch = { dayKey: checkOutDateKey, paths: nodePaths, values: nodePaths.map(() => null), unsubscribe: () => {} };
  store.runtime.lastNight = watch;
  const offs = nodePaths.map((path, i) =>
    store.services.tree.subscribe(
      path,
      (snap) => {
        if (store.runtime.lastNight !== watch) return;
        const wasCheckedOut = lastNightCheckedOut(store);
        watch.values[i] = snap;
        let changed = lastNightCheckedOut(store) !== wasCheckedOut;
        // A red button over a night that is already ended (or never began) turns grey at once.
        if (store.checkButtonState === 'unenable' && lastNightOpen(store) === false) {
          store.checkButtonState = 'un';
          changed = true;
        }
        if (changed) store.notifyListeners();
      },
      // A failed subscription leaves the night unknown: no check-out is written over it.
      () => {},
      dayNodeLiveRead,
    ),
  );
  watch.unsubscribe = () => offs.forEach((off) => off());
}

/** Whether last night can take a check-out; null until its nodes have answered (or on the day shift). */
export function lastNightOpen(store: Provider1): boolean | null {
  const watch = store.runtime.lastNight;
  if (!watch || watch.values.some((v) => v === null)) return null;
  return nightOpenForCheckOut(mergeDayHalves(watch.values.map((v) => v!.value)));
}

/**
 * Whether the night the working day still belongs to (until the 15:00 turn)
 * has its check-out stored. The store holds no check-out of its own for it
 * after a restart, though one was made.
 */
export function lastNightCheckedOut(store: Provider1): boolean {
  const watch = store.runtime.lastNight;
  if (!watch || watch.values.some((v) => v === null) || watch.dayKey !== shiftDayNow(store)) return false;
  return nightCheckedOut(mergeDayHalves(watch.values.map((v) => v!.value)));
}

/**
 * Whether a check-out may be written on `path` now. A check-out already
 * stored there is never written over. The night shift also needs last
 * night's check-in, and its night must not be over (the working day turns at
 * 15:00): a check-out pressed on an evening would land on a finished night.
 */
export function checkOutAllowed(store: Provider1, path: string): boolean {
  if (store.empShift === DAY_SHIFT) {
    const day = store.runtime.daySubscription;
    const value = day && day.path === path ? day.last?.value : null;
    return !value?.checkout;
  }
  const watch = store.runtime.lastNight;
  if (!watch || watch.paths.at(-1) !== path) return false;
  if (watch.dayKey !== shiftDayNow(store)) return false;
  return lastNightOpen(store) === true;
}

/** Today's node; fails as "not signed in" without the employee. */
function todaysPath(store: Provider1): string {
  const path = todayNodePath(store);
  if (path === null) throw notSignedIn();
  return path;
}

/** Raises the busy layer, works out the keys and listens to today's node. */
export async function setd(store: Provider1): Promise<void> {
  store.changeAttendancePageLoader(true);
  getDate(store);
  checkOutDate(store);
  let path: string;
  try {
    path = todaysPath(store);
  } catch (error) {
    store.changeAttendancePageLoader(false);
    throw error;
  }
  followDayNode(store, path);
}

/**
 * Called while an attendance screen is open: once the calendar day or the
 * working day has moved on, recomputes the keys as `setd` does and moves the
 * subscription. Yesterday's record stays as it is.
 */
export function followToday(store: Provider1): void {
  const current = store.runtime.daySubscription;
  if (!current) return;
  const now = store.services.clock.now();
  if (dayKeyOf(now) === store.dateKey && shiftDayNow(store) === current.shiftDay) {
    // The bottom bar's refresh may have moved yesterday's key on its own.
    followLastNight(store);
    return;
  }
  store.changeAttendancePageLoader(true);
  getDate(store);
  checkOutDate(store);
  try {
    followDayNode(store, todaysPath(store));
  } catch {
    store.changeAttendancePageLoader(false);
  }
  store.notifyListeners();
}
