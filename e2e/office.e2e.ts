// The office on the demo backend: a manager's sign-in, the board's first
// read, both looks at desktop and phone widths, the keyboard alone, and an
// employee's account turned away.
import { readFile } from 'node:fs/promises';
import { afterAll, describe, expect, it } from 'vitest';
import { inject } from 'vitest';
import type { Page } from 'playwright-core';
import { axeFindings } from './axe';
import { closeBrowser, launch, openPhone, reloadPastSplash } from './browser';
import { BRANCH, openDayScreen, signInFromFirstStart, signInToDashboard, visibleDashboard } from './flows';
import { accountLike, readDoc, removeDoc, writeDoc } from './emulatorAccounts';
import { runOn } from '../admin/testing';
import { createAccount, PROJECT_ID } from '../scripts/emulators.mjs';

// Takes the office through a real browser, on the demo backend first and then, where their address
// is given, on the emulators. All tests share the browser that `launch` returns and that is closed
// after the last one, while each opens its own contexts, so no sign-in carries over from one to
// the next. Where the demo tests need the phone app beside the office, both pages are opened in
// one context and so share the origin's storage. The emulator tests give every device a context of
// its own, as the shared state lives in the emulators. Accessibility scans run after each state
// has settled.
afterAll(closeBrowser);

const PASSWORD = 'Attend#2026';
/**
 * Tests pick entries by position, WIDTHS[0] for desktop and WIDTHS[1] for phone, so the order
 * matters. `name` also fills `$name` in the title of the first test.
 */
const WIDTHS = [
  { name: 'desktop', viewport: { width: 1280, height: 800 } },
  { name: 'phone', viewport: { width: 360, height: 690 } },
] as const;

/**
 * Locale and time zone are fixed because the tests match English dates and labels. Service workers
 * are blocked so that the phone app's worker can't answer for the office. The caller closes the
 * returned context.
 */
async function openOffice(viewport: { width: number; height: number }, colorScheme: 'light' | 'dark' = 'light') {
  const context = await (await launch()).newContext({ viewport, colorScheme, locale: 'en-US', timezoneId: 'Asia/Kolkata', serviceWorkers: 'block' });
  const page = await context.newPage();
  await page.goto(new URL('office/', inject('baseURL')).href);
  await page.getByRole('heading', { name: 'Vorlan Track office' }).waitFor({ timeout: 15_000 });
  return { context, page };
}

/**
 * Returns right after the click without waiting for a result, since some callers expect the board
 * and others a refusal. Each caller waits for its own outcome.
 */
async function signIn(page: Page, email: string): Promise<void> {
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password').fill(PASSWORD);
  await page.getByRole('button', { name: 'Sign in' }).click();
}

/** Presses Tab (or Shift+Tab) until the focus is on the control with this name; fails after 30 stops. */
async function tabTo(page: Page, name: string, key: 'Tab' | 'Shift+Tab' = 'Tab'): Promise<void> {
  // The limit ends the loop when the focus circles through the page without meeting the name.
  for (let i = 0; i < 30; i++) {
    await page.keyboard.press(key);
    const focused = await page.evaluate(() => {
      const el = document.activeElement as HTMLElement | null;
      // Past the last control the focus leaves the page for the browser's own.
      if (!el || el === document.body) return { text: '', outline: 'body' };
      // An `aria-label` wins over the visible text, and the comparison below is exact, so callers
      // pass the full label, such as the whole "Correct …" name of a day's button.
      return { text: el?.getAttribute('aria-label') ?? el?.textContent?.trim() ?? '', outline: el ? getComputedStyle(el).outlineStyle : 'none' };
    });
    // Every stop shows where the focus is.
    expect(focused.outline, `focus on "${focused.text}"`).not.toBe('none');
    // Tested after the outline check, so the target itself must show its focus as well as the
    // stops on the way to it.
    if (focused.text === name) return;
  }
  throw new Error(`Tab never reached "${name}"`);
}

/** An employee's month and its open correction dialog: no axe finding, nothing past the page's side. */
async function checkEmployeeMonth(page: Page, scheme: string): Promise<void> {
  await page.getByRole('link', { name: 'Employees', exact: true }).click();
  await page.getByRole('link', { name: 'Asha Rao' }).click();
  await page.getByRole('heading', { level: 2, name: 'Asha Rao' }).waitFor();
  await page.getByRole('table', { name: /^Days/ }).waitFor({ timeout: 10_000 });
  expect(await axeFindings(page), `${scheme}, month`).toEqual([]);
  await page.getByRole('button', { name: /^Correct / }).first().click();
  const dialog = page.getByRole('dialog', { name: /^Correct / });
  await dialog.waitFor();
  // Saved with the time left empty on purpose: the dialog stays open with its error, and the scan
  // that follows covers the error state too.
  await dialog.getByRole('button', { name: 'Save the correction' }).click();
  await dialog.getByText('Enter a time such as 18:30.').waitFor();
  expect(await axeFindings(page), `${scheme}, correction dialog`).toEqual([]);
  // `scrollWidth` grows past `innerWidth` when something sticks out sideways. At the phone width
  // of 360, a dialog reaching to 380 would make this false.
  expect(await page.evaluate(() => document.documentElement.scrollWidth <= innerWidth), `${scheme}, dialog width`).toBe(true);
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  // The caller goes on to click a link of the page, which an open modal dialog would block.
  await dialog.waitFor({ state: 'hidden' });
}

describe('the office on the demo backend', () => {
  it.each(WIDTHS)('a manager signs in and sees the board at $name width, in both looks, with no axe finding', async ({ viewport }) => {
    const { context, page } = await openOffice(viewport, 'light');
    expect(await axeFindings(page)).toEqual([]);
    await signIn(page, 'manager@acme.test');
    const board = page.getByRole('table', { name: /Today's employees/ });
    await board.waitFor({ timeout: 10_000 });
    await page.getByText('Acme Industries · Office').waitFor();
    await page.getByText('Signed in as Meera Shah (manager@acme.test)').waitFor();
    // The state column and the order follow the real clock here; the live test below sets it.
    const cells = await board.locator('tbody tr').evaluateAll((trs) => trs.map((tr) => [...tr.children].map((c) => c.textContent ?? '')));
    // The gap in the pattern skips the third cell, the state, which depends on the real time of
    // day. Sorting both rows takes the board's own order out of the comparison.
    expect(cells.map(([name, id, , shift, branch]) => [name, id, shift, branch]).sort()).toEqual([
      ['Asha Rao', 'ACM-001', 'Day', 'Head Office'],
      ['Ravi Kumar', 'ACM-002', 'Night', 'Head Office'],
    ]);
    // The look is switched in place, so one sign-in serves both rounds, and each round ends back
    // on the board for the next to start from.
    for (const scheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme: scheme });
      expect(await axeFindings(page), scheme).toEqual([]);
      for (const name of ['Leaves', 'Employees', 'Devices', 'Log', 'Export', 'Settings']) {
        await page.getByRole('link', { name }).click();
        await page.getByRole('heading', { name }).waitFor();
        // The heading appears before the data does. Without this wait the scan could judge the
        // loading message in place of the page's content.
        await page.getByRole('status').filter({ hasText: /^Loading/ }).waitFor({ state: 'detached' });
        expect(await axeFindings(page), `${scheme}, ${name}`).toEqual([]);
      }
      await checkEmployeeMonth(page, scheme);
      await page.getByRole('link', { name: 'Board' }).click();
      await board.waitFor();
    }
    // Nothing runs past the side of the page.
    expect(await page.evaluate(() => document.documentElement.scrollWidth <= innerWidth)).toBe(true);
    await context.close();
  });

  it('works with the keyboard alone: sign-in, every page, sign-out', async () => {
    const { context, page } = await openOffice(WIDTHS[0].viewport, 'dark');
    // The typing below goes wherever the focus is, so this also proves the tab order: the first
    // stop has to be the e-mail field and the second the password.
    await page.keyboard.press('Tab');
    await page.keyboard.type('manager@acme.test');
    await page.keyboard.press('Tab');
    await page.keyboard.type(PASSWORD);
    await page.keyboard.press('Enter');
    await page.getByRole('table', { name: /Today's employees/ }).waitFor({ timeout: 10_000 });
    for (const name of ['Leaves', 'Employees', 'Devices', 'Log', 'Export', 'Settings', 'Board']) {
      await tabTo(page, name);
      await page.keyboard.press('Enter');
      await page.getByRole('heading', { level: 1, name }).waitFor();
      // The new page's heading takes the focus, so a screen reader reads where it is.
      await expect.poll(() => page.evaluate(() => document.activeElement?.tagName)).toBe('H1');
      // The link to the open page has to be marked as the current one, which tells a screen reader
      // what sighted users see.
      expect(await page.getByRole('link', { name }).getAttribute('aria-current')).toBe('page');
    }
    // An employee's month, and a correction made and dismissed with the keys.
    await tabTo(page, 'Employees');
    await page.keyboard.press('Enter');
    await page.getByRole('link', { name: 'Asha Rao' }).waitFor({ timeout: 10_000 });
    await tabTo(page, 'Asha Rao');
    await page.keyboard.press('Enter');
    await expect.poll(() => page.evaluate(() => document.activeElement?.textContent)).toBe('Asha Rao');
    await page.getByRole('table', { name: /^Days/ }).waitFor({ timeout: 10_000 });
    // The label is read from the page because its day varies. It then serves three times: as the
    // target for `tabTo`, as the dialog's name, and as the place the focus must return to.
    const correct = (await page.getByRole('button', { name: /^Correct / }).first().getAttribute('aria-label'))!;
    await tabTo(page, correct);
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: correct });
    await dialog.waitFor();
    // Waits until the focus is inside the dialog; a Tab pressed sooner would start from the page
    // behind it.
    await expect.poll(() => page.evaluate(() => !!document.activeElement?.closest('dialog'))).toBe(true);
    await tabTo(page, 'Save the correction');
    await page.keyboard.press('Enter');
    // Saving without a time must move the focus to the invalid field, so that a keyboard user
    // lands where the mistake is.
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-invalid'))).toBe('true');
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'hidden' });
    // After Escape the focus goes back to the button that opened the dialog, not to the top of the
    // page.
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe(correct);
    // The link back stands before the table in the tab order, so it is reached backwards from the
    // "Correct" button.
    await tabTo(page, '← All employees', 'Shift+Tab');
    await page.keyboard.press('Enter');
    // Back on the list, the focus is on the employee it left.
    await expect.poll(() => page.evaluate(() => document.activeElement?.textContent)).toBe('Asha Rao');
    await tabTo(page, 'Board', 'Shift+Tab');
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { level: 1, name: 'Board' }).waitFor();
    await tabTo(page, 'Sign out');
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: 'Sign in' }).waitFor();
    // Signed out for good: a reload asks again.
    await page.reload();
    await page.getByRole('button', { name: 'Sign in' }).waitFor({ timeout: 10_000 });
    await context.close();
  });

  it("is neither served nor precached by the phone app's service worker", async () => {
    // Unlike `openOffice`, this context leaves service workers allowed, as the phone app's worker
    // is the subject here.
    const context = await (await launch()).newContext({ viewport: WIDTHS[0].viewport });
    const page = await context.newPage();
    await page.goto(inject('baseURL'));
    // The controller is set only once a worker is active and has taken over this page. Until then
    // the caches might still be filling, and the later visit would prove nothing.
    await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller), { timeout: 15_000 }).toBe(true);
    const precached = await page.evaluate(async () => {
      const urls: string[] = [];
      // Goes through all caches of the origin, whatever their names, and keeps just the paths, so
      // the host and the query play no part in the search.
      for (const name of await caches.keys()) for (const r of await (await caches.open(name)).keys()) urls.push(new URL(r.url).pathname);
      return urls;
    });
    // Guards the next check, which an empty list would pass without proving anything.
    expect(precached.length).toBeGreaterThan(0);
    expect(precached.filter((u) => u.includes('office'))).toEqual([]);
    // Under the worker's scope, the office's address still gets the office's page.
    await page.goto(new URL('office/', inject('baseURL')).href);
    await page.getByRole('heading', { name: 'Vorlan Track office' }).waitFor({ timeout: 15_000 });
    await context.close();
  });

  it("shows a check-in made on the phone app within a second on the open board, and the board has no axe finding", async () => {
    const { context, page: phone } = await openPhone({ clockAt: '2026-12-16T09:10:00', geolocation: BRANCH });
    await openDayScreen(phone, 'asha@acme.test', true);
    // Opened in the phone's context, so both pages see the same stored demo data.
    const office = await context.newPage();
    await office.goto(new URL('office/', inject('baseURL')).href);
    await signIn(office, 'manager@acme.test');
    const asha = office.getByRole('row', { name: /Asha Rao/ });
    // Seen before the tap, so the later change of this row can only have reached a board that was
    // already open.
    await asha.getByText('Not in yet').waitFor({ timeout: 10_000 });
    await office.getByRole('list', { name: 'Counts' }).getByText('Not in').waitFor();
    // Checking in is possible once the button reports 'enable'; waiting for it keeps the button's
    // own preparation out of the measured second.
    await expect.poll(() => phone.locator('[data-widget="CheckButton"]').getAttribute('data-state'), { timeout: 10_000 }).toBe('enable');
    await phone.getByRole('button', { name: 'check in' }).click();
    const pressed = Date.now();
    // The minute is left open because the page's clock runs on during both sign-ins. The wait
    // allows 5 seconds, more than the limit below, so a slow arrival fails on the measured time.
    await asha.getByText(/^In \(09:1\d\)$/).waitFor({ timeout: 5_000 });
    expect(Date.now() - pressed).toBeLessThanOrEqual(1_000);
    // Filters narrow the table: by state, and by search.
    await office.getByLabel('State').selectOption({ label: 'In' });
    expect(await office.locator('tbody tr').count()).toBe(1);
    // The state filter is lifted first: with 'In' still chosen only one row is left, and the
    // search for Ravi would find nothing.
    await office.getByLabel('State').selectOption({ label: 'All states' });
    await office.getByLabel('Search').fill('ACM-002');
    await office.getByRole('row', { name: /Ravi Kumar/ }).waitFor();
    expect(await office.locator('tbody tr').count()).toBe(1);
    for (const scheme of ['light', 'dark'] as const) {
      await office.emulateMedia({ colorScheme: scheme });
      expect(await axeFindings(office), scheme).toEqual([]);
    }
    await context.close();
  });

  it('warns of expected check-in times missing for today, names whom behind a disclosure, with no axe finding', async () => {
    // A Saturday: the demo's month has Asha's weekdays only, though her hours name Saturday too.
    const { context } = await openPhone({ clockAt: '2026-12-19T10:00:00' });
    // The page the phone opened is left alone. Its context is what counts here, with the clock set
    // to the Saturday.
    const page = await context.newPage();
    await page.goto(new URL('office/', inject('baseURL')).href);
    await signIn(page, 'manager@acme.test');
    await page.getByRole('row', { name: /Asha Rao/ }).getByText('Not scheduled today').waitFor({ timeout: 10_000 });
    const warning = page.getByRole('region', { name: 'Missing expected check-in times' });
    await warning.getByText(/expected generate --month "December 2026"/).waitFor();
    // The disclosure is opened before the scans, so the list of names is scanned as well as the
    // warning.
    await warning.getByText('Who (1)', { exact: true }).click();
    await warning.getByRole('listitem').filter({ hasText: 'Asha Rao' }).waitFor();
    for (const scheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme: scheme });
      expect(await axeFindings(page), scheme).toEqual([]);
    }
    await context.close();
  });

  it('signs in and out beside a phone-app tab of the same browser, which stays signed in', async () => {
    const { context, page: phone } = await openPhone({ clockAt: '2026-12-16T09:10:00' });
    await signInToDashboard(phone, 'asha@acme.test', true);
    // Two tabs of one context share their storage, so a session kept under a common key would be
    // replaced by the manager's sign-in and removed by the sign-out.
    const office = await context.newPage();
    await office.goto(new URL('office/', inject('baseURL')).href);
    await signIn(office, 'manager@acme.test');
    await office.getByRole('table', { name: /Today's employees/ }).waitFor({ timeout: 10_000 });
    await office.getByRole('button', { name: 'Sign out' }).click();
    await office.getByRole('button', { name: 'Sign in' }).waitFor();
    // The open tab could go on from memory. The reload makes the phone restore its session from
    // what is stored, which is where a sign-out next door would show.
    await reloadPastSplash(phone);
    await phone.locator('[data-kept-sign-in] [data-screen="EmployeDashBoard"]').waitFor({ timeout: 10_000 });
    await context.close();
  });

  it("approves a leave with a comment, and the employee's history shows it", async () => {
    const { context, page: phone } = await openPhone({ clockAt: '2026-12-16T09:10:00' });
    await signInToDashboard(phone, 'asha@acme.test', true);
    const office = await context.newPage();
    // A new page takes the viewport of its context, which was opened for a phone; the office is
    // meant to be seen at desktop width here.
    await office.setViewportSize(WIDTHS[0].viewport);
    // The address names the Leaves page before anyone is signed in, so this also shows that the
    // page asked for is kept through the sign-in.
    await office.goto(new URL('office/#/leaves', inject('baseURL')).href);
    await signIn(office, 'manager@acme.test');
    const list = office.getByRole('table', { name: /Leave applications \(1 pending\)/ });
    await list.waitFor({ timeout: 10_000 });
    expect(await axeFindings(office)).toEqual([]);
    // The comment goes in first, because approving sends the decision at once, together with what
    // the field holds.
    await office.getByRole('textbox', { name: /^Comment on the leave of Asha Rao/ }).fill('Enjoy the function');
    await office.getByRole('button', { name: /^Approve the leave of Asha Rao/ }).click();
    await office.getByRole('status').filter({ hasText: 'The decision is stored.' }).waitFor({ timeout: 10_000 });
    // The count is part of the table's name, so `list`, which asks for 1 pending, no longer
    // matches after the decision.
    await office.getByRole('table', { name: /Leave applications \(0 pending\)/ }).getByText('Approved').waitFor();
    expect(await axeFindings(office)).toEqual([]);

    await phone.bringToFront();
    // `:visible` keeps to what is on screen, should the document hold other copies of the tile or
    // the list.
    await phone.locator('[data-tile="Leaves"]:visible').click();
    const row = phone.locator('[data-screen="AllLeaves"]:visible [data-widget="LeavesStatus"]').first();
    // `textContent` joins the parts without spaces, so the expected string is the date, the
    // reason, the type and the status run together.
    await expect.poll(() => row.textContent(), { timeout: 10_000 }).toBe('2026-12-23Family functionCasualApproved');
    await row.getByRole('button', { name: /^Open the application for / }).click();
    const panel = phone.getByRole('dialog', { name: 'Leave application' });
    await panel.waitFor();
    // Finds a label by its exact text and returns the text of the element right after it, which is
    // where the panel puts the value.
    const value = (label: string) => panel.getByText(label, { exact: true }).locator('xpath=following-sibling::*[1]').textContent();
    expect(await value('Comment')).toBe('Enjoy the function');
    expect(await panel.locator('[data-detail="status"]').textContent()).toBe('Approved');
    expect(await axeFindings(phone)).toEqual([]);
    await context.close();
  });

  it('keeps the holidays and weekly off days on the Settings page, each change in the log', async () => {
    const { context, page } = await openOffice(WIDTHS[0].viewport);
    await page.goto(new URL('office/#/settings', inject('baseURL')).href);
    await signIn(page, 'manager@acme.test');
    const zone = page.getByRole('combobox', { name: 'Time zone' });
    await zone.waitFor({ timeout: 10_000 });
    expect(await zone.inputValue()).toBe('Asia/Kolkata');
    // A holiday needs its name: nothing is added without one.
    await page.getByLabel('Date', { exact: true }).fill('2026-12-25');
    await page.getByRole('button', { name: 'Add the holiday' }).click();
    await page.getByRole('alert').filter({ hasText: 'Give the holiday a name.' }).waitFor();
    expect(await page.getByRole('textbox', { name: 'Name', exact: true }).getAttribute('aria-invalid')).toBe('true');
    await page.getByRole('textbox', { name: 'Name', exact: true }).fill('Christmas');
    await page.getByRole('button', { name: 'Add the holiday' }).click();
    const list = page.getByRole('table', { name: 'Holidays (1)' });
    await list.getByRole('row', { name: /Friday, December 25, 2026 Christmas/ }).waitFor({ timeout: 10_000 });
    await page.getByRole('checkbox', { name: 'Sunday' }).check();
    // Ticking the box alone stores nothing that the log below would list; the change is sent with
    // this button.
    await page.getByRole('button', { name: 'Save the weekly off days' }).click();
    await page.getByRole('status').filter({ hasText: 'Saved.' }).waitFor();
    await page.getByRole('button', { name: 'Remove the holiday Christmas on Friday, December 25, 2026' }).click();
    const dialog = page.getByRole('dialog', { name: /^Remove the holiday Christmas/ });
    await dialog.waitFor();
    for (const scheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme: scheme });
      expect(await axeFindings(page), `${scheme}, the confirmation`).toEqual([]);
    }
    // Looked up inside the dialog, because names match by part: on the whole page "Remove the
    // holiday" would also match the button in the holiday's row.
    await dialog.getByRole('button', { name: 'Remove the holiday' }).click();
    await page.getByText('No holidays yet.').waitFor({ timeout: 10_000 });
    // Where the focus was, on the removed row, it is not lost: the list's heading has it.
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('Holidays');

    await page.getByRole('link', { name: 'Log' }).click();
    const log = page.getByRole('table', { name: /Manager actions/ });
    await log.waitFor({ timeout: 10_000 });
    // The newest action comes first, so the list runs against the order of the steps above: the
    // removal, the weekly off day, then the addition. Exactly three entries also means that the
    // refused holiday without a name left no trace.
    expect(await log.locator('tbody tr td:nth-child(4)').allTextContents()).toEqual([
      'holiday 25-12-2026 "Christmas" removed',
      'weekly off none → sunday',
      'holiday 25-12-2026 "Christmas" added',
    ]);
    await context.close();
  });

  it("downloads a month's payroll file with the keyboard, named as the kit names it", async () => {
    const { context, page } = await openOffice(WIDTHS[0].viewport, 'dark');
    await signIn(page, 'manager@acme.test');
    await page.getByRole('table', { name: /Today's employees/ }).waitFor({ timeout: 10_000 });
    await page.getByRole('link', { name: 'Export' }).click();
    const month = page.getByRole('combobox', { name: 'Month' });
    await month.waitFor();
    // The current month on the company's clock comes first.
    const chosen = await month.inputValue();
    expect(chosen).toMatch(/^[A-Z][a-z]+ \d{4}$/);
    // Reaching the button by Tab keeps the whole download on the keyboard and checks the outline
    // of every stop between.
    await tabTo(page, 'Download CSV');
    // The wait for the download starts before Enter is pressed; started afterwards, it could miss
    // a download that begins at once.
    const [download] = await Promise.all([page.waitForEvent('download'), page.keyboard.press('Enter')]);
    // One space is replaced, which is enough for the form checked above: "December 2026" gives
    // payroll-December-2026.csv.
    expect(download.suggestedFilename()).toBe(`payroll-${chosen.replace(' ', '-')}.csv`);
    const text = await readFile((await download.path())!, 'utf8');
    // The file has to open with a byte order mark, by which spreadsheet programs recognise UTF-8.
    expect(text.startsWith('\uFEFFemployee id,name,date,day,')).toBe(true);
    // Dropping empty strings removes the one left after the final line break, and the slice
    // removes the header line.
    const lines = text.split('\r\n').filter(Boolean).slice(1);
    // Each employee has one line a day and one for the total, whose third column holds a value of
    // its own. For a month of 31 days that gives 32 distinct values, less one is 31, and 2 × 32 =
    // 64 lines in all.
    const days = new Set(lines.map((l) => l.split(',')[2])).size - 1;
    expect(days).toBeGreaterThanOrEqual(28);
    // A Set keeps the order of first appearance, so this checks the order of the employees as well
    // as their ids.
    expect([...new Set(lines.map((l) => l.split(',')[0]))]).toEqual(['ACM-001', 'ACM-002']);
    expect(lines).toHaveLength(2 * (days + 1));
    await page.getByRole('status').filter({ hasText: `2 employees of ${chosen}` }).waitFor();
    expect(await page.getByRole('button', { name: 'Download CSV' }).isEnabled()).toBe(true);
    expect(await axeFindings(page)).toEqual([]);
    await context.close();
  });

  it("corrects a check-out on an employee's month: the day is marked, the totals follow, the log lists it", async () => {
    const { context, page } = await openOffice(WIDTHS[0].viewport);
    await page.goto(new URL('office/#/employees', inject('baseURL')).href);
    await signIn(page, 'manager@acme.test');
    await page.getByRole('link', { name: 'Asha Rao' }).click();
    // Last month holds the seeded days.
    const month = page.getByLabel('Month');
    await month.selectOption({ index: 1 });
    const days = page.getByRole('table', { name: /^Days/ });
    await days.waitFor({ timeout: 10_000 });
    // A function, so that the total is read anew each time: once before the correction and
    // repeatedly after it.
    const hours = () => page.getByRole('list', { name: "Month's totals" }).getByRole('listitem').first().locator('strong').textContent();
    const before = Number(await hours());
    // Picks the first day with a full time such as 09:02:11 in a cell, passing over days on which
    // nothing was recorded.
    const row = days.locator('tbody tr').filter({ has: page.getByRole('cell', { name: /^\d\d:\d\d:\d\d$/ }) }).first();
    const correct = (await row.getByRole('button', { name: /^Correct / }).getAttribute('aria-label'))!;
    // Read before the correction, since the history further down must name the old time beside the
    // new one.
    const checkout = await row.getByRole('cell').nth(1).textContent();
    await row.getByRole('button', { name: correct }).click();
    const dialog = page.getByRole('dialog', { name: correct });
    await dialog.getByRole('radio', { name: 'Check-out' }).check();
    await dialog.getByRole('textbox', { name: 'New time' }).fill('23:00');
    await dialog.getByRole('textbox', { name: 'Reason' }).fill('Stayed for the stock count');
    await dialog.getByRole('button', { name: 'Save the correction' }).click();
    await page.getByRole('status').filter({ hasText: /check-out of .* is corrected\.$/ }).waitFor({ timeout: 10_000 });
    // Finds the row by its day, the label without "Correct ". `row` would be searched for again at
    // each use by a condition on its cells, which the correction changes.
    const marked = days.getByRole('row', { name: new RegExp(correct.replace('Correct ', '')) });
    await marked.getByText('corrected').waitFor();
    // The time typed as 23:00 is shown with its seconds, and the mark stands in the same cell.
    expect(await marked.getByRole('cell').nth(1).textContent()).toBe('23:00:00 corrected');
    // The new check-out is later than the recorded one, so the month's hours must rise. Polled,
    // because the totals may follow the status message a moment later.
    await expect.poll(async () => Number(await hours())).toBeGreaterThan(before);
    await marked.getByText('1 correction').click();
    expect(await marked.getByRole('listitem').textContent()).toContain(`check-out ${checkout} → 23:00:00, by Meera Shah`);
    expect(await axeFindings(page)).toEqual([]);
    await page.getByRole('link', { name: 'Log' }).click();
    const entry = page.getByRole('table', { name: /Manager actions/ }).getByRole('row').filter({ hasText: 'correction' });
    await entry.waitFor({ timeout: 10_000 });
    // `innerText` puts white space between the cells of a row, which `\s+` takes up; `textContent`
    // would run them together.
    expect(await entry.innerText()).toMatch(/Meera Shah \(manager@acme\.test\)\s+correction\s+Asha Rao/);
    await context.close();
  });

  it("turns an employee's account away and signs it out, and a wrong password is the service's sentence", async () => {
    const { context, page } = await openOffice(WIDTHS[1].viewport);
    await signIn(page, 'asha@acme.test');
    await page.getByRole('alert').filter({ hasText: 'This account is not an office manager.' }).waitFor({ timeout: 10_000 });
    // The reload shows that the refused session was not kept: the sign-in form comes back, and no
    // navigation with it.
    await page.reload();
    await page.getByRole('button', { name: 'Sign in' }).waitFor({ timeout: 10_000 });
    expect(await page.getByRole('navigation').count()).toBe(0);
    await page.getByLabel('Email').fill('manager@acme.test');
    await page.getByLabel('Password').fill('not-the-password');
    await page.getByRole('button', { name: 'Sign in' }).click();
    await page.getByRole('alert').filter({ hasText: 'The e-mail or password is wrong.' }).waitFor({ timeout: 10_000 });
    // The password field is marked invalid besides the spoken sentence, so assistive technology
    // can tie the error to a field.
    expect(await page.getByLabel('Password').getAttribute('aria-invalid')).toBe('true');
    await context.close();
  });
});

const emulatorBaseURL = inject('emulatorBaseURL');
const ANOTHER_DEVICE = 'Your Account is Active in another Device. Logout first from there.';

/** A company manager of the emulators' company, granted by the kit's own command (the claims, the grant and its copy for the database's rules). */
async function companyManager(): Promise<{ uid: string; email: string }> {
  const authUrl = inject('emulatorAuthURL');
  // Made from the current time in base 36, so accounts left in the emulators by earlier runs don't
  // collide with this one.
  const id = `mgr${Date.now().toString(36)}`;
  const email = `${id}@acme.test`;
  // The account has to exist before the grant, which looks it up by its e-mail.
  await createAccount({ projectId: PROJECT_ID, authUrl } as never, { uid: id, email, password: PASSWORD });
  // Parsed as a URL because the command takes the host and the port apart, the port as a number.
  const firestore = new URL(inject('emulatorFirestoreURL'));
  const urls = {
    projectId: PROJECT_ID,
    authUrl,
    firestoreHost: firestore.hostname,
    firestorePort: Number(firestore.port),
    databaseURL: `${inject('emulatorDatabaseURL')}?ns=${PROJECT_ID}`,
  };
  // The command reports failure through its exit code and does not throw for it, so the code is
  // checked here. Otherwise the tests would go on with an account that is no manager and fail far
  // from the cause.
  const granted = await runOn(urls, ['manager', 'grant', email]);
  if (granted.code !== 0) throw new Error(`granting ${email}: ${granted.err}`);
  return { uid: id, email };
}

/** A phone of the end-to-end run is Chromium, so a browser on Linux. */
const ACTIVE_IN_A_BROWSER = /Active on web browser since \d{1,2} [A-Z][a-z]{2} \d{4}, \d\d:\d\d\s*Chrome on Linux/;

describe.skipIf(!emulatorBaseURL)('the office on the emulators', () => {
  it('frees the device of an employee, so a second phone signs in, and logs it under the manager', async () => {
    const employee = await accountLike('ravi0002uid');
    // Carrying the uid makes the name unique in the emulators, so the locators by name below meet
    // one employee even if other accounts share the first part.
    const name = `Devi ${employee.uid}`;
    const record = (await readDoc(`Employes/${employee.uid}`))!;
    // All fields that were read go back with the new name, so the record stays complete.
    await writeDoc(`Employes/${employee.uid}`, { ...record.fields, name: { stringValue: name } });
    const { email: managerEmail } = await companyManager();

    const first = await openPhone({ baseURL: emulatorBaseURL, clockAt: '2026-12-16T09:10:00' });
    // Waits for the dashboard, by which time the first phone holds the account's device. The
    // second phone must not try before that.
    await signInToDashboard(first.page, employee.email);
    const second = await openPhone({ baseURL: emulatorBaseURL, clockAt: '2026-12-16T09:12:00' });
    await signInFromFirstStart(second.page, employee.email);
    await second.page.getByText(ANOTHER_DEVICE).waitFor({ timeout: 20_000 });
    // Closing the message leads back to the sign-in form. Later only "Log in" is pressed there, so
    // the form has to keep what was typed.
    await second.page.getByRole('button', { name: 'Okay' }).click();

    // A context of its own, unlike in the demo tests: the office and the phones meet in the
    // emulators and need no common storage.
    const context = await (await launch()).newContext({ viewport: WIDTHS[0].viewport, locale: 'en-US', serviceWorkers: 'block' });
    const office = await context.newPage();
    await office.goto(new URL('office/', emulatorBaseURL).href);
    await signIn(office, managerEmail);
    await office.getByRole('link', { name: 'Devices' }).click();
    // The device the first phone claimed, as it told the office at its sign-in.
    const row = office.getByRole('row').filter({ has: office.getByRole('rowheader', { name }) });
    await expect.poll(() => row.innerText(), { timeout: 15_000 }).toMatch(ACTIVE_IN_A_BROWSER);
    await office.getByRole('button', { name: `Free this device of ${name}` }).click();
    const dialog = office.getByRole('dialog', { name: `Free the device of ${name}?` });
    await dialog.waitFor();
    expect(await axeFindings(office), 'the confirmation').toEqual([]);
    // Cancelling frees nothing.
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    // The dialog must be gone before the same button is pressed again, as it covers the page while
    // open.
    await dialog.waitFor({ state: 'hidden' });
    await office.getByRole('button', { name: `Free this device of ${name}` }).click();
    await dialog.getByRole('button', { name: 'Free the device' }).click();
    await office.getByRole('status').filter({ hasText: `The device of ${name} is free` }).waitFor({ timeout: 15_000 });
    // The row changes on the open page without a reload, and so it must again when the second
    // phone takes the account.
    await expect.poll(() => row.innerText(), { timeout: 15_000 }).toMatch(/No device/);
    expect(await axeFindings(office), 'devices').toEqual([]);

    // The next phone the employee signs in on takes the account, and the open page shows it.
    await second.page.getByRole('button', { name: 'Log in' }).click();
    await visibleDashboard(second.page).waitFor({ timeout: 20_000 });
    await expect.poll(() => row.innerText(), { timeout: 15_000 }).toMatch(ACTIVE_IN_A_BROWSER);

    await office.getByRole('link', { name: 'Log' }).click();
    const entry = office.getByRole('table', { name: /Manager actions/ }).getByRole('row').filter({ hasText: name });
    await entry.waitFor({ timeout: 15_000 });
    // Built from this run's e-mail and name, so the entry must name both the manager who acted and
    // the employee concerned, in that order.
    expect(await entry.innerText()).toMatch(new RegExp(`${managerEmail}\\s+device freed\\s+${name}`));
    for (const scheme of ['light', 'dark'] as const) {
      await office.emulateMedia({ colorScheme: scheme });
      expect(await axeFindings(office), `${scheme}, log`).toEqual([]);
    }
    await Promise.all([first.context.close(), second.context.close(), context.close()]);
  });

  it('adds and removes a holiday, and once the grant is revoked, tells the manager the access was withdrawn and writes nothing', async () => {
    // A manager made for this test alone, because its grant is taken away halfway through.
    const manager = await companyManager();
    const context = await (await launch()).newContext({ viewport: WIDTHS[0].viewport, locale: 'en-US', serviceWorkers: 'block' });
    const office = await context.newPage();
    await office.goto(new URL('office/#/settings', emulatorBaseURL).href);
    await signIn(office, manager.email);
    // Fills in and submits, without waiting for a result: the first call is to succeed and the
    // second to be refused. Both use the same date, which is free again after the removal.
    const addHoliday = async (name: string) => {
      await office.getByLabel('Date', { exact: true }).fill('2030-01-01');
      await office.getByRole('textbox', { name: 'Name', exact: true }).fill(name);
      await office.getByRole('button', { name: 'Add the holiday' }).click();
    };
    await addHoliday('Office test day');
    const remove = office.getByRole('button', { name: 'Remove the holiday Office test day on Tuesday, January 1, 2030' });
    await remove.waitFor({ timeout: 15_000 });
    await remove.click();
    await office.getByRole('dialog').getByRole('button', { name: 'Remove the holiday' }).click();
    // The removal must be finished before the settings are read as `before`; a write still on its
    // way would make the later comparison fail.
    await remove.waitFor({ state: 'detached', timeout: 15_000 });
    const before = await readDoc('settings/company');
    expect(JSON.stringify(before)).not.toContain('1-1-2030');

    // The kit's revoke takes the grant away first: the session still holds its claims.
    await removeDoc(`officeManagers/${manager.uid}`);
    await addHoliday('After the revoke');
    // Two messages are expected, a status for the refused write and an alert for the lost access,
    // so each is waited for by its own role.
    await office.getByRole('status').filter({ hasText: 'The server refused' }).waitFor({ timeout: 15_000 });
    const alert = office.getByRole('alert').filter({ hasText: "Your manager access was withdrawn. Sign in again, or ask your company's administrator." });
    await alert.waitFor({ timeout: 15_000 });
    // The page stays as it was, its input kept; nothing was stored.
    expect(await office.getByRole('textbox', { name: 'Name', exact: true }).inputValue()).toBe('After the revoke');
    // The whole document is compared, so a refused write that changed some other field would be
    // noticed too.
    expect(await readDoc('settings/company')).toEqual(before);
    for (const scheme of ['light', 'dark'] as const) {
      await office.emulateMedia({ colorScheme: scheme });
      expect(await axeFindings(office), `${scheme}, withdrawn`).toEqual([]);
    }
    // Taken from inside the alert, since the page has a "Sign out" button of its own, and this one
    // has to work as well.
    await alert.getByRole('button', { name: 'Sign out' }).click();
    await office.getByRole('button', { name: 'Sign in' }).waitFor({ timeout: 10_000 });
    await context.close();
  });
});
