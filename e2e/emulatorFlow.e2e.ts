// A working day on the Firebase emulators, under the shipped security rules:
// every access of the app must get through as the signed-in employee, and the
// server must refuse none of them.
import { readFile } from 'node:fs/promises';
import { afterAll, describe, expect, inject, it } from 'vitest';
import { closeBrowser, openPhone } from './browser';
import { signInFromFirstStart, visibleDashboard } from './flows';
import { accountLike, readDoc, realMonthKey, writeDoc } from './emulatorAccounts';

// Runs once after the last test of the file; each test closes its own context itself.
afterAll(closeBrowser);

const baseURL = inject('emulatorBaseURL');
const ASHA = 'asha0001uid';
const BRANCH = { latitude: 12.9716, longitude: 77.5946 };
/**
 * Id of the break document read back below. It has to be the month of the page clock, which starts
 * on 2026-12-16, and not the month in which the test happens to run.
 */
const MONTH = 'December 2026';

/**
 * Firestore's REST form wraps each value in an object named by its type, so an active break
 * arrives as { stringValue: 'yes' } and comes out as 'yes'. A missing field or another type gives
 * undefined instead of throwing, which lets the polls below run before the document exists.
 */
const text = (v: unknown) => (v as { stringValue?: string } | undefined)?.stringValue;

// The setup provides a falsy address where the emulators cannot run, and the suite is then skipped
// instead of failing.
describe.skipIf(!baseURL)('a working day on the emulators, under the security rules', () => {
  it('signs in, checks in, takes a break, reads the records, report and performance, applies for leave and signs out', { timeout: 180_000 }, async () => {
    // `{uid}` has no dollar sign, so it reaches accountLike as literal text; realMonthKey() is the
    // one part filled in here.
    const me = await accountLike(ASHA, [`actualCheckIns/{uid}`, `performance/{uid}/Day/${realMonthKey()}`]);
    // The first fix is too coarse for the branch: the gate waits for a better one.
    const { page, context } = await openPhone({ baseURL, clockAt: '2026-12-16T09:10:00', geolocation: { ...BRANCH, accuracy: 500 } });
    // Gathers what must not happen during the whole day: console messages that mention permission,
    // and uncaught page errors. The listeners are attached before the sign-in so that its first
    // reads are covered, and the list is compared with an empty one at the very end.
    const refused: string[] = [];
    page.on('console', (m) => /permission/i.test(m.text()) && refused.push(m.text()));
    page.on('pageerror', (e) => refused.push(e.message));
    try {
      await signInFromFirstStart(page, me.email);
      const dashboard = visibleDashboard(page);
      await dashboard.waitFor({ timeout: 15_000 });

      // Check-in, as the day node reports it back.
      await page.locator('[data-tile="Attendance"]').click();
      const notice = page.getByRole('alertdialog', { name: 'Location needed' });
      // The 500 in the sentence is the accuracy given to openPhone, so changing one means changing
      // the other.
      await notice.getByText('Your location is not precise enough (±500 m).', { exact: false }).waitFor({ timeout: 15_000 });
      // count() does not wait. It means something here because the notice is already on screen:
      // the app has decided, and the day screen was not opened.
      expect(await page.locator('[data-screen="EmployeAttendenceDay"]').count()).toBe(0);
      // Same place, better accuracy: 15 m instead of 500 m. It must be set before "Try Again" is
      // tapped, or the retry would meet the coarse position again.
      await context.setGeolocation({ ...BRANCH, accuracy: 15 });
      await notice.getByRole('button', { name: 'Try Again' }).click();
      const checkButton = page.locator('[data-widget="CheckButton"]');
      // The button is tapped after it reports 'enable'; the change to 'un' below is the sign that
      // the check-in went through.
      await expect.poll(() => checkButton.getAttribute('data-state'), { timeout: 15_000 }).toBe('enable');
      await page.getByRole('button', { name: 'check in' }).click();
      await expect.poll(() => checkButton.getAttribute('data-state'), { timeout: 10_000 }).toBe('un');

      // A break, started and ended.
      const breakMonth = async () => (await readDoc(`appBreak/${me.uid}/Day/${MONTH}`))?.fields;
      await page.getByText('Take Break').click();
      // breakMonth fetches the document anew on each round of the poll, so this waits for the
      // server's copy and not for the screen.
      await expect.poll(async () => text((await breakMonth())?.active), { timeout: 10_000 }).toBe('yes');
      // Five minutes in Playwright's mm:ss form, moving the page clock from about 09:10 to 09:15
      // without a real wait.
      await page.clock.fastForward('05:00');
      await page.getByText('off break').click();
      await expect.poll(async () => text((await breakMonth())?.active), { timeout: 10_000 }).toBe('no');
      await page.getByRole('button', { name: 'Breaks' }).click();
      const breaks = page.locator('[data-screen="BreaksData"]');
      // Start and end belong to one break, so they must show as a single box.
      await expect.poll(() => breaks.locator('[data-widget="BreakBox"]').count(), { timeout: 10_000 }).toBe(1);
      await breaks.getByRole('button', { name: 'Back' }).click();
      await page.goBack();
      await dashboard.waitFor();

      // Records and the month report: today's check-in is there.
      await dashboard.getByRole('button', { name: 'Report' }).click();
      const report = page.locator('[data-screen="ReportTabNew"]:visible');
      await report.getByText('Attendance Report').waitFor({ timeout: 10_000 });
      await expect.poll(() => report.locator('[data-widget="AttendenceBox"]').count(), { timeout: 15_000 }).toBe(1);
      await report.getByRole('tab', { name: 'Monthly Report' }).click();
      await report.getByText('Cummulative Stats').waitFor({ timeout: 10_000 });
      // The month's CSV holds today's check-in as the report read it.
      const [csv] = await Promise.all([page.waitForEvent('download'), report.getByRole('button', { name: 'Share CSV' }).click()]);
      // path() resolves once the download has finished. The filter drops the empty piece that
      // split leaves after a closing line break.
      const rows = (await readFile((await csv.path())!, 'utf8')).split('\r\n').filter(Boolean);
      // slice(1) skips the heading row, and the array form demands exactly one day after it. The
      // check-in may fall anywhere from 09:10 to 09:19, and the two columns after it are empty for
      // a day with no check-out yet.
      expect(rows.slice(1)).toEqual([expect.stringMatching(/^16-12-2026,09:1\d:\d\d,,,(early|on Time|late)$/)]);
      await report.getByRole('button', { name: 'Back' }).click();

      // Performance of the month.
      await dashboard.getByRole('button', { name: 'Performance' }).click();
      const stats = page.locator('[data-screen="TaskStats"]');
      // The badge is compared as text, so the decimal counts: '85' would not pass.
      await expect.poll(() => stats.locator('.hexagon-badge').textContent(), { timeout: 15_000 }).toBe('85.0');
      await stats.getByRole('button', { name: 'Back' }).click();

      // A leave application: one entry, and one document for the back office.
      await page.locator('[data-tile="Leaves"]').click();
      const history = page.locator('[data-screen="AllLeaves"]:visible');
      await history.waitFor({ timeout: 10_000 });
      await history.getByRole('button', { name: 'Apply for leave' }).click();
      const form = page.locator('[data-screen="ApplyLeave"]:visible');
      // The 21st lies after the page's today, the 16th; the calendar disables days before today.
      await form.locator('td[data-day="2026-12-21"] button').click();
      await form.getByRole('button', { name: 'Open Course' }).click();
      // Without `exact`, a label is matched as part of a longer one, and "Open Course" could match
      // as well.
      await form.getByLabel('Course', { exact: true }).fill('A wedding in the family.');
      await form.getByRole('button', { name: 'Apply For Leave' }).click();
      await expect.poll(() => history.locator('[data-widget="LeavesStatus"]').count(), { timeout: 15_000 }).toBe(1);
      // Read from the server, so a row shown by the app alone would not be enough.
      const applications = (await readDoc(`leaveApplications/${me.uid}`))?.fields?.leaves as { arrayValue: { values: unknown[] } };
      expect(applications.arrayValue.values).toHaveLength(1);
      await history.getByRole('button', { name: 'Back' }).click();

      // Sign-out releases the account.
      await dashboard.getByRole('button', { name: 'Logout' }).click();
      await page.getByRole('button', { name: 'Yes' }).click();
      await page.getByRole('button', { name: 'Log in' }).waitFor({ timeout: 15_000 });
      // A deleted document or a missing field would make text return undefined, so this also
      // requires the token document to remain. It is read after the sign-in form is back, when the
      // sign-out has run its course.
      expect(text((await readDoc(`deviceTokens/${me.uid}`))?.fields?.token)).toBe('');
      // Checked last so that the sign-out's own accesses count too. Comparing with an empty list
      // prints the refused messages on failure.
      expect(refused).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('an application the back office stored without its reason shows beside the others, and the next one is appended after it', { timeout: 120_000 }, async () => {
    const me = await accountLike(ASHA);
    // Turns plain texts into a Firestore REST map: { type: 'Casual' } becomes { mapValue: {
    // fields: { type: { stringValue: 'Casual' } } } }.
    const texts = (fields: Record<string, string>) => ({ mapValue: { fields: Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, { stringValue: v }])) } });
    const earlier = { startDate: '2026-12-01 00:00:00.000Z', endDate: '', type: 'Casual', course: 'Family function', status: 'Approved', applyDate: '2026-11-20 09:00:00.000' };
    // Taking `course` out leaves the key absent, not empty. The status 'Approved' and the apply
    // date are carried over from `earlier`.
    const { course: _, ...noReason } = { ...earlier, startDate: '2026-12-08 00:00:00.000Z', type: 'Other' };
    // The third value is a bare text where the others are maps; it tests that one entry of the
    // wrong shape does not spoil the list.
    await writeDoc(`leaveApplications/${me.uid}`, { leaves: { arrayValue: { values: [texts(earlier), texts(noReason), { stringValue: 'odd' }] } } });
    const { page, context } = await openPhone({ baseURL, clockAt: '2026-12-16T09:10:00' });
    try {
      await signInFromFirstStart(page, me.email);
      await visibleDashboard(page).waitFor({ timeout: 15_000 });
      await page.locator('[data-tile="Leaves"]').click();
      const history = page.locator('[data-screen="AllLeaves"]:visible');
      await history.waitFor({ timeout: 10_000 });
      const rows = history.locator('[data-widget="LeavesStatus"]');
      // Each row's text is its date, reason, type and status run together, so the second has
      // nothing between date and type. Three values are stored and two are shown: the bare text
      // gets no row.
      await expect.poll(() => rows.allTextContents(), { timeout: 10_000 }).toEqual(['2026-12-01Family functionCasualApproved', '2026-12-08OtherApproved']);

      await history.getByRole('button', { name: 'Apply for leave' }).click();
      const form = page.locator('[data-screen="ApplyLeave"]:visible');
      await form.locator('td[data-day="2026-12-21"] button').click();
      await form.getByRole('button', { name: 'Open Course' }).click();
      await form.getByLabel('Course', { exact: true }).fill('Exam');
      await form.getByRole('button', { name: 'Apply For Leave' }).click();
      await expect.poll(() => rows.count(), { timeout: 15_000 }).toBe(3);
      const stored = (await readDoc(`leaveApplications/${me.uid}`))?.fields?.leaves as { arrayValue: { values: unknown[] } };
      // Three entries were there and one was added. The screen counts 3 because it leaves out the
      // bare text, but the stored array must still hold it, so an append that rewrote the list
      // from the shown rows would fail here.
      expect(stored.arrayValue.values).toHaveLength(4);
    } finally {
      await context.close();
    }
  });
});
