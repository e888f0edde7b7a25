// Today's attendance keys and the store's one subscription to today's node.
import { DAY_NODE, paths } from '../backend/layout';
import type { StoredMap, StoredValue, TreeSnapshot, Unsubscribe } from '../backend/types';
import { dayKeyOf, monthKeyOf } from '../rules/formats';
import type { Provider1 } from './provider1';

const DAY_MS = 86_400_000;

export function getDate(store: Provider1): void {
  const now = store.services.clock.now();
  store.monthKey = monthKeyOf(now);
  store.dateKey = dayKeyOf(now);
  store.notifyListeners();
}

export function checkOutDate(store: Provider1): void {
  const yesterday = new Date(store.services.clock.now().getTime() - DAY_MS);
  store.monthKey = monthKeyOf(yesterday);
  store.checkOutDateKey = dayKeyOf(yesterday);
  store.notifyListeners();
}

/** Address of a day node under the store's month key and shift; null while a segment is unknown. */
export function dayNodePathOf(store: Provider1, dayKey: string | null): string | null {
  const { monthKey, empShift, empUid } = store;
  if (!monthKey || !empShift || !dayKey || !empUid) return null;
  try {
    return paths.dayNode(monthKey, empShift, dayKey, empUid);
  } catch {
    return null;
  }
}
export const todayNodePath = (store: Provider1): string | null => dayNodePathOf(store, store.dateKey);
export const yesterdayNodePath = (store: Provider1): string | null => dayNodePathOf(store, store.checkOutDateKey);

interface DaySubscription {
  path: string;
  unsubscribe: Unsubscribe;
  last: TreeSnapshot | null;
  ended: boolean;
}
// The subscription outlives every screen, so it hangs off the store itself.
const daySubscriptions = new WeakMap<Provider1, DaySubscription>();

const isMap = (v: StoredValue): v is StoredMap => typeof v === 'object' && v !== null && !Array.isArray(v);
const textOrNull = (v: StoredValue | undefined): string | null =>
  v === undefined || v === null ? null : typeof v === 'string' ? v : String(v);

function onDayValue(store: Provider1, snap: TreeSnapshot): void {
  // A node that is not a map carries no times: the previous ones stay and
  // the busy layer still ends.
  if (snap.exists && isMap(snap.value)) {
    store.checkOutTime = textOrNull(snap.value[DAY_NODE.checkout]);
    store.checkInTime = textOrNull(snap.value[DAY_NODE.checkin]);
    if (store.checkInTime !== null && store.checkOutTime === null) store.checkButtonState = 'un';
  }
  store.changeAttendancePageLoader(false);
}

/** Raises the busy layer, works out the keys and listens to today's node. */
export async function setd(store: Provider1): Promise<void> {
  store.changeAttendancePageLoader(true);
  getDate(store);
  checkOutDate(store);
  let path: string;
  try {
    path = paths.dayNode(store.monthKey ?? '', store.empShift ?? '', store.dateKey ?? '', store.empUid ?? '');
  } catch (error) {
    store.changeAttendancePageLoader(false);
    throw error;
  }

  const current = daySubscriptions.get(store);
  if (current && current.path === path && !current.ended) {
    // Same day: the open subscription already follows the node; replay its
    // last value so the busy layer drops as it would on a first value.
    if (current.last) onDayValue(store, current.last);
    return;
  }
  current?.unsubscribe();

  const entry: DaySubscription = { path, unsubscribe: () => {}, last: null, ended: false };
  daySubscriptions.set(store, entry);
  entry.unsubscribe = store.services.tree.subscribe(
    path,
    (snap) => {
      entry.last = snap;
      onDayValue(store, snap);
    },
    () => {
      entry.ended = true;
      store.changeAttendancePageLoader(false);
    },
  );
}
