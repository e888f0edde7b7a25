// Steps several end-to-end tests walk through: from a first start to the
// sign-in form, and signing in.
import { expect } from 'vitest';
import type { Page } from 'playwright-core';

export const DEMO_PASSWORD = 'Attend#2026';

/** Types a code into the seven boxes and asks for the check. */
export async function enterCompanyCode(page: Page, code: string): Promise<void> {
  const boxes = page.getByRole('textbox', { name: /Code digit/ });
  for (let i = 0; i < 7; i++) await boxes.nth(i).fill(code[i] ?? '');
  await page.getByRole('button', { name: 'Verify the Code' }).click();
}

/** Fills the sign-in form and taps "Log in"; with `keep`, ticks "Keep me logged in" first. */
export async function submitSignIn(page: Page, email: string, password = DEMO_PASSWORD, keep = false): Promise<void> {
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  if (keep) await page.getByRole('checkbox', { name: 'Keep me logged in' }).click();
  await page.getByRole('button', { name: 'Log in' }).click();
}

/** From a first start: past the splash, the demo company code, then signs in. */
export async function signInFromFirstStart(page: Page, email: string, keep = false): Promise<void> {
  await page.getByText('Verification', { exact: true }).waitFor({ timeout: 15_000 });
  await enterCompanyCode(page, '1234567');
  await page.getByText('Acme Industries Employees').waitFor({ timeout: 10_000 });
  await submitSignIn(page, email, DEMO_PASSWORD, keep);
}

export const visibleDashboard = (page: Page) => page.locator('[data-screen="EmployeDashBoard"]:visible').first();

/** From a first start, signs in and waits for the dashboard. */
export async function signInToDashboard(page: Page, email: string, keep = false): Promise<void> {
  await signInFromFirstStart(page, email, keep);
  await visibleDashboard(page).waitFor({ timeout: 15_000 });
}

/**
 * From a first start, signs in and opens the day screen. `keep`: the employee
 * stays signed in, so a restart sends what the outbox kept without a new sign-in.
 */
export async function openDayScreen(page: Page, email: string, keep = false) {
  await signInToDashboard(page, email, keep);
  // By its name: a page below the dashboard stays mounted, inert.
  await page.getByRole('button', { name: 'Attendance' }).click();
  const day = page.locator('[data-screen="EmployeAttendenceDay"]');
  await day.waitFor({ timeout: 15_000 });
  return day;
}

/** After a restart without a kept sign-in: signs in again and waits for the dashboard. */
export async function signInAgain(page: Page, email: string): Promise<void> {
  await page.getByRole('button', { name: 'Log in' }).waitFor({ timeout: 15_000 });
  await submitSignIn(page, email);
  await visibleDashboard(page).waitFor({ timeout: 15_000 });
}

/** Where the demo company's head office stands, for a phone at the branch. */
export const BRANCH = { latitude: 12.9716, longitude: 77.5946 };

const checkState = (page: Page) => page.locator('[data-widget="CheckButton"]').getAttribute('data-state');
const report = (page: Page) => page.locator('[data-screen="ReportTabNew"]:visible');

/** Opens the report on December 2026, with one day recorded: its card's texts and the report's hours and arrival counts. */
export async function decemberOnReport(page: Page) {
  await visibleDashboard(page).getByRole('button', { name: 'Report' }).click();
  await report(page).getByText('Attendance Report').waitFor({ timeout: 10_000 });
  expect(await report(page).getByRole('combobox').inputValue()).toBe('December 2026');
  const boxes = report(page).locator('[data-widget="AttendenceBox"]');
  await expect.poll(() => boxes.count(), { timeout: 10_000 }).toBe(1);
  const cards = await boxes.evaluateAll((els) => els.map((el) => Array.from(el.querySelectorAll('span.multi'), (s) => s.textContent)));
  await report(page).getByRole('tab', { name: 'Monthly Report' }).click();
  const card = (title: string) => report(page).locator(`[data-widget="ReportCards"][data-title="${title}"] [data-part="value"]`).textContent();
  await expect.poll(() => card('Total Working Hours'), { timeout: 10_000 }).not.toBe('00');
  const totals = await Promise.all(['Total Working Hours', 'On Times', 'Total Early Arrivals', 'Total Late Arrivals'].map(card));
  return { cards, totals };
}

/** Checks in on the open attendance screen, then out after `later` of the page's clock. */
export async function checkInAndOut(page: Page, later: string) {
  await expect.poll(() => checkState(page), { timeout: 10_000 }).toBe('enable');
  await page.getByRole('button', { name: 'check in' }).click();
  await page.clock.fastForward(later);
  await expect.poll(() => checkState(page), { timeout: 10_000 }).toBe('unenable');
  await page.getByRole('button', { name: 'check out' }).click();
  await page.getByText('Your Response Has Been Recorded').waitFor({ timeout: 10_000 });
}

/**
 * Does `act` and waits until the busy layer it raises has come and gone, so a
 * test can then check what did not happen without waiting a fixed time.
 */
export async function untilBusyEnds(page: Page, act: () => Promise<void>): Promise<void> {
  await page.evaluate(() => {
    const w = window as Window & { busyEnded?: Promise<void> };
    w.busyEnded = new Promise<void>((resolve) => {
      let seen = false;
      const observer = new MutationObserver(() => {
        const busy = document.querySelector('[aria-busy="true"]') !== null;
        if (busy) seen = true;
        else if (seen) {
          observer.disconnect();
          resolve();
        }
      });
      observer.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-busy'] });
    });
  });
  await act();
  await page.evaluate(() => (window as Window & { busyEnded?: Promise<void> }).busyEnded);
}

/** The system back, returning once the app has handled it (its own listener runs first). */
export const pressBack = (page: Page): Promise<void> =>
  page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        window.addEventListener('popstate', () => resolve(), { once: true });
        history.back();
      }),
  );
