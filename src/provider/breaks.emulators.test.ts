// @vitest-environment node
// The app's own break writes through the Firebase adapter on the local
// emulators, under the shipped rules (which hold a break to its month, its
// start before its end, and the employee's own shift): a break across a
// month key change and one left open at check-out land as the history reads them.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createAccount } from '../../scripts/emulators.mjs';
import { paths } from '../schema/layout';
import { DEFAULT_DEMO_PASSWORD } from '../backend/seed';
import { emulatorOwnerCloud, emulatorServices, emulatorsMissing, emulatorUrls, type EmulatorServices, type FirebaseCloud } from '../testing/emulatorServices';
import { makeStore } from '../testing/fixtures';
import { checkActiveStatus } from './attendanceEntry';
import { setd } from './attendanceKeys';
import { addBreakDataBase, fetchBreaksData, offBreakButton } from './breaks';
import { checkPressed } from './checkButton';
import { anyDoc } from '../testing/anyWrite';

const missing = emulatorsMissing();
/**
 * The time in base 36 plus up to four random characters gives each run its own uid and e-mail, so
 * accounts and break documents left on the emulators by an earlier run don't collide with this
 * one.
 */
const run = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
const me = { uid: `breaks-${run}`, email: `breaks-${run}@acme.test`, password: DEFAULT_DEMO_PASSWORD };

describe.skipIf(missing.length > 0)('breaks on the emulators', () => {
  let services: EmulatorServices | undefined;
  let owner: FirebaseCloud | undefined;
  beforeAll(async () => {
    const urls = await emulatorUrls();
    await createAccount(urls, me);
    owner = await emulatorOwnerCloud(urls);
    // The owner's connection writes the employee record that the rules check a break against. Its
    // shift has to match the `empShift` given to the store below, because the shift is part of the
    // break's path.
    await owner.docs.set(`Employes/${me.uid}`, anyDoc, { name: 'Breaks', shift: 'Day', locationUid: 'hq' });
    services = await emulatorServices(urls, 'device-token-breaks', { now: '2027-01-01T12:00:02' });
    await services.auth.signIn(me.email, me.password);
  }, 150_000);
  afterAll(async () => {
    await services?.close();
    await owner?.close();
  });

  it('a break begun on the 1st ends on the 2nd in the month it was filed under, and one open at check-out ends with it', async () => {
    if (!services || !owner) throw new Error('the set-up did not finish');
    const store = makeStore(services, { empUid: me.uid, empShift: 'Day', showCheckInCheckOut: true });
    // Reads as the owner, so the expectations see what the emulator stored, not the device's own
    // view.
    const month = (key: string) => owner!.docs.get(paths.breakMonth(me.uid, 'Day', key)).then((d) => d.data);

    await setd(store);
    await expect(addBreakDataBase(store)).resolves.toBe('recorded');
    services.clock.set('2027-01-02T08:55:08');
    await setd(store);
    expect(await checkActiveStatus(store)).toBe(true);
    // The end pressed on the 2nd is sent with the path for January 2027, since the day before it
    // is 1 January. The break itself sits under December 2026, as the day before the 1st is 31
    // December, so the end has to be applied there.
    await expect(offBreakButton(store)).resolves.toBe('recorded');
    const newYear = { start: '2027-01-01 12:00:02.000', end: '2027-01-02 08:55:08.000', duration: '' };
    expect(await month('December 2026')).toEqual({ breaks: [newYear], active: 'no', startTime: '' });

    // The 2nd: a break open when the day is checked out.
    services.clock.set('2027-01-02T17:00:00');
    // `addBreakDataBase` leaves this flag alone, and the check-out ends a break only while it is
    // true.
    store.breakActive = true;
    await addBreakDataBase(store);
    services.clock.set('2027-01-02T17:30:01');
    store.checkButtonState = 'unenable';
    const node = paths.dayNode('January 2027', 'Day', '2-1-2027', me.uid);
    checkPressed(store, { checkinPath: node, checkoutPath: node });
    // The check-out write is kept at once but made only after a paint, which the test has to
    // trigger itself.
    services.paint.paint();
    const tea = { start: '2027-01-02 17:00:00.000', end: '2027-01-02 17:30:01.000', duration: '' };
    // `checkPressed` returns before the break's end is sent and gives no promise to await, so the
    // stored document is polled.
    await vi.waitFor(async () => expect(await month('January 2027')).toEqual({ breaks: [tea], active: 'no', startTime: '' }), { timeout: 10_000 });
    expect(await checkActiveStatus(store)).toBe(false);

    await fetchBreaksData(store, 'December 2026');
    expect(store.breaksList).toEqual([newYear]);
  }, 60_000);
});
