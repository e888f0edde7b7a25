// A manager's day in the office on the demo backend, beside Asha's phone:
// two tabs of one browser, whose storage is the demo's server and tells the
// other tabs of each write.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, openPhone, type Phone } from './browser';
import { BRANCH, openDayScreen } from './flows';
import {
  addMissedCheckOut,
  approveLeaveInOffice,
  checkInShowsOnBoard,
  CLOCK_AT,
  DESKTOP,
  expectCorrectedDayOnPhone,
  expectApprovedOnPhone,
  expectLogged,
  freeDeviceInOffice,
  officeSignIn,
  openDemoSecondPhone,
  phoneMonth,
  refusedOnSecondPhone,
  secondPhoneSignsIn,
  TODAY_TEXT,
  type Logged,
} from './officeDay';

const NAME = 'Asha Rao';
const EMAIL = 'asha@acme.test';
const MANAGER = 'manager@acme.test';
/** How the office names the demo manager, in its header and its log. */
const MANAGER_LABEL = 'Meera Shah (manager@acme.test)';

let phone: Phone;
let office: Page;
/**
 * Each test adds its entry only after the office has confirmed the action, and the last test
 * checks the whole list. The tests therefore depend on running in file order and on sharing these
 * two pages.
 */
const logged: Logged[] = [];

beforeAll(async () => {
  phone = await openPhone({ clockAt: CLOCK_AT, geolocation: BRANCH });
  // Opened in the phone's own context, because pages share localStorage only within one context; a
  // separate context would leave the office with an empty backend.
  office = await phone.context.newPage();
  await office.setViewportSize(DESKTOP);
  await office.goto(new URL('office/', inject('baseURL')).href);
});
afterAll(async () => {
  // The optional chaining covers a setup that failed before the phone was assigned, so the browser
  // is still closed.
  await phone?.context.close();
  await closeBrowser();
});

describe("a manager's day in the office, on the demo backend", () => {
  it('signs in, and a check-in on the phone shows as "In" on the open board within a second', async () => {
    await officeSignIn(office, MANAGER);
    await office.getByText(`Signed in as ${MANAGER_LABEL}`).waitFor();
    await phone.page.bringToFront();
    await openDayScreen(phone.page, EMAIL);
    const timing = await checkInShowsOnBoard(phone.page, office, NAME);
    console.log(`demo board: "In" ${timing.fromTap} ms after the tap, ${timing.fromAcknowledgement} ms after the phone showed it taken`);
    expect(timing.fromTap).toBeLessThanOrEqual(1_000);
  });

  it("approves the seeded leave with a comment; the phone's history shows \"Approved\" and the detail the comment", async () => {
    // The row is the cell texts run together without separators; the phone check appends
    // "Approved" and compares the whole string.
    const leave = { row: '2026-12-23Family functionCasual', comment: 'Enjoy the function' };
    await approveLeaveInOffice(office, NAME, leave.comment);
    logged.push({ who: MANAGER_LABEL, action: 'leave decided', about: NAME });
    await expectApprovedOnPhone(phone.page, leave);
  });

  it("adds the day's missed check-out with a reason; the phone's records and report show it, marked", async () => {
    // The evening after: she left at six without checking out.
    await phone.page.clock.fastForward('09:50:00');
    // Read before the correction, since the final check needs the earlier total, which must be
    // "0.0".
    const before = await phoneMonth(phone.page);
    // A card is a flat list in which each value follows its label, hence the index plus one.
    expect(before.card[before.card.indexOf('Check Out') + 1]).not.toBe('18:00:00');
    expect(before.corrections).toBeNull();
    await addMissedCheckOut(office, { name: NAME, day: TODAY_TEXT, time: '18:00', reason: 'Left at six; forgot to check out' });
    logged.push({ who: MANAGER_LABEL, action: 'correction', about: NAME });
    // With a check-in at 09:10:20, say, the time worked is 08:49:40, which the report must show as
    // 8.8 hours.
    await expectCorrectedDayOnPhone(phone.page, '18:00:00', before.totalHours);
  });

  it("frees Asha's device, and a second phone signs in as her", async () => {
    const second = await openDemoSecondPhone(phone.context, inject('baseURL'));
    // The refusal has to come before the device is freed. It also leaves the sign-in form filled,
    // so the later step only presses "Log in" again.
    await refusedOnSecondPhone(second, EMAIL);
    await freeDeviceInOffice(office, NAME);
    logged.push({ who: MANAGER_LABEL, action: 'device freed', about: NAME });
    await secondPhoneSignsIn(second);
  });

  it("lists every action in the activity log under the manager's name", async () => {
    // Exactly one row must match each action and employee, so repeating an action for Asha in an
    // earlier test would fail here.
    await expectLogged(office, logged);
  });
});
