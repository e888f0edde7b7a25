// Devices: the employees in sight, each with "Free this device", confirmed in
// a dialog. Which device holds an account is the phone's secret (the rules let
// no one else read a held claim), so the page cannot tell whether one does.
import { useEffect, useRef, useState } from 'react';
import type { DocumentService } from '../backend/types';
import { getEmployeeList, type EmployeeRow } from './data/employees';
import { freeDevice, type FreeOutcome } from './data/devices';
import type { Manager } from './data/session';
import { useAccessCheck } from './accessWatch';

type Rows = { kind: 'loading' } | { kind: 'failed' } | { kind: 'rows'; rows: EmployeeRow[] };

const TOLD: Record<FreeOutcome['kind'], (name: string) => string> = {
  freed: (n) => `The device of ${n} is free: the next phone ${n} signs in on takes the account.`,
  noDevice: (n) => `${n} is active on no device: nothing to free.`,
  refused: () => 'The server refused: this account may no longer manage this employee. Nothing was changed.',
  unreachable: () => 'The office could not reach the server. Nothing was changed; try again.',
};

export function DevicesPage({ docs, manager }: { docs: DocumentService; manager: Manager }) {
  const [state, setState] = useState<Rows>({ kind: 'loading' });
  const [asked, setAsked] = useState<EmployeeRow | null>(null);
  const [busy, setBusy] = useState(false);
  const [told, setTold] = useState('');
  const dialog = useRef<HTMLDialogElement>(null);
  const access = useAccessCheck();
  useEffect(() => {
    let live = true;
    getEmployeeList(docs, manager.role).then(
      (rows) => live && setState({ kind: 'rows', rows }),
      (error: unknown) => {
        access.failed(error);
        if (live) setState({ kind: 'failed' });
      },
    );
    return () => {
      live = false;
    };
  }, [docs, manager.role, access]);
  useEffect(() => {
    if (asked) dialog.current?.showModal();
    else dialog.current?.close();
  }, [asked]);
  const confirm = async () => {
    if (!asked) return;
    setBusy(true);
    try {
      const outcome = await freeDevice(docs, manager, asked);
      if (outcome.kind === 'refused') access.refused();
      setTold(TOLD[outcome.kind](asked.name));
    } catch {
      setTold(TOLD.unreachable(asked.name));
    } finally {
      setBusy(false);
      setAsked(null);
    }
  };
  if (state.kind === 'loading') return <p role="status">Loading the employees…</p>;
  if (state.kind === 'failed') return <p role="alert">The employees could not be read. Reload the page to try again.</p>;
  return (
    <>
      <p>
        Which phone an account is active on is known to that phone alone, so it is not shown here. Freeing a device signs
        the account out there at the phone's next start, and the next phone the employee signs in on takes the account.
      </p>
      <p role="status" className="office-told">
        {told}
      </p>
      {state.rows.length === 0 ? (
        <p>No employees yet.</p>
      ) : (
        <div className="office-table-wrap" tabIndex={0} role="region" aria-label="Devices">
          <table className="office-table">
            <caption>Employees ({state.rows.length})</caption>
            <thead>
              <tr>
                <th scope="col">Name</th>
                <th scope="col">Employee id</th>
                <th scope="col">Branch</th>
                <th scope="col">Device</th>
              </tr>
            </thead>
            <tbody>
              {state.rows.map((r) => (
                <tr key={r.uid}>
                  <th scope="row">{r.name}</th>
                  <td>{r.empId}</td>
                  <td>{r.branch}</td>
                  <td>
                    <button type="button" className="office-button" aria-label={`Free this device of ${r.name}`} onClick={() => setAsked(r)}>
                      Free this device
                    </button>
                  </td>
                </tr>
              ))}
            </tbody>
          </table>
        </div>
      )}
      <dialog ref={dialog} className="office-dialog" aria-labelledby="free-title" onClose={() => !busy && setAsked(null)}>
        <h2 id="free-title">Free the device of {asked?.name}?</h2>
        <p>The phone now signed in on this account is signed out at its next start. This is recorded in the log.</p>
        <div className="office-actions">
          <button type="button" className="office-button" onClick={confirm} disabled={busy}>
            {busy ? 'Freeing…' : 'Free the device'}
          </button>
          <button type="button" className="office-button office-quiet" onClick={() => setAsked(null)} disabled={busy}>
            Cancel
          </button>
        </div>
      </dialog>
    </>
  );
}
