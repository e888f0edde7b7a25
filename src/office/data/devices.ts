// Freeing an employee's device, as the kit's `device release` does, with its
// entry in the activity log: both in one batch, so no device is freed unlogged.
import { BackendError } from '../../backend/errors';
import { removeField, writeOf, type DocumentService } from '../../backend/types';
import { deviceFreePatch, officeLogEntryWrite, officePaths, OFFICE_ACTIONS } from '../../schema/office';
import { paths } from '../../schema/layout';
import { SERVER_TIME } from '../../schema/stored';
import type { EmployeeRow } from './employees';
import type { Manager } from './session';

export type FreeOutcome =
  | { kind: 'freed' }
  /** The account never claimed a device: nothing to free. */
  | { kind: 'noDevice' }
  /** The rules refused: the manager's grant was revoked or no longer covers the employee. */
  | { kind: 'refused' }
  | { kind: 'unreachable' };

export async function freeDevice(docs: DocumentService, manager: Manager, employee: EmployeeRow): Promise<FreeOutcome> {
  try {
    await docs.batch([
      writeOf('update', paths.deviceToken(employee.uid), deviceFreePatch, { token: '', authTime: removeField(), sessionKey: removeField() }),
      writeOf('add', officePaths.log(), officeLogEntryWrite, {
        at: SERVER_TIME,
        by: { uid: manager.uid, email: manager.email },
        action: OFFICE_ACTIONS.deviceFreed,
        branch: employee.branchId,
        subject: { uid: employee.uid },
        detail: { name: employee.name, empId: employee.empId },
      }),
    ]);
    return { kind: 'freed' };
  } catch (error) {
    if (!(error instanceof BackendError)) throw error;
    if (error.code === 'not-found') return { kind: 'noDevice' };
    if (error.code === 'permission-denied' || error.code === 'unauthenticated') return { kind: 'refused' };
    if (error.code === 'unavailable' || error.code === 'deadline-exceeded') return { kind: 'unreachable' };
    throw error;
  }
}
