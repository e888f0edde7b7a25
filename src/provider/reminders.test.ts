import { describe, expect, it, vi } from 'vitest';
import { PREFS, paths } from '../schema/layout';
import type { StoredMap } from '../schema/stored';
import { LocalBackend, memoryPersistence } from '../backend/local/localBackend';
import { DEFAULT_DEMO_PASSWORD, DEMO_ACCOUNTS } from '../backend/seed';
import { makeServices, makeStore, seededServices, type TestServices } from '../testing/fixtures';
import { recordingNav } from '../testing/recordingNav';
import { setd, todayNodePath, yesterdayNodePath } from './attendanceKeys';
import { checkPressed } from './checkButton';
import { fetchLeaveApplicationData, sendLeaveApplication } from './leaves';
import type { Provider1 } from './provider1';
import { planReminders, reminderId, remindersOn, setRemindersOn } from './reminders';
import { getD, log_in } from './signIn';
import { anyDoc, anyNode } from '../testing/anyWrite';

const UID = 'asha0001uid';
/**
 * Gives each weekday the same check-in hour, in the form `inHours` takes; a test spreads the
 * result to change a single day.
 */
const week = (hour: number) =>
  Object.fromEntries(['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'].map((d) => [d, hour]));

/**
 * `offline` is a function, not a flag, so a test can cut the connection after the store has
 * loaded. `out` is the end of the shift, kept in the device preferences, and its default follows
 * the shift.
 */
async function setup(now: string, shift: 'Day' | 'Night' = 'Day', out = shift === 'Day' ? '18:00' : '06:00', offline = () => false) {
  const backend = new LocalBackend(memoryPersistence(), { offline });
  const services = await makeServices({ now, prefs: { [PREFS.empOut]: out }, backend });
  // Without this the planner reads and sets nothing, and the expectations of pending reminders
  // would fail.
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

const pad = (n: number) => String(n).padStart(2, '0');
/** What the phone still holds, earliest first: one whose time has come has been shown and is gone. */
const pendingOf = (services: TestServices) =>
  [...services.notifications.pending.values()].filter((n) => n.at > services.clock.now()).sort((a, b) => a.at.getTime() - b.at.getTime());
/** What is pending: its kind by the title, the day and time it comes. */
const pending = (store: Provider1) =>
  pendingOf(store.services as TestServices).map(
    (n) => `${n.title === 'Check-in closes soon' ? 'checkIn' : 'shiftEnd'} ${pad(n.at.getDate())} ${pad(n.at.getHours())}:${pad(n.at.getMinutes())}`,
  );
/**
 * Builds the expected lines: `checkIns([16, 17], '09:16')` gives "checkIn 16 09:16" and "checkIn
 * 17 09:16", in the order `pending` lists them.
 */
const checkIns = (days: number[], at: string) => days.map((d) => `checkIn ${pad(d)} ${at}`);

/** A press of the check button as the attendance screen makes it, on the paths the screens write to. */
async function press(store: Provider1, state: 'enable' | 'unenable' = 'enable') {
  await setd(store);
  await vi.waitFor(() => expect(store.attendancePageLoader).toBe(false));
  // No window pass runs in these tests, so the state is set by hand. It is set after the loader
  // has gone, right before the press that acts on it.
  store.checkButtonState = state;
  const today = todayNodePath(store)!;
  checkPressed(store, { checkinPath: today, checkoutPath: store.empShift === 'Day' ? today : yesterdayNodePath(store)! });
}

describe('the week\'s reminders', () => {
  it('a sign-in in the evening sets the mornings ahead, and a start of the kept sign-in plans them again', async () => {
    // At 20:00 the check-in of the 15th is long over, so the seven days 15 to 21 leave six
    // reminders. The restart below is at 08:00, before that day's 09:16, and gets all seven.
    const services = await seededServices('2026-12-15T20:00:00');
    services.notifications.supported = true;
    const nav = recordingNav();
    const store = makeStore(services);
    const outcome = await log_in(store, { email: DEMO_ACCOUNTS.asha.email, password: DEFAULT_DEMO_PASSWORD, keepLoggedIn: true }, nav);
    expect(outcome).toEqual({ kind: 'signedIn' });
    // The next morning comes without the app being opened: the phone holds its reminder.
    await vi.waitFor(() => expect(pending(store)).toEqual(checkIns([16, 17, 18, 19, 20, 21], '09:16')));
    expect(pendingOf(services)[0]).toMatchObject({
      id: reminderId('checkIn', new Date(2026, 11, 16)),
      body: 'You can check in until 09:30. Open Vorlan Track to check in.',
    });

    // A week later the app starts again, restored from the device: the plan moves on.
    services.clock.set('2026-12-22T08:00:00');
    // A new store over the same services starts without the employee's fields; `getD` has to
    // restore them from what the sign-in kept.
    const restarted = makeStore(services);
    await getD(restarted);
    await vi.waitFor(() => expect(pending(restarted)).toEqual(checkIns([22, 23, 24, 25, 26, 27, 28], '09:16')));
  });

  it('a kept sign-in not yet confirmed leaves the plan as it is', async () => {
    const { services, store } = await setup('2026-12-16T07:00:00');
    await planReminders(store);
    const before = pending(store);
    // This store has a shift but no uid. It shares the notifications with the first store, so a
    // plan that cleared them would show in `pending(store)`.
    const unconfirmed = makeStore(services, { empShift: 'Day' });
    await planReminders(unconfirmed);
    expect(pending(store)).toEqual(before);
    // Keeps the comparison above from passing on two empty lists.
    expect(before).toHaveLength(7);
  });

  it('approved leave days get no reminder; an approval seen in the history drops the days it covers', async () => {
    const { services, store } = await setup('2026-12-16T07:00:00');
    const nav = recordingNav(2);
    // Applied for through the app's own form: the 18th, then the 21st till the 22nd.
    for (const [start, end] of [[18, null], [21, 22]] as const) {
      // The range is given as UTC midnights, and a null end means a single day.
      store.rangeStart = new Date(Date.UTC(2026, 11, start));
      store.rangeEnd = end === null ? null : new Date(Date.UTC(2026, 11, end));
      store.leaveType = 'Casual';
      store.courseController.text = 'Family function';
      expect(await sendLeaveApplication(store, nav)).toBe('sent');
    }
    // Rewrites the whole list with one status changed. Index 0 is the application sent first, for
    // the 18th.
    const decide = async (index: number, status: string) => {
      const path = paths.leaveApplications(UID);
      const leaves = (await services.docs.get(path)).data!.leaves as StoredMap[];
      await services.docs.set(path, anyDoc, { leaves: leaves.map((l, i) => (i === index ? { ...l, status } : l)) });
    };
    await decide(0, 'Approved');
    await planReminders(store);
    // The 21st and 22nd stay in the plan because their application is still undecided.
    expect(pending(store)).toEqual(checkIns([16, 17, 19, 20, 21, 22], '09:16'));

    // The back office approves the second one; the history's load plans again.
    await decide(1, 'Approved');
    expect(await fetchLeaveApplicationData(store, nav)).toBe('opened');
    await vi.waitFor(() => expect(pending(store)).toEqual(checkIns([16, 17, 19, 20], '09:16')));
  });

  it("the company's holidays and weekly off days get no reminder, and unreadable settings do not stop the plan", async () => {
    const { services, store } = await setup('2026-12-16T07:00:00');
    // As the back office stores them: the 18th a holiday, Sundays off.
    await services.docs.set(paths.companySettings(), anyDoc, { timeZone: 'Asia/Kolkata', weeklyOff: ['sunday'], holidays: { '18-12-2026': 'Founders day' } });
    await planReminders(store);
    // The 18th goes as the holiday and the 20th as a Sunday, which leaves five of the seven days.
    expect(pending(store)).toEqual(checkIns([16, 17, 19, 21, 22], '09:16'));

    // A holiday key that is no day makes the settings unreadable. The plan then goes on as if
    // there were no days off, so the 18th and 20th come back.
    await services.docs.set(paths.companySettings(), anyDoc, { holidays: { 'not a day': 'X' } });
    await planReminders(store);
    expect(pending(store)).toEqual(checkIns([16, 17, 18, 19, 20, 21, 22], '09:16'));
  });

  it('a new plan drops what an earlier one set, also under the ids of earlier builds', async () => {
    const { services, store } = await setup('2026-12-16T07:00:00');
    // Both are set for 09:15 that morning, still ahead of the 07:00 clock. If they survived,
    // `pending` would list them as "shiftEnd 16 09:15", since it takes any title but the check-in
    // one for the end of a shift.
    await services.notifications.schedule([2501, 2502].map((id) => ({ id, at: new Date('2026-12-16T09:15:00'), title: 'old', body: '' })));
    await planReminders(store);
    // Friday loses its hour: its reminder, planned before, goes.
    store.inHours = { ...week(9), friday: '' };
    await planReminders(store);
    expect(pending(store)).toEqual(checkIns([16, 17, 19, 20, 21, 22], '09:16'));
  });

  it('a day: the check-in reminders until the check-in, then the end of the shift until the check-out', async () => {
    const { services, store } = await setup('2026-12-16T07:00:00');
    await planReminders(store);
    expect(pending(store)).toEqual(checkIns([16, 17, 18, 19, 20, 21, 22], '09:16'));

    // 09:05 is before the reminder at 09:16, so that one is still pending and has to be removed by
    // the check-in, not by time passing.
    services.clock.set('2026-12-16T09:05:00');
    await press(store);
    const later = checkIns([17, 18, 19, 20, 21, 22], '09:16');
    await vi.waitFor(() => expect(pending(store)).toEqual([...later, 'shiftEnd 16 18:00'].sort(byTime)));
    expect(pendingOf(services).find((n) => n.title === 'Your shift is over')?.body).toBe('You checked in at 09:05:00 and have not checked out yet.');
    // Opening the dashboard again reads the same from the stored record.
    await planReminders(store);
    expect(pending(store)).toEqual([...later, 'shiftEnd 16 18:00'].sort(byTime));

    // The check-out comes twenty minutes before the end of the shift, so the 18:00 reminder is
    // likewise still ahead and must be dropped.
    services.clock.set('2026-12-16T17:40:00');
    await press(store, 'unenable');
    await vi.waitFor(() => expect(pending(store)).toEqual(later));
  });

  it('a check-in made offline drops its reminder at once, though the backend has not confirmed it', async () => {
    let offline = false;
    const { services, store } = await setup('2026-12-16T07:00:00', 'Day', '18:00', () => offline);
    await planReminders(store);
    services.clock.set('2026-12-16T09:05:00');
    await setd(store);
    await vi.waitFor(() => expect(store.attendancePageLoader).toBe(false));
    // The connection goes only after `setd` has finished loading, so the write of the check-in is
    // what meets the offline backend.
    offline = true;
    checkPressed(store, { checkinPath: todayNodePath(store)!, checkoutPath: todayNodePath(store)! });
    await vi.waitFor(() => expect(pending(store)).toEqual(checkIns([17, 18, 19, 20, 21, 22], '09:16')));
  });

  // At 06:30 on the 2nd the night of the 1st is still running until 07:00. Its check-in lies under
  // December and its check-out will lie under January, so the planner has to look under both
  // months to know whether the shift is closed.
  it('night shift on the 2nd: a check-out filed under the 1st\'s own month counts; the night reminder says what the button does', async () => {
    const { services, store } = await setup('2027-01-02T06:30:00', 'Night', '07:00');
    await services.tree.set(paths.dayNode('December 2026', 'Night', '1-1-2027', UID), anyNode, { checkin: '21:00:00' });
    await planReminders(store);
    // 21:45 is 14 minutes before 21:59, the same lead as the day shift's 09:16 before 09:30.
    const nights = checkIns([2, 3, 4, 5, 6, 7, 8], '21:45');
    expect(pending(store)).toEqual(['shiftEnd 02 07:00', ...nights]);
    // The night button stays green through the deadline hour (21:59 with the deadline 21:15).
    expect(pendingOf(services)[1].body).toBe('You can check in until 21:59. Open Vorlan Track to check in.');
    await services.tree.set(paths.dayNode('January 2027', 'Night', '1-1-2027', UID), anyNode, { checkout: '06:20:00' });
    await planReminders(store);
    expect(pending(store)).toEqual(nights);
  });

  it('the switch is kept on the device: off drops what is pending and sets nothing, on sets it again', async () => {
    const { services, store } = await setup('2026-12-16T07:00:00');
    expect(remindersOn(store)).toBe(true);
    await planReminders(store);
    await setRemindersOn(store, false);
    expect(pending(store)).toEqual([]);
    expect(await services.prefsDevice.get(PREFS.reminders)).toBe('false');
    await planReminders(store);
    expect(pending(store)).toEqual([]);
    // Switching on plans by itself: no `planReminders` call follows, yet the seven reminders are
    // back.
    await setRemindersOn(store, true);
    expect(pending(store)).toHaveLength(7);
  });

  it('in the browser build nothing is read and nothing is set', async () => {
    const { services, store } = await setup('2026-12-16T07:00:00');
    services.notifications.supported = false;
    // The spies are placed after `setup`, so they count only the reads made by the planning.
    const get = vi.spyOn(services.tree, 'get');
    const docs = vi.spyOn(services.docs, 'get');
    await planReminders(store);
    expect([get.mock.calls.length, docs.mock.calls.length]).toEqual([0, 0]);
    expect(pending(store)).toEqual([]);
  });
});

/** Orders "kind dd HH:MM" lines as the pending list is ordered. */
function byTime(a: string, b: string): number {
  // Compares from the first space on, so the kind is ignored and " 16 18:00" comes before " 17
  // 09:16". Zero-padded numbers make text order equal time order within one month; lines that
  // cross a month's end would sort wrongly, as "01" comes before "31".
  return a.slice(a.indexOf(' ')).localeCompare(b.slice(b.indexOf(' ')));
}
