// One employee's month: the report's cards and totals, the days with their
// corrections, a "Correct" per day, and the employee's device.
import { useEffect, useRef, useState } from 'react';
import type { OfficeCloud } from './data/cloud';
import type { EmployeeRow } from './data/employees';
import { getEmployeeMonth, monthsToChoose, type EmployeeMonth, type MonthDay } from './data/month';
import type { Manager } from './data/session';
import { CorrectionDialog } from './correctionDialog';
import { EmployeeDevice } from './employeeDevice';
import { MonthCards, MonthDaysTable } from './monthDaysTable';

/**
 * The month's data exists only in the ready state, so the view can't draw cards or days from a
 * read that is pending or failed.
 */
type Loaded = { kind: 'loading' } | { kind: 'failed' } | { kind: 'ready'; view: EmployeeMonth };

/**
 * `cloud` and `employee` are compared by identity in the read effect below, so a parent that
 * passes a new object on each render would start a new read each time.
 */
export interface EmployeeMonthProps {
  cloud: Pick<OfficeCloud, 'docs' | 'tree'>;
  manager: Manager;
  employee: EmployeeRow;
  /** Now on the company's wall clock. */
  now: () => Date;
}

export function EmployeeMonthView({ cloud, manager, employee, now }: EmployeeMonthProps) {
  // The initialiser runs once per mount, so the months offered stay the same while the view is
  // open, even if a month ends meanwhile. The first of them is the one selected at the start.
  const [months] = useState(() => monthsToChoose(now()));
  const [month, setMonth] = useState(months[0]!);
  const [loaded, setLoaded] = useState<Loaded>({ kind: 'loading' });
  // A counter with no meaning of its own: raising it makes the effect below read the same month
  // again.
  const [reads, setReads] = useState(0);
  // The day whose correction is being asked for; null means none, and the dialog gets it as it is.
  const [asked, setAsked] = useState<MonthDay | null>(null);
  const [told, setTold] = useState('');
  const heading = useRef<HTMLHeadingElement>(null);
  // Runs once per mount. The heading takes focus from script because of its tabIndex of -1, which
  // keeps it out of the Tab order.
  useEffect(() => heading.current?.focus(), []);
  useEffect(() => {
    let live = true;
    // A read after a save keeps the days shown, and the focus on the button that was pressed.
    setLoaded((l) => (l.kind === 'ready' && l.view.month === month ? l : { kind: 'loading' }));
    // Both outcomes check `live`. If the month changes from A to B while A is still being read,
    // the cleanup has already marked A's read as over, so a late answer for A can't replace B's
    // days.
    getEmployeeMonth(cloud, employee, month, now()).then(
      (view) => live && setLoaded({ kind: 'ready', view }),
      () => live && setLoaded({ kind: 'failed' }),
    );
    return () => {
      live = false;
    };
    // `now` is read at each load; a new function alone asks for no new read.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [cloud, employee, month, reads]);
  // Called when the dialog is finished. The two arguments act separately: an empty `said` leaves
  // the previous message standing, and only `wrote` causes a new read, so closing without a save
  // costs no request.
  const done = (said: string, wrote: boolean) => {
    setAsked(null);
    if (said) setTold(said);
    if (wrote) setReads((n) => n + 1);
  };
  return (
    <>
      <p>
        <a href="#/employees">← All employees</a>
      </p>
      <h2 tabIndex={-1} ref={heading}>
        {employee.name}
      </h2>
      <p className="office-muted">
        {employee.empId} · {employee.branch} · {employee.shift} shift
      </p>
      <div className="office-filters">
        <label>
          Month
          <select value={month} onChange={(e) => setMonth(e.target.value)}>
            {months.map((m) => (
              <option key={m}>{m}</option>
            ))}
          </select>
        </label>
      </div>
      <p role="status" className="office-told">
        {told}
      </p>
      {loaded.kind === 'loading' ? (
        <p role="status">Loading the month…</p>
      ) : loaded.kind === 'failed' ? (
        <p role="alert">The month could not be read. Choose it again to try again.</p>
      ) : (
        <>
          <MonthCards cards={loaded.view.cards} />
          {loaded.view.unscheduledDays.length > 0 && (
            <p className="office-muted">Worked on a day without an expected time: its hours count, its arrival is not placed.</p>
          )}
          <MonthDaysTable days={loaded.view.days} onCorrect={setAsked} />
        </>
      )}
      <EmployeeDevice docs={cloud.docs} manager={manager} employee={employee} />
      <CorrectionDialog cloud={cloud} manager={manager} employee={employee} day={asked} now={now} onDone={done} />
    </>
  );
}
