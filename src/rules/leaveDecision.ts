// A manager's decision of one application, in both of its records: the
// document's fields, and the employee's array with that entry alone changed.
import { LEAVE_ENTRY as K, LEAVE_STATUS } from '../schema/layout';
import type { StoredValue } from '../schema/stored';
import { pairApplications, type StoredLeave } from './leavePairing';

export type LeaveDecision = typeof LEAVE_STATUS.approved | typeof LEAVE_STATUS.rejected;

/** What a decision adds to an entry; the comment only when one was given. */
export function decisionFields(decision: LeaveDecision, comment: string, by: string): StoredLeave {
  const text = comment.trim();
  return { [K.status]: decision, ...(text ? { [K.comment]: text } : {}), [K.decidedBy]: by };
}

const isLeave = (v: StoredValue): v is { [key: string]: StoredValue } => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * The array with the entry paired with `doc` decided, the others exactly as
 * stored; null when no pending entry is paired with it.
 */
export function decidedList(list: StoredValue[], doc: StoredLeave, fields: StoredLeave): StoredValue[] | null {
  const entries = list.map((e) => (isLeave(e) ? e : {}));
  const paired = pairApplications(entries, [doc], (d) => d).find((a) => a.doc !== null);
  if (!paired || paired.entry[K.status] !== LEAVE_STATUS.pending) return null;
  return list.map((e, i) => (i === paired.index ? ({ ...paired.entry, ...fields } as StoredValue) : e));
}
