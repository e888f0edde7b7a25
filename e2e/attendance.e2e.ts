// Attendance from the dashboard on the demo backend: Asha's day shift at the
// branch (check-in, a break, check-out), away from it and offline; Ravi's
// night shift from one evening to the next morning.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { dayNode, dayNodeWith, stored } from './demoStore';
import { BRANCH, signInToDashboard } from './flows';
import { phonePerTest } from './phones';

const ASHA = 'asha0001uid';
const RAVI = 'ravi0002uid';

const openPhone = phonePerTest();

/**
 * Taps the tile without waiting for the screen, because the offline cases tap it and expect no
 * attendance screen to open.
 */
const openAttendance = (page: Page) => page.locator('[data-tile="Attendance"]').click();
const checkButton = (page: Page) => page.locator('[data-widget="CheckButton"]');
/**
 * Checks the shape alone: 06:01:30 passes, but so would 99:99:99, which is why the night shift
 * also tests how the time starts.
 */
const CLOCK_TEXT = /^\d\d:\d\d:\d\d$/;

describe('day shift at the branch', () => {
  it('checks in before the deadline, takes a break, and checks out after it', async () => {
    const phone = await openPhone({ clockAt: '2026-12-16T09:10:00', geolocation: BRANCH });
    const { page } = phone;
    await signInToDashboard(page, 'asha@acme.test');
    await openAttendance(page);
    const day = page.locator('[data-screen="EmployeAttendenceDay"]');
    await day.waitFor();
    // The mouse click below does not wait for the button as a locator's click would, so the test
    // first waits for "enable", the state that takes a check-in. Next come "un", once checked in,
    // and "unenable", when check-out is offered.
    await expect.poll(() => checkButton(page).getAttribute('data-state')).toBe('enable');

    // The whole square takes the tap, its ring outside the round face too.
    const square = (await checkButton(page).boundingBox())!;
    await page.mouse.click(square.x + 8, square.y + square.height / 2);
    await expect.poll(() => checkButton(page).getAttribute('data-state')).toBe('un');
    await expect.poll(() => page.getByText('Take Break').isVisible()).toBe(true);
    // Filed under the month of yesterday (the 15th) and the day key of today.
    const checkedIn = await dayNodeWith(page, 'Day', '16-12-2026', ASHA, 'checkin');
    // The text beside the server's time of the write, in milliseconds.
    expect(checkedIn).toEqual({ checkin: expect.any(String), checkinAt: expect.any(Number) });
    // The phone starts at 09:10; the pattern gives the run until 09:19 to reach the tap.
    expect(checkedIn.checkin).toMatch(/^09:1\d:\d\d$/);
    await expect.poll(() => day.getByText(checkedIn.checkin, { exact: true }).isVisible()).toBe(true);

    // Reads the store afresh on each call. It gives undefined until the month's document exists,
    // hence the optional chaining in the polls.
    const month = () => stored(page).then((s) => s.docs[`appBreak/${ASHA}/Day/December 2026`]);
    await page.getByText('Take Break').click();
    await expect.poll(() => page.getByText('off break').isVisible()).toBe(true);
    await expect.poll(async () => (await month())?.active).toBe('yes');
    const running = await month();
    // While a break runs, the list stays empty and the start waits in startTime; the entry is
    // added only when the break ends.
    expect(running).toEqual({ breaks: [], active: 'yes', startTime: expect.stringMatching(/^2026-12-16 09:1\d:\d\d\.\d{3}$/) });
    // Playwright reads this as minutes and seconds: five minutes, not five hours. Three parts, as
    // in the night shift's jump, begin with hours.
    await page.clock.fastForward('05:00');
    await page.getByText('off break').click();
    await expect.poll(() => page.getByText('Take Break').isVisible()).toBe(true);
    await expect.poll(async () => (await month())?.active).toBe('no');
    const breakDoc = await month();
    expect(Object.keys(breakDoc).sort()).toEqual(['active', 'breaks', 'startTime']);
    expect(breakDoc.startTime).toBe('');
    expect(breakDoc.breaks).toHaveLength(1);
    const [entry] = breakDoc.breaks;
    expect(Object.keys(entry).sort()).toEqual(['duration', 'end', 'start']);
    expect(entry.duration).toBe('');
    // Ending the break moves the start, to the millisecond, from startTime into the entry and
    // leaves startTime an empty string.
    expect(entry.start).toBe(running.startTime);
    // Five minutes after a start between 09:10 and 09:19 falls between 09:15 and 09:24, so the
    // tens digit may be 1 or 2.
    expect(entry.end).toMatch(/^2026-12-16 09:[12]\d:\d\d\.\d{3}$/);

    await page.getByRole('button', { name: 'Breaks' }).click();
    const history = page.locator('[data-screen="BreaksData"]');
    await history.waitFor();
    const row = history.locator('[data-widget="BreakBox"]');
    await expect.poll(() => row.count()).toBe(1);
    const rowText = await row.textContent();
    // Characters 11 to 18 are the clock time: "2026-12-16 09:10:05.123" gives "09:10:05".
    expect(rowText).toContain(entry.start.slice(11, 19));
    expect(rowText).toContain(entry.end.slice(11, 19));
    expect(rowText).toMatch(/Total Time00:0[45]:\d\d/);
    await history.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => history.count()).toBe(0);

    // Past 09:30 the next window pass turns the button red.
    await page.clock.fastForward('17:00');
    // The jumps add up: 09:10 plus the 5 minutes of break and these 17 make 09:32, two minutes
    // past the deadline. The longer timeout leaves time for the window pass.
    await expect.poll(() => checkButton(page).getAttribute('data-state'), { timeout: 8000 }).toBe('unenable');
    await page.getByRole('button', { name: 'check out' }).click();
    await expect.poll(() => page.getByText('Your Response Has Been Recorded').isVisible()).toBe(true);
    await expect.poll(() => page.getByText('Take Break').count()).toBe(0);
    const checkedOut = await dayNodeWith(page, 'Day', '16-12-2026', ASHA, 'checkout');
    // Comparing the whole sorted list of keys fails on an extra field as well as on a missing one.
    expect(Object.keys(checkedOut).sort()).toEqual(['checkin', 'checkinAt', 'checkout', 'checkoutAt']);
    expect(checkedOut.checkin).toBe(checkedIn.checkin);
    expect(checkedOut.checkout).toMatch(/^09:3\d:\d\d$/);
  });
});

describe('day shift away from the branch, then offline', () => {
  it('shows the distance notice 1 km away, and the No Connection popup without a network', async () => {
    const phone = await openPhone({
      clockAt: '2026-12-16T09:10:00',
      geolocation: { latitude: BRANCH.latitude + 0.009, longitude: BRANCH.longitude },
    });
    const { page, context } = phone;
    await signInToDashboard(page, 'asha@acme.test');
    await openAttendance(page);
    await page.locator('[data-screen="EmployeAttendenceDay"]').waitFor();
    // The phone is 0.009 degrees due north of the branch. On a sphere of radius 6371 km one degree
    // of latitude is about 111,195 m, and 0.009 of that is 1000.75 m. The longitude is the same,
    // so the figure does not depend on where the branch lies.
    await expect
      .poll(() => page.getByText("You're Outside of the Office Premises. 1000.75 meters away.").isVisible())
      .toBe(true);
    await page.getByRole('button', { name: 'Go Back' }).click();
    await expect.poll(() => page.locator('[data-screen="EmployeAttendenceDay"]').count()).toBe(0);

    // The phone is still 1 km away, so the popup expected next shows that the missing connection
    // is reported rather than the distance.
    await context.setOffline(true);
    await openAttendance(page);
    await expect.poll(() => page.getByText('No Connection').isVisible()).toBe(true);
    // The dashboard stays drawn under the popup.
    expect(await page.locator('[data-screen="EmployeDashBoard"]').isVisible()).toBe(true);
    await page.getByRole('button', { name: 'Ok' }).click();
    await expect.poll(() => page.getByText('No Connection').count()).toBe(0);
    expect(await page.locator('[data-screen^="EmployeAttendence"]').count()).toBe(0);
  });
});

describe('without a connection', () => {
  it('tells the employee on the first tap after signing in', async () => {
    // The position is at the branch, so distance cannot be what keeps the attendance screen shut,
    // and no attendance screen was opened earlier in this session.
    const phone = await openPhone({ clockAt: '2026-12-16T09:10:00', geolocation: BRANCH });
    const { page, context } = phone;
    await signInToDashboard(page, 'asha@acme.test');
    await context.setOffline(true);
    await openAttendance(page);
    await expect.poll(() => page.getByText('No Connection').isVisible()).toBe(true);
    await page.getByRole('button', { name: 'Ok' }).click();
    expect(await page.locator('[data-screen^="EmployeAttendence"]').count()).toBe(0);
  });
});

describe('night shift', () => {
  it('checks in at 20:00 and out at 06:00 the next morning on the same node', async () => {
    const phone = await openPhone({ clockAt: '2026-12-16T20:00:00' });
    const { page } = phone;
    await signInToDashboard(page, 'ravi@acme.test');
    await openAttendance(page);
    const night = page.locator('[data-screen="EmployeAttendenceNight"]');
    await night.waitFor();
    await expect.poll(() => checkButton(page).getAttribute('data-state')).toBe('enable');
    await page.getByRole('button', { name: 'check in' }).click();
    await expect.poll(() => checkButton(page).getAttribute('data-state')).toBe('un');
    const evening = await dayNodeWith(page, 'Night', '16-12-2026', RAVI, 'checkin');
    expect(Object.keys(evening).sort()).toEqual(['checkin', 'checkinAt']);
    expect(evening.checkin).toMatch(/^20:0\d:\d\d$/);
    // From 15:00 the live times follow tonight's node.
    await expect.poll(() => night.locator('[data-live="checkin"]').textContent()).toContain(evening.checkin);

    // Leaves the screen before the jump, so that in the morning it is opened anew rather than
    // carried over from the evening.
    await page.goBack();
    await page.locator('[data-screen="EmployeDashBoard"]').waitFor();
    await expect.poll(() => night.count()).toBe(0);
    // Ten hours from 20:00 lead to 06:00 on the 17th, yet the check-out is looked up under the
    // 16th, the day the shift began.
    await page.clock.fastForward('10:00:00');
    await openAttendance(page);
    await night.waitFor();
    await expect.poll(() => checkButton(page).getAttribute('data-state'), { timeout: 8000 }).toBe('unenable');
    await page.getByRole('button', { name: 'check out' }).click();
    await expect.poll(() => page.getByText('Your Response Has Been Recorded').isVisible()).toBe(true);
    const morning = await dayNodeWith(page, 'Night', '16-12-2026', RAVI, 'checkout');
    expect(Object.keys(morning).sort()).toEqual(['checkin', 'checkinAt', 'checkout', 'checkoutAt']);
    expect(morning.checkin).toBe(evening.checkin);
    expect(morning.checkout).toMatch(CLOCK_TEXT);
    expect(morning.checkout.startsWith('06:0')).toBe(true);
    // A check-out filed by its calendar date would have created this node.
    expect(await dayNode(page, 'Night', '17-12-2026', RAVI)).toBeUndefined();
    // Before 15:00 the live times show last night's node, now complete.
    await expect.poll(() => night.locator('[data-live="checkout"]').textContent()).toContain(morning.checkout);
  });
});
