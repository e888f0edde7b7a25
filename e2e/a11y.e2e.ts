// Accessibility of every screen in both looks: axe-core finds nothing critical
// or serious (beyond the colours the design fixes, listed below with their
// measured contrast), every control takes taps over 44 x 44, and with reduced
// motion asked for nothing moves. Then the keyboard alone: company code,
// sign-in, check-in, a break and check-out, and the out-of-premises notice
// that Tab cannot get past.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPhone } from './browser';
import { axeFindings, runningAnimations, settle, smallTapAreas } from './axe';
import { BRANCH, visibleDashboard } from './flows';
import { WALK_CLOCK, WALK_START, topScreen, walkEveryScreen } from './screenWalk';

const CLOCK = WALK_CLOCK;
const FAR = WALK_START;

/**
 * Colour pairs the design fixes, "text on background" as axe reads them, with
 * the contrast axe measured. A finding on any other pair, or a changed ratio,
 * fails.
 */
const DESIGN_COLOURS: Record<string, number> = {
  // The green "check in" label and icon on the light background.
  '#2cdf32 on #fff3d3': 1.62,
  // The red "check out" on the night screen's black button.
  '#b10f03 on #1b1b1b': 2.41,
  // White on the brand blue: the "Ok" of No Connection, the break button and a leave's state in the dark look.
  '#ffffff on #009ae2': 3.12,
  // The red "Logout" on the dark background.
  '#ce1a0d on #1f2123': 2.9,
  // The profile's values, blue on the dark card.
  '#009ae2 on #424547': 3.09,
  // A pending leave's amber on the light card.
  '#c19103 on #ffe6a3': 2.33,
};

const top = topScreen;

/** Collects what the checks find on each screen, to report all of them at once. */
function checker(page: Page, look: string) {
  const problems: string[] = [];
  const check = async (where: string, taps = true) => {
    await settle(page);
    for (const f of await axeFindings(page)) {
      if (f.pair !== undefined && DESIGN_COLOURS[f.pair] === f.ratio) continue;
      problems.push(`${look} ${where}: ${f.rule} ${f.pair ?? ''} ${f.ratio ?? ''} ${f.target} ${f.html}`);
    }
    if (taps) for (const s of await smallTapAreas(page)) problems.push(`${look} ${where}: tap area ${s}`);
  };
  return { problems, check };
}

describe.concurrent('every screen', () => {
  it.each(['light', 'dark'] as const)('in the %s look', async (look) => {
    // The dark run also asks for reduced motion.
    const still = look === 'dark';
    const { context, page } = await openPhone({
      colorScheme: look,
      clockAt: WALK_CLOCK,
      geolocation: WALK_START,
      reducedMotion: still ? 'reduce' : 'no-preference',
      splash: 'stay',
    });
    try {
      const { problems, check } = checker(page, look);
      const onSplash = async () => {
        if (!still) return;
        // Once the splash's first frames are drawn, what would move has started.
        await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
        expect(await runningAnimations(page)).toBe(0);
      };
      await walkEveryScreen(
        page,
        context,
        async (where, opts) => {
          if (still && where === 'dashboard') expect(await runningAnimations(page)).toBe(0);
          await check(where, opts?.taps ?? true);
        },
        onSplash,
      );
      expect(problems).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

/** Presses Tab until the focus is on a control with this name; every stop is reported. */
async function tabTo(page: Page, name: string, stops: string[] = [], max = 25): Promise<void> {
  for (let i = 0; i < max; i++) {
    await page.keyboard.press('Tab');
    const focused = await page.evaluate(() => {
      const el = document.activeElement as HTMLElement | null;
      return el ? (el.getAttribute('aria-label') ?? el.innerText ?? '').trim() : '';
    });
    stops.push(focused);
    if (focused === name) return;
  }
  throw new Error(`Tab never reached "${name}"; stops: ${stops.join(' | ')}`);
}

const said = (page: Page) => page.locator('[data-announcer]').textContent();

describe('the keyboard alone', () => {
  it('cannot get past the out-of-premises notice, and gets from the company code to a check-out', async () => {
    const { context, page } = await openPhone({ clockAt: CLOCK, geolocation: FAR });
    try {
      await page.getByText('Verification', { exact: true }).waitFor({ timeout: 15_000 });
      await tabTo(page, 'Code digit 1');
      // Each digit moves the focus on to the next box.
      await page.keyboard.type('1234567');
      await tabTo(page, 'Verify the Code');
      await page.keyboard.press('Enter');
      await page.getByText('Acme Industries Employees').waitFor({ timeout: 10_000 });
      expect(await page.evaluate(() => document.activeElement?.tagName)).toBe('H1');
      await page.keyboard.press('Tab');
      expect(await page.evaluate(() => document.activeElement?.getAttribute('autocomplete'))).toBe('username');
      await page.keyboard.type('asha@acme.test');
      await page.keyboard.press('Tab');
      await page.keyboard.type('Attend#2026');
      await page.keyboard.press('Enter');
      const dashboard = visibleDashboard(page);
      await dashboard.waitFor({ timeout: 15_000 });

      await tabTo(page, 'Attendance');
      await page.keyboard.press('Enter');
      await page.getByRole('button', { name: 'Go Back' }).waitFor({ timeout: 10_000 });
      await expect.poll(() => page.evaluate(() => document.activeElement?.textContent)).toBe('Go Back');
      const stops: string[] = [];
      for (let i = 0; i < 12; i++) {
        await page.keyboard.press('Tab');
        stops.push(
          await page.evaluate(() => {
            const el = document.activeElement;
            // Past the notice's last control the focus leaves the page for the browser.
            if (!el || el === document.body) return 'browser';
            return el.closest('[aria-modal]') ? 'notice' : (el.getAttribute('aria-label') ?? el.textContent ?? '');
          }),
        );
      }
      expect(stops.filter((s) => s !== 'notice' && s !== 'browser')).toEqual([]);
      expect(stops).toContain('notice');
      await tabTo(page, 'Go Back');
      await page.keyboard.press('Enter');
      await context.setGeolocation(BRANCH);

      await tabTo(page, 'Attendance');
      await page.keyboard.press('Enter');
      const day = top(page, 'EmployeAttendenceDay');
      await day.waitFor({ timeout: 10_000 });
      await tabTo(page, 'check in');
      await page.keyboard.press('Space');
      await expect.poll(() => said(page)).toBe('Checked in');
      await tabTo(page, 'Take Break');
      await page.keyboard.press('Enter');
      await expect.poll(() => said(page)).toBe('Break started');
      await tabTo(page, 'off break');
      await page.keyboard.press('Space');
      await expect.poll(() => said(page)).toBe('Break ended');
      // Past the deadline the next window pass turns the button red.
      await page.clock.fastForward('21:00');
      await expect.poll(() => day.locator('[data-widget="CheckButton"]').getAttribute('data-state'), { timeout: 8000 }).toBe('unenable');
      await tabTo(page, 'check out');
      await page.keyboard.press('Enter');
      await day.getByText('Your Response Has Been Recorded').waitFor();
      expect(await said(page)).toBe('Checked out');
    } finally {
      await context.close();
    }
  });
});
