// The phone's reminders before the check button stops taking a check-in and
// at the end of the shift. The phone keeps what is scheduled while the app is
// closed, so each plan covers the coming week: made at each sign-in and each
// start of a kept sign-in, again when the app comes back to the front, when
// the dashboard or an attendance screen opens, after a check and when the
// leave history loads. Switched off from the profile (kept on the device).
import { DAY_SHIFT, PREFS, SETTINGS_FIELDS, paths } from '../schema/layout';
import { dateOfDayKey } from '../rules/attendanceRecords';
import type { ScheduledNotice } from '../backend/types';
import { monthKeysOfDay } from '../rules/attendancePlaces';
import { mergeDayHalves } from '../rules/dayHalves';
import { dayKeyOf } from '../rules/formats';
import { companySettingsRead, leaveApplicationsRead, dayNodeLiveRead } from '../schema';
import {
  PLAN_DAYS,
  dayTextOf,
  reminderDays,
  reminderSchedule,
  type DayTimes,
  type LeaveSpan,
  type Reminder,
  type ReminderKind,
} from '../rules/reminders';
import { addDays } from 'date-fns';
import type { Provider1 } from './provider1';
import { sessionOf, type Session } from './session';

type SignedIn = Extract<Session, { kind: 'signedIn' }>;

/** The company's holidays ("YYYY-MM-DD") and weekly off days; none when the settings cannot be read. */
async function daysOff(store: Provider1): Promise<{ holidays: string[]; weeklyOff: string[] }> {
  try {
    const settings = (await store.services.docs.get(paths.companySettings(), companySettingsRead)).data;
    return {
      holidays: Object.keys(settings?.[SETTINGS_FIELDS.holidays] ?? {}).map((key) => dayTextOf(dateOfDayKey(key))),
      weeklyOff: [...(settings?.[SETTINGS_FIELDS.weeklyOff] ?? [])],
    };
  } catch (error) {
    // A reminder too many beats none: the plan goes on without them.
    console.debug('company settings not read', error);
    return { holidays: [], weeklyOff: [] };
  }
}

const KIND_BASE: Record<ReminderKind, number> = { checkIn: 100_000_000, shiftEnd: 200_000_000 };
/** The one id per kind that builds before the week's plan used; still dropped when found pending. */
const EARLIER_IDS = [2501, 2502];

/** A reminder's id: its kind and its working day (yyyyMMdd), so a new plan replaces each day's own and no other. */
export function reminderId(kind: ReminderKind, day: Date): number {
  return KIND_BASE[kind] + day.getFullYear() * 10_000 + (day.getMonth() + 1) * 100 + day.getDate();
}

/**
 * Every id an earlier plan may have left pending: from last night's shift
 * end to the last day a plan made today could reach.
 */
function idsAround(today: Date): number[] {
  const ids = [...EARLIER_IDS];
  for (let i = -1; i <= PLAN_DAYS; i++) {
    const day = addDays(today, i);
    ids.push(reminderId('checkIn', day), reminderId('shiftEnd', day));
  }
  return ids;
}

/** Whether this build can remind at all (the phone builds); the profile shows its switch only then. */
export const remindersSupported = (store: Provider1): boolean => store.services.notifications.supported;

/** The profile's switch; on until the employee turns it off. */
export const remindersOn = (store: Provider1): boolean => store.services.prefs.getBool(PREFS.reminders) ?? true;

export function reminderNotice(r: Reminder): ScheduledNotice {
  const id = reminderId(r.kind, r.day);
  return r.kind === 'checkIn'
    ? { id, at: r.at, title: 'Check-in closes soon', body: `You can check in until ${r.about}. Open Vorlan Track to check in.` }
    : { id, at: r.at, title: 'Your shift is over', body: `You checked in at ${r.about} and have not checked out yet.` };
}

/** The stored times of `day`'s node, read under every month key the writers may have filed it under. */
async function dayTimes(store: Provider1, { uid, shift }: SignedIn, day: Date): Promise<DayTimes> {
  const dayKey = dayKeyOf(day);
  const halves = await Promise.all(monthKeysOfDay(dayKey).map((m) => store.services.tree.get(paths.dayNode(m, shift, dayKey, uid), dayNodeLiveRead)));
  const entry = mergeDayHalves(halves.map((snap) => snap.value)) ?? {};
  return { checkin: entry.checkin ?? null, checkout: entry.checkout ?? null };
}

async function leaveSpans(store: Provider1, uid: string): Promise<readonly LeaveSpan[]> {
  const doc = await store.services.docs.get(paths.leaveApplications(uid), leaveApplicationsRead);
  return doc.data?.leaves ?? [];
}

/** What the caller already holds, so the plan need not read it again. */
export interface KnownFacts {
  /** The employee's leave applications as just read. */
  leaves?: readonly LeaveSpan[];
}

/**
 * Reads what the plan depends on and sets the coming week's reminders, after
 * dropping every one an earlier plan left. Before a session is known (a kept
 * sign-in not yet confirmed) nothing changes.
 */
export async function planReminders(store: Provider1, known: KnownFacts = {}): Promise<void> {
  const notifications = store.services.notifications;
  if (!notifications.supported) return;
  const run = ++store.runtime.remindersRun;
  const session = sessionOf(store);
  const shift = store.empShift;
  try {
    const now = store.services.clock.now();
    const days = reminderDays(shift === DAY_SHIFT, now);
    if (!remindersOn(store)) {
      await notifications.cancel(idsAround(days.today));
      return;
    }
    if (session.kind === 'signedOut') return;
    const uid = session.uid;
    const sameDay = days.shiftDay.getTime() === days.today.getTime();
    const [today, shiftDay, leaves, off] = await Promise.all([
      dayTimes(store, session, days.today),
      sameDay ? null : dayTimes(store, session, days.shiftDay),
      known.leaves ?? leaveSpans(store, uid),
      daysOff(store),
    ]);
    // A later plan (or a check made meanwhile) knows better; so does another session.
    if (run !== store.runtime.remindersRun || store.empUid !== uid) return;
    const due = reminderSchedule({
      now,
      dayShift: shift === DAY_SHIFT,
      inHours: store.inHours,
      inLastMin: store.inLastMin,
      shiftEnd: store.services.prefs.getString(PREFS.empOut),
      today,
      shiftDay: shiftDay ?? today,
      leaves,
      holidays: off.holidays,
      weeklyOff: off.weeklyOff,
    });
    await notifications.cancel(idsAround(days.today));
    await notifications.schedule(due.map(reminderNotice));
  } catch (error) {
    // Without an answer the reminders set before stay as they were.
    console.debug('reminders not planned', error);
  }
}

/** After a check on this phone: its reminder goes at once, then the rest is planned again. */
export async function remindersAfterCheck(store: Provider1, kind: 'checkin' | 'checkout'): Promise<void> {
  const notifications = store.services.notifications;
  if (!notifications.supported) return;
  const days = reminderDays(store.empShift === DAY_SHIFT, store.services.clock.now());
  const id = kind === 'checkin' ? reminderId('checkIn', days.today) : reminderId('shiftEnd', days.shiftDay);
  await notifications.cancel([id]).catch(() => undefined);
  await planReminders(store);
}

/** Drops every pending reminder (at sign-out). */
export async function cancelReminders(store: Provider1): Promise<void> {
  if (!store.services.notifications.supported) return;
  store.runtime.remindersRun++;
  const { today } = reminderDays(store.empShift === DAY_SHIFT, store.services.clock.now());
  await store.services.notifications.cancel(idsAround(today)).catch(() => undefined);
}

/** The profile's switch: kept on the device; off drops what is pending, on plans the week again. */
export async function setRemindersOn(store: Provider1, on: boolean): Promise<void> {
  await store.services.prefs.setBool(PREFS.reminders, on);
  store.notifyListeners();
  await planReminders(store);
}
