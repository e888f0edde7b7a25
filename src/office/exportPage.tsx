// Export: a month's payroll file, the one `export attendance` writes, built
// in the browser from what the manager may read, with its progress shown.
import { useEffect, useId, useRef, useState } from 'react';
import { subMonths } from 'date-fns';
import type { DocumentService, TreeService } from '../backend/types';
import { monthKeyOf } from '../rules/formats';
import { companyClockOf, getCompanySettings } from './data/board';
import type { ExportOutcome } from './data/export';
import type { ManagerRole } from './data/session';
import { useAccessCheck } from './accessWatch';

/** Months offered: the current one on the company's clock and the year before it. */
const MONTHS_OFFERED = 12;

type Months = { kind: 'loading' } | { kind: 'failed' } | { kind: 'months'; months: string[] };
/**
 * While building, a `total` of 0 means the number of employees isn't known yet. `told` covers both
 * endings, and `problem` decides whether it is announced as an alert or as a status.
 */
type Build = { kind: 'idle' } | { kind: 'building'; done: number; total: number } | { kind: 'told'; text: string; problem: boolean };

const count = new Intl.NumberFormat('en');

/**
 * The type asks for a text for each outcome except `file`, so a kind added to ExportOutcome won't
 * compile until it has its words here.
 */
const TOLD: Record<Exclude<ExportOutcome['kind'], 'file'>, string> = {
  noTimeZone: "The company has no time zone set, so its days cannot be told: set one with the kit's settings set --time-zone.",
  refused: 'The server refused: this account may no longer read these records. No file was made.',
  unreachable: 'The office could not reach the server. No file was made; try again.',
};

/**
 * Hands the file to the browser through a short-lived link: the `download` attribute makes the
 * click save under `name` instead of opening the address. The object URL holds the file in memory
 * until it is revoked, which is why it is released afterwards.
 */
function offer(name: string, file: Blob) {
  const url = URL.createObjectURL(file);
  const a = document.createElement('a');
  a.href = url;
  a.download = name;
  document.body.append(a);
  a.click();
  a.remove();
  // The download has taken the file by the next turn.
  setTimeout(() => URL.revokeObjectURL(url), 0);
}

export function ExportPage({ docs, tree, role }: { docs: DocumentService; tree: TreeService; role: ManagerRole }) {
  const access = useAccessCheck();
  const [months, setMonths] = useState<Months>({ kind: 'loading' });
  const [month, setMonth] = useState('');
  const [build, setBuild] = useState<Build>({ kind: 'idle' });
  // Whether the page is still mounted. It is a ref and not a variable of the effect because
  // `download`, which runs outside the effect, has to ask it as well.
  const live = useRef(true);
  const pickId = useId();
  const barId = useId();
  useEffect(() => {
    // Set again on each run: the cleanup turns it off when `docs` changes too, and without this
    // line later settings and progress would be dropped for good.
    live.current = true;
    getCompanySettings(docs).then(
      (s) => {
        if (!live.current) return;
        const now = companyClockOf(new Date(), s.timeZone);
        // Goes back from the current month, i = 0, to i = 11, newest first. subMonths keeps to the
        // shorter month's last day, so 31 March less one month is still in February and no month
        // is skipped or doubled.
        const list = Array.from({ length: MONTHS_OFFERED }, (_, i) => monthKeyOf(subMonths(now, i)));
        setMonths({ kind: 'months', months: list });
        setMonth(list[0]);
      },
      () => live.current && setMonths({ kind: 'failed' }),
    );
    return () => {
      live.current = false;
    };
  }, [docs]);
  if (months.kind === 'loading') return <p role="status">Loading the company's settings…</p>;
  if (months.kind === 'failed') return <p role="alert">The company's settings could not be read. Reload the page to try again.</p>;

  const busy = build.kind === 'building';
  // Each path through the try and the catch gives `told` a value, and the single setBuild at the
  // end shows it. That is what guarantees the busy state ends, whatever went wrong in between.
  const download = async () => {
    setBuild({ kind: 'building', done: 0, total: 0 });
    // Called by the export as employees are finished; it does nothing once the page has been left.
    const progress = (done: number, total: number) => live.current && setBuild({ kind: 'building', done, total });
    let told: Build;
    try {
      // The payroll rules load with the first download, not with the office.
      const { exportMonthFile } = await import('./data/export');
      // `month` is the value at the time of the press. The picker is disabled during the build, so
      // the month in the message and the month in the file agree.
      const outcome = await exportMonthFile({ docs, tree }, role, month, new Date(), progress);
      if (outcome.kind === 'file') {
        offer(outcome.name, outcome.file);
        const { employees } = outcome.summary;
        // Records left out don't make the export a failure: the file is still offered, and the
        // message adds how many are missing from it.
        const left = outcome.leftOut.length ? ` ${outcome.leftOut.length} stored records could not be read and were left out.` : '';
        told = { kind: 'told', text: `${outcome.name}: ${count.format(employees)} employees of ${month}.${left}`, problem: false };
      } else {
        // A refusal may mean that the account's rights have changed, so the access check is told
        // as well as the user.
        if (outcome.kind === 'refused') access.refused();
        told = { kind: 'told', text: TOLD[outcome.kind], problem: true };
      }
    } catch {
      // Reached when the import fails or when the export or the offering throws; the outcomes the
      // export returns by itself are worded in TOLD.
      told = { kind: 'told', text: 'The file could not be made: a stored record could not be read, or the page could not load what builds it. Try again.', problem: true };
    }
    // Only the message depends on the page being open: a file finished after the user has moved on
    // is still offered.
    if (live.current) setBuild(told);
  };
  return (
    <>
      <p>
        One row per employee and day of the month, then each employee's totals: the same file as the back-office kit's
        export attendance{role.scope === 'branch' ? ', of the employees of your branches' : ''}.
      </p>
      <form
        className="office-export"
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page. The busy
          // test below backs up the disabled button, so a second build can't start beside the
          // first.
          e.preventDefault();
          if (!busy) void download();
        }}
      >
        <label htmlFor={pickId}>Month</label>
        <select id={pickId} value={month} onChange={(e) => setMonth(e.target.value)} disabled={busy}>
          {months.months.map((m) => (
            <option key={m}>{m}</option>
          ))}
        </select>
        <button type="submit" className="office-button" disabled={busy}>
          Download CSV
        </button>
      </form>
      {busy && (
        <div className="office-export-progress">
          <label htmlFor={barId}>Building the file</label>
          <progress id={barId} max={build.total || 1} value={build.done} />
          <p role="status">
            {build.total ? `${count.format(build.done)} of ${count.format(build.total)} employees` : 'Reading the employees…'}
          </p>
        </div>
      )}
      {build.kind === 'told' && (
        <p role={build.problem ? 'alert' : 'status'} className={build.problem ? 'office-problem' : 'office-told'}>
          {build.text}
        </p>
      )}
    </>
  );
}
