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
import { BRANCH, signInToDashboard, visibleDashboard } from './flows';
import { WALK_CLOCK, WALK_START, topScreen, walkEveryScreen } from './screenWalk';

const CLOCK = WALK_CLOCK;
const FAR = WALK_START;

/**
 * Colour pairs the design fixes, "text on background" as axe reads them, with
 * the contrast axe measured, exempted in the default contrast mode only (asked
 * for more contrast, src/highContrast.css draws each in a variant that passes).
 * A finding on any other pair, or a changed ratio, fails.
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

/**
 * Collects what the checks find on each screen, to report all of them at once.
 * Asked for more contrast, the app exempts nothing.
 */
function checker(page: Page, look: string, exempt: Record<string, number>) {
  const problems: string[] = [];
  const check = async (where: string, taps = true) => {
    await settle(page);
    for (const f of await axeFindings(page)) {
      if (f.pair !== undefined && exempt[f.pair] === f.ratio) continue;
      problems.push(`${look} ${where}: ${f.rule} ${f.pair ?? ''} ${f.ratio ?? ''} ${f.target} ${f.html}`);
    }
    if (taps) for (const s of await smallTapAreas(page)) problems.push(`${look} ${where}: tap area ${s}`);
  };
  return { problems, check };
}

describe.concurrent('every screen', () => {
  it.each([
    ['light', 'no-preference'],
    ['dark', 'no-preference'],
    ['light', 'more'],
    ['dark', 'more'],
  ] as const)('in the %s look, contrast %s', async (look, contrast) => {
    // The dark runs also ask for reduced motion.
    const still = look === 'dark';
    const { context, page } = await openPhone({
      colorScheme: look,
      contrast,
      clockAt: WALK_CLOCK,
      geolocation: WALK_START,
      reducedMotion: still ? 'reduce' : 'no-preference',
      splash: 'stay',
    });
    try {
      const { problems, check } = checker(page, `${look}/${contrast}`, contrast === 'more' ? {} : DESIGN_COLOURS);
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
          if (still && where === 'dashboard') {
            // A page's entry lasts a millisecond under reduced motion: two frames on, nothing moves.
            await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
            expect(await runningAnimations(page)).toBe(0);
          }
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

/**
 * What the screen in view draws by fill or shadow alone, which forced colours
 * take away: the buttons and tabs with a fill of their own, the cards with a
 * shadow, and the card of a layer. Each is marked for `edgeless`.
 */
const markFilledBoxes = (page: Page) =>
  page.evaluate(() => {
    const clear = (c: string) => c === 'rgba(0, 0, 0, 0)' || c === 'transparent';
    const shown = (el: Element) => el.closest('[inert], [aria-hidden="true"]') === null && el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden';
    document.querySelectorAll('[data-filled]').forEach((el) => el.removeAttribute('data-filled'));
    for (const el of Array.from(document.body.querySelectorAll('*'))) {
      if (!shown(el)) continue;
      const s = getComputedStyle(el);
      const control = el.matches('button, [role="tab"]') && !clear(s.backgroundColor);
      const text = (el.textContent ?? '').trim() !== '';
      const card = s.boxShadow !== 'none' && text;
      const layerCard = el.parentElement?.matches('[data-modal-layer]') === true && !clear(s.backgroundColor) && text;
      if (control || card || layerCard) el.setAttribute('data-filled', '');
    }
  });

/** The marked boxes that have no line of their own around them. */
const edgeless = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-filled]')).flatMap((el) => {
      const s = getComputedStyle(el);
      const line = (style: string, width: string) => style !== 'none' && parseFloat(width) >= 1;
      if (line(s.outlineStyle, s.outlineWidth) || line(s.borderTopStyle, s.borderTopWidth)) return [];
      return [`${el.tagName.toLowerCase()} "${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 30)}"`];
    }),
  );

describe('forced colours', () => {
  it('keep an edge on every card and every filled button of every screen', async () => {
    const { context, page } = await openPhone({ colorScheme: 'light', clockAt: WALK_CLOCK, geolocation: WALK_START, reducedMotion: 'reduce', splash: 'stay' });
    try {
      const problems: string[] = [];
      let boxes = 0;
      await walkEveryScreen(page, context, async (where) => {
        await settle(page);
        await markFilledBoxes(page);
        boxes += await page.locator('[data-filled]').count();
        await page.emulateMedia({ forcedColors: 'active' });
        for (const box of await edgeless(page)) problems.push(`${where}: ${box}`);
        await page.emulateMedia({ forcedColors: 'none' });
      });
      expect(boxes).toBeGreaterThan(30);
      expect(problems).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

/** The name of the focused element as the tests read it; "body" when the focus is lost. */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return 'body';
    return (el.getAttribute('aria-label') ?? el.innerText ?? '').trim();
  });

/** Presses Tab until the focus is on a control with this name; every stop is reported. */
async function tabTo(page: Page, name: string | RegExp, stops: string[] = [], max = 40): Promise<void> {
  for (let i = 0; i < max; i++) {
    await page.keyboard.press('Tab');
    const focused = await focusedName(page);
    stops.push(focused);
    if (typeof name === 'string' ? focused === name : name.test(focused)) return;
  }
  throw new Error(`Tab never reached "${name}"; stops: ${stops.join(' | ')}`);
}

/** Pastes text into the focused field as the system's paste does. */
const paste = (page: Page, text: string) =>
  page.evaluate((t) => {
    const data = new DataTransfer();
    data.setData('text/plain', t);
    document.activeElement?.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
  }, text);

const said = (page: Page) => page.locator('[data-announcer]').textContent();

describe('the keyboard alone', () => {
  it('cannot get past the out-of-premises notice, and gets from the company code to a check-out', async () => {
    const { context, page } = await openPhone({ clockAt: CLOCK, geolocation: FAR });
    try {
      await page.getByText('Verification', { exact: true }).waitFor({ timeout: 15_000 });
      await tabTo(page, 'Code digit 1');
      // Each digit moves the focus on to the next box.
      await page.keyboard.type('7654321');
      await tabTo(page, 'Verify the Code');
      await page.keyboard.press('Enter');
      // Escape closes the notice, as the back button does, and the focus comes back.
      const notice = page.getByRole('alertdialog');
      await notice.waitFor({ timeout: 10_000 });
      await page.keyboard.press('Escape');
      await notice.waitFor({ state: 'hidden' });
      expect(await focusedName(page)).toBe('Verify the Code');
      // A whole code pasted into any box fills all seven.
      await page.keyboard.down('Shift');
      await tabTo(page, 'Code digit 4');
      await page.keyboard.up('Shift');
      await paste(page, '1234567');
      expect(await page.getByRole('textbox', { name: /Code digit/ }).evaluateAll((boxes) => boxes.map((b) => (b as HTMLInputElement).value).join(''))).toBe('1234567');
      expect(await focusedName(page)).toBe('Code digit 7');
      await tabTo(page, 'Verify the Code');
      await page.keyboard.press('Enter');
      await page.getByText('Acme Industries Employees').waitFor({ timeout: 10_000 });
      await expect.poll(() => page.evaluate(() => document.activeElement?.tagName)).toBe('H1');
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
      // Escape is "Go Back": the focus comes back to the tile that opened the screen.
      await page.keyboard.press('Escape');
      await visibleDashboard(page).waitFor();
      await expect.poll(() => focusedName(page)).toBe('Attendance');
      await context.setGeolocation(BRANCH);

      await page.keyboard.press('Enter');
      const day = top(page, 'EmployeAttendenceDay');
      await day.waitFor({ timeout: 10_000 });
      await tabTo(page, 'check in');
      await page.keyboard.press('Space');
      await expect.poll(() => said(page)).toBe('Checked in');
      // The button it pressed is disabled now: the focus moves on to the next control.
      await expect.poll(() => focusedName(page)).toBe('Take Break');
      await page.keyboard.press('Enter');
      await expect.poll(() => said(page)).toBe('Break started');
      // The same button, now ending the break, keeps the focus; a second press within a second is a double tap.
      await expect.poll(() => focusedName(page)).toBe('off break');
      await page.waitForTimeout(1100);
      await page.keyboard.press('Space');
      await expect.poll(() => said(page)).toBe('Break ended');
      // Past the deadline the next window pass turns the button red.
      await page.clock.fastForward('21:00');
      await expect.poll(() => day.locator('[data-widget="CheckButton"]').getAttribute('data-state'), { timeout: 8000 }).toBe('unenable');
      await tabTo(page, 'check out');
      await page.keyboard.press('Enter');
      await day.getByText('Your Response Has Been Recorded').waitFor();
      await expect.poll(() => said(page)).toBe('Checked out');
      // The check button gave way to the recorded view; the focus is on a control, not lost.
      await expect.poll(() => focusedName(page)).not.toBe('body');
      // Escape goes back, as the back button does.
      await page.keyboard.press('Escape');
      await visibleDashboard(page).waitFor();
      await expect.poll(() => focusedName(page)).not.toBe('body');
    } finally {
      await context.close();
    }
  });
});

describe('the keyboard alone, on leave', () => {
  it('applies from the dashboard to "Pending", each choice heard; Escape closes the panel and the focus goes back to its row', async () => {
    const { context, page } = await openPhone({ clockAt: CLOCK, geolocation: BRANCH });
    try {
      await signInToDashboard(page, 'asha@acme.test');
      const dashboard = visibleDashboard(page);
      // On the dashboard Escape is the back button: it asks whether to close the app.
      await page.keyboard.press('Escape');
      const closeApp = page.getByRole('dialog', { name: 'Do You Want to Close App?' });
      await closeApp.waitFor();
      expect(await focusedName(page)).toBe('No');
      await page.keyboard.press('Enter');
      await closeApp.waitFor({ state: 'hidden' });
      await expect.poll(() => focusedName(page)).not.toBe('body');

      await tabTo(page, 'Leaves');
      await page.keyboard.press('Enter');
      const leaves = top(page, 'AllLeaves');
      await leaves.waitFor({ timeout: 10_000 });
      await tabTo(page, /^Open the application for /);
      const row = await focusedName(page);
      await page.keyboard.press('Enter');
      const panel = page.getByRole('dialog', { name: 'Leave application' });
      await panel.waitFor();
      expect(await focusedName(page)).toBe('Close');
      await page.keyboard.press('Escape');
      await panel.waitFor({ state: 'hidden' });
      expect(await focusedName(page)).toBe(row);

      await tabTo(page, 'Apply for leave');
      await page.keyboard.press('Enter');
      const form = top(page, 'ApplyLeave');
      await form.waitFor();
      // The calendar: Tab reaches today, the arrows move by day, Enter chooses.
      await tabTo(page, /^16 December 2026/);
      for (let i = 0; i < 7; i++) await page.keyboard.press('ArrowRight');
      expect(await focusedName(page)).toMatch(/^23 December 2026/);
      await page.keyboard.press('Enter');
      await expect.poll(() => said(page)).toBe('Leave Date 2026-12-23');
      expect(await focusedName(page)).toBe('23 December 2026, Wednesday, selected');
      // The first choice is one day; from then on two choices make a range.
      await page.keyboard.press('Enter');
      await page.keyboard.press('ArrowRight');
      await page.keyboard.press('ArrowRight');
      await page.keyboard.press('Enter');
      await expect.poll(() => said(page)).toBe('Leave Date 2026-12-23 till 2026-12-25');
      expect(await form.locator('td[aria-selected="true"]').count()).toBe(3);
      expect(await focusedName(page)).toBe('25 December 2026, Friday, selected, last day');

      await tabTo(page, 'Open Type');
      await page.keyboard.press('Enter');
      await tabTo(page, 'Sick');
      await page.keyboard.press('Space');
      await expect.poll(() => said(page)).toBe('Type Sick');
      await tabTo(page, 'Open Course');
      await page.keyboard.press('Enter');
      await tabTo(page, 'Course');
      await page.keyboard.type('Family visit');
      await tabTo(page, 'Apply For Leave');
      await page.keyboard.press('Enter');

      await form.waitFor({ state: 'hidden', timeout: 10_000 });
      const sent = leaves.locator('[data-widget="LeavesStatus"]').filter({ hasText: '2026-12-23 till 2026-12-25' });
      await sent.waitFor({ timeout: 10_000 });
      expect(await sent.textContent()).toContain('Pending');
      await expect.poll(() => focusedName(page)).not.toBe('body');
      // Escape leaves the history for the dashboard.
      await page.keyboard.press('Escape');
      await dashboard.waitFor();
    } finally {
      await context.close();
    }
  });
});

describe('the keyboard alone, on the report', () => {
  it('moves between the two tabs with the arrow keys, one Tab stop for both, and Tab goes on into the chosen one', async () => {
    const { context, page } = await openPhone({ clockAt: CLOCK, geolocation: BRANCH });
    try {
      await signInToDashboard(page, 'asha@acme.test');
      await tabTo(page, 'Report');
      await page.keyboard.press('Enter');
      const report = top(page, 'ReportTabNew');
      await report.getByText('Attendance Report').waitFor({ timeout: 10_000 });
      await tabTo(page, 'Monthly Attendance');
      const selected = () => report.getByRole('tab', { selected: true }).textContent();
      await page.keyboard.press('ArrowRight');
      expect([await focusedName(page), await selected()]).toEqual(['Monthly Report', 'Monthly Report']);
      await report.getByRole('tabpanel', { name: 'Monthly Report' }).locator('[data-widget="ReportCards"]').first().waitFor({ timeout: 10_000 });
      await page.keyboard.press('ArrowRight');
      expect([await focusedName(page), await selected()]).toEqual(['Monthly Attendance', 'Monthly Attendance']);
      await page.keyboard.press('End');
      expect(await focusedName(page)).toBe('Monthly Report');
      await page.keyboard.press('Home');
      expect(await focusedName(page)).toBe('Monthly Attendance');
      // The other tab is no Tab stop: the next one is the chosen tab's month chooser.
      await page.keyboard.press('Tab');
      expect(await page.evaluate(() => [document.activeElement?.tagName, document.activeElement?.closest('[role="tabpanel"]')?.getAttribute('aria-labelledby') !== null])).toEqual(['SELECT', true]);
    } finally {
      await context.close();
    }
  });
});
