// The branch gate with Chromium's position override: a fix as coarse as
// 500 m decides nothing and says why; a 15 m fix decides as the rectangle
// says; a refused permission is told on the dashboard.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { BRANCH, signInToDashboard } from './flows';
import { phonePerTest } from './phones';

const openPhone = phonePerTest();
const openAttendance = (page: Page) => page.locator('[data-tile="Attendance"]').click();
/**
 * The same dialog serves both the imprecise fix and the refused permission, so the tests tell the
 * cases apart by its text.
 */
const notice = (page: Page) => page.getByRole('alertdialog', { name: 'Location needed' });
const dayScreen = (page: Page) => page.locator('[data-screen="EmployeAttendenceDay"]');

describe('the branch gate and the fix accuracy', () => {
  it('a 500 m fix at the branch neither admits nor refuses; a 15 m fix then admits', async () => {
    // The coordinates are exactly the branch's, so only the stated accuracy can keep the phone
    // out.
    const { page, context } = await openPhone({ clockAt: '2026-12-16T09:10:00', geolocation: { ...BRANCH, accuracy: 500 } });
    await signInToDashboard(page, 'asha@acme.test');
    await openAttendance(page);
    await expect.poll(() => notice(page).isVisible()).toBe(true);
    expect(await notice(page).textContent()).toContain('Your location is not precise enough (±500 m). Move near a window or outside and try again.');
    // The notice has been waited for by now, so this zero is read after the gate has answered and
    // not before.
    expect(await dayScreen(page).count()).toBe(0);
    // The browser build has no system settings to open.
    expect(await notice(page).getByRole('button', { name: 'Open Settings' }).count()).toBe(0);

    // Changing the override does not move the app on by itself; it is the Try Again tap below that
    // makes it decide on the new fix.
    await context.setGeolocation({ ...BRANCH, accuracy: 15 });
    await notice(page).getByRole('button', { name: 'Try Again' }).click();
    await dayScreen(page).waitFor();
    await expect.poll(() => page.getByRole('button', { name: 'check in' }).isEnabled()).toBe(true);
    expect(await page.getByText("You're Outside of the Office Premises", { exact: false }).count()).toBe(0);
  });

  it('a 500 m fix away from the branch is not refused either; a 15 m fix there shows the distance and the accuracy', async () => {
    // Only the latitude changes: 0.0036 degrees at about 111,195 m per degree is 400.30 m to the
    // north, the distance expected below. That is less than the 500 m accuracy, so the first fix
    // cannot rule out that the phone is at the branch.
    const away = { latitude: BRANCH.latitude + 0.0036, longitude: BRANCH.longitude };
    const { page, context } = await openPhone({ clockAt: '2026-12-16T09:10:00', geolocation: { ...away, accuracy: 500 } });
    await signInToDashboard(page, 'asha@acme.test');
    await openAttendance(page);
    await expect.poll(() => notice(page).isVisible()).toBe(true);
    expect(await page.getByText("You're Outside of the Office Premises", { exact: false }).count()).toBe(0);

    await context.setGeolocation({ ...away, accuracy: 15 });
    await notice(page).getByRole('button', { name: 'Try Again' }).click();
    // A precise fix outside the rectangle still opens the day screen, and the refusal is shown
    // there. A count of zero for this screen therefore means undecided, not refused.
    await dayScreen(page).waitFor();
    await expect.poll(() => page.getByText("You're Outside of the Office Premises. 400.30 meters away.").isVisible()).toBe(true);
    expect(await page.getByText('Your location is accurate to ±15 m.').isVisible()).toBe(true);
  });

  it('a refused permission is told on the dashboard, and Close leaves it as it was', async () => {
    // No geolocation is given here, unlike in the other tests, and the app is expected to report
    // the permission as refused.
    const { page } = await openPhone({ clockAt: '2026-12-16T09:10:00' });
    await signInToDashboard(page, 'asha@acme.test');
    await openAttendance(page);
    await expect.poll(() => notice(page).isVisible()).toBe(true);
    // Either wording will do: a refusal given just now or one already in force.
    expect(await notice(page).textContent()).toMatch(/Location permission (was refused|is refused for Vorlan Track)/);
    await notice(page).getByRole('button', { name: 'Close' }).click();
    await expect.poll(() => notice(page).count()).toBe(0);
    expect(await dayScreen(page).count()).toBe(0);
  });
});
