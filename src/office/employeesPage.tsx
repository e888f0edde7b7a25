// Employees: the list of those in sight, or, when the address names one
// (#/employees/<uid>), that employee's month.
import { useEffect, useState } from 'react';
import { companyClockOf, getCompanySettings } from './data/board';
import type { OfficeCloud } from './data/cloud';
import { getEmployeeList, type EmployeeRow } from './data/employees';
import type { Manager } from './data/session';
import { EmployeeList } from './employeeList';
import { EmployeeMonthView } from './employeeMonthView';

/**
 * `timeZone` may be undefined when the settings hold none; it is handed on to the clock unchanged.
 */
type Loaded = { kind: 'loading' } | { kind: 'failed' } | { kind: 'ready'; rows: EmployeeRow[]; timeZone: string | undefined };

export function EmployeesPage({ cloud, manager, uid }: { cloud: Pick<OfficeCloud, 'docs' | 'tree'>; manager: Manager; uid: string }) {
  const [loaded, setLoaded] = useState<Loaded>({ kind: 'loading' });
  useEffect(() => {
    let live = true;
    // The two reads run side by side, and if either fails the whole page shows the failed state:
    // the rows are of no use here without the settings.
    Promise.all([getEmployeeList(cloud.docs, manager.role), getCompanySettings(cloud.docs)]).then(
      ([rows, settings]) => live && setLoaded({ kind: 'ready', rows, timeZone: settings.timeZone }),
      () => live && setLoaded({ kind: 'failed' }),
    );
    return () => {
      live = false;
    };
  }, [cloud, manager.role]);
  // Back on the list, the focus returns to the employee last opened.
  const [opened, setOpened] = useState('');
  // The list is unmounted while a month is open, so the last uid is kept here, in the component
  // that stays. The empty uid of the list's own address is skipped; storing it would wipe the
  // value just when it is needed.
  useEffect(() => {
    if (uid) setOpened(uid);
  }, [uid]);

  if (loaded.kind === 'loading') return <p role="status">Loading the employees…</p>;
  if (loaded.kind === 'failed') return <p role="alert">The employees could not be read. Reload the page to try again.</p>;
  if (!uid) return <EmployeeList rows={loaded.rows} returnTo={opened} />;
  const employee = loaded.rows.find((r) => r.uid === uid);
  if (!employee) return <p role="alert">No employee in your sight has this address. <a href="#/employees">All employees</a></p>;
  // The time is taken at each call, not at render, so a view left open still gets the present
  // moment.
  const now = () => companyClockOf(new Date(), loaded.timeZone);
  // The key makes a change of employee a fresh mount, so the chosen month, messages and open
  // dialog of one never carry over to another.
  return <EmployeeMonthView key={uid} cloud={cloud} manager={manager} employee={employee} now={now} />;
}
