// Leave applications as the office lists and decides them. The list reads
// the `leaves` documents; a decision changes one and its entry in the
// employee's array, and logs it, in one transaction that finds it pending.
import { failureOf } from './failure';
import { writeOf, type DocumentService } from '../../backend/types';
import { leaveApplicationsHeldRead, leaveApplicationsListPatch, leaveDecisionPatch, leaveRead, officeLogEntryWrite, parseStored } from '../../schema';
import { COLLECTIONS, LEAVE_ENTRY as K, LEAVE_STATUS, LEAVES_FIELD, paths } from '../../schema/layout';
import { OFFICE_ACTIONS, officePaths } from '../../schema/office';
import { SERVER_TIME } from '../../schema/stored';
import { calculateDaysDifference } from '../../rules/leaves';
import { decidedList, decisionFields, type LeaveDecision } from '../../rules/leaveDecision';
import type { EmployeeRow } from './employees';
import { actorOf, type Manager } from './session';

export interface LeaveRow {
  id: string;
  employee: EmployeeRow;
  from: string;
  /** Empty for a single day. */
  till: string;
  days: number | null;
  type: string;
  reason: string;
  applied: string;
  status: string;
  comment: string;
}

const pendingFirst = (a: LeaveRow, b: LeaveRow) =>
  Number(b.status === LEAVE_STATUS.pending) - Number(a.status === LEAVE_STATUS.pending) || b.applied.localeCompare(a.applied);

/** The applications of the employees given (those the manager sees): pending first, then the newest. */
export async function getLeaveList(docs: DocumentService, employees: EmployeeRow[], everyone: boolean): Promise<LeaveRow[]> {
  const byUid = new Map(employees.map((e) => [e.uid, e]));
  // A branch manager asks employee by employee, which is what the rules let them read.
  const snaps = everyone
    ? await docs.list(COLLECTIONS.leaves, leaveRead)
    : (await Promise.all(employees.map((e) => docs.whereEqual(COLLECTIONS.leaves, K.uid, e.uid, leaveRead)))).flat();
  const rows = snaps.flatMap((s): LeaveRow[] => {
    const employee = s.data && byUid.get(s.data.uid);
    if (!s.data || !employee) return [];
    const from = s.data.startDate.slice(0, 10);
    const till = s.data.endDate.slice(0, 10);
    const applied = s.data.applyDate.slice(0, 19);
    const d = s.data;
    return [{ id: s.id, employee, from, till, days: calculateDaysDifference(from, till), type: d.type, reason: d.course, applied, status: d.status, comment: d.comment ?? '' }];
  });
  return rows.sort(pendingFirst);
}

export type DecideOutcome =
  | { kind: 'decided' }
  /** Another manager decided it first; `status` is what it is now. */
  | { kind: 'alreadyDecided'; status: string }
  | { kind: 'missing' }
  | { kind: 'refused' }
  | { kind: 'unreachable' };

export async function decideLeave(docs: DocumentService, manager: Manager, row: LeaveRow, decision: LeaveDecision, comment: string): Promise<DecideOutcome> {
  const docPath = paths.leave(row.id);
  const arrayPath = paths.leaveApplications(row.employee.uid);
  const fields = decisionFields(decision, comment, manager.uid);
  try {
    return await docs.transaction<DecideOutcome>([docPath, arrayPath], ([docSnap, arraySnap]) => {
      const none = (result: DecideOutcome) => ({ writes: [], result });
      if (!docSnap.exists || !docSnap.data) return none({ kind: 'missing' });
      const read = parseStored(leaveRead, docSnap.data, docPath);
      const held = parseStored(leaveApplicationsHeldRead, arraySnap.data ?? {}, arrayPath);
      if (!read.ok || !held.ok) return none({ kind: 'missing' });
      const doc = read.value;
      if (doc.status !== LEAVE_STATUS.pending) return none({ kind: 'alreadyDecided', status: doc.status });
      const decided = decidedList(held.value[LEAVES_FIELD], docSnap.data, fields);
      if (!decided) return none({ kind: 'missing' });
      return {
        writes: [
          writeOf('update', docPath, leaveDecisionPatch, { ...fields, [K.status]: decision, [K.decidedBy]: manager.uid, [K.decidedAt]: SERVER_TIME }),
          writeOf('update', arrayPath, leaveApplicationsListPatch, { [LEAVES_FIELD]: decided }),
          writeOf('add', officePaths.log(), officeLogEntryWrite, {
            at: SERVER_TIME,
            by: actorOf(manager),
            action: OFFICE_ACTIONS.leaveDecided,
            branch: row.employee.branchId,
            subject: { uid: row.employee.uid },
            // Named as the other actions name their employee, so the log reads who it was about.
            detail: { leave: row.id, decision, name: row.employee.name, empId: row.employee.empId, ...(fields[K.comment] ? { comment: fields[K.comment] } : {}) },
          }),
        ],
        result: { kind: 'decided' },
      };
    });
  } catch (error) {
    return failureOf(error);
  }
}
