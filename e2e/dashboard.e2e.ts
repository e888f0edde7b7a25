// Asha signs in on the demo backend, looks at her profile, meets the back
// guard and signs out.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, openPhone, type Phone } from './browser';
import { pressBack, signInFromFirstStart, untilBusyEnds } from './flows';

/**
 * One sign-in serves the whole file, so the tests run in order on the same page and each starts
 * where the one before it left off. The logout card opened by the back-press test, for instance,
 * is still up for the two tests after it.
 */
let phone: Phone;
let page: Page;

const dashboard = () => page.locator('[data-screen="EmployeDashBoard"]');
/**
 * The last layer in document order is taken as the one on top. The locator is looked up afresh on
 * each use, so it follows layers as they open and close.
 */
const topLayer = () => page.locator('[data-layer]').last();

async function signInAsAsha(): Promise<void> {
  await signInFromFirstStart(page, 'asha@acme.test');
  await dashboard().waitFor({ timeout: 15_000 });
}

beforeAll(async () => {
  phone = await openPhone({ clockAt: '2026-12-16T09:10:00' });
  page = phone.page;
  await signInAsAsha();
});

afterAll(async () => {
  // The optional call covers a setup that failed before a phone was opened.
  await phone?.context.close();
  await closeBrowser();
});

describe('the dashboard of a signed-in employee', () => {
  it('shows who is signed in', async () => {
    await expect.poll(() => dashboard().getByText('Asha Rao', { exact: true }).isVisible()).toBe(true);
    await expect.poll(() => dashboard().getByText('Software Engineer', { exact: true }).isVisible()).toBe(true);
  });

  it('keeps every tile whole on a larger phone', async () => {
    await page.setViewportSize({ width: 412, height: 915 });
    try {
      // Once the slide-in has settled.
      const whole = () =>
        dashboard()
          .locator('[data-tile]')
          .evaluateAll((els) =>
            els.map((el) => {
              // A tile counts as whole only with all four edges inside the viewport: at 412 wide,
              // a right edge at 413 gives false.
              const r = el.getBoundingClientRect();
              return [(el as HTMLElement).dataset.tile, r.left >= 0 && r.top >= 0 && r.right <= innerWidth && r.bottom <= innerHeight];
            }),
          );
      // Comparing the full list also pins the tiles' names and their order.
      await expect
        .poll(whole, { timeout: 5_000 })
        .toEqual(['Attendance', 'Report', 'Overview', 'Performance', 'Leaves'].map((t) => [t, true]));
    } finally {
      // Restored even after a failure, since the later tests share this page.
      await page.setViewportSize({ width: 360, height: 690 });
    }
  });

  it('opens the profile with her seven values and comes back', async () => {
    await page.getByRole('button', { name: 'Overview' }).click();
    const profile = page.locator('[data-screen="ProfilePage"]');
    await profile.waitFor();
    const rows = await profile.locator('.personal-info').evaluateAll((els) => els.map((el) => el.textContent));
    // textContent joins label and value with nothing between them, so "Shift" beside "Day" reads
    // "ShiftDay".
    expect(rows).toEqual([
      'Contact+91 98450 12345',
      'Date Of Birth14-02-1994',
      'Emailasha@acme.test',
      'Employye IDACM-001',
      'DesignationSoftware Engineer',
      'ShiftDay',
      'Date Of Joining01-06-2021',
    ]);
    await profile.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => profile.count()).toBe(0);
    await expect.poll(() => dashboard().isVisible()).toBe(true);
  });

  it('answers the back press with the close-app question, also over the logout card', async () => {
    await page.goBack();
    await expect.poll(() => topLayer().getAttribute('data-layer')).toBe('closeApp');
    await expect.poll(() => page.getByText('Do You Want to Close App?').isVisible()).toBe(true);
    // Answering No clears the only layer, so the logout card below opens on a bare dashboard.
    await page.getByRole('button', { name: 'No' }).click();
    await expect.poll(() => page.locator('[data-layer]').count()).toBe(0);

    await page.getByRole('button', { name: 'Logout' }).click();
    await expect.poll(() => page.getByText('Do You Want to Logout?').isVisible()).toBe(true);
    await page.goBack();
    await expect.poll(() => topLayer().getAttribute('data-layer')).toBe('closeApp');
    // The question must stack over the logout card, not replace it: both are in the document, the
    // card first.
    expect(await page.locator('[data-layer]').evaluateAll((els) => els.map((el) => (el as HTMLElement).dataset.layer))).toEqual([
      'logout',
      'closeApp',
    ]);
    expect(await dashboard().isVisible()).toBe(true);
    // The button is sought inside the top layer only, as the card beneath is still in the
    // document.
    await topLayer().getByRole('button', { name: 'No' }).click();
    await expect.poll(() => topLayer().getAttribute('data-layer')).toBe('logout');
  });

  it('refuses to sign out offline, keeping the question up to try again', async () => {
    await phone.context.setOffline(true);
    try {
      // The checks that follow read once, without polling, so they count on this call returning
      // only after the attempt is over.
      await untilBusyEnds(page, () => topLayer().getByRole('button', { name: 'Yes' }).click());
      expect(await topLayer().getAttribute('data-layer')).toBe('logout');
      expect(await topLayer().getByRole('button', { name: 'Yes' }).isVisible()).toBe(true);
      expect(await dashboard().isVisible()).toBe(true);
    } finally {
      // The next test signs out for real and needs the connection back.
      await phone.context.setOffline(false);
    }
  });

  it('signs out to a fresh sign-in screen that back cannot leave for the dashboard', async () => {
    await topLayer().getByRole('button', { name: 'Yes' }).click();
    await page.getByRole('button', { name: 'Log in' }).waitFor({ timeout: 15_000 });
    expect(await dashboard().count()).toBe(0);
    expect(await page.getByRole('textbox').first().inputValue()).toBe('');
    // The flag has to be stored as the text "false"; a removed key would read as null and fail.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.isLoggedIn'))).toBe('false');

    await pressBack(page);
    expect(await dashboard().count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Log in' }).isVisible()).toBe(true);
  });
});
