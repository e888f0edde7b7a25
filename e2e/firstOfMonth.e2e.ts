// The 1st of a month, checked in and out through the app on the demo backend,
// shows in that month's records and report: the check-in screens file it
// under the month before, and a night's check-out under the month itself.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { BRANCH, checkInAndOut, decemberOnReport, signInAgain, signInToDashboard } from './flows';
import { phonePerTest } from './phones';

const openPhone = phonePerTest();

/** The night screen's two live times, check-in first. */
const nightTimes = (page: Page) =>
  page.locator('[data-screen="EmployeAttendenceNight"] [data-live] .multi-number').evaluateAll((els) => els.map((el) => el.textContent));

describe('the 1st of December', () => {
  it("Asha's day shows in December's records and report", async () => {
    const { page } = await openPhone({ clockAt: '2026-12-01T09:05:00', geolocation: BRANCH });
    await signInToDashboard(page, 'asha@acme.test');
    await page.locator('[data-tile="Attendance"]').click();
    await page.locator('[data-screen="EmployeAttendenceDay"]').waitFor();
    await checkInAndOut(page, '09:15:00');
    await page.getByRole('button', { name: 'Back' }).first().click();
    const { cards, totals } = await decemberOnReport(page);
    expect(cards).toEqual([['1-12-2026', '', 'Check In', expect.stringMatching(/^09:0\d:\d\d$/), 'Check Out', expect.stringMatching(/^18:2\d:\d\d$/), 'Total Time', expect.stringMatching(/^09:1\d:\d\d$/)]]);
    expect(totals).toEqual(['9.3', '1', '00', '00']);
  });

  it("Ravi's night, checked out on the 2nd, is one day of December", async () => {
    const { page } = await openPhone({ clockAt: '2026-12-01T20:00:00' });
    await signInToDashboard(page, 'ravi@acme.test');
    await page.locator('[data-tile="Attendance"]').click();
    await page.locator('[data-screen="EmployeAttendenceNight"]').waitFor();
    await checkInAndOut(page, '10:10:00');
    // The morning of the 2nd, the night screen shows the night whole: its
    // check-in is filed under November, its check-out under December.
    const whole = [expect.stringMatching(/^20:0\d:\d\d$/), expect.stringMatching(/^06:1\d:\d\d$/)];
    await expect.poll(() => nightTimes(page), { timeout: 10_000 }).toEqual(whole);
    // And so it does after a restart, read from the stored halves alone.
    await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.vorlan.outbox') ?? '[]').length)).toBe(0);
    await page.reload();
    await signInAgain(page, 'ravi@acme.test');
    await page.locator('[data-tile="Attendance"]').click();
    await page.locator('[data-screen="EmployeAttendenceNight"]').waitFor();
    await expect.poll(() => nightTimes(page), { timeout: 10_000 }).toEqual(whole);
    await page.goBack();
    const { cards, totals } = await decemberOnReport(page);
    expect(cards).toEqual([['1-12-2026', '', 'Check In', expect.stringMatching(/^20:0\d:\d\d$/), 'Check Out', expect.stringMatching(/^06:1\d:\d\d$/), 'Total Time', expect.stringMatching(/^10:\d\d:\d\d$/)]]);
    expect(totals).toEqual(['10.2', '00', '1', '00']);
  });
});
