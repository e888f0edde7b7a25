// An employee's device on their page: "Free this device", confirmed in a
// dialog, as on the Devices page.
import { ConfirmDialog } from './confirmDialog';
import { useEffect, useState } from 'react';
import type { OfficeCloud } from './data/cloud';
import { deviceText, freeDevice, subscribeDevices, type ActiveDevice, type FreeOutcome } from './data/devices';
import { useAccessCheck } from './accessWatch';
import type { EmployeeRow } from './data/employees';
import type { Manager } from './data/session';

/**
 * Has an entry for each kind of outcome, which the Record type enforces; the entries that do not
 * need the name ignore it.
 */
const TOLD: Record<FreeOutcome['kind'], (name: string) => string> = {
  freed: (n) => `The device of ${n} is free: the next phone ${n} signs in on takes the account.`,
  noDevice: (n) => `${n} is active on no device: nothing to free.`,
  refused: () => 'The office refused this: your manager access may have been withdrawn. Nothing was changed.',
  unreachable: () => 'The office could not reach the server. Nothing was changed; try again.',
};

/**
 * Asks for just the docs and tree of the cloud, so a caller can pass an object with those two
 * alone.
 */
export function EmployeeDevice({ cloud, manager, employee }: { cloud: Pick<OfficeCloud, 'docs' | 'tree'>; manager: Manager; employee: EmployeeRow }) {
  const access = useAccessCheck();
  // null is an answer, active on no device, and is kept apart from 'loading', no answer yet, and
  // 'failed', no answer to be had.
  const [device, setDevice] = useState<ActiveDevice | null | 'loading' | 'failed'>('loading');
  // Follows a list of one and takes that employee's entry from the map, null when there is none.
  // The effect depends on the uid and not on the employee object, so a fresh row for the same
  // person does not start the listening again.
  useEffect(
    () => subscribeDevices(cloud.tree, manager.role, [employee.uid], (devices) => setDevice(devices.get(employee.uid) ?? null), () => setDevice('failed')),
    [cloud, manager.role, employee.uid],
  );
  // A plain flag is enough, since the employee is fixed by the props.
  const [asking, setAsking] = useState(false);
  const [busy, setBusy] = useState(false);
  const [told, setTold] = useState('');
  // The result goes to the status line and not to the device text, which waits for the
  // subscription to report the change.
  const confirm = async () => {
    setBusy(true);
    try {
      const outcome = await freeDevice(cloud, manager, employee);
      // The refusal is passed to the access check too, as the manager's rights may have changed
      // while the page was open.
      if (outcome.kind === 'refused') access.refused();
      setTold(TOLD[outcome.kind](employee.name));
    } catch {
      setTold(TOLD.unreachable(employee.name));
    } finally {
      // In finally, so that a throw cannot leave the dialog open and busy.
      setBusy(false);
      setAsking(false);
    }
  };
  return (
    <section className="office-section" aria-labelledby="device-title">
      <h3 id="device-title">Device</h3>
      <p>{device === 'loading' ? 'Reading…' : device === 'failed' ? 'Not known' : deviceText(device)}</p>
      {device !== 'loading' && device !== 'failed' && device?.label ? <p className="office-device-label">{device.label}</p> : null}
      <div className="office-decide">
        <button type="button" className="office-button" onClick={() => setAsking(true)}>
          Free this device
        </button>
      </div>
      <p role="status" className="office-told">
        {told}
      </p>
      <ConfirmDialog open={asking} title={`Free the device of ${employee.name}?`} action="Free the device" acting="Freeing…" busy={busy} onConfirm={confirm} onCancel={() => setAsking(false)}>
        <p>The phone now signed in on this account is signed out at its next start. This is recorded in the log.</p>
      </ConfirmDialog>
    </section>
  );
}
