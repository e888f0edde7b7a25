// From the writer to the reader: days checked in and out through the store's
// own operations, then read back as the month's records and report.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { paths } from '../schema/layout';
import { DEMO_ACCOUNTS } from '../backend/seed';
import { checkTexts, makeServices, makeStore, seededServices, type TestServices } from '../testing/fixtures';
import { setd, todayNodePath, yesterdayNodePath } from './attendanceKeys';
import { checkPressed } from './checkButton';
import { checkTargetTimeStream, checkTargetTimeStreamNight } from './checkWindow';
import { fetchMonthRecords, fetchMonthReport } from './records';
import { anyDoc } from '../testing/anyWrite';

// Only the two timer functions are faked. The tests move time through `services.clock`, so `Date`
// can stay real, and promises go on resolving by themselves, which `settle` depends on.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  vi.useRealTimers();
});

const UID = 'u1';
/**
 * Lets ten rounds of chained promise steps run. A wait by `setTimeout` would hang here because
 * that function is faked, and an operation with a longer chain of awaits needs more rounds before
 * its result is looked at.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/** Opens attendance at `at` as the employee would, lets a window pass run, and presses the button once. */
async function visit(services: TestServices, shift: 'Day' | 'Night', at: string, expect: 'enable' | 'unenable') {
  services.clock.set(at);
  const store = makeStore(services, {
    empUid: UID,
    empShift: shift,
    showCheckInCheckOut: true,
    inLastHour: shift === 'Day' ? 9 : 21,
    inLastMin: shift === 'Day' ? 30 : 15,
  });
  await setd(store);
  await settle();
  // Listening is what starts the window pass that sets `checkButtonState`; the emitted values are
  // ignored. The subscription stays open over the press and is cancelled once the press has
  // settled.
  const sub = (shift === 'Day' ? checkTargetTimeStream : checkTargetTimeStreamNight)(store).listen(() => {});
  await settle();
  // The parameter `expect` hides vitest's function of that name in here, hence a plain throw. It
  // stops before the press, so a wrong button state is reported with its shift and time and not
  // later as odd records.
  if (store.checkButtonState !== expect) throw new Error(`${shift} at ${at}: ${store.checkButtonState}, not ${expect}`);
  const today = todayNodePath(store)!;
  // A night's check-out belongs to the day the night began: at 06:00 on 1 December it goes to the
  // node of 30 November. By day both halves share today's node.
  checkPressed(store, { checkinPath: today, checkoutPath: shift === 'Day' ? today : yesterdayNodePath(store)! });
  await settle();
  sub.cancel();
}

/** Checks in at `from` and out at `to`. */
async function work(services: TestServices, shift: 'Day' | 'Night', from: string, to: string) {
  // Each visit makes its own store, so the check-out can build only on what the services kept from
  // the check-in.
  await visit(services, shift, from, 'enable');
  await visit(services, shift, to, 'unenable');
}

async function setup() {
  const services = await makeServices();
  // Builds one month's pair for `Object.fromEntries`, with the same time for each of its days. 30
  // November has an evening time because only the night test works that day.
  const expected = (month: string, days: string[], time: string) => [month, Object.fromEntries(days.map((d) => [d, time]))];
  await services.docs.set(paths.actualCheckIns(UID), anyDoc, Object.fromEntries([
    expected('November 2026', ['30-11-2026'], '09:00:00 PM'),
    expected('December 2026', ['1-12-2026', '31-12-2026'], '09:00:00 AM'),
    expected('January 2027', ['1-1-2027'], '09:00:00 AM'),
  ]));
  return services;
}

const read = async (services: TestServices, shift: 'Day' | 'Night', month: string) => {
  // By this time the worked days of both tests are past. The reading store is given just the uid
  // and the shift, so the times it returns come from the stored nodes.
  services.clock.set('2027-01-05T12:00:00');
  const store = makeStore(services, { empUid: UID, empShift: shift });
  const records = await fetchMonthRecords(store, month);
  const report = await fetchMonthReport(store, month);
  return {
    days: records.map((r) => [r.dayKey, r.entry.checkin ?? null, r.entry.checkout ?? null]),
    times: report.timings.map((t) => [t.totalTime, t.status]),
    totals: [report.totalWorkingHours, report.onTimeCount, report.earlyCount, report.lateCount],
  };
};

describe('records read every day where the writer filed it', () => {
  it('day shift: the 1st and the 31st of December under December, the 1st of January under January', async () => {
    const services = await setup();
    await work(services, 'Day', '2026-12-01T09:05:00', '2026-12-01T18:20:00');
    await work(services, 'Day', '2026-12-31T09:00:00', '2026-12-31T17:05:00');
    await work(services, 'Day', '2027-01-01T09:20:00', '2027-01-01T17:20:00');

    // 9:15 and 8:05 make 17:20, which is 17.33 hours and reads '17.3'. Against the expected 09:00,
    // arriving at 09:05 is on time and at 09:00 sharp is early; a count of zero comes as the text
    // 'null'.
    expect(await read(services, 'Day', 'December 2026')).toEqual({
      days: [
        ['1-12-2026', '09:05:00', '18:20:00'],
        ['31-12-2026', '09:00:00', '17:05:00'],
      ],
      times: [
        ['09:15:00', 'on Time'],
        ['08:05:00', 'early'],
      ],
      totals: ['17.3', '1', '1', 'null'],
    });
    expect(await read(services, 'Day', 'January 2027')).toMatchObject({
      days: [['1-1-2027', '09:20:00', '17:20:00']],
      totals: ['8.0', 'null', 'null', '1'],
    });
    // Where the writer put them: the 1st under the month before.
    expect((await services.tree.get(paths.dayNode('November 2026', 'Day', '1-12-2026', UID))).exists).toBe(true);
    expect((await services.tree.get(paths.dayNode('December 2026', 'Day', '1-1-2027', UID))).exists).toBe(true);
  });

  it('night shift: the night of the 1st, split over two months, is one day of December; the night of the 31st too', async () => {
    const services = await setup();
    await work(services, 'Night', '2026-11-30T21:00:00', '2026-12-01T06:00:00');
    await work(services, 'Night', '2026-12-01T20:00:00', '2026-12-02T06:10:00');
    await work(services, 'Night', '2026-12-31T21:05:00', '2027-01-01T06:00:00');
    expect(checkTexts((await services.tree.get(paths.dayNode('November 2026', 'Night', '1-12-2026', UID))).value)).toEqual({ checkin: '20:00:00' });
    expect(checkTexts((await services.tree.get(paths.dayNode('December 2026', 'Night', '1-12-2026', UID))).value)).toEqual({ checkout: '06:10:00' });

    // The night shift's expected check-in is 09:00:00 PM.
    const nights = Object.fromEntries(['1-12-2026', '31-12-2026'].map((d) => [d, '09:00:00 PM']));
    await services.docs.set(paths.actualCheckIns(UID), anyDoc, { 'November 2026': { '30-11-2026': '09:00:00 PM' }, 'December 2026': nights, 'January 2027': {} });
    // 20:00 to 06:10 crosses midnight and gives 10:10; with 8:55 for the second night the sum is
    // 19:05, or '19.1' hours.
    expect(await read(services, 'Night', 'December 2026')).toEqual({
      days: [
        ['1-12-2026', '20:00:00', '06:10:00'],
        ['31-12-2026', '21:05:00', '06:00:00'],
      ],
      times: [
        ['10:10:00', 'early'],
        ['08:55:00', 'on Time'],
      ],
      totals: ['19.1', '1', '1', 'null'],
    });
    expect(await read(services, 'Night', 'November 2026')).toMatchObject({ days: [['30-11-2026', '21:00:00', '06:00:00']], totals: ['9.0', 'null', '1', 'null'] });
    // The check-out at 06:00 on 1 January closes the night of 31 December, so it must not appear
    // as a January day.
    expect((await read(services, 'Night', 'January 2027')).days).toEqual([]);
  });

  it("the demo seed files a month's 1st where the writer would, and the month lists it", async () => {
    const asha = DEMO_ACCOUNTS.asha.uid;
    const services = await seededServices('2027-01-10T10:00:00');
    expect((await services.tree.get(paths.dayNode('November 2026', 'Day', '1-12-2026', asha))).exists).toBe(true);
    const days = await fetchMonthRecords(makeStore(services, { empUid: asha, empShift: 'Day' }), 'December 2026');
    // 23 equals the Monday-to-Friday days of December 2026: 31 days less eight at weekends.
    expect([days[0].dayKey, days.length]).toEqual(['1-12-2026', 23]);
  });
});
