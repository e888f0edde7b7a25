// Asha looks at her month's performance: the seeded figures on the demo
// backend, the notice for a month without figures, and a tap without a
// connection, on the demo backend and on the Firebase emulators.
import { afterAll, describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, openPhone } from './browser';
import { signInToDashboard, visibleDashboard } from './flows';
import { accountLike, realMonthKey } from './emulatorAccounts';

const FAILED = 'Your performance could not be loaded. Please try again.';

afterAll(closeBrowser);

const taskStats = (page: Page) => page.locator('[data-screen="TaskStats"]');
const layers = (page: Page) => page.locator('[data-layer]').evaluateAll((els) => els.map((el) => (el as HTMLElement).dataset.layer));

const signInAsAsha = (page: Page, email = 'asha@acme.test') => signInToDashboard(page, email);

const tapPerformance = (page: Page) => visibleDashboard(page).getByRole('button', { name: 'Performance' }).click();

/** Each box's title, shown figure and dot colour, top to bottom. */
const boxes = (page: Page) =>
  taskStats(page)
    .locator('.performence-box')
    .evaluateAll((els) =>
      els.map((el) => {
        const texts = Array.from(el.querySelectorAll('span'), (s) => s.textContent).filter((t) => t);
        const dot = el.querySelector<HTMLElement>('.perf-dot')!;
        return [texts[0], texts[1], getComputedStyle(dot).backgroundColor];
      }),
    );

const GREEN = 'rgb(142, 247, 146)';
const RED = 'rgb(221, 25, 12)';
const SEEDED = [
  ['Attendance', '+20', GREEN],
  ['Arrivals', '15.0', RED],
  ['Working Hours', '+20', GREEN],
  ['Performance', '10.0', RED],
  ['Extra Performance', '+20', GREEN],
];

/** Opens the page from the tile, checks the seeded figures and goes back. */
async function seeSeededFigures(page: Page): Promise<void> {
  await tapPerformance(page);
  await taskStats(page).waitFor({ timeout: 15_000 });
  await expect.poll(() => boxes(page)).toEqual(SEEDED);
  // The dots fade in from a style sheet's keyframes; without them they would stay transparent.
  const fades = await taskStats(page)
    .locator('.perf-dot')
    .evaluateAll((els) => els.map((el) => el.getAnimations().map((a) => (a as CSSAnimation).animationName).join()));
  expect(fades).toEqual(SEEDED.map(() => 'perf-dot-fade'));
  expect(await taskStats(page).locator('.hexagon-badge').textContent()).toBe('85.0');
  await taskStats(page).getByRole('button', { name: 'Back' }).click();
  await expect.poll(() => taskStats(page).count()).toBe(0);
  await expect.poll(() => visibleDashboard(page).isVisible()).toBe(true);
}

/** Without a connection the tap ends at once with the message, leaving the dashboard as it was. */
async function tapOffline(page: Page, offline: (on: boolean) => Promise<void>): Promise<void> {
  await offline(true);
  try {
    const started = Date.now();
    await tapPerformance(page);
    await page.locator('[data-toast]').filter({ hasText: FAILED }).waitFor({ timeout: 3_000 });
    expect(Date.now() - started).toBeLessThan(3_000);
    expect(await layers(page)).toEqual([]);
    expect(await taskStats(page).count()).toBe(0);
  } finally {
    await offline(false);
  }
}

describe('the performance view on the demo backend', () => {
  it('shows the seeded figures, the notice for an unmeasured month, and a clear message offline', async () => {
    const { page, context } = await openPhone({ clockAt: '2026-12-16T09:10:00' });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await signInAsAsha(page);
    await seeSeededFigures(page);
    // The page scrolls as a whole and nothing sticks out sideways at the phone's width.
    await tapPerformance(page);
    await taskStats(page).waitFor();
    const fits = await taskStats(page).evaluate((el) => el.scrollWidth <= el.clientWidth);
    expect(fits).toBe(true);
    await taskStats(page).getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => taskStats(page).count()).toBe(0);

    await page.clock.setSystemTime(new Date('2027-01-05T09:10:00+05:30'));
    await tapPerformance(page);
    const notice = page.getByText('Your Performance For the Current Month (January 2027) is not Measured yet.');
    await notice.waitFor({ timeout: 10_000 });
    expect(await layers(page)).toEqual(['notMeasured']);
    expect(await taskStats(page).count()).toBe(0);
    await page.getByRole('button', { name: 'Okay' }).click();
    await expect.poll(() => layers(page)).toEqual([]);
    // A second tap reads again: back in the seeded month the page opens.
    await page.clock.setSystemTime(new Date('2026-12-16T09:20:00+05:30'));
    await seeSeededFigures(page);

    await tapOffline(page, (on) => context.setOffline(on));
    expect(errors).toEqual([]);
    await context.close();
  });
});

const emulatorBaseURL = inject('emulatorBaseURL');

describe.skipIf(!emulatorBaseURL)('the performance view on the Firebase emulators', () => {
  it('reads the month from Cloud Firestore, and offline fails at once instead of waiting on the SDK', async () => {
    // The emulators are seeded for the real current month.
    const copy = await accountLike('asha0001uid', [`performance/{uid}/Day/${realMonthKey()}`]);
    const { page, context } = await openPhone({ baseURL: emulatorBaseURL });
    await signInAsAsha(page, copy.email);
    await seeSeededFigures(page);
    await tapOffline(page, (on) => context.setOffline(on));
    // Back online the next tap reads again.
    await seeSeededFigures(page);
    await context.close();
  });
});
