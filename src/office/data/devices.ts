// Devices: which device each employee's account is active on, as the phone
// mirrors it for the office (the claim itself is readable by its own session
// alone), and freeing an employee's device, as the kit's `device release`
// does, with its entry in the activity log.
import { failureOf } from './failure';
import { TZDate } from '@date-fns/tz';
import { format } from 'date-fns';
import { BackendError } from '../../backend/errors';
import { removeField, writeOf, type DocumentService, type TreeService, type Unsubscribe } from '../../backend/types';
import {
  deviceFreePatch,
  deviceMirrorRead,
  deviceMirrorRemoval,
  officeLogEntryWrite,
  officePaths,
  OFFICE_ACTIONS,
  parseStored,
  type DeviceMirror,
  type DevicePlatform,
} from '../../schema';
import { paths } from '../../schema/layout';
import { SERVER_TIME } from '../../schema/stored';
import { isPlainMap } from '../../schema/values';
import type { EmployeeRow } from './employees';
import { actorOf, type Manager, type ManagerRole } from './session';

export type ActiveDevice = DeviceMirror;

const PLATFORM_NAMES: Record<DevicePlatform, string> = { android: 'Android phone', ios: 'iPhone', web: 'web browser' };

/**
 * "Active on Android phone since 31 Dec 2026, 09:02" (the time on the wall
 * clock of `timeZone`, the browser's without one), or "No device".
 */
export function deviceText(device: ActiveDevice | null, timeZone?: string): string {
  if (!device) return 'No device';
  const since = timeZone ? new TZDate(device.since, timeZone) : new Date(device.since);
  return `Active on ${PLATFORM_NAMES[device.platform]} since ${format(since, 'd MMM yyyy, HH:mm')}`;
}

/** A mirror the office cannot read counts as none: it names no device a manager could act on. */
function deviceOf(value: unknown, uid: string): DeviceMirror | null {
  if (value === null || value === undefined) return null;
  const parsed = parseStored(deviceMirrorRead, value, officePaths.deviceMirror(uid));
  if (parsed.ok) return parsed.value;
  console.debug('device mirror unreadable', parsed.failure.message);
  return null;
}

/** The device `uid`'s account is active on; null when it is on none. */
export async function getDevice(tree: TreeService, uid: string): Promise<ActiveDevice | null> {
  return deviceOf((await tree.get(officePaths.deviceMirror(uid))).value, uid);
}

/**
 * Follows the devices of `uids`' accounts and calls `onDevices` with them
 * (uid → device; an account on no device is absent) on every change. A
 * company manager follows every mirror at once; a branch manager, whom the
 * rules let read only their branches' employees, each employee's.
 */
export function subscribeDevices(
  tree: TreeService,
  role: ManagerRole,
  uids: readonly string[],
  onDevices: (devices: Map<string, ActiveDevice>) => void,
  onError: (error: Error) => void,
): Unsubscribe {
  if (role.scope === 'company') {
    const wanted = new Set(uids);
    return tree.subscribe(
      officePaths.deviceMirrors(),
      (snap) => {
        const devices = new Map<string, ActiveDevice>();
        if (isPlainMap(snap.value)) {
          for (const [uid, value] of Object.entries(snap.value)) {
            const device = wanted.has(uid) ? deviceOf(value, uid) : null;
            if (device) devices.set(uid, device);
          }
        }
        onDevices(devices);
      },
      onError,
    );
  }
  const last = new Map<string, DeviceMirror | null>();
  const emit = () => {
    // The first picture waits for every employee's answer.
    if (last.size < uids.length) return;
    onDevices(new Map([...last].flatMap(([uid, d]) => (d ? [[uid, d] as const] : []))));
  };
  const offs = uids.map((uid) =>
    tree.subscribe(
      officePaths.deviceMirror(uid),
      (snap) => {
        last.set(uid, deviceOf(snap.value, uid));
        emit();
      },
      onError,
    ),
  );
  if (!uids.length) onDevices(new Map());
  return () => offs.forEach((off) => off());
}

export type FreeOutcome =
  | { kind: 'freed' }
  /** The account never claimed a device: nothing to free. */
  | { kind: 'noDevice' }
  /** The rules refused: the manager's grant was revoked or no longer covers the employee. */
  | { kind: 'refused' }
  | { kind: 'unreachable' };

/**
 * Frees `employee`'s device. The office's mirror of it goes first, then the
 * claim and the log entry in one batch: so a device the page shows active
 * was never freed. When the batch then fails, the mirror is gone while the
 * claim is still held: the employee shows no device though one may hold the
 * account, and freeing again (the outcome says to try again) ends it.
 */
export async function freeDevice(cloud: { docs: DocumentService; tree: TreeService }, manager: Manager, employee: EmployeeRow): Promise<FreeOutcome> {
  try {
    await cloud.tree.set(officePaths.deviceMirror(employee.uid), deviceMirrorRemoval, null);
    await cloud.docs.batch([
      writeOf('update', paths.deviceToken(employee.uid), deviceFreePatch, { token: '', authTime: removeField(), sessionKey: removeField() }),
      writeOf('add', officePaths.log(), officeLogEntryWrite, {
        at: SERVER_TIME,
        by: actorOf(manager),
        action: OFFICE_ACTIONS.deviceFreed,
        branch: employee.branchId,
        subject: { uid: employee.uid },
        detail: { name: employee.name, empId: employee.empId },
      }),
    ]);
    return { kind: 'freed' };
  } catch (error) {
    if (error instanceof BackendError && error.code === 'not-found') return { kind: 'noDevice' };
    return failureOf(error);
  }
}
