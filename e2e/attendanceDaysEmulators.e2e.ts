// The day change and the restart before the connection returns, on the build
// that talks to the local Firebase emulators.
import { afterAll, afterEach, describe, expect, inject, it } from 'vitest';
import type { Page, WebSocketRoute } from 'playwright-core';
import { closeBrowser, openPhone, reloadPastSplash, type Phone } from './browser';
import { accountLike, readDoc } from './emulatorAccounts';
import { BRANCH, checkInAndOut, decemberOnReport, signInToDashboard, submitSignIn } from './flows';

const baseURL = inject('emulatorBaseURL');
const databaseURL = inject('emulatorDatabaseURL');
const ASHA = 'asha0001uid';
const RAVI = 'ravi0002uid';
// Each test signs in with an account of its own (a copy of Asha's record),
// as the emulator files run side by side under the one-device rule.
let uid = '';

/** The day node as the database emulator holds it (not the page's cache). */
const stored = async (day: string, shift = 'Day'): Promise<unknown> => {
  const path = encodeURI(`attendence/December 2026/${shift}/${day}/${uid}`);
  const res = await fetch(`${databaseURL}/${path}.json`, { headers: { Authorization: 'Bearer owner' }, signal: AbortSignal.timeout(5000) });
  return res.json();
};
const state = (page: Page) => page.locator('[data-widget="CheckButton"]').getAttribute('data-state');
/** Every refusal the page logs: the app's own writes and reads must never meet one. */
function refusalsOf(page: Page): string[] {
  const refused: string[] = [];
  page.on('console', (m) => void (/permission/i.test(m.text()) && refused.push(m.text())));
  return refused;
}

let phone: Phone | undefined;
afterEach(async () => {
  await phone?.context.close();
  phone = undefined;
});
afterAll(closeBrowser);

/**
 * The database connection, switchable. It cuts WebSockets only, so the client
 * must not remember a failed one and fall back to long-polling, which would
 * pass by the switch.
 */
async function databaseLink(phone: Phone) {
  await phone.context.addInitScript(() => {
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key: string, value: string) {
      if (key.includes('previous_websocket_failure')) return;
      setItem.call(this, key, value);
    };
  });
  let down = false;
  const open: WebSocketRoute[] = [];
  await phone.context.routeWebSocket(/./, (ws) => {
    if (down) return ws.close();
    ws.connectToServer();
    open.push(ws);
  });
  return {
    cut: async () => {
      down = true;
      await Promise.all(open.splice(0).map((ws) => ws.close().catch(() => undefined)));
    },
    restore: () => void (down = false),
  };
}

type RestValue = { stringValue?: string; arrayValue?: { values?: RestValue[] }; mapValue?: { fields?: Record<string, RestValue> } };
/** A REST value of the Firestore emulator as the plain value it stands for. */
const plain = (v: RestValue): unknown =>
  v.arrayValue ? (v.arrayValue.values ?? []).map(plain) : v.mapValue ? plainFields(v.mapValue.fields ?? {}) : v.stringValue;
const plainFields = (fields: Record<string, RestValue>) => Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, plain(v)]));
/** A break month document as the Firestore emulator holds it; undefined when missing. */
const breakMonth = async (month: string) => {
  const doc = await readDoc(`appBreak/${uid}/Day/${month}`);
  return doc ? plainFields((doc.fields ?? {}) as Record<string, RestValue>) : undefined;
};
/** The check button's tap, at the edge of its square: in a break the note lies over its face. */
async function pressCheck(page: Page) {
  const square = (await page.locator('[data-widget="CheckButton"] button').boundingBox())!;
  await page.mouse.click(square.x + 8, square.y + square.height / 2);
}

/** Signs in with an account of this test's own and opens the day screen, ready to check in. */
async function signInAndOpenDay(page: Page) {
  const account = await accountLike(ASHA);
  uid = account.uid;
  await signInToDashboard(page, account.email);
  await page.locator('[data-tile="Attendance"]').click();
  await page.locator('[data-screen="EmployeAttendenceDay"]').waitFor({ timeout: 15_000 });
  await expect.poll(() => state(page), { timeout: 10_000 }).toBe('enable');
}

describe.skipIf(!baseURL)('attendance on the Firebase emulators', () => {
  it('the day screen left open checks in on the next day\'s node', async () => {
    phone = await openPhone({ baseURL, clockAt: '2026-12-20T09:10:00', geolocation: BRANCH });
    const { page } = phone;
    const refused = refusalsOf(page);
    await signInAndOpenDay(page);
    await page.getByRole('button', { name: 'check in' }).click();
    await page.clock.fastForward('08:00:00');
    await expect.poll(() => state(page), { timeout: 10_000 }).toBe('unenable');
    await page.getByRole('button', { name: 'check out' }).click();
    // Each time beside the server's own time of the write.
    await expect
      .poll(() => stored('20-12-2026'), { timeout: 10_000 })
      .toEqual({ checkin: expect.any(String), checkinAt: expect.any(Number), checkout: expect.any(String), checkoutAt: expect.any(Number) });

    await page.clock.fastForward('15:50:00');
    await expect.poll(() => state(page), { timeout: 10_000 }).toBe('enable');
    await page.getByRole('button', { name: 'check in' }).click();
    await expect
      .poll(() => stored('21-12-2026'), { timeout: 10_000 })
      .toEqual({ checkin: expect.stringMatching(/^09:0\d:\d\d$/), checkinAt: expect.any(Number) });
    expect(refused).toEqual([]);
  });

  it('the night screen left open from the morning through every pass of the afternoon checks in at 21:00, the check-out kept', async () => {
    phone = await openPhone({ baseURL, clockAt: '2026-12-23T20:00:00' });
    const { page } = phone;
    const refused = refusalsOf(page);
    const account = await accountLike(RAVI);
    uid = account.uid;
    await signInToDashboard(page, account.email);
    await page.locator('[data-tile="Attendance"]').click();
    await page.locator('[data-screen="EmployeAttendenceNight"]').waitFor({ timeout: 15_000 });
    await expect.poll(() => state(page), { timeout: 10_000 }).toBe('enable');
    await page.getByRole('button', { name: 'check in' }).click();
    await expect.poll(() => stored('23-12-2026', 'Night'), { timeout: 10_000 }).toEqual({ checkin: expect.any(String), checkinAt: expect.any(Number) });
    await page.clock.fastForward('10:00:00');
    await expect.poll(() => state(page), { timeout: 10_000 }).toBe('unenable');
    await page.getByRole('button', { name: 'check out' }).click();
    await expect.poll(() => stored('23-12-2026', 'Night'), { timeout: 10_000 }).toEqual({
      checkin: expect.any(String),
      checkinAt: expect.any(Number),
      checkout: expect.stringMatching(/^06:0\d:\d\d$/),
      checkoutAt: expect.any(Number),
    });
    const night = await stored('23-12-2026', 'Night');

    await page.clock.fastForward('08:59:00');
    await page.clock.runFor('01:01:00');
    expect(await state(page)).toBe('enable');
    await page.clock.fastForward('05:00:00');
    await expect.poll(() => state(page), { timeout: 10_000 }).toBe('enable');
    await page.getByRole('button', { name: 'check in' }).click();
    await expect.poll(() => stored('24-12-2026', 'Night'), { timeout: 10_000 }).toEqual({ checkin: expect.stringMatching(/^21:0\d:\d\d$/), checkinAt: expect.any(Number) });
    expect(await stored('23-12-2026', 'Night')).toEqual(night);
    expect(refused).toEqual([]);
  });

  it('a break begun on the 1st ends on the 2nd under December, and one open at the check-out of the 2nd ends with it', async () => {
    phone = await openPhone({ baseURL, clockAt: '2027-01-01T08:55:00', geolocation: BRANCH });
    const { page } = phone;
    const refused = refusalsOf(page);
    await signInAndOpenDay(page);
    const day = page.locator('[data-screen="EmployeAttendenceDay"]');
    await page.getByRole('button', { name: 'check in' }).click();
    await page.clock.fastForward('03:05:02');
    await day.getByRole('button', { name: 'Take Break' }).click();
    await expect.poll(async () => (await breakMonth('December 2026'))?.active, { timeout: 10_000 }).toBe('yes');

    await page.clock.fastForward('20:55:00');
    await expect.poll(() => state(page), { timeout: 10_000 }).toBe('enable');
    expect(await day.getByText('You Are in Break').isVisible()).toBe(true);
    await pressCheck(page);
    await day.getByRole('button', { name: 'off break' }).click();
    await expect.poll(async () => (await breakMonth('December 2026'))?.active, { timeout: 10_000 }).toBe('no');
    expect(await breakMonth('December 2026')).toEqual({
      breaks: [{ start: expect.stringMatching(/^2027-01-01 12:0\d/), end: expect.stringMatching(/^2027-01-02 08:5\d/), duration: '' }],
      active: 'no',
      startTime: '',
    });
    expect(await breakMonth('January 2027')).toBeUndefined();
    await expect.poll(() => day.getByText('You Are in Break').count()).toBe(0);

    // Later that day a break is still running at the check-out.
    await page.clock.fastForward('08:05:00');
    await day.getByRole('button', { name: 'Take Break' }).click();
    await expect.poll(async () => (await breakMonth('January 2027'))?.active, { timeout: 10_000 }).toBe('yes');
    await page.clock.fastForward('30:01');
    await expect.poll(() => state(page), { timeout: 10_000 }).toBe('unenable');
    await pressCheck(page);
    await expect.poll(async () => (await breakMonth('January 2027'))?.active, { timeout: 10_000 }).toBe('no');
    expect(await breakMonth('January 2027')).toEqual({
      breaks: [{ start: expect.stringMatching(/^2027-01-02 17:0\d/), end: expect.stringMatching(/^2027-01-02 17:3\d/), duration: '' }],
      active: 'no',
      startTime: '',
    });
    expect(refused).toEqual([]);
  });

  it.each([
    ['day', ASHA, '2026-12-01T09:05:00', '09:15:00', 'EmployeAttendenceDay', [/^09:0\d:\d\d$/, /^18:2\d:\d\d$/], ['9.3', '1', '00', '00']],
    // The night's check-in is filed under November, its check-out under December: the screen shows both.
    ['night', RAVI, '2026-12-01T20:00:00', '10:10:00', 'EmployeAttendenceNight', [/^20:0\d:\d\d$/, /^06:1\d:\d\d$/], ['10.2', '00', '1', '00']],
  ])('a %s on the 1st of December shows on its screen and in December\'s records and report', async (_, seeded, at, later, screen, times, totals) => {
    phone = await openPhone({ baseURL, clockAt: at, geolocation: BRANCH });
    const { page } = phone;
    const account = await accountLike(seeded, ['actualCheckIns/{uid}']);
    uid = account.uid;
    await signInToDashboard(page, account.email);
    await page.locator('[data-tile="Attendance"]').click();
    await page.locator(`[data-screen="${screen}"]`).waitFor({ timeout: 15_000 });
    await checkInAndOut(page, later);
    const liveTimes = () => page.locator(`[data-screen="${screen}"] [data-live] .multi-number`).evaluateAll((els) => els.map((el) => el.textContent));
    await expect.poll(liveTimes, { timeout: 10_000 }).toEqual(times.map((t) => expect.stringMatching(t)));
    await page.goBack();
    const report = await decemberOnReport(page);
    expect(report.cards.map((c) => c[0])).toEqual(['1-12-2026']);
    expect(report.totals).toEqual(totals);
  });

  it('a check-in made without the database and kept over a reload is stored once, with the time of the tap', async () => {
    phone = await openPhone({ baseURL, clockAt: '2026-12-22T09:10:00', geolocation: BRANCH });
    const link = await databaseLink(phone);
    const { page } = phone;
    await reloadPastSplash(page);
    await signInAndOpenDay(page);
    // Today's node has answered: a tap before that waits for it, which never comes once the link is cut.
    await page.locator('[data-layer="attendance"]').waitFor({ state: 'detached', timeout: 15_000 });
    await link.cut();
    await page.getByRole('button', { name: 'check in' }).click();
    const day = page.locator('[data-screen="EmployeAttendenceDay"]');
    await expect.poll(() => day.getByLabel('waiting to sync').count()).toBe(1);
    const kept = () => page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.vorlan.outbox') ?? '[]'));
    const [entry] = await kept();
    expect(entry).toMatchObject({ kind: 'set', value: { checkin: expect.stringMatching(/^09:1\d:\d\d$/) } });

    await page.clock.fastForward('05:00');
    await page.reload();
    await page.locator('.app-root').waitFor({ timeout: 15_000 });
    expect(await stored('22-12-2026')).toBeNull();
    link.restore();
    // Not kept signed in: while the sign-in screen shows, nothing is sent in her name...
    await page.getByRole('button', { name: 'Log in' }).waitFor({ timeout: 15_000 });
    await page.waitForTimeout(3000);
    expect(await stored('22-12-2026')).toBeNull();
    // ...and her next sign-in sends it, with the text of the tap and the server's time of its arrival.
    await submitSignIn(page, `${uid}@acme.test`);
    await expect.poll(() => stored('22-12-2026'), { timeout: 40_000 }).toEqual({ ...entry.value, checkinAt: expect.any(Number) });
    await expect.poll(kept, { timeout: 10_000 }).toEqual([]);
  });
});
