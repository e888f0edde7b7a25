// Attendance over the real world's edges on the demo backend: an attendance
// screen left open into the next working day, a check-in whose app restarts
// before the connection returns, and a break begun without a connection.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { Phone } from './browser';
import { dayNode, dayNodeWith, stored } from './demoStore';
import { BRANCH, openDayScreen, signInAgain, signInToDashboard, submitSignIn, visibleDashboard } from './flows';
import { phonePerTest } from './phones';

/**
 * These ids are the last part of the attendance lookups and the middle of the break paths, as in
 * `appBreak/asha0001uid/Day/December 2026`.
 */
const ASHA = 'asha0001uid';
const RAVI = 'ravi0002uid';

const openPhone = phonePerTest();

/**
 * In these tests "enable" goes with a check-in on offer and "unenable" with a check-out that is
 * due.
 */
const state = (page: Page) => page.locator('[data-widget="CheckButton"]').getAttribute('data-state');

/**
 * The app's view of the connection, kept across reloads: the page still
 * loads from the test server while the app (and its backend) count as offline.
 */
async function offlineSwitch(phone: Phone) {
  // This function is run inside the page, so it can use nothing from the scope around it and
  // spells out the storage key itself. The getter reads the flag at each access, so a switch needs
  // no second override.
  const override = () => {
    Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => sessionStorage.getItem('e2e.offline') !== '1' });
  };
  // An init script runs in each new document before the page's own scripts, so after a reload the
  // app's first look at `onLine` already finds the override.
  await phone.context.addInitScript(override);
  // The page already loaded: it gets the switch too.
  await phone.page.evaluate(override);
  // The flag is stored before the event is sent: a listener that reads `onLine` while handling the
  // event must already get the new value.
  return async (offline: boolean) => {
    await phone.page.evaluate((o) => {
      sessionStorage.setItem('e2e.offline', o ? '1' : '0');
      window.dispatchEvent(new Event(o ? 'offline' : 'online'));
    }, offline);
  };
}

describe('a working day that changes while attendance stays open', () => {
  it('Asha checks in and out on the 16th and, the screen left open, checks in on the 17th', async () => {
    const phone = await openPhone({ clockAt: '2026-12-16T09:10:00', geolocation: BRANCH });
    const { page } = phone;
    await signInToDashboard(page, 'asha@acme.test');
    await page.locator('[data-tile="Attendance"]').click();
    await page.locator('[data-screen="EmployeAttendenceDay"]').waitFor();
    await page.getByRole('button', { name: 'check in' }).click();
    // 09:10 plus eight hours is 17:10, when the check-out is due.
    await page.clock.fastForward('08:00:00');
    await expect.poll(() => state(page), { timeout: 8000 }).toBe('unenable');
    await page.getByRole('button', { name: 'check out' }).click();
    await expect.poll(() => page.getByText('Your Response Has Been Recorded').isVisible()).toBe(true);

    // 17:10 plus 15:50 is 09:00 on the 17th. Nothing reloads or navigates in between, so the open
    // screen itself has to notice the new day.
    await page.clock.fastForward('15:50:00');
    await expect.poll(() => state(page), { timeout: 8000 }).toBe('enable');
    await page.getByRole('button', { name: 'check in' }).click();
    // The whole node is compared, so a check-out carried over from the 16th would fail here.
    await expect.poll(() => dayNode(page, 'Day', '17-12-2026', ASHA)).toEqual({ checkin: expect.stringMatching(/^09:0\d:\d\d$/), checkinAt: expect.any(Number) });
    // The 16th keeps both its pairs: the second check-in went to its own date and replaced
    // nothing.
    expect(Object.keys((await dayNode(page, 'Day', '16-12-2026', ASHA))!).sort()).toEqual(['checkin', 'checkinAt', 'checkout', 'checkoutAt']);
  });

  it('Ravi checks in at 20:00, out at 06:00, still sees it recorded after a restart and, the screen left open through every pass of the afternoon, checks in again at 21:00', async () => {
    const phone = await openPhone({ clockAt: '2026-12-16T20:00:00' });
    const { page } = phone;
    await signInToDashboard(page, 'ravi@acme.test');
    await page.locator('[data-tile="Attendance"]').click();
    await page.locator('[data-screen="EmployeAttendenceNight"]').waitFor();
    await page.getByRole('button', { name: 'check in' }).click();
    // 20:00 plus ten hours is 06:00 on the 17th, yet the check-out is looked up under the 16th,
    // the date on which the shift began.
    await page.clock.fastForward('10:00:00');
    await expect.poll(() => state(page), { timeout: 8000 }).toBe('unenable');
    await page.getByRole('button', { name: 'check out' }).click();
    await expect.poll(() => page.getByText('Your Response Has Been Recorded').isVisible()).toBe(true);
    const night = await dayNodeWith(page, 'Night', '16-12-2026', RAVI, 'checkout');
    expect(night.checkout).toMatch(/^06:0\d:\d\d$/);

    // A restart, once the check-out is confirmed, keeps the recorded view: no
    // button offers last night a second check-out.
    await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.vorlan.outbox') ?? '[]').length)).toBe(0);
    // The reload drops everything the page held in memory, so the recorded view has to come back
    // from what was stored.
    await page.reload();
    await signInAgain(page, 'ravi@acme.test');
    await page.locator('[data-tile="Attendance"]').click();
    await expect.poll(() => page.getByText('Your Response Has Been Recorded').isVisible()).toBe(true);
    expect(await page.locator('[data-widget="CheckButton"]').count()).toBe(0);

    // Every timer of 14:59 to 16:00 runs, each window pass in turn; the rest of the day is jumped.
    await page.clock.fastForward('08:59:00');
    // 06:00 plus 08:59 is 14:59, and 01:01 more is 16:00. `runFor` fires every timer on the way,
    // where `fastForward` fires a due timer at most once and would skip the passes between.
    await page.clock.runFor('01:01:00');
    // Read without polling: the button must be back by the time the last timer has run.
    expect(await state(page)).toBe('enable');
    // Ravi's deadline is 21:15: at 21:00 the button offers tonight's check-in.
    await page.clock.fastForward('05:00:00');
    await expect.poll(() => state(page), { timeout: 8000 }).toBe('enable');
    await page.getByRole('button', { name: 'check in' }).click();
    await expect.poll(() => dayNode(page, 'Night', '17-12-2026', RAVI)).toEqual({ checkin: expect.stringMatching(/^21:0\d:\d\d$/), checkinAt: expect.any(Number) });
    // Last night's node is equal to the copy taken in the morning, so tonight's check-in left it
    // alone.
    expect(await dayNode(page, 'Night', '16-12-2026', RAVI)).toEqual(night);
  });
});

describe('without a connection', () => {
  it('a check-in tapped offline survives a reload offline and is stored once, with the time of the tap', async () => {
    const phone = await openPhone({ clockAt: '2026-12-16T09:10:00', geolocation: BRANCH });
    const setOffline = await offlineSwitch(phone);
    const { page } = phone;
    const day = await openDayScreen(page, 'asha@acme.test');
    await setOffline(true);
    await page.getByRole('button', { name: 'check in' }).click();
    await expect.poll(() => day.getByLabel('waiting to sync').count()).toBe(1);
    // This time is the reference for the rest of the test: the queued write and the stored node
    // must both carry it.
    const tapped = (await dayNodeWith(page, 'Day', '16-12-2026', ASHA, 'checkin')).checkin;

    // Five minutes pass before the reload, so a time taken at the restart or at the sending, 09:15
    // or later, could not be mistaken for that of the tap.
    await page.clock.fastForward('05:00');
    await page.reload();
    await page.locator('.app-root').waitFor({ timeout: 15_000 });
    await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.vorlan.outbox'))).toContain(tapped);
    await setOffline(false);
    // Not kept signed in: the write waits on the sign-in screen and goes out at her next sign-in.
    await page.getByRole('button', { name: 'Log in' }).waitFor({ timeout: 15_000 });
    // A real second, in which a write sent too early would leave the outbox. Without the wait the
    // next check could pass merely by being quick.
    await page.waitForTimeout(1000);
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.vorlan.outbox'))).toContain(tapped);
    await submitSignIn(page, 'asha@acme.test');
    // An empty outbox means the write has gone out, so the node is read only after that.
    await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.vorlan.outbox') ?? '[]').length), { timeout: 10_000 }).toBe(0);
    expect(await dayNode(page, 'Day', '16-12-2026', ASHA)).toEqual({ checkin: tapped, checkinAt: expect.any(Number) });
  });

  it('a break started offline and ended online gives exactly one complete entry', async () => {
    const phone = await openPhone({ clockAt: '2026-12-16T09:10:00', geolocation: BRANCH });
    const { page, context } = phone;
    const day = await openDayScreen(page, 'asha@acme.test');
    await page.getByRole('button', { name: 'check in' }).click();
    // This cuts the network of the whole browser context, which works here because the page is not
    // reloaded while offline.
    await context.setOffline(true);
    await page.getByText('Take Break').click();
    await expect.poll(() => day.getByText('You Are in Break').isVisible()).toBe(true);
    await expect.poll(() => day.getByLabel('waiting to sync').count()).toBeGreaterThan(0);
    // Gives undefined as long as the month has no document, which is how the next check knows that
    // the offline start has not been stored.
    const month = () => stored(page).then((s) => s.docs[`appBreak/${ASHA}/Day/December 2026`]);
    expect(await month()).toBeUndefined();

    await context.setOffline(false);
    await expect.poll(async () => (await month())?.active, { timeout: 15_000 }).toBe('yes');
    // Moved on only after the start is stored. Ten minutes put the start at 09:1x and the end at
    // 09:2x, so the patterns below can tell them apart.
    await page.clock.fastForward('10:00');
    await page.getByText('off break').click();
    await expect.poll(async () => (await month())?.active, { timeout: 15_000 }).toBe('no');
    const doc = (await month())!;
    // The start was queued offline and the end made online; both must land in the same entry, not
    // in one each.
    expect(doc.breaks).toHaveLength(1);
    expect(doc.breaks[0]).toEqual({ start: expect.stringMatching(/^2026-12-16 09:1\d/), end: expect.stringMatching(/^2026-12-16 09:2\d/), duration: '' });
    expect(doc.startTime).toBe('');
  });
});

/** The check button's tap, at the edge of its square: in a break the note lies over its face. */
async function pressCheck(page: Page) {
  const square = (await page.locator('[data-widget="CheckButton"] button').boundingBox())!;
  // A raw mouse click does not wait for the button to be ready and hits whatever is on top at that
  // point, so callers poll the button's state first. Eight pixels in from the left edge is clear
  // of the note.
  await page.mouse.click(square.x + 8, square.y + square.height / 2);
}

describe('breaks over the turn of the month', () => {
  const breakMonth = (page: Page, month: string) => stored(page).then((s) => s.docs[`appBreak/${ASHA}/Day/${month}`]);

  it('a break open at the check-out of the 31st ends with it, made offline, and the 1st begins with no break', async () => {
    const phone = await openPhone({ clockAt: '2026-12-31T08:55:00', geolocation: BRANCH });
    const { page, context } = phone;
    const day = await openDayScreen(page, 'asha@acme.test');
    await page.getByRole('button', { name: 'check in' }).click();
    // 08:55 plus 08:05 is 17:00, when the break begins; the 30:01 added later makes it 17:30:01
    // for the check-out.
    await page.clock.fastForward('08:05:00');
    await day.getByRole('button', { name: 'Take Break' }).click();
    await expect.poll(async () => (await breakMonth(page, 'December 2026'))?.active).toBe('yes');
    await page.clock.fastForward('30:01');
    await expect.poll(() => state(page), { timeout: 8000 }).toBe('unenable');
    await context.setOffline(true);
    await pressCheck(page);
    await expect.poll(() => day.getByText('Your Response Has Been Recorded').isVisible()).toBe(true);
    // The screen already shows the day as recorded, but the store still has the break running: its
    // end waits for the connection.
    expect((await breakMonth(page, 'December 2026'))?.active).toBe('yes');

    await context.setOffline(false);
    await expect.poll(async () => (await breakMonth(page, 'December 2026'))?.active, { timeout: 15_000 }).toBe('no');
    // The check-out is stored as a bare time, while a break carries the date and milliseconds.
    // Characters 11 to 19 of "2026-12-31 17:30:05.120" are "17:30:05", the form compared below.
    const checkout = (await dayNodeWith(page, 'Day', '31-12-2026', ASHA, 'checkout', 15_000)).checkout;
    const { breaks } = (await breakMonth(page, 'December 2026'))!;
    expect(breaks).toEqual([{ start: expect.stringMatching(/^2026-12-31 17:0\d:\d\d\.\d{3}$/), end: expect.stringMatching(/^2026-12-31 17:3\d:\d\d\.\d{3}$/), duration: '' }]);
    // The break ends at the check-out's own second.
    expect(breaks[0].end.slice(11, 19)).toBe(checkout);

    // The screen left open into the 1st: the check-in is free, no break covers it.
    await page.clock.fastForward('15:25:00');
    // 17:30:01 plus 15:25 is 08:55:01 on 1 January.
    await expect.poll(() => state(page), { timeout: 8000 }).toBe('enable');
    expect(await day.getByText('You Are in Break').count()).toBe(0);
    await page.getByRole('button', { name: 'check in' }).click();
    await expect.poll(() => day.getByRole('button', { name: 'Take Break' }).isVisible()).toBe(true);
  });

  it('a break begun on the 1st, filed under December, ends on the 2nd in December and is gone from the screen', async () => {
    const phone = await openPhone({ clockAt: '2027-01-01T08:55:00', geolocation: BRANCH });
    const { page } = phone;
    const day = await openDayScreen(page, 'asha@acme.test');
    // Breaks December already holds are kept aside, so the final comparison can show that they
    // stay in place ahead of the new one.
    const before = (await breakMonth(page, 'December 2026'))?.breaks ?? [];
    await page.getByRole('button', { name: 'check in' }).click();
    // 08:55 plus 03:05:02 is 12:00:02, hence the 12:0x pattern for the start.
    await page.clock.fastForward('03:05:02');
    await day.getByRole('button', { name: 'Take Break' }).click();
    await expect.poll(async () => (await breakMonth(page, 'December 2026'))?.startTime).toMatch(/^2027-01-01 12:0\d:\d\d\.\d{3}$/);

    // Not ended that day: on the 2nd the break still shows, and ends after the check-in.
    await page.clock.fastForward('20:55:00');
    // 12:00:02 plus 20:55 is 08:55:02 on the 2nd.
    await expect.poll(() => state(page), { timeout: 8000 }).toBe('enable');
    expect(await day.getByText('You Are in Break').isVisible()).toBe(true);
    await pressCheck(page);
    await day.getByRole('button', { name: 'off break' }).click();
    await expect.poll(async () => (await breakMonth(page, 'December 2026'))?.active).toBe('no');
    const december = (await breakMonth(page, 'December 2026'))!;
    const newYear = { start: expect.stringMatching(/^2027-01-01 12:0/), end: expect.stringMatching(/^2027-01-02 08:5/), duration: '' };
    // An exact match: the earlier entries are unchanged, one entry spans both days, and the
    // running start is cleared.
    expect(december).toEqual({ breaks: [...before, newYear], active: 'no', startTime: '' });
    expect(await breakMonth(page, 'January 2027')).toBeUndefined();
    expect(await page.getByText('no recorded start').count()).toBe(0);
    await expect.poll(() => day.getByText('You Are in Break').count()).toBe(0);

    // Attendance opened again finds no break running; the history shows it under December.
    await day.getByRole('button', { name: 'Back' }).first().click();
    await visibleDashboard(page).locator('[data-tile="Attendance"]').click();
    await expect.poll(() => day.getByRole('button', { name: 'Take Break' }).isVisible(), { timeout: 10_000 }).toBe(true);
    expect(await day.getByText('You Are in Break').count()).toBe(0);
    await day.getByRole('button', { name: 'Breaks' }).click();
    const history = page.locator('[data-screen="BreaksData"]');
    await history.waitFor();
    // The clock stands at 2 January, yet the history opens on December, the month that holds the
    // break.
    expect(await history.getByRole('combobox').inputValue()).toBe('December 2026');
    const row = history.locator('[data-widget="BreakBox"]');
    // Polled until the list is drawn, since the last row is read straight afterwards.
    await expect.poll(() => row.count()).toBe(december.breaks.length);
    // From 12:00 to 08:55 the next day is 20 hours 55 minutes. The stored duration is empty, so
    // the total cannot come from there. `textContent` joins label and value without a space, hence
    // "Total Time20:5".
    expect(await row.last().textContent()).toMatch(new RegExp(`${december.breaks.at(-1)!.start.slice(11, 19)}.*Total Time20:5`));
  });
});
