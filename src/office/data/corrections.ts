// Corrections of an employee's check-in and check-out times: read for a
// month, and added one at a time with its entry in the activity log. A
// correction is a record of its own; the employee's day node is never touched.
import { failureOf } from './failure';
import { BackendError } from '../../backend/errors';
import type { DocumentService, TreeService } from '../../backend/types';
import {
  correctionPaths,
  correctionRead,
  correctionWrite,
  CORRECTION_REASON_MAX,
  officeLogEntryWrite,
  parseStored,
  type CorrectedField,
} from '../../schema';
import { DAY_SHIFT } from '../../schema/layout';
import { OFFICE_ACTIONS, officePaths } from '../../schema/office';
import { SERVER_TIME } from '../../schema/stored';
import { isPlainMap } from '../../schema/values';
import {
  clockTextOfInput,
  correctionMonthOf,
  correctionProblemOf,
  type CorrectionDraft,
  type CorrectionProblem,
  type CorrectionRecord,
} from '../../rules/corrections';
import type { EmployeeRow } from './employees';
import { actorOf, type Manager } from './session';

/**
 * The employee's corrections of a month (its calendar month), each parsed
 * where it enters: an entry that is no correction is skipped alone.
 */
export async function getCorrections(tree: TreeService, month: string, uid: string): Promise<CorrectionRecord[]> {
  const path = correctionPaths.employeeMonth(month, uid);
  const snap = await tree.get(path);
  if (!isPlainMap(snap.value)) return [];
  return Object.entries(snap.value).flatMap(([id, value]) => {
    const parsed = parseStored(correctionRead, value, `${path}/${id}`);
    if (!parsed.ok) console.debug('correction skipped', parsed.failure.message);
    return parsed.ok ? [{ ...parsed.value, id }] : [];
  });
}

/** What the manager asks for: the day, which time, as typed, and why; with the day's times as now shown. */
export type CorrectionAsk = Omit<CorrectionDraft, 'isDayShift' | 'reasonMax'>;

export type CorrectOutcome =
  | { kind: 'corrected' }
  /** The correction is stored, but its entry in the log could not be written. */
  | { kind: 'unlogged' }
  /** It does not fit its day: nothing was written. */
  | { kind: 'problem'; problem: CorrectionProblem }
  /** The rules refused: the manager's grant was withdrawn or no longer covers the employee. */
  | { kind: 'refused' }
  | { kind: 'unreachable' };

export async function addCorrection(
  cloud: { docs: DocumentService; tree: TreeService },
  manager: Manager,
  employee: EmployeeRow,
  ask: CorrectionAsk,
): Promise<CorrectOutcome> {
  const draft: CorrectionDraft = { ...ask, isDayShift: employee.shift === DAY_SHIFT, reasonMax: CORRECTION_REASON_MAX };
  const problem = correctionProblemOf(draft);
  if (problem) return { kind: 'problem', problem };
  const field: CorrectedField = ask.field;
  const to = clockTextOfInput(ask.time)!;
  const from = ask.day[field] ?? '';
  const reason = ask.reason.trim();
  const month = correctionMonthOf(ask.dayKey);
  const by = actorOf(manager);
  try {
    await cloud.tree.set(correctionPaths.entry(month, employee.uid, crypto.randomUUID()), correctionWrite, { day: ask.dayKey, field, from, to, reason, by, at: SERVER_TIME });
  } catch (error) {
    return failureOf(error);
  }
  try {
    // Two stores, so no batch holds both: the correction first, as it is what the manager asked for.
    await cloud.docs.add(officePaths.log(), officeLogEntryWrite, {
      at: SERVER_TIME,
      by,
      action: OFFICE_ACTIONS.correction,
      branch: employee.branchId,
      subject: { uid: employee.uid, email: employee.email },
      detail: { day: ask.dayKey, field, from, to, reason, name: employee.name, empId: employee.empId },
    });
  } catch (error) {
    if (!(error instanceof BackendError)) throw error;
    return { kind: 'unlogged' };
  }
  return { kind: 'corrected' };
}
