// A screen draws again when a field it shows changes, and only then: a
// notification about anything else leaves it as it is.
import { Profiler, type ReactNode } from 'react';
import { act } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { Provider1, StorePatch } from './provider/provider1';
import { makeServices, makeStore, renderScreen } from './testing/fixtures';
import { EmployeDashBoard } from './attendenceApp/employDashboard';
import { EmployeAttendenceDay } from './attendenceApp/day/employAttendenceDay';
import { EmployeAttendenceNight } from './attendenceApp/night/employAttendenceNight';
import { ReportTabNew } from './attendenceApp/reportTabNew';
import { AllLeaves } from './attendenceApp/day/allLeaves';
import { ApplyLeave } from './attendenceApp/day/applyLeave';
import { ProfilePage } from './pages/profilepage';
import { CompanyID } from './pages/companyidpage';

/**
 * Every row starts from this state. Its day keys agree with the clock the test sets, 16 December
 * 2026 at 10:00, so change the two together.
 */
const signedIn: Partial<Provider1> = {
  empUid: 'u1',
  empName: 'Asha Rao',
  empDesignation: 'Engineer',
  empShift: 'Day',
  empDoj: '01-10-2026',
  monthKey: 'December 2026',
  dateKey: '16-12-2026',
  checkOutDateKey: '15-12-2026',
  inLastHour: 23,
  inLastMin: 59,
  showCheckInCheckOut: true,
};

const leave = { startDate: '2026-12-31 00:00:00.000Z', endDate: '', type: 'Casual', course: 'Family function', status: 'Pending', applyDate: '2026-12-16 14:05:09.123456' };

// Fields of other screens: the company code check, the sign-in, the leave form, the check button.
const elsewhere: StorePatch = { isVerifying: true, isLoggingIn: true, leaveType: 'Sick', breakRecord: '2026-12-16 10:00:00' };

/**
 * Each row gives the fields laid over signedIn, a patch the screen must ignore and a patch it must
 * draw. The same field can change sides: empName is shown on the dashboard and ignored by the
 * others. The leave form and company code rows list their ignored fields one by one, because the
 * shared patch holds leaveType and isVerifying, which belong to those screens.
 */
const screens: [name: string, screen: ReactNode, extra: Partial<Provider1>, notShown: StorePatch, shown: StorePatch][] = [
  ['dashboard', <EmployeDashBoard />, {}, { ...elsewhere, checkButtonState: 'un', empContact: '555' }, { empName: 'Asha R.' }],
  ['day attendance', <EmployeAttendenceDay />, {}, { ...elsewhere, wannaLogout: true, empName: 'Asha R.' }, { checkButtonState: 'un' }],
  ['night attendance', <EmployeAttendenceNight />, { empShift: 'Night' }, { ...elsewhere, distance: 3, empName: 'Asha R.' }, { checkButtonState: 'un' }],
  ['records and report', <ReportTabNew />, {}, { ...elsewhere, checkButtonState: 'un', empName: 'Asha R.' }, { activeTabReport: '1' }],
  ['leave history', <AllLeaves />, {}, { ...elsewhere, checkButtonState: 'un', empName: 'Asha R.' }, { leaveApplications: [leave] }],
  ['leave form', <ApplyLeave />, {}, { isVerifying: true, checkButtonState: 'un', empName: 'Asha R.' }, { leaveType: 'Sick' }],
  ['company code', <CompanyID />, {}, { isLoggingIn: true, leaveType: 'Sick', checkButtonState: 'un', empName: 'Asha R.' }, { isEmptyCC: true }],
  ['profile', <ProfilePage />, {}, { ...elsewhere, checkButtonState: 'un', attendancePageLoader: true }, { empContact: '555' }],
];

describe('a screen re-renders only for what it shows', () => {
  it.each(screens)('%s', async (_name, screen, extra, notShown, shown) => {
    // The extra fields are spread last so that they win: the night row's empShift 'Night' replaces
    // the 'Day' of signedIn.
    const store = makeStore(await makeServices({ now: '2026-12-16T10:00:00' }), { ...signedIn, ...extra });
    // React calls onRender for a commit anywhere below the Profiler, so a redraw of a nested
    // component counts as much as one of the screen itself.
    let commits = 0;
    renderScreen(
      <Profiler id="screen" onRender={() => commits++}>
        {screen}
      </Profiler>,
      store,
    );
    // Let its reads and subscriptions deliver their first values.
    for (let i = 0; i < 5; i++) await act(async () => {});

    // Drops the commits of the mount and of the first loads. Without this the check for zero below
    // would fail on work that no patch caused.
    commits = 0;
    // act flushes the renders the patch scheduled before it returns, so the count is settled when
    // the next line reads it.
    act(() => store.update(notShown));
    expect(commits).toBe(0);
    act(() => store.update(shown));
    // One patch may lead to several commits, so the number is left open.
    expect(commits).toBeGreaterThan(0);
    // What the shown change started (the report tab's loads) finishes inside the test.
    for (let i = 0; i < 5; i++) await act(async () => {});
  });
});
