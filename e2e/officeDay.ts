// A manager's working day in the office beside an employee's phone, the same
// steps on either backend: the live board, a leave decision, a missed
// check-out put right, a device freed, and the activity log of it all.
import { expect } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { skipSplash } from './browser';
import { decemberOnReport, pressBack, signInFromFirstStart, visibleDashboard } from './flows';

export const PASSWORD = 'Attend#2026';
export const DESKTOP = { width: 1280, height: 800 };
/** When the day starts on every page's clock: the day shift is open, before its 09:30 deadline. */
export const CLOCK_AT = '2026-12-16T09:10:00';
export const TODAY = '16-12-2026';
/** Today as the office's month names its row. */
export const TODAY_TEXT = 'Wed 16 December 2026';
export const ANOTHER_DEVICE = 'Your Account is Active in another Device. Logout first from there.';

const escaped = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const starting = (s: string) => new RegExp(`^${escaped(s)}`);

export async function officeSignIn(office: Page, email: string): Promise<void> {
  await office.getByRole('heading', { name: 'Vorlan Track office' }).waitFor({ timeout: 15_000 });
  await office.getByLabel('Email').fill(email);
  await office.getByLabel('Password').fill(PASSWORD);
  await office.getByRole('button', { name: 'Sign in' }).click();
  await office.getByRole('table', { name: /Today's employees/ }).waitFor({ timeout: 15_000 });
}

export async function openPage(office: Page, name: 'Board' | 'Leaves' | 'Employees' | 'Devices' | 'Log'): Promise<void> {
  // Beside the phone in one window (the demo backend), the page in front is the one that runs unthrottled.
  await office.bringToFront();
  await office.getByRole('link', { name, exact: true }).click();
  await office.getByRole('heading', { level: 1, name }).waitFor();
}

const checkState = (phone: Page) => phone.locator('[data-widget="CheckButton"]').getAttribute('data-state');

/** The phone's check-in time once the backend has taken it: shown, and no longer waiting to sync. */
const acknowledged = (phone: Page) =>
  phone.waitForFunction(
    () => {
      const live = document.querySelector('[data-screen="EmployeAttendenceDay"] [data-live="checkin"]');
      const time = live?.querySelector('.multi-number')?.textContent ?? '';
      return /^\d\d:\d\d:\d\d$/.test(time) && !live?.querySelector('[aria-label="waiting to sync"]');
    },
    undefined,
    { timeout: 10_000, polling: 50 },
  );

export interface BoardTiming {
  /** From the tap, delivered to the phone, to the office's row reading "In". */
  fromTap: number;
  /** From the phone showing the write taken by the backend to the office's row reading "In". */
  fromAcknowledgement: number;
}

/**
 * With the phone on its day screen and the office on the board: the row reads
 * "Not in yet", the employee checks in, and the row reads "In (09:1x)". Times
 * are taken in the test's process: the tap's when the click has been
 * delivered (a round trip of a few milliseconds after it), the row's when the
 * test's wait sees it (after the page drew it, by the wait's polling and a
 * round trip), so the figure holds the test's own delays, not less.
 */
export async function checkInShowsOnBoard(phone: Page, office: Page, name: string): Promise<BoardTiming> {
  const row = office.getByRole('row', { name: starting(name) });
  await row.getByText('Not in yet').waitFor({ timeout: 15_000 });
  await expect.poll(() => checkState(phone), { timeout: 15_000 }).toBe('enable');
  await phone.getByRole('button', { name: 'check in' }).click();
  const tapped = Date.now();
  const [acked, shown] = await Promise.all([
    acknowledged(phone).then(() => Date.now()),
    row.getByText(/^In \(09:1\d\)/).waitFor({ timeout: 10_000 }).then(() => Date.now()),
  ]);
  return { fromTap: shown - tapped, fromAcknowledgement: shown - acked };
}

export interface PendingLeave {
  /** The history row's text before the status: date, reason, type. */
  row: string;
  comment: string;
}

/** Approves the employee's one pending application with a comment, in the office. */
export async function approveLeaveInOffice(office: Page, name: string, comment: string): Promise<void> {
  await openPage(office, 'Leaves');
  await office.getByRole('textbox', { name: starting(`Comment on the leave of ${name}`) }).fill(comment, { timeout: 15_000 });
  await office.getByRole('button', { name: starting(`Approve the leave of ${name}`) }).click();
  await office.getByRole('status').filter({ hasText: 'The decision is stored.' }).waitFor({ timeout: 15_000 });
  // A decided application is decided for good: no second decision is offered.
  await expect.poll(() => office.getByRole('button', { name: starting(`Approve the leave of ${name}`) }).count()).toBe(0);
}

/** The phone's leave history shows the application "Approved", and its detail the comment. */
export async function expectApprovedOnPhone(phone: Page, leave: PendingLeave): Promise<void> {
  await toDashboard(phone);
  await phone.locator('[data-tile="Leaves"]:visible').click();
  const row = phone.locator('[data-screen="AllLeaves"]:visible [data-widget="LeavesStatus"]').first();
  await expect.poll(() => row.textContent(), { timeout: 15_000 }).toBe(`${leave.row}Approved`);
  await row.getByRole('button', { name: /^Open the application for / }).click();
  const panel = phone.getByRole('dialog', { name: 'Leave application' });
  await panel.waitFor();
  const value = (label: string) => panel.getByText(label, { exact: true }).locator('xpath=following-sibling::*[1]').textContent();
  expect(await value('Comment')).toBe(leave.comment);
  expect(await panel.locator('[data-detail="status"]').textContent()).toBe('Approved');
  await panel.getByRole('button', { name: 'Close' }).click();
  await expect.poll(() => panel.count()).toBe(0);
}

/** Back on the phone, screen by screen, to the dashboard. */
export async function toDashboard(phone: Page): Promise<void> {
  await phone.bringToFront();
  for (let i = 0; i < 4 && !(await visibleDashboard(phone).count()); i++) await pressBack(phone);
  await visibleDashboard(phone).waitFor({ timeout: 10_000 });
}

export interface MissedCheckOut {
  name: string;
  /** The day as the month's row names it: "Wed 16 December 2026". */
  day: string;
  /** As the manager types it: "18:00". */
  time: string;
  reason: string;
}

/**
 * The office's Employees page: the employee's month (the current one), the
 * day's "Correct", a check-out at `time` with its reason; the month's row then
 * shows it, marked, and its hours.
 */
export async function addMissedCheckOut(office: Page, c: MissedCheckOut): Promise<void> {
  await openPage(office, 'Employees');
  // The list draws only the rows in view: a search brings the employee into it.
  await office.getByRole('searchbox', { name: 'Search' }).fill(c.name, { timeout: 15_000 });
  await office.getByRole('link', { name: c.name, exact: true }).click();
  expect(await office.getByLabel('Month').inputValue()).toBe('December 2026');
  const days = office.getByRole('table', { name: /^Days/ });
  await days.waitFor({ timeout: 15_000 });
  const correct = `Correct ${c.day}`;
  await days.getByRole('button', { name: correct }).click();
  const dialog = office.getByRole('dialog', { name: correct });
  await dialog.getByRole('radio', { name: 'Check-out' }).check();
  await dialog.getByRole('textbox', { name: 'New time' }).fill(c.time);
  await dialog.getByRole('textbox', { name: 'Reason' }).fill(c.reason);
  await dialog.getByRole('button', { name: 'Save the correction' }).click();
  await office.getByRole('status').filter({ hasText: `The check-out of ${c.day} is corrected.` }).waitFor({ timeout: 15_000 });
  const row = days.getByRole('row', { name: starting(c.day) });
  await expect.poll(() => row.getByRole('cell').nth(1).textContent(), { timeout: 10_000 }).toBe(`${c.time}:00 corrected`);
}

/**
 * The phone's December: the day's record card, the report's figures and its
 * note of corrected days (null when there is none).
 */
export async function phoneMonth(phone: Page) {
  await toDashboard(phone);
  const { cards, totals } = await decemberOnReport(phone);
  const card = cards.find((c) => c[0] === TODAY);
  expect(card, `the card of ${TODAY} among ${JSON.stringify(cards)}`).toBeDefined();
  const report = phone.locator('[data-screen="ReportTabNew"]:visible');
  const note = report.getByText(/corrected by a manager/);
  const corrections = (await note.count()) ? await note.textContent() : null;
  // The report keeps its tab for the next visit, which starts from the records.
  await report.getByRole('tab', { name: 'Monthly Attendance' }).click();
  return { card: card!, totalHours: totals[0] ?? '', corrections };
}

const seconds = (t: string) => t.split(':').reduce((s, p) => s * 60 + Number(p), 0);
/** Hours with one decimal, as the report's card shows a sum of times worked. */
const hoursText = (worked: number) => {
  const minutes = Math.floor(worked / 60);
  return (Math.floor(minutes / 60) + (minutes % 60) / 60).toFixed(1);
};

/**
 * On the phone, after the correction: the day's card shows the corrected
 * check-out with its "corrected" note and the time worked up to it, and the
 * report's total hours grew from `hoursBefore` (a day without a check-out
 * counts none) to that time.
 */
export async function expectCorrectedDayOnPhone(phone: Page, checkOut: string, hoursBefore: string): Promise<void> {
  const { card, totalHours, corrections } = await phoneMonth(phone);
  const checkIn = card[card.indexOf('Check In') + 1]!;
  expect(card.slice(card.indexOf('Check Out') + 1, card.indexOf('Total Time'))).toEqual([checkOut, 'corrected']);
  const worked = seconds(checkOut) - seconds(checkIn);
  expect(card[card.indexOf('Total Time') + 1]).toBe(new Date(worked * 1000).toISOString().slice(11, 19));
  // The report says which days' figures count a manager's correction.
  expect(corrections).toContain('16 December 2026');
  // The month holds this day alone: its hours are the day's time worked, none before the correction.
  expect(hoursBefore).toBe('0.0');
  expect(totalHours).toBe(hoursText(worked));
}

/** A second phone tries the account while the first holds it, and is refused. */
export async function refusedOnSecondPhone(second: Page, email: string): Promise<void> {
  await second.bringToFront();
  await signInFromFirstStart(second, email);
  await second.getByText(ANOTHER_DEVICE).waitFor({ timeout: 20_000 });
  await second.getByRole('button', { name: 'Okay' }).click();
}

export async function freeDeviceInOffice(office: Page, name: string): Promise<void> {
  await openPage(office, 'Devices');
  await office.getByRole('button', { name: `Free this device of ${name}` }).click({ timeout: 15_000 });
  const dialog = office.getByRole('dialog', { name: `Free the device of ${name}?` });
  await dialog.getByRole('button', { name: 'Free the device' }).click();
  await office.getByRole('status').filter({ hasText: `The device of ${name} is free` }).waitFor({ timeout: 15_000 });
}

/** The refused phone's next "Log in" reaches the dashboard. */
export async function secondPhoneSignsIn(second: Page): Promise<void> {
  await second.bringToFront();
  await second.getByRole('button', { name: 'Log in' }).click();
  await visibleDashboard(second).waitFor({ timeout: 20_000 });
}

export interface Logged {
  who: string;
  action: string;
  about: string;
}

/** The office's Log lists each entry: who, what, about whom (newest first, so read anew). */
export async function expectLogged(office: Page, entries: readonly Logged[]): Promise<void> {
  await openPage(office, 'Log');
  const table = office.getByRole('table', { name: /Manager actions/ });
  await table.waitFor({ timeout: 15_000 });
  for (const e of entries) {
    const row = table.getByRole('row').filter({ hasText: e.action }).filter({ hasText: e.about });
    await expect.poll(() => row.count(), { timeout: 10_000, message: `${e.action} about ${e.about}` }).toBe(1);
    expect(await row.innerText()).toMatch(new RegExp(`${escaped(e.who)}[^\\t\\n]*\\s+${escaped(e.action)}\\s+${escaped(e.about)}`));
  }
}

/**
 * Another phone beside the first on the demo backend, whose server is the
 * browser's storage: a page of the same browser that shares the backend's
 * records but keeps everything a phone keeps of its own (its installation id,
 * preferences and session) apart, as a second device would.
 */
export async function openDemoSecondPhone(context: BrowserContext, baseURL: string): Promise<Page> {
  const page = await context.newPage();
  await page.addInitScript(() => {
    const SHARED = 'vorlan.localBackend';
    const OWN = 'phone2:';
    const { getItem, setItem, removeItem } = Storage.prototype;
    const read = (s: Storage, k: string) => getItem.call(s, k);
    Storage.prototype.getItem = function (key: string) {
      if (this !== localStorage) return read(this, key);
      if (key !== SHARED) return read(this, OWN + key);
      const raw = read(this, SHARED);
      if (!raw) return raw;
      const own = JSON.parse(read(this, `${OWN}session`) ?? '{}');
      return JSON.stringify({ ...JSON.parse(raw), session: own.session ?? null, sessionAt: own.sessionAt ?? null });
    };
    Storage.prototype.setItem = function (key: string, value: string) {
      if (this !== localStorage) return setItem.call(this, key, value);
      if (key !== SHARED) return setItem.call(this, OWN + key, value);
      const data = JSON.parse(value);
      const theirs = JSON.parse(read(this, SHARED) ?? '{}');
      setItem.call(this, `${OWN}session`, JSON.stringify({ session: data.session ?? null, sessionAt: data.sessionAt ?? null }));
      setItem.call(this, SHARED, JSON.stringify({ ...data, session: theirs.session ?? null, sessionAt: theirs.sessionAt ?? null }));
    };
    Storage.prototype.removeItem = function (key: string) {
      if (this !== localStorage || key === SHARED) return removeItem.call(this, key);
      removeItem.call(this, OWN + key);
    };
  });
  await page.goto(baseURL);
  await skipSplash(page);
  return page;
}
