// Today's board: the employees the manager sees, with their shift and branch.
import { useEffect, useState } from 'react';
import type { DocumentService } from '../backend/types';
import { getEmployeeList, type EmployeeRow } from './data/employees';
import type { ManagerRole } from './data/session';

type Rows = { kind: 'loading' } | { kind: 'failed' } | { kind: 'rows'; rows: EmployeeRow[] };

export function BoardPage({ docs, role }: { docs: DocumentService; role: ManagerRole }) {
  const [state, setState] = useState<Rows>({ kind: 'loading' });
  useEffect(() => {
    let live = true;
    getEmployeeList(docs, role).then(
      (rows) => live && setState({ kind: 'rows', rows }),
      () => live && setState({ kind: 'failed' }),
    );
    return () => {
      live = false;
    };
  }, [docs, role]);
  if (state.kind === 'loading') return <p role="status">Loading today's employees…</p>;
  if (state.kind === 'failed') return <p role="alert">Today's employees could not be read. Reload the page to try again.</p>;
  if (!state.rows.length) return <p>No employees yet.</p>;
  return (
    <div className="office-table-wrap" tabIndex={0} role="region" aria-label="Today's employees">
      <table className="office-table">
        <caption>Today's employees ({state.rows.length})</caption>
        <thead>
          <tr>
            <th scope="col">Name</th>
            <th scope="col">Employee id</th>
            <th scope="col">Shift</th>
            <th scope="col">Branch</th>
          </tr>
        </thead>
        <tbody>
          {state.rows.map((r) => (
            <tr key={r.uid}>
              <th scope="row">{r.name}</th>
              <td>{r.empId}</td>
              <td>{r.shift}</td>
              <td>{r.branch}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}
