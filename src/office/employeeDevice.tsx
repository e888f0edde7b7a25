// An employee's device on their page: "Free this device", confirmed in a
// dialog, as on the Devices page.
import { useEffect, useRef, useState } from 'react';
import type { DocumentService } from '../backend/types';
import { freeDevice, type FreeOutcome } from './data/devices';
import type { EmployeeRow } from './data/employees';
import type { Manager } from './data/session';

const TOLD: Record<FreeOutcome['kind'], (name: string) => string> = {
  freed: (n) => `The device of ${n} is free: the next phone ${n} signs in on takes the account.`,
  noDevice: (n) => `${n} is active on no device: nothing to free.`,
  refused: () => 'The office refused this: your manager access may have been withdrawn. Nothing was changed.',
  unreachable: () => 'The office could not reach the server. Nothing was changed; try again.',
};

export function EmployeeDevice({ docs, manager, employee }: { docs: DocumentService; manager: Manager; employee: EmployeeRow }) {
  const [asking, setAsking] = useState(false);
  const [busy, setBusy] = useState(false);
  const [told, setTold] = useState('');
  const dialog = useRef<HTMLDialogElement>(null);
  useEffect(() => {
    if (asking) dialog.current?.showModal();
    else dialog.current?.close();
  }, [asking]);
  const confirm = async () => {
    setBusy(true);
    try {
      setTold(TOLD[(await freeDevice(docs, manager, employee)).kind](employee.name));
    } catch {
      setTold(TOLD.unreachable(employee.name));
    } finally {
      setBusy(false);
      setAsking(false);
    }
  };
  return (
    <section className="office-section" aria-labelledby="device-title">
      <h3 id="device-title">Device</h3>
      {/* Which device the account is active on goes here, beside the action. */}
      <div className="office-decide">
        <button type="button" className="office-button" onClick={() => setAsking(true)}>
          Free this device
        </button>
      </div>
      <p role="status" className="office-told">
        {told}
      </p>
      <dialog ref={dialog} className="office-dialog" aria-labelledby="employee-free-title" onCancel={(e) => busy && e.preventDefault()} onClose={() => !busy && setAsking(false)}>
        <h2 id="employee-free-title">Free the device of {employee.name}?</h2>
        <p>The phone now signed in on this account is signed out at its next start. This is recorded in the log.</p>
        <div className="office-actions">
          <button type="button" className="office-button" onClick={confirm} disabled={busy}>
            {busy ? 'Freeing…' : 'Free the device'}
          </button>
          <button type="button" className="office-button office-quiet" onClick={() => setAsking(false)} disabled={busy}>
            Cancel
          </button>
        </div>
      </dialog>
    </section>
  );
}
