// The phone's reminders before the check-in deadline and at the end of the
// shift: worked out from today's records when the dashboard or an attendance
// screen opens, dropped as soon as the check they stand for is made, and
// switched off from the profile (the choice is kept on the device).
import { DAY_SHIFT, PREFS, paths } from '../backend/layout';
import type { ScheduledNotice } from '../backend/types';
import { mergeDayHalves, monthKeysOfDay } from '../rules/attendancePlaces';
import { dayKeyOf } from '../rules/formats';
import { dayNodeLiveRead } from '../schema';
import { reminderDays, reminderSchedule, type DayTimes, type Reminder, type ReminderKind } from '../rules/reminders';
import type { Provider1 } from './provider1';

/** Each kind keeps one pending notification, under its own id. */
export const REMINDER_IDS: Record<ReminderKind, number> = { checkIn: 2501, shiftEnd: 2502 };
const ALL_IDS = Object.values(REMINDER_IDS);

/** Whether this build can remind at all (the phone builds); the profile shows its switch only then. */
export const remindersSupported = (store: Provider1): boolean => store.services.notifications.supported;

/** The profile's switch; on until the employee turns it off. */
export const remindersOn = (store: Provider1): boolean => store.services.prefs.getBool(PREFS.reminders) ?? true;

export function reminderNotice(r: Reminder): ScheduledNotice {
  return r.kind === 'checkIn'
    ? { id: REMINDER_IDS.checkIn, at: r.at, title: 'Check-in closes soon', body: `Your check-in closes at ${r.about}. Open Vorlan Track to check in.` }
    : { id: REMINDER_IDS.shiftEnd, at: r.at, title: 'Your shift is over', body: `You checked in at ${r.about} and have not checked out yet.` };
}

/** The stored times of `day`'s node, read under every month key the writers may have filed it under. */
async function dayTimes(store: Provider1, day: Date): Promise<DayTimes> {
  const dayKey = dayKeyOf(day);
  const halves = await Promise.all(
    monthKeysOfDay(dayKey).map((m) => store.services.tree.get(paths.dayNode(m, store.empShift ?? '', dayKey, store.empUid ?? ''), dayNodeLiveRead)),
  );
  const entry = mergeDayHalves(halves.map((snap) => snap.value)) ?? {};
  return { checkin: entry.checkin ?? null, checkout: entry.checkout ?? null };
}

/** Reads today's records and sets the reminders still ahead; any earlier ones no longer due are dropped. */
export async function refreshReminders(store: Provider1): Promise<void> {
  const notifications = store.services.notifications;
  if (!notifications.supported) return;
  const run = ++store.runtime.remindersRun;
  try {
    if (!remindersOn(store) || !store.empUid || !store.empShift) {
      await notifications.cancel(ALL_IDS);
      return;
    }
    const now = store.services.clock.now();
    const dayShift = store.empShift === DAY_SHIFT;
    const days = reminderDays(dayShift, now);
    const sameDay = days.shiftDay.getTime() === days.today.getTime();
    const [today, shiftDay] = await Promise.all([dayTimes(store, days.today), sameDay ? null : dayTimes(store, days.shiftDay)]);
    // A later refresh (or a check made meanwhile) knows better.
    if (run !== store.runtime.remindersRun) return;
    const due = reminderSchedule({
      now,
      dayShift,
      inHours: store.inHours,
      inLastMin: store.inLastMin,
      shiftEnd: store.services.prefs.getString(PREFS.empOut),
      today,
      shiftDay: shiftDay ?? today,
    });
    const kept = new Set(due.map((r) => REMINDER_IDS[r.kind]));
    await notifications.cancel(ALL_IDS.filter((id) => !kept.has(id)));
    await notifications.schedule(due.map(reminderNotice));
  } catch (error) {
    // Without an answer the reminders set before stay as they were.
    console.debug('reminders not refreshed', error);
  }
}

/** After a check on this phone: its reminder goes at once, then the rest is worked out again. */
export async function remindersAfterCheck(store: Provider1, kind: 'checkin' | 'checkout'): Promise<void> {
  const notifications = store.services.notifications;
  if (!notifications.supported) return;
  await notifications.cancel([kind === 'checkin' ? REMINDER_IDS.checkIn : REMINDER_IDS.shiftEnd]).catch(() => undefined);
  await refreshReminders(store);
}

/** Drops every pending reminder (at sign-out). */
export async function cancelReminders(store: Provider1): Promise<void> {
  if (!store.services.notifications.supported) return;
  store.runtime.remindersRun++;
  await store.services.notifications.cancel(ALL_IDS).catch(() => undefined);
}

/** The profile's switch: kept on the device; off drops what is pending, on sets today's again. */
export async function setRemindersOn(store: Provider1, on: boolean): Promise<void> {
  await store.services.prefs.setBool(PREFS.reminders, on);
  store.notifyListeners();
  await refreshReminders(store);
}
