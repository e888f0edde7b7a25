// One walk over every screen and layer of the app, from the splash to the
// night shift, calling `visit` on each as it is shown. The accessibility and
// the text-size checks run on it. The phone is opened with the splash left
// to run (`splash: 'stay'`); the walk runs the clock past it.
import type { BrowserContext, Page } from 'playwright-core';
import { skipSplash } from './browser';
import { BRANCH, enterCompanyCode, submitSignIn, visibleDashboard } from './flows';

/**
 * The caller passes this to `openPhone` as `clockAt`, together with `WALK_START` as the position;
 * the walk does not check either.
 */
export const WALK_CLOCK = '2026-12-16T09:10:00';
/** Where the walk's phone starts: outside the branch, for the out-of-premises notice. */
export const WALK_START = { latitude: BRANCH.latitude + 0.009, longitude: BRANCH.longitude };

/**
 * The locator is looked up anew at each use, so one constant stays good while screens open and
 * close. `first()` keeps a call from failing when two visible elements carry the same screen name.
 */
export const topScreen = (page: Page, screen: string) => page.locator(`[data-screen="${screen}"]:visible`).first();

/**
 * `where` names the stop, so a finding can say where it arose. `taps: false` is passed for the
 * splash alone, and a visitor may ignore it. The walk awaits each visit and then carries on from
 * the same screen, so a visitor must leave the page as it found it, as the text-size check does by
 * setting 16 px again.
 */
export type Visit = (where: string, opts?: { taps?: boolean }) => Promise<void>;

/**
 * One straight run in which each step starts from the state the last one left, so stops cannot be
 * reordered or dropped freely. It needs a signed-out phone. A visit that throws ends the walk; a
 * visitor that wants findings from all the stops collects them and asserts afterwards.
 */
export async function walkEveryScreen(page: Page, context: BrowserContext, visit: Visit, onSplash?: () => Promise<void>): Promise<void> {
  const top = (screen: string) => topScreen(page, screen);
  await top('SplashScreen').waitFor();
  // Runs while the splash is still up, before the first visit.
  await onSplash?.();
  await visit('splash', { taps: false });
  await skipSplash(page);

  await page.getByText('Verification', { exact: true }).waitFor({ timeout: 15_000 });
  await visit('company code');
  // The refused code comes first because an accepted one leaves this screen. Its notice has to be
  // dismissed before the second try.
  await enterCompanyCode(page, '0000000');
  await page.getByRole('alertdialog').waitFor();
  await visit('company notice');
  await page.getByRole('button', { name: 'Okay' }).click();
  await enterCompanyCode(page, '1234567');
  await page.getByText('Acme Industries Employees').waitFor({ timeout: 10_000 });
  await visit('sign-in');
  // Likewise the refusal has to come before the sign-in that succeeds, which replaces the form
  // with the dashboard.
  await submitSignIn(page, 'asha@acme.test', 'wrong password');
  await page.locator('[data-field-error]').waitFor({ timeout: 10_000 });
  await visit('sign-in refused');
  await submitSignIn(page, 'asha@acme.test');
  const dashboard = visibleDashboard(page);
  await dashboard.waitFor({ timeout: 15_000 });
  await visit('dashboard');

  await dashboard.getByRole('button', { name: 'Logout' }).click();
  await visit('logout question');
  // Answering No keeps the session, which the stops up to the second Logout need.
  await page.getByRole('button', { name: 'No' }).click();

  await dashboard.getByRole('button', { name: 'Overview' }).click();
  await top('ProfilePage').waitFor();
  await visit('profile');
  await top('ProfilePage').getByRole('button', { name: 'Back' }).click();

  // The network is cut only for this one tap and restored before the next, so the following notice
  // is about the place and not the connection.
  await context.setOffline(true);
  await dashboard.getByRole('button', { name: 'Attendance' }).click();
  await page.getByRole('button', { name: 'Ok' }).waitFor();
  await visit('no connection');
  await page.getByRole('button', { name: 'Ok' }).click();
  await context.setOffline(false);

  // The phone still stands at `WALK_START`, 0.009 degrees of latitude or about 1 km from the
  // branch.
  await dashboard.getByRole('button', { name: 'Attendance' }).click();
  await page.getByRole('button', { name: 'Go Back' }).waitFor({ timeout: 10_000 });
  await visit('out of premises');
  await page.getByRole('button', { name: 'Go Back' }).click();
  // Now at the branch itself but with a 500 m accuracy, so it is the precision that is refused,
  // not the distance.
  await context.setGeolocation({ ...BRANCH, accuracy: 500 });
  await dashboard.waitFor();
  await dashboard.getByRole('button', { name: 'Attendance' }).click();
  await page.getByRole('alertdialog', { name: 'Location needed' }).waitFor({ timeout: 10_000 });
  await visit('location not precise');
  await page.getByRole('button', { name: 'Close' }).click();
  // With the coarse accuracy gone, the same button opens the shift screen.
  await context.setGeolocation(BRANCH);
  await dashboard.getByRole('button', { name: 'Attendance' }).click();
  const day = top('EmployeAttendenceDay');
  await day.getByRole('button', { name: 'check in' }).waitFor({ timeout: 10_000 });
  await visit('day shift');
  // The check-in also gives the report its card for today further on. The `off break` button shows
  // that the break has begun.
  await day.getByRole('button', { name: 'check in' }).click();
  await day.getByRole('button', { name: 'Take Break' }).click();
  await day.getByRole('button', { name: 'off break' }).waitFor();
  await visit('day shift in break');
  await day.getByRole('button', { name: 'Breaks' }).click();
  await top('BreaksData').waitFor();
  // The history as it stands once loaded, not its busy layer.
  await top('BreaksData').getByRole('combobox').waitFor();
  // Waiting for `detached` succeeds at once if the layer is not there yet, so the combobox is
  // awaited first as a sign that the screen is built.
  await page.getByText('Fetching Your Record').waitFor({ state: 'detached', timeout: 10_000 });
  await visit('breaks');
  await top('BreaksData').getByRole('button', { name: 'Back' }).click();
  await day.getByRole('button', { name: 'Back' }).click();

  await dashboard.getByRole('button', { name: 'Report' }).click();
  const report = top('ReportTabNew');
  await report.getByText('Attendance Report').waitFor({ timeout: 10_000 });
  // The cards and the report as loaded (today's check-in), not their placeholders.
  await report.locator('[data-widget="AttendenceBox"]').first().waitFor({ timeout: 10_000 });
  await visit('records');
  await report.getByRole('tab', { name: 'Monthly Report' }).click();
  await report.locator('[data-widget="ReportCards"]').first().waitFor({ timeout: 10_000 });
  await visit('monthly report');
  await report.getByRole('button', { name: 'Back' }).click();

  await dashboard.getByRole('button', { name: 'Performance' }).click();
  await top('TaskStats').waitFor({ timeout: 10_000 });
  await visit('performance');
  await top('TaskStats').getByRole('button', { name: 'Back' }).click();

  await dashboard.getByRole('button', { name: 'Leaves' }).click();
  const leaves = top('AllLeaves');
  await leaves.waitFor({ timeout: 10_000 });
  await visit('leave history');
  // The rest of the button's name varies, so only its start is matched. Asha's data must hold at
  // least one application.
  await leaves.getByRole('button', { name: /^Open the application/ }).first().click();
  await page.getByRole('dialog', { name: 'Leave application' }).waitFor();
  await visit('leave application');
  await page.getByRole('button', { name: 'Close' }).click();
  await leaves.getByRole('button', { name: 'Apply for leave' }).click();
  await top('ApplyLeave').waitFor();
  await visit('leave form');
  await top('ApplyLeave').getByRole('button', { name: 'Open Type' }).click();
  await visit('leave types');
  await top('ApplyLeave').getByRole('button', { name: 'Back' }).click();
  await leaves.getByRole('button', { name: 'Back' }).click();

  // This time the answer is Yes. The sign-in form returns without asking for the company code, and
  // the position is still the branch, so Ravi's Attendance button leads straight to the night
  // shift.
  await dashboard.getByRole('button', { name: 'Logout' }).click();
  await page.getByRole('button', { name: 'Yes' }).click();
  await page.getByRole('button', { name: 'Log in' }).waitFor({ timeout: 10_000 });
  await submitSignIn(page, 'ravi@acme.test');
  await visibleDashboard(page).waitFor({ timeout: 15_000 });
  await visibleDashboard(page).getByRole('button', { name: 'Attendance' }).click();
  await top('EmployeAttendenceNight').waitFor({ timeout: 10_000 });
  await visit('night shift');
}
