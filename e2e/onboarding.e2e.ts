/*
 * Walks one phone through onboarding in a single test: splash, a refused and an accepted company
 * code, a refused and an accepted sign-in, then a reload. Each step starts from the screen and
 * stored values the previous one left, so the order matters. Checks cover both what the page shows
 * and what it keeps in localStorage.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, openPhone, reloadPastSplash } from './browser';
import { enterCompanyCode } from './flows';

afterAll(closeBrowser);

const enterCode = enterCompanyCode;

/**
 * Values come back as strings, or null for a key never written, hence the comparisons with '0' and
 * 'true' below.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);

describe('onboarding on the demo backend', () => {
  it('first start, company code, sign-in with the one-device rule, and a kept sign-in after a reload', async () => {
    const { page, context } = await openPhone({ clockAt: '2026-12-16T09:10:00', splash: 'stay' });
    // This reads the test process's clock, so the page's set time of 09:10 has no effect on the
    // measured span.
    const opened = Date.now();
    await page.locator('[data-screen="SplashScreen"]').waitFor();
    await page.getByText('Verification', { exact: true }).waitFor({ timeout: 10_000 });
    expect(Date.now() - opened).toBeGreaterThan(4000);
    expect(await page.locator('[data-screen="SplashScreen"]').count()).toBe(0);

    await enterCode(page, '7654321');
    await page.getByText("You're Providing Invalid Company Code Please Provide Valid Company Code.").waitFor();
    expect(await stored(page, 'isVerified')).toBe('0');
    await page.getByRole('button', { name: 'Okay' }).click();

    await enterCode(page, '1234567');
    await page.getByText('Acme Industries Employees').waitFor();

    await page.getByLabel('Email').fill('asha@acme.test');
    await page.getByLabel('Password', { exact: true }).fill('not-the-password');
    await page.getByRole('button', { name: 'Log in' }).click();
    // The refusal stays by the password, which takes the focus and is described by it.
    const password = page.getByLabel('Password', { exact: true });
    // Polled because the focus moves only once the refusal has arrived; the one-shot reads after
    // it rely on that wait.
    await expect.poll(() => password.evaluate((el) => el === document.activeElement)).toBe(true);
    expect(await password.getAttribute('aria-invalid')).toBe('true');
    const described = await password.evaluate((el) => document.getElementById(el.getAttribute('aria-describedby') ?? '')?.textContent);
    // The service's sentence alone, without its code.
    expect(described).toBe('The e-mail or password is wrong.');
    // The e-mail survives the refusal, so the second attempt fills in only the password.
    expect(await page.getByLabel('Email').inputValue()).toBe('asha@acme.test');

    await page.getByLabel('Password', { exact: true }).fill('Attend#2026');
    await page.getByRole('checkbox', { name: 'Keep me logged in' }).click();
    await page.getByRole('button', { name: 'Log in' }).click();
    await page.locator('[data-screen="EmployeDashBoard"]:visible').first().waitFor({ timeout: 10_000 });
    await page.getByRole('button', { name: 'Log in' }).waitFor({ state: 'hidden' });
    expect(await stored(page, 'isLoggedIn')).toBe('true');
    expect(await stored(page, 'emp_name')).toBe('Asha Rao');

    await reloadPastSplash(page);
    await page.locator('[data-kept-sign-in] [data-screen="EmployeDashBoard"]').waitFor({ timeout: 10_000 });
    await page.getByText('Asha Rao').first().waitFor();
    // count() does not wait, so this follows the dashboard waits; straight after the reload it
    // could pass on a page still loading.
    expect(await page.getByRole('button', { name: 'Log in' }).count()).toBe(0);
    await context.close();
  });
});
