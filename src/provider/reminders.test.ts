/*
 * Drives the reminder functions through a store on an in-memory local backend and judges them by
 * the notifications left pending. A test sets the clock and shift in `setup`, refreshes, then
 * changes something (a press, a day node, the switch) and reads the pending list again. Presses
 * are not awaited to their end, so their effect is polled for, while a direct refresh can be
 * checked as soon as it resolves.
 */
import { describe, expect, it, vi } from 'vitest';
import { PREFS, paths } from '../backend/layout';
import { LocalBackend, memoryPersistence } from '../backend/local/localBackend';
import { makeServices, makeStore } from '../testing/fixtures';
import { setd, todayNodePath, yesterdayNodePath } from './attendanceKeys';
import { checkPressed } from './checkButton';
import type { Provider1 } from './provider1';
import { REMINDER_IDS, refreshReminders, remindersOn, setRemindersOn } from './reminders';

const UID = 'asha0001uid';
/**
 * The same hour on all seven weekdays, so the dates used in the tests can be changed without
 * minding which weekday they fall on.
 */
const week = (hour: number) =>
  Object.fromEntries(['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'].map((d) => [d, hour]));

/**
 * `out` falls back by shift, 18:00 by day and 06:00 by night. `offline` is a function rather than
 * a flag, so a test can cut the connection after the backend is built.
 */
async function setup(now: string, shift: 'Day' | 'Night' = 'Day', out = shift === 'Day' ? '18:00' : '06:00', offline = () => false) {
  const backend = new LocalBackend(memoryPersistence(), { offline });
  const services = await makeServices({ now, prefs: { [PREFS.empOut]: out }, backend });
  // Without this `refreshReminders` returns before it reads anything, and the pending list would
  // stay empty.
  services.notifications.supported = true;
  const store = makeStore(services, {
    empUid: UID,
    empShift: shift,
    inHours: week(shift === 'Day' ? 9 : 21),
    inLastHour: shift === 'Day' ? 9 : 21,
    inLastMin: shift === 'Day' ? 30 : 15,
    showCheckInCheckOut: true,
  });
  return { services, store };
}

/**
 * Sorted by id, not by time: a check-in reminder (2501) comes before a shift-end one (2502) even
 * when it is due later. The cast reaches the fake's own map, and the time is cut to hours and
 * minutes.
 */
const pending = (store: Provider1) =>
  [...(store.services.notifications as unknown as { pending: Map<number, { at: Date; body: string }> }).pending.entries()]
    .sort(([a], [b]) => a - b)
    .map(([id, n]) => `${id === REMINDER_IDS.checkIn ? 'checkIn' : 'shiftEnd'} ${n.at.toTimeString().slice(0, 5)} ${n.body}`);

/** A press of the check button as the attendance screen makes it, on the paths the screens write to. */
async function press(store: Provider1, state: 'enable' | 'unenable' = 'enable') {
  // The day has to be loaded and the loader off before the button state is set by hand below, or
  // loading could overwrite it.
  await setd(store);
  await vi.waitFor(() => expect(store.attendancePageLoader).toBe(false));
  store.checkButtonState = state;
  const today = todayNodePath(store)!;
  // By day both checks go to today's node; a night's check-out belongs to the node of the day
  // before, when that shift began.
  checkPressed(store, { checkinPath: today, checkoutPath: store.empShift === 'Day' ? today : yesterdayNodePath(store)! });
}

describe('reminders', () => {
  it('a day: the check-in reminder until the check-in, then the end of the shift until the check-out', async () => {
    const { services, store } = await setup('2026-12-16T07:00:00');
    await refreshReminders(store);
    expect(pending(store)).toEqual(['checkIn 09:15 Your check-in closes at 09:30. Open Vorlan Track to check in.']);

    services.clock.set('2026-12-16T09:05:00');
    await press(store);
    // 18:00 comes from the stored shift end, 09:05:00 from the check-in just written.
    await vi.waitFor(() => expect(pending(store)).toEqual(['shiftEnd 18:00 You checked in at 09:05:00 and have not checked out yet.']));
    // Opening the dashboard again reads the same from the stored record.
    await refreshReminders(store);
    expect(pending(store)).toEqual(['shiftEnd 18:00 You checked in at 09:05:00 and have not checked out yet.']);

    services.clock.set('2026-12-16T17:40:00');
    await press(store, 'unenable');
    await vi.waitFor(() => expect(pending(store)).toEqual([]));
  });

  it('a check-in made offline drops its reminder at once, though the backend has not confirmed it', async () => {
    // Read through the closure given to `setup`, so changing it later reaches the backend already
    // built.
    let offline = false;
    const { services, store } = await setup('2026-12-16T07:00:00', 'Day', '18:00', () => offline);
    await refreshReminders(store);
    services.clock.set('2026-12-16T09:05:00');
    await setd(store);
    await vi.waitFor(() => expect(store.attendancePageLoader).toBe(false));
    offline = true;
    checkPressed(store, { checkinPath: todayNodePath(store)!, checkoutPath: todayNodePath(store)! });
    // `remindersAfterCheck` cancels the check-in's id before it refreshes, so the drop needs no
    // answer from the backend.
    await vi.waitFor(() => expect(pending(store)).toEqual([]));
  });

  it('night shift on the 2nd: a check-out filed under the 1st\'s own month counts, so no reminder is left', async () => {
    const { services, store } = await setup('2027-01-02T06:30:00', 'Night', '07:00');
    // The night of the 1st is split over two month keys: its check-in lies under December, its
    // check-out will be written under January. `dayTimes` has to read and merge both.
    await services.tree.set(paths.dayNode('December 2026', 'Night', '1-1-2027', UID), { checkin: '21:00:00' });
    await refreshReminders(store);
    expect(pending(store)).toEqual([
      'checkIn 21:00 Your check-in closes at 21:15. Open Vorlan Track to check in.',
      'shiftEnd 07:00 You checked in at 21:00:00 and have not checked out yet.',
    ]);
    await services.tree.set(paths.dayNode('January 2027', 'Night', '1-1-2027', UID), { checkout: '06:20:00' });
    await refreshReminders(store);
    expect(pending(store)).toEqual(['checkIn 21:00 Your check-in closes at 21:15. Open Vorlan Track to check in.']);
  });

  it('the switch is kept on the device: off drops what is pending and sets nothing, on sets it again', async () => {
    const { services, store } = await setup('2026-12-16T07:00:00');
    expect(remindersOn(store)).toBe(true);
    await refreshReminders(store);
    await setRemindersOn(store, false);
    expect(pending(store)).toEqual([]);
    expect(await services.prefsDevice.get(PREFS.reminders)).toBe('false');
    // A refresh with the switch off must not bring back what the switch has just dropped.
    await refreshReminders(store);
    expect(pending(store)).toEqual([]);
    await setRemindersOn(store, true);
    expect(pending(store)).toHaveLength(1);
  });

  it('in the browser build nothing is read and nothing is set', async () => {
    const { services, store } = await setup('2026-12-16T07:00:00');
    services.notifications.supported = false;
    // Spied on after `setup`, so reads made while building the store do not count.
    const get = vi.spyOn(services.tree, 'get');
    await refreshReminders(store);
    expect(get).not.toHaveBeenCalled();
    expect(pending(store)).toEqual([]);
  });
});
