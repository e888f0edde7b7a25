// Devices: the employees in sight, each with the device their account is
// active on (as the phone told the office when it signed in, live) and "Free
// this device", confirmed in a dialog. The button stays on every row: the
// phone's word is sent once and may have been lost, and freeing an account on
// no device only says there was nothing to free.
import { ConfirmDialog } from './confirmDialog';
import { useEffect, useState } from 'react';
import type { OfficeCloud } from './data/cloud';
import { getCompanySettings } from './data/board';
import { getEmployeeList, type EmployeeRow } from './data/employees';
import { deviceText, freeDevice, subscribeDevices, type ActiveDevice, type FreeOutcome } from './data/devices';
import type { Manager } from './data/session';
import { useAccessCheck } from './accessWatch';

/**
 * timeZone is undefined when the settings could not be read; the rows are shown all the same.
 */
type Rows = { kind: 'loading' } | { kind: 'failed' } | { kind: 'rows'; rows: EmployeeRow[]; timeZone?: string };
/** The devices as last heard; 'failed' when they cannot be read (the rows still free). */
type Devices = Map<string, ActiveDevice> | 'loading' | 'failed';

/**
 * Keyed by the outcome's kind, so a new kind does not compile until it has a text. The unreachable
 * text leaves open whether the device was freed, because a request that got no answer may still
 * have arrived.
 */
const TOLD: Record<FreeOutcome['kind'], (name: string) => string> = {
  freed: (n) => `The device of ${n} is free: the next phone ${n} signs in on takes the account.`,
  noDevice: (n) => `${n} is active on no device: nothing to free.`,
  refused: () => 'The server refused: this account may no longer manage this employee. Nothing was changed.',
  unreachable: (n) => `The office could not reach the server, so the device of ${n} may still hold the account. Try again.`,
};

/**
 * The employees load first and the devices are followed once their uids are known. Freeing goes
 * from the row's button through the dialog to confirm, and the device column changes when the
 * subscription brings new values, not by confirm itself.
 */
export function DevicesPage({ cloud, manager }: { cloud: OfficeCloud; manager: Manager }) {
  const [state, setState] = useState<Rows>({ kind: 'loading' });
  const [devices, setDevices] = useState<Devices>('loading');
  // The row whose dialog is open; null means the dialog is closed, so no separate flag is needed.
  const [asked, setAsked] = useState<EmployeeRow | null>(null);
  const [busy, setBusy] = useState(false);
  const [told, setTold] = useState('');
  const access = useAccessCheck();
  useEffect(() => {
    // Turned off by the cleanup, so an answer that comes after the page has gone, or for an
    // earlier manager, does not overwrite the state.
    let live = true;
    // A failed settings read becomes undefined here. Without that, Promise.all would reject and
    // the page would lose the employee list over a missing time zone.
    const zone = getCompanySettings(cloud.docs).then((s) => s.timeZone, () => undefined);
    Promise.all([getEmployeeList(cloud.docs, manager.role), zone]).then(
      ([rows, timeZone]) => live && setState({ kind: 'rows', rows, timeZone }),
      (error: unknown) => {
        // Told before the live check, so the access check hears of the failure even when the page
        // is no longer there to show it.
        access.failed(error);
        if (live) setState({ kind: 'failed' });
      },
    );
    return () => {
      live = false;
    };
  }, [cloud, manager.role, access]);
  // The array is the one held in the state, so it stays the same across renders. A new array each
  // time would make the effect below subscribe again at every device update.
  const rows = state.kind === 'rows' ? state.rows : null;
  useEffect(() => {
    if (!rows) return;
    // The returned unsubscribe is the effect's cleanup and ends the old listening before a new one
    // starts. A failure marks the devices as failed and leaves the rows alone, so freeing still
    // works.
    return subscribeDevices(cloud.tree, manager.role, rows.map((r) => r.uid), setDevices, () => setDevices('failed'));
  }, [cloud, manager.role, rows]);
  // Works on the row held when the button was pressed, so the message names that employee even
  // though asked is cleared at the end.
  const confirm = async () => {
    if (!asked) return;
    setBusy(true);
    try {
      const outcome = await freeDevice(cloud, manager, asked);
      // A refusal may mean the manager's access has changed, so the access check is told as well
      // as the user.
      if (outcome.kind === 'refused') access.refused();
      setTold(TOLD[outcome.kind](asked.name));
    } catch {
      // A throw leaves the result unknown, so it gets the same text as an unreachable server.
      setTold(TOLD.unreachable(asked.name));
    } finally {
      // Runs after success and failure alike: the dialog closes either way and the outcome is read
      // in the status line.
      setBusy(false);
      setAsked(null);
    }
  };
  // Waits for the devices just when there are rows to show them in. With 0 employees the page goes
  // straight on to its empty text, and devices that failed do not hold it up either.
  if (state.kind === 'loading' || (rows?.length && devices === 'loading')) return <p role="status">Loading the employees…</p>;
  if (state.kind === 'failed') return <p role="alert">The employees could not be read. Reload the page to try again.</p>;
  // After the return above, 'loading' can remain only with no rows, so that branch mostly
  // satisfies the type. An employee absent from the map is passed on as null, the same as one on
  // no device.
  const deviceOf = (uid: string) => (devices === 'failed' ? 'Not known' : deviceText(devices === 'loading' ? null : (devices.get(uid) ?? null), state.timeZone));
  // devices may also be one of two strings, so the label is looked up only in a real map; without
  // a label the cell shows the device text alone.
  const labelOf = (uid: string) => (devices instanceof Map ? devices.get(uid)?.label : undefined);
  return (
    <>
      <p>
        An account is active on one device at a time, shown as its phone reported it at sign-in. Freeing a device signs
        the account out there at the phone's next start, and the next phone the employee signs in on takes the account.
      </p>
      {devices === 'failed' && <p role="alert">The devices could not be read. Freeing still works; reload the page to see them.</p>}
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
                <th scope="col">Action</th>
              </tr>
            </thead>
            <tbody>
              {state.rows.map((r) => (
                <tr key={r.uid}>
                  <th scope="row">{r.name}</th>
                  <td>{r.empId}</td>
                  <td>{r.branch}</td>
                  <td>
                    {deviceOf(r.uid)}
                    {labelOf(r.uid) && <span className="office-device-label">{labelOf(r.uid)}</span>}
                  </td>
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
      <ConfirmDialog open={asked !== null} title={`Free the device of ${asked?.name ?? ''}?`} action="Free the device" acting="Freeing…" busy={busy} onConfirm={confirm} onCancel={() => setAsked(null)}>
        <p>The phone now signed in on this account is signed out at its next start. This is recorded in the log.</p>
      </ConfirmDialog>
    </>
  );
}
