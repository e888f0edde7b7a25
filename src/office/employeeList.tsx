// The employees in sight, narrowed by branch and by a search of name or
// employee id; each name opens the employee's month. Only the rows in view
// (and a few around them) are drawn, so a company of a thousand scrolls and
// filters as quickly as one of ten.
import { useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import type { EmployeeRow } from './data/employees';
import { employeeHash } from './pages';

/** A row's height before it is measured, in CSS pixels: one line of text at the default size. */
const ROW_ESTIMATE = 45;

export function EmployeeList({ rows, returnTo }: { rows: EmployeeRow[]; returnTo: string }) {
  const [branch, setBranch] = useState('');
  const [search, setSearch] = useState('');
  // Typing stays quick: the table follows a moment later.
  const text = useDeferredValue(search.trim().toLowerCase());
  const branches = useMemo(() => [...new Set(rows.map((r) => r.branch))].sort(), [rows]);
  const shown = useMemo(
    () => rows.filter((r) => (!branch || r.branch === branch) && (!text || r.name.toLowerCase().includes(text) || r.empId.toLowerCase().includes(text))),
    [rows, branch, text],
  );
  const scroller = useRef<HTMLDivElement>(null);
  const virtual = useVirtualizer({ count: shown.length, getScrollElement: () => scroller.current, estimateSize: () => ROW_ESTIMATE, overscan: 12 });
  // Back from an employee's month, the focus returns to their name.
  useEffect(() => {
    const at = shown.findIndex((r) => r.uid === returnTo);
    if (at < 0) return;
    virtual.scrollToIndex(at, { align: 'center' });
    // The row is drawn once the list has measured its box: a few frames at most.
    let id = 0;
    const focus = (tries: number) => {
      const link = document.getElementById(`employee-${returnTo}`);
      if (link) link.focus();
      else if (tries > 0) id = requestAnimationFrame(() => focus(tries - 1));
    };
    id = requestAnimationFrame(() => focus(10));
    return () => cancelAnimationFrame(id);
    // Only on arriving back: later filtering moves no focus.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [returnTo]);
  if (!rows.length) return <p>No employees yet.</p>;
  const items = virtual.getVirtualItems();
  const above = items[0]?.start ?? 0;
  const below = virtual.getTotalSize() - (items.at(-1)?.end ?? 0);
  return (
    <>
      <div className="office-filters">
        <label>
          Branch
          <select value={branch} onChange={(e) => setBranch(e.target.value)}>
            <option value="">All branches</option>
            {branches.map((b) => (
              <option key={b}>{b}</option>
            ))}
          </select>
        </label>
        <label>
          Search
          <input type="search" value={search} onChange={(e) => setSearch(e.target.value)} placeholder="Name or employee id" />
        </label>
      </div>
      <div ref={scroller} className="office-table-wrap office-scroll" tabIndex={0} role="region" aria-label="Employees">
        <table className="office-table" aria-rowcount={shown.length + 1}>
          <caption>
            Employees ({shown.length === rows.length ? rows.length : `${shown.length} of ${rows.length}`}): open one for their month and corrections
          </caption>
          <thead>
            <tr aria-rowindex={1}>
              <th scope="col">Name</th>
              <th scope="col">Employee id</th>
              <th scope="col">Branch</th>
              <th scope="col">Shift</th>
            </tr>
          </thead>
          <tbody>
            {above > 0 && <Spacer height={above} />}
            {items.map((item) => {
              const r = shown[item.index]!;
              return (
                <tr key={r.uid} data-index={item.index} ref={virtual.measureElement} aria-rowindex={item.index + 2}>
                  <th scope="row">
                    <a id={`employee-${r.uid}`} href={employeeHash(r.uid)}>
                      {r.name}
                    </a>
                  </th>
                  <td>{r.empId}</td>
                  <td>{r.branch}</td>
                  <td>{r.shift}</td>
                </tr>
              );
            })}
            {below > 0 && <Spacer height={below} />}
          </tbody>
        </table>
      </div>
      {shown.length === 0 && <p>No employee matches.</p>}
    </>
  );
}

/** The room of the rows not drawn, so the scroll bar tells where one is. */
function Spacer({ height }: { height: number }) {
  return (
    <tr aria-hidden="true" className="office-spacer" style={{ height }}>
      <td colSpan={4} />
    </tr>
  );
}
