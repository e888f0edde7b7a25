// A manager's day in the office on the Firebase emulators, beside an
// employee's phone: each in a browser context of its own, as two machines.
// The manager and the employee are set up by the back-office kit, as a
// company sets them up; the employee's pending leave is written as the app
// writes one.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { closeBrowser, launch, openPhone, type Phone } from './browser';
import { writeDoc } from './emulatorAccounts';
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
  PASSWORD,
  phoneMonth,
  refusedOnSecondPhone,
  secondPhoneSignsIn,
  TODAY_TEXT,
  type Logged,
} from './officeDay';
import { createAccount, PROJECT_ID, type EmulatorUrls } from '../scripts/emulators.mjs';
import { runOn } from '../admin/testing';

const baseURL = inject('emulatorBaseURL');
const id = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
const NAME = `Meera ${id}`;
const EMAIL = `meera${id}@acme.test`;
const MANAGER = `lead${id}@acme.test`;
const MANAGER_NAME = `Lena ${id}`;
/** How the office names the manager, in its header and its log. */
const MANAGER_LABEL = `${MANAGER_NAME} (${MANAGER})`;
const LEAVE = { startDate: '2026-12-28 00:00:00.000Z', endDate: '', type: 'Casual', course: "Brother's wedding", status: 'Pending', applyDate: '2026-12-15 18:30:00.000' };

/** The emulators' addresses, as the kit takes them, from what the test set-up hands over. */
function emulatorUrls(): EmulatorUrls {
  const firestore = new URL(inject('emulatorFirestoreURL'));
  return {
    projectId: PROJECT_ID,
    authUrl: inject('emulatorAuthURL'),
    firestoreHost: firestore.hostname,
    firestorePort: Number(firestore.port),
    databaseURL: `${inject('emulatorDatabaseURL')}?ns=${PROJECT_ID}`,
  };
}

async function kit(...argv: string[]): Promise<void> {
  const ran = await runOn(emulatorUrls(), argv);
  if (ran.code !== 0) throw new Error(`kit ${argv.join(' ')}: ${ran.err || ran.out}`);
}

const text = (s: string) => ({ stringValue: s });
/** The employee's pending application in both its records, as the app's leave form stores them. */
async function pendingLeave(uid: string): Promise<void> {
  const fields = Object.fromEntries(Object.entries(LEAVE).map(([k, v]) => [k, text(v)]));
  await writeDoc(`leaveApplications/${uid}`, { leaves: { arrayValue: { values: [{ mapValue: { fields } }] } } });
  await writeDoc(`leaves/${uid}-1`, { ...fields, uid: text(uid) });
}

let phone: Phone;
let officeContext: BrowserContext;
let office: Page;
let second: Phone | undefined;
const logged: Logged[] = [];

beforeAll(async () => {
  if (!baseURL) return;
  const urls = emulatorUrls();
  await createAccount(urls, { uid: `lead${id}`, email: MANAGER, password: PASSWORD });
  await kit('manager', 'grant', MANAGER, '--name', MANAGER_NAME);
  await kit('employee', 'add', '--email', EMAIL, '--name', NAME, '--emp-id', `E2E-${id}`, '--branch', 'hq', '--hours', 'mon-sun=9', '--in-last-min', '30', '--password', PASSWORD);
  await kit('expected', 'generate', '--month', 'December 2026', '--employee', EMAIL);
  // The kit prints the account's uid nowhere a test reads; the Auth emulator names it.
  const lookup = await fetch(`${urls.authUrl}/identitytoolkit.googleapis.com/v1/projects/${PROJECT_ID}/accounts:lookup`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: 'Bearer owner' },
    body: JSON.stringify({ email: [EMAIL] }),
  });
  const uid = ((await lookup.json()) as { users: { localId: string }[] }).users[0]!.localId;
  await pendingLeave(uid);

  phone = await openPhone({ baseURL, clockAt: CLOCK_AT, geolocation: BRANCH });
  officeContext = await (await launch()).newContext({ viewport: DESKTOP, locale: 'en-US', timezoneId: 'Asia/Kolkata', serviceWorkers: 'block' });
  office = await officeContext.newPage();
  // The office's today is the phone's: both clocks start at the same moment.
  await office.clock.install({ time: new Date(`${CLOCK_AT}+05:30`) });
  await office.goto(new URL('office/', baseURL).href);
});
afterAll(async () => {
  await Promise.all([phone?.context.close(), officeContext?.close(), second?.context.close()]);
  await closeBrowser();
});

describe.skipIf(!baseURL)("a manager's day in the office, on the emulators", () => {
  it('signs in, and a check-in on the phone shows as "In" on the open board within a second', async () => {
    await officeSignIn(office, MANAGER);
    await office.getByText(`Signed in as ${MANAGER_LABEL}`).waitFor();
    await openDayScreen(phone.page, EMAIL);
    const timing = await checkInShowsOnBoard(phone.page, office, NAME);
    console.log(`emulators board: "In" ${timing.fromTap} ms after the tap, ${timing.fromAcknowledgement} ms after the phone showed it taken`);
    expect(timing.fromTap).toBeLessThanOrEqual(1_000);
  });

  it("approves the leave with a comment; the phone's history shows \"Approved\" and the detail the comment", async () => {
    const leave = { row: `2026-12-28${LEAVE.course}Casual`, comment: 'Congratulations to him' };
    await approveLeaveInOffice(office, NAME, leave.comment);
    logged.push({ who: MANAGER_LABEL, action: 'leave decided', about: NAME });
    await expectApprovedOnPhone(phone.page, leave);
  });

  it("adds the day's missed check-out with a reason; the phone's records and report show it, marked", async () => {
    // The evening after, on both machines: she left at six without checking out.
    await Promise.all([phone.page.clock.fastForward('09:50:00'), office.clock.fastForward('09:50:00')]);
    const before = await phoneMonth(phone.page);
    expect(before.card[before.card.indexOf('Check Out') + 1]).not.toBe('18:00:00');
    expect(before.corrections).toBeNull();
    await addMissedCheckOut(office, { name: NAME, day: TODAY_TEXT, time: '18:00', reason: 'Left at six; forgot to check out' });
    logged.push({ who: MANAGER_LABEL, action: 'correction', about: NAME });
    await expectCorrectedDayOnPhone(phone.page, '18:00:00', before.totalHours);
  });

  it('frees her device, and a second phone signs in as her', async () => {
    second = await openPhone({ baseURL, clockAt: CLOCK_AT });
    await refusedOnSecondPhone(second.page, EMAIL);
    await freeDeviceInOffice(office, NAME);
    logged.push({ who: MANAGER_LABEL, action: 'device freed', about: NAME });
    await secondPhoneSignsIn(second.page);
  });

  it("lists every action in the activity log under the manager's name, and the kit's grant that made them a manager", async () => {
    await expectLogged(office, [...logged, { who: 'back-office kit', action: 'manager granted', about: MANAGER_NAME }]);
  });
});
