// The employees in sight, narrowed by branch and by a search of name or
// employee id; each name opens the employee's month.
import { useDeferredValue, useMemo, useState } from 'react';
import type { EmployeeRow } from './data/employees';
import { employeeHash } from './pages';

export function EmployeeList({ rows }: { rows: EmployeeRow[] }) {
  const [branch, setBranch] = useState('');
  const [search, setSearch] = useState('');
  // Typing stays quick with many rows: the table follows a moment later.
  const text = useDeferredValue(search.trim().toLowerCase());
  const branches = useMemo(() => [...new Set(rows.map((r) => r.branch))].sort(), [rows]);
  const shown = useMemo(
    () => rows.filter((r) => (!branch || r.branch === branch) && (!text || r.name.toLowerCase().includes(text) || r.empId.toLowerCase().includes(text))),
    [rows, branch, text],
  );
  if (!rows.length) return <p>No employees yet.</p>;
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
      <div className="office-table-wrap" tabIndex={0} role="region" aria-label="Employees">
        <table className="office-table">
          <caption>
            Employees ({shown.length === rows.length ? rows.length : `${shown.length} of ${rows.length}`}): open one for their month and corrections
          </caption>
          <thead>
            <tr>
              <th scope="col">Name</th>
              <th scope="col">Employee id</th>
              <th scope="col">Branch</th>
              <th scope="col">Shift</th>
            </tr>
          </thead>
          <tbody>
            {shown.map((r) => (
              <tr key={r.uid}>
                <th scope="row">
                  <a id={`employee-${r.uid}`} href={employeeHash(r.uid)}>
                    {r.name}
                  </a>
                </th>
                <td>{r.empId}</td>
                <td>{r.branch}</td>
                <td>{r.shift}</td>
              </tr>
            ))}
          </tbody>
        </table>
      </div>
      {shown.length === 0 && <p>No employee matches.</p>}
    </>
  );
}
