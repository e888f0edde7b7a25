// Breaks: the month document of the running break, and the break history.
import { DAY_SHIFT, paths } from '../schema/layout';
import type { RouteNav } from '../nav/routeNames';
import { sortBreaksByStart } from '../rules/breakRows';
import { checkInMonthKeyOf } from '../rules/attendancePlaces';
import { dayKeyOf, localDateTimeTextOf } from '../rules/formats';
import type { BreakOutcome, BreakStep } from './breakSteps';
import { breakMonthRead } from '../schema';
import { outboxOf } from './outbox';
import type { Provider1 } from './provider1';
import { accountOf, notSignedIn, sessionOf } from './session';

/**
 * The month document of a break begun at `at`: filed as that day's attendance
 * is, under the month of the day before (the 1st under the month before). It
 * is the key `setd` keeps in `monthKey`, taken at the press itself, so a
 * screen left open past midnight files the break by its own day.
 */
function monthDocPath(store: Provider1, at: Date): string | null {
  const session = sessionOf(store);
  return session.kind === 'signedIn' ? paths.breakMonth(session.uid, session.shift, checkInMonthKeyOf(dayKeyOf(at))) : null;
}

/** Presses of the break button closer together than this are one double tap. */
export const BREAK_DOUBLE_TAP_MS = 1000;

/**
 * Whether a press of the break button counts. The button flips at once, so
 * the second tap of a double tap would end the break it just started (a break
 * of a few milliseconds, none left running): it is dropped, as the check
 * button drops a tap that comes before the screen has caught up.
 */
export function breakPressCounts(store: Provider1): boolean {
  const now = store.services.clock.now().getTime();
  const last = store.runtime.lastBreakPress;
  if (last !== null && now >= last && now - last < BREAK_DOUBLE_TAP_MS) return false;
  store.runtime.lastBreakPress = now;
  return true;
}

export function enableBreakButton(store: Provider1): void {
  store.update({ breakActive: !store.breakActive });
}

/**
 * Marks a break as running in the month document, creating the document on
 * the month's first break. Sent through the outbox: without a connection it
 * waits (and survives a restart); it rejects only when the backend refuses.
 */
export function addBreakDataBase(store: Provider1): Promise<BreakOutcome> {
  return sendBreakStep(store, 'breakStart');
}

/** Appends the finished break and marks none running; a break without a readable start ends without an entry. */
export function offBreakButton(store: Provider1): Promise<BreakOutcome> {
  return sendBreakStep(store, 'breakEnd');
}

function sendBreakStep(store: Provider1, kind: BreakStep['kind'], at = store.services.clock.now(), tellRefusal = false): Promise<BreakOutcome> {
  const path = monthDocPath(store, at);
  if (path === null) return Promise.reject(notSignedIn());
  return outboxOf(store).sendBreak({ kind, path, time: localDateTimeTextOf(at) }, tellRefusal);
}

/**
 * A check-out made during a break ends the break at the check-out's own
 * moment, kept in the outbox beside the check-out (so also offline and over a
 * restart); left running, it would cover the next day's check-in and end
 * there as a break of the whole night. The screen has no break button to
 * answer any more, so a refusal is told as a kept write's.
 */
export function endBreakAtCheckOut(store: Provider1, at: Date): void {
  if (!store.breakActive) return;
  store.breakActive = false;
  void sendBreakStep(store, 'breakEnd', at, true).catch(() => {});
}

/** Loads the month list, starts loading the first month and opens the history. */
export async function fetchBreakMonths(store: Provider1, navigator: RouteNav): Promise<void> {
  const session = accountOf(store);
  if (session.kind === 'signedOut') return;
  store.setIsBreakMonthFetching(true);
  try {
    // Breaks are only taken on the day-shift screen, so they live under "Day".
    const docs = await store.services.docs.list(paths.breakMonths(session.uid, DAY_SHIFT));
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
  const session = accountOf(store);
  if (session.kind === 'signedOut') return;
  const request = ++store.runtime.breaksRequest;
  store.setIsFetchingBreaksData(true);
  try {
    const doc = await store.services.docs.get(paths.breakMonth(session.uid, DAY_SHIFT, month), breakMonthRead);
    if (store.runtime.breaksRequest !== request) return;
    if (doc.data) store.breaksList = sortBreaksByStart(doc.data.breaks);
  } catch {
    // A failed load keeps the list shown before, like a vanished month.
  } finally {
    if (store.runtime.breaksRequest === request) store.setIsFetchingBreaksData(false);
  }
}
