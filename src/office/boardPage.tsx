// Today's board: every employee the manager sees, in their state of today's
// working day, live from the day nodes; filters narrow what the table shows.
import { useEffect, useMemo, useState } from 'react';
import type { BoardState } from '../rules/boardState';
import { clockTextOf } from '../rules/formats';
import type { CompanySettings } from '../schema';
import { boardLinesOf } from './boardLines';
import { BoardCounts, BoardTable, STATE_NAMES, type BoardLine } from './boardTable';
import { ExpectedWarning } from './boardWarning';
import { boardDayKeyOf, companyClockOf, getCompanySettings, subscribeDayNodes, subscribeTodayCorrections, type DayEntry } from './data/board';
import type { TodayCorrections } from './boardLines';
import type { OfficeCloud } from './data/cloud';
import { getEmployeeList, type EmployeeRow } from './data/employees';
import type { ManagerRole } from './data/session';
import { useTodayFacts } from './useTodayFacts';

/**
 * One shared empty map, so a broken board hands the facts hook the same object on each render
 * instead of a new one that would look like new data.
 */
const NO_NODES: ReadonlyMap<string, DayEntry> = new Map();
const NO_CORRECTIONS: TodayCorrections = new Map();

/**
 * Rows and settings exist only in the ready kind, so code has to test the kind before it can read
 * them.
 */
type Loaded = { kind: 'loading' } | { kind: 'failed' } | { kind: 'ready'; rows: EmployeeRow[]; settings: CompanySettings };
/**
 * The empty text means no filter. Late is added beside the states because it is a flag on a line,
 * not a state: someone who is in can also be late.
 */
type StateFilter = '' | BoardState | 'late';

// Not in and late first: whom the manager has to chase.
const ORDER: BoardState[] = ['notIn', 'in', 'onBreak', 'out', 'onLeave', 'notScheduled'];
/**
 * A late employee who is not in gets -1 and so sorts ahead of index 0, the others not in. Lateness
 * changes nothing for other states: late and in is still 1, out is 3.
 */
const rank = (l: BoardLine) => (l.late && l.state === 'notIn' ? -1 : ORDER.indexOf(l.state));

/** The clock, moved on every few seconds, so "late" turns as the deadline passes and the day keys follow the day. */
function useClock(): Date {
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    const id = setInterval(() => setNow(new Date()), 10_000);
    return () => clearInterval(id);
  }, []);
  return now;
}

export function BoardPage({ cloud, role }: { cloud: OfficeCloud; role: ManagerRole }) {
  const [loaded, setLoaded] = useState<Loaded>({ kind: 'loading' });
  // Null until the first picture of the day nodes arrives, which keeps "not answered yet" apart
  // from an empty map, "nobody has an entry".
  const [nodes, setNodes] = useState<Map<string, DayEntry> | null>(null);
  const [broken, setBroken] = useState(false);
  const [filter, setFilter] = useState({ branch: '', shift: '', state: '' as StateFilter, text: '' });
  const now = useClock();
  useEffect(() => {
    // Cleared by the cleanup when the cloud or role changes or the page goes away, so a slow
    // answer to an earlier request cannot overwrite a newer one.
    let live = true;
    // Both reads have to succeed; if either rejects, the whole page shows the failure text.
    Promise.all([getEmployeeList(cloud.docs, role), getCompanySettings(cloud.docs)]).then(
      ([rows, settings]) => live && setLoaded({ kind: 'ready', rows, settings }),
      () => live && setLoaded({ kind: 'failed' }),
    );
    return () => {
      live = false;
    };
  }, [cloud, role]);

  const rows = loaded.kind === 'ready' ? loaded.rows : null;
  // The browser's zone stands in while the settings load and when the company has stored none.
  const timeZone = (loaded.kind === 'ready' && loaded.settings.timeZone) || Intl.DateTimeFormat().resolvedOptions().timeZone;
  const clock = companyClockOf(now, timeZone);
  const shifts = useMemo(() => [...new Set(rows?.map((r) => r.shift))].sort(), [rows]);
  // The day keys are flattened to text so the memo below compares them by value. The clock changes
  // every ten seconds, but a text such as A=16-12-2026&B=15-12-2026 changes only when a shift
  // moves to another day or the shifts change. Without this step both subscriptions would be torn
  // down and opened again at each tick.
  const keysText = shifts.map((s) => `${s}=${boardDayKeyOf(s, clock)}`).join('&');
  // Splitting an empty text gives one empty piece; the filter drops it, so no shifts means an
  // empty map.
  const dayKeys = useMemo(() => new Map(keysText.split('&').filter(Boolean).map((p) => p.split('=') as [string, string])), [keysText]);
  useEffect(() => {
    if (!rows) return;
    setBroken(false);
    // The returned unsubscribe is the effect's cleanup: the old day is let go before the new one
    // is followed.
    return subscribeDayNodes(cloud.tree, role, rows, dayKeys, setNodes, () => setBroken(true));
  }, [cloud, role, rows, dayKeys]);
  // Corrections that cannot be followed leave the employees' own times shown.
  const [corrections, setCorrections] = useState<TodayCorrections | null>(null);
  useEffect(() => {
    if (!rows) return;
    // An error sets an empty map rather than leaving null, because null means "still loading"
    // below and would hold the page there.
    return subscribeTodayCorrections(cloud.tree, role, rows, dayKeys, setCorrections, () => setCorrections(NO_CORRECTIONS));
  }, [cloud, role, rows, dayKeys]);
  // A day that could not be followed still shows its employees, with none in.
  const today = useTodayFacts(cloud.docs, cloud.docWatch, role, rows, dayKeys, keysText, nodes ?? (broken ? NO_NODES : null));

  // The early returns stand after all the hooks, since React needs the same hooks in the same
  // order on each render. A broken subscription counts as an answer here, so the board appears
  // with its alert instead of loading on.
  if (loaded.kind === 'loading' || (rows && ((!nodes && !broken) || !corrections || today.kind === 'loading'))) return <p role="status">Loading today's board…</p>;
  if (loaded.kind === 'failed' || !rows || today.kind !== 'ready') return <p role="alert">Today's employees could not be read. Reload the page to try again.</p>;
  if (!rows.length) return <p>No employees yet.</p>;

  const { lines, gaps } = boardLinesOf({ rows, nodes: nodes ?? new Map(), facts: today.facts, corrections: corrections ?? NO_CORRECTIONS, settings: loaded.settings, dayKeys, nowText: clockTextOf(clock), timeZone });
  // Branch and shift narrow the counts as well as the table. State and search come later and
  // narrow the table alone, so choosing Late does not turn the other counts to zero.
  const inPlace = lines.filter((l) => (!filter.branch || l.branch === filter.branch) && (!filter.shift || l.shift === filter.shift));
  const text = filter.text.trim().toLowerCase();
  // Filtering has already made a new array, so sorting in place leaves the lines behind the counts
  // untouched. Equal ranks fall back to the name, then the employee id, which keeps the order
  // steady between redraws.
  const shown = inPlace
    .filter((l) => !filter.state || (filter.state === 'late' ? l.late : l.state === filter.state))
    .filter((l) => !text || l.name.toLowerCase().includes(text) || l.empId.toLowerCase().includes(text))
    .sort((a, b) => rank(a) - rank(b) || a.name.localeCompare(b.name) || a.empId.localeCompare(b.empId));
  // Taken from all lines, not the filtered ones, so the other branches stay on offer after one is
  // chosen.
  const branches = [...new Set(lines.map((l) => l.branch))].sort();
  // Makes the change handler for one filter key; the other filters are copied over unchanged.
  const set = (k: keyof typeof filter) => (e: { target: { value: string } }) => setFilter({ ...filter, [k]: e.target.value });

  return (
    <>
      {broken && <p role="alert">The board stopped following the day. Reload the page to follow it again.</p>}
      {today.breaksUnread && <p role="alert">A break could not be read; the board shows the last one it read. Reload the page to read them again.</p>}
      <ExpectedWarning gaps={gaps} />
      <BoardCounts lines={inPlace} />
      <div className="office-filters">
        <label>
          Branch
          <select value={filter.branch} onChange={set('branch')}>
            <option value="">All branches</option>
            {branches.map((b) => <option key={b}>{b}</option>)}
          </select>
        </label>
        <label>
          Shift
          <select value={filter.shift} onChange={set('shift')}>
            <option value="">All shifts</option>
            {shifts.map((s) => <option key={s}>{s}</option>)}
          </select>
        </label>
        <label>
          State
          <select value={filter.state} onChange={set('state')}>
            <option value="">All states</option>
            {ORDER.map((s) => <option key={s} value={s}>{STATE_NAMES[s]}</option>)}
            <option value="late">Late</option>
          </select>
        </label>
        <label>
          Search
          <input type="search" value={filter.text} onChange={set('text')} placeholder="Name or employee id" />
        </label>
      </div>
      <BoardTable lines={shown} total={lines.length} />
    </>
  );
}
