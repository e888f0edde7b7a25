// Breaks: the month document of the running break, and the break history.
import { BREAK_ENTRY, BREAK_FIELDS, DAY_SHIFT, paths } from '../backend/layout';
import { arrayUnion } from '../backend/types';
import type { RouteNav } from '../nav/routeNames';
import { sortBreaksByStart } from '../rules/breakRows';
import { localDateTimeTextOf } from '../rules/formats';
import type { Provider1 } from './provider1';

const nowText = (store: Provider1): string => localDateTimeTextOf(store.services.clock.now());

function monthDocPath(store: Provider1): string {
  return paths.breakMonth(store.empUid ?? '', store.empShift ?? '', store.monthKey ?? '');
}

// Break writes run one after the other: an end tapped while its start is
// still on its way must find the start, or the break would be lost.
function inTurn<T>(store: Provider1, write: () => Promise<T>): Promise<T> {
  const next = store.runtime.breakWrites.catch(() => {}).then(write);
  store.runtime.breakWrites = next;
  return next;
}

export function enableBreakButton(store: Provider1): void {
  store.breakActive = !store.breakActive;
  store.notifyListeners();
}

/** Marks a break as running in the month document, creating the document on the month's first break. */
export function addBreakDataBase(store: Provider1): Promise<void> {
  return inTurn(store, () => startBreak(store));
}
async function startBreak(store: Provider1): Promise<void> {
  const path = monthDocPath(store);
  const doc = await store.services.docs.get(path);
  if (!doc.exists) {
    await store.services.docs.set(path, {
      [BREAK_FIELDS.breaks]: [],
      [BREAK_FIELDS.active]: 'yes',
      [BREAK_FIELDS.startTime]: nowText(store),
    });
  } else {
    await store.services.docs.update(path, { [BREAK_FIELDS.active]: 'yes', [BREAK_FIELDS.startTime]: nowText(store) });
  }
}

/** Appends the finished break and marks none running; writes nothing when the start cannot be read. */
export function offBreakButton(store: Provider1): Promise<void> {
  return inTurn(store, () => endBreak(store));
}
async function endBreak(store: Provider1): Promise<void> {
  const path = monthDocPath(store);
  const doc = await store.services.docs.get(path);
  const startTime = doc.data?.[BREAK_FIELDS.startTime];
  if (!doc.exists || startTime === undefined || startTime === null) {
    throw new Error(`No running break recorded at ${path}`);
  }
  store.breakRecord = String(startTime);
  await store.services.docs.update(path, {
    [BREAK_FIELDS.breaks]: arrayUnion({
      [BREAK_ENTRY.start]: store.breakRecord,
      [BREAK_ENTRY.end]: nowText(store),
      [BREAK_ENTRY.duration]: '',
    }),
    [BREAK_FIELDS.active]: 'no',
    [BREAK_FIELDS.startTime]: '',
  });
}

/** Loads the month list, starts loading the first month and opens the history. */
export async function fetchBreakMonths(store: Provider1, navigator: RouteNav): Promise<void> {
  store.setIsBreakMonthFetching(true);
  try {
    // Breaks are only taken on the day-shift screen, so they live under "Day".
    const docs = await store.services.docs.list(paths.breakMonths(store.empUid ?? '', DAY_SHIFT));
    store.breakMonths = docs.map((d) => d.id);
    if (store.breakMonths.length > 0) void fetchBreaksData(store, store.breakMonths[0]);
    else store.breaksList = [];
  } catch {
    // Nothing to open; the busy layer still ends below.
    return;
  } finally {
    store.setIsBreakMonthFetching(false);
  }
  await navigator.push('BreaksData');
  store.notifyListeners();
}

/** Loads one month's finished breaks into `breaksList`, sorted by start. */
export async function fetchBreaksData(store: Provider1, month: string): Promise<void> {
  // Months chosen in quick succession: only the answer for the latest choice
  // may fill the list, or an older month's breaks would show under the newer one.
  const request = ++store.runtime.breaksRequest;
  store.setIsFetchingBreaksData(true);
  try {
    const doc = await store.services.docs.get(paths.breakMonth(store.empUid ?? '', DAY_SHIFT, month));
    if (store.runtime.breaksRequest !== request) return;
    if (doc.exists) {
      const breaks = doc.data?.[BREAK_FIELDS.breaks];
      store.breaksList = sortBreaksByStart(Array.isArray(breaks) ? breaks : []);
    }
  } catch {
    // A failed load keeps the list shown before, like a vanished month.
  } finally {
    if (store.runtime.breaksRequest === request) store.setIsFetchingBreaksData(false);
  }
}
